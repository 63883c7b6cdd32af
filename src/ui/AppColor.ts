/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  // The shift brings a channel down to the lowest byte and the mask cuts off the channels above
  // it: 0xfff5f5f5 >>> 16 is 0xfff5, and & 0xff leaves 0xf5, which is 245.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // CSS wants alpha from 0 to 1, kept here to three decimals: 0xff gives 1, 0x80 gives 0.502 and
  // 0x00 gives 0.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Ready CSS strings, computed once when the module loads. Write the alpha byte out in new entries:
 * 0xf5f5f5 without it has alpha 0 and would be invisible.
 */
export class AppColor {
  static readonly mainColor = argb(0xfff5f5f5);
  static readonly blackColor = argb(0xff000000);
  static readonly whiteColor = argb(0xffffffff);
  static readonly placeColor = argb(0xffbbbbbb);
  static readonly backgroundColor = argb(0xffffffff);
  static readonly mainText = argb(0xff333333);
  static readonly sectionGrayColor = argb(0xff666666);
  static readonly orangeBtnGray = argb(0xffff8d1a);
  static readonly orangeBgColor = argb(0xfffff1c4);
  static readonly greenBtn = argb(0xff43cf7c);
  static readonly greyText = argb(0xff999999);
  static readonly grayTableBold = argb(0xffe5e5e5);
  /**
   * Differs from redColor only in blue, 131 against 113; guarded buttons use this one, the
   * registration step button the other.
   */
  static readonly redBtnBgColor = argb(0xffec4d83);
  static readonly grayCommitDelete = argb(0xff888888);
  static readonly redColor = argb(0xffec4d71);
  static readonly grayFieldColor = argb(0xfff8f8f8);
  static readonly grayAppBarColor = argb(0xfff8f8f8);
  static readonly chatCancelBgColor = argb(0xffcccccc);
  static readonly grayFieldBorderColor = argb(0xffeeeeee);
  static readonly giftTitleBgColor = argb(0xfff8f8f8);
  static readonly giftPaginationColor = argb(0xffeeeeee);
  static readonly publishBorderColor = argb(0xffeeeeee);
  static readonly grayPublishInputPlaholderColor = argb(0xffbbbbbb);
  static readonly blueReplyCommitColor = argb(0xff3a95fc);
  static readonly separatedColor = argb(0xffeeeeee);
  static readonly dynamicDayTimeColor = argb(0xffcccccc);
  static readonly grayLibraryColor = argb(0xffeeeeee);
  static readonly lightBlackColor = argb(0xff666666);
  /**
   * Black with alpha 0, so it paints nothing.
   */
  static readonly transparentColor = argb(0x00000000);
  static readonly lightBlackTextColor = argb(0xff808080);
  static readonly lightPinkColor = argb(0xfffff7f7);
  static readonly backColor = argb(0xfffafafa);
  static readonly loveStandardColor = argb(0xffffa38f);
}
