import type { CSSProperties } from 'react';
import { AppColor, argb } from '../ui/AppColor';

const lightThemeData = {
  brightness: 'light',
  scaffoldBackgroundColor: AppColor.whiteColor,
  dialogBackgroundColor: AppColor.whiteColor,
  primaryColor: argb(0xfff5f5f5),
  appBarBackgroundColor: AppColor.whiteColor,
  appBarElevation: 0,
  highlightColor: AppColor.transparentColor,
} as const;

export const ThemeConfig = {
  lightThemeData,

  /**
   * The variables of the app root. The UI kit's own primary colour stays as it is: the theme's
   * primary grey would make its confirm texts and checked marks vanish on white.
   */
  rootStyle(): CSSProperties {
    return {
      '--app-color-primary': lightThemeData.primaryColor,
      '--adm-color-background': lightThemeData.dialogBackgroundColor,
      '--adm-color-white': AppColor.whiteColor,
      '--adm-color-text': AppColor.mainText,
      background: lightThemeData.scaffoldBackgroundColor,
      height: '100%',
    } as CSSProperties;
  },
};
