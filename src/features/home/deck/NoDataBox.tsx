/*
 * Draws a white panel with a picture above one line of text, where the caller chooses just the
 * outer margin and an optional test id.
 */
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { NoDataPicture } from './DeckIcons';

/** The white "暂无数据" box of the empty deck and of a search without a hit. */
export function NoDataBox({ margin, testId }: { margin: string; testId?: string }): JSX.Element {
  // The width is the frame less dp(50), so a margin that centres the box leaves half of that free
  // at either side.
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: frameWidth() - dp(50),
        margin,
        padding: `${dp(30)}px 0`,
        borderRadius: dp(10),
        background: AppColor.whiteColor,
        boxShadow: `0 3px 12px ${argb(0x3fababab)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <NoDataPicture size={dp(200)} />
      <div style={{ height: dp(52) }} />
      <div style={MyTextStyle.s24w400()}>暂无数据</div>
    </div>
  );
}
