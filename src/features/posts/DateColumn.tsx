import type { AccountNewListResultData } from '../../models/AccountNewList';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';

/** A post's date: day, month and, from another year, the year; the raw time when it is not a date. */
export function DateColumn({ post }: { post: AccountNewListResultData }): JSX.Element {
  if (!post.isTimeFormat()) {
    return (
      <div style={{ ...MyTextStyle.s12w400({ color: AppColor.greyText }), wordBreak: 'break-all' }}>
        {post.created_time ?? ''}
      </div>
    );
  }
  return (
    <div data-testid="moment-date" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={MyTextStyle.s24w700()}>{post.getDayStr()}</span>
      <span style={MyTextStyle.s12w400({ color: AppColor.mainText })}>{post.getMonthStr()}</span>
      {!post.isSameYear() && <span style={MyTextStyle.s12w400({ color: AppColor.greyText })}>{post.getYearStr()}</span>}
    </div>
  );
}
