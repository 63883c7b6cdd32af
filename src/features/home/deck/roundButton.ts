import type { CSSProperties } from 'react';
import { AppColor, argb } from '../../../ui/AppColor';
import { dp } from '../../../ui/size';

/** The white disc behind the chat and like icons. */
export const roundDisc = (): CSSProperties => ({
  width: dp(64),
  height: dp(64),
  borderRadius: 100,
  background: AppColor.whiteColor,
  boxShadow: `0 1px 8px ${argb(0x3f000000)}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** The disc as a bare button. */
export const roundButton = (): CSSProperties => ({
  ...roundDisc(),
  padding: 0,
  border: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
});
