/*
 * Draws two round captioned badges, one per sideways drag direction. Both get their look from one
 * style builder and differ in corner, colour, icon and text. They hold no state, so whoever mounts
 * them decides when they show.
 */
import type { CSSProperties } from 'react';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { HintEyeIcon, HintHeartIcon } from './CardIcons';

/**
 * The computed `[side]` key sets one edge and leaves the other free. `opacity` fades icon and
 * caption along with the background, and presses pass through to what lies below.
 */
const badge = (side: 'left' | 'right', color: number): CSSProperties => ({
  position: 'absolute',
  top: dp(60),
  [side]: dp(20),
  zIndex: 5,
  width: dp(84),
  height: dp(84),
  borderRadius: '50%',
  background: argb(color),
  opacity: 0.5,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: dp(4),
  pointerEvents: 'none',
});

/** "去关注" (a drag to the right) at the top left. */
export function FollowHint(): JSX.Element {
  return (
    <div data-testid="hint-follow" style={badge('left', 0xffec4d71)}>
      <HintHeartIcon size={dp(28)} color={AppColor.whiteColor} />
      <span style={MyTextStyle.s16w400({ color: AppColor.whiteColor })}>去关注</span>
    </div>
  );
}

/** "再看看" (a drag to the left) at the top right. */
export function PassHint(): JSX.Element {
  return (
    <div data-testid="hint-pass" style={badge('right', 0xff85d44b)}>
      <HintEyeIcon size={dp(28)} color={AppColor.whiteColor} />
      <span style={MyTextStyle.s16w400({ color: AppColor.whiteColor })}>再看看</span>
    </div>
  );
}
