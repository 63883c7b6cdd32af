/*
 * Draws one activity's page from the route's arguments and the state that useActivity keeps for
 * its id. The facts become plain strings first and cells second, so their wording can be had
 * without rendering. The body stays empty until the activity arrives, then holds its cards, and
 * once there is a check-in reply it holds the result in their place. The mode decides what follows
 * the facts: the rules with the enrolment bar, or the button that asks the state for the sign
 * path.
 */
import type { CSSProperties, ReactNode } from 'react';
import { nav, useRouteArgs } from '../../../core/nav';
import type { MyPlatformModel } from '../../../models/MyPlatformModel';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import type { ActivityDetailState } from './ActivityDetailState';
import { SignInResultIcon } from './ActivityIcons';
import { ActivityType, type ScanDetailsArgs } from './ActivityType';
import { EnrollBar, useActivity } from './EnrollButton';

const GREY = argb(0xff999999);
/**
 * The bottom margin is 0, so the gap between two stacked cards comes from the upper margin of the
 * lower one.
 */
const card: CSSProperties = {
  margin: `${dp(10)}px ${dp(10)}px 0`,
  padding: `${dp(12)}px ${dp(15)}px`,
  borderRadius: dp(8),
  background: AppColor.whiteColor,
};

/** A grey pill holding a section's heading. */
function activityName(text: string): JSX.Element {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: `${dp(3)}px ${dp(12)}px`,
        borderRadius: dp(12),
        background: argb(0xfff2f2f2),
        ...MyTextStyle.s14w500({ color: AppColor.mainText }),
      }}
    >
      {text}
    </span>
  );
}

function itemCell(text: string): JSX.Element {
  return (
    <div data-testid="activity-fact" style={{ margin: `${dp(8)}px 0`, ...MyTextStyle.s14w400({ color: GREY }) }}>
      {text}
    </div>
  );
}

/** The activity's facts, one line each. */
export function activityFacts(a: MyPlatformModel): string[] {
  // A null field becomes empty text and its label stays: with both times null the first line reads
  // "活动时间：至".
  const v = (s: string | null) => s ?? '';
  // Three lines, or four when the activity is a paid one. An enroll_num of 'N' means no limit and
  // hides the two counts; with any other value, a male_num of "10" and a null female_num give
  // "报名人数：男：10 女：".
  return [
    `活动时间：${v(a.start_time)}至${v(a.end_time)}`,
    `报名时间：${v(a.created_time)}至${v(a.updated_time)}`,
    ...(a.isPayTpye ? [`活动费用：${v(a.price)} 元/人`] : []),
    `报名人数：${a.enroll_num === 'N' ? '不限' : `男：${v(a.male_num)} 女：${v(a.female_num)}`}`,
  ];
}

/**
 * The caller gives the width because the button is a block centred by its auto side margins.
 */
function pill(label: string, onTap: () => void, width: number, background: string): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width,
        height: dp(40),
        margin: '0 auto',
        border: 'none',
        borderRadius: dp(20),
        background,
        cursor: 'pointer',
        ...MyTextStyle.s16w400({ color: AppColor.whiteColor }),
      }}
    >
      {label}
    </button>
  );
}

function signInResult(state: ActivityDetailState): JSX.Element {
  // Compared with true, so a reply that lacks the flag gets the grey failure look.
  const success = state.signReply?.isSuccess === true;
  return (
    <div
      data-testid="sign-in-result"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${dp(40)}px 0`,
        background: AppColor.whiteColor,
      }}
    >
      <SignInResultIcon size={dp(35)} success={success} />
      <div
        data-testid="sign-in-message"
        style={{ marginTop: dp(20), ...MyTextStyle.s20w400({ color: success ? argb(0xfffd7161) : argb(0xffbbbbbb) }) }}
      >
        {state.signMessage}
      </div>
      <div style={{ marginTop: dp(40) }}>
        {pill('返回', () => nav.back(), frameWidth() - dp(200), argb(0xffcccccc))}
      </div>
    </div>
  );
}

/** An activity's facts, in details mode with its rules and enrolment, in check-in mode with "签到". */
export function ScanDetails(): JSX.Element {
  // The page can be opened without arguments. The id then falls back to '' so that the hook below
  // still runs on each render, and the mode falls back to details.
  const args = useRouteArgs<ScanDetailsArgs | undefined>();
  const state = useActivity(args?.id ?? '');
  const mode = args?.type ?? ActivityType.details;
  const a = state.activity;
  let body: ReactNode = null;
  // The reply is tested before the activity: both are set after a check-in, and the result must
  // replace the facts, whether it succeeded or not.
  if (state.signReply) body = signInResult(state);
  else if (a) {
    // The picture is as wide as the cards, whose side margins are 10 each. Its height keeps the
    // ratio 355 to 132, so a width of 355 gives 132, and the box holds its size before the picture
    // loads.
    const width = frameWidth() - dp(20);
    // flex 1 with minHeight 0 lets this block shrink to the space left in the column and scroll by
    // itself, while the app bar stays in place.
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: dp(80) }}>
        <div
          style={{
            width,
            height: (width * 132) / 355,
            margin: `${dp(10)}px auto 0`,
            borderRadius: dp(8),
            overflow: 'hidden',
            background: argb(0xffeeeeee),
          }}
        >
          {a.background_image ? (
            <img src={a.background_image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : null}
        </div>
        <div style={card}>
          {activityName('活动内容')}
          {activityFacts(a).map((line, i) => (
            // The lines are fixed in number and order.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={i}>{itemCell(line)}</div>
          ))}
        </div>
        {mode === ActivityType.details ? (
          <div style={card} data-testid="activity-rules">
            {activityName('活动规则')}
            <div style={{ marginTop: dp(8), whiteSpace: 'pre-wrap', ...MyTextStyle.s14w400({ color: GREY }) }}>
              {a.rule ?? ''}
            </div>
          </div>
        ) : (
          <div style={{ marginTop: dp(30) }}>
            {pill('签到', () => void state.getSignPath(), frameWidth() - dp(140), argb(0xffec4d83))}
          </div>
        )}
      </div>
    );
  }
  // The enrolment bar needs three things at once: details mode, a loaded activity and no check-in
  // reply. It stands outside the scrolling body, so it doesn't move with the cards.
  return (
    <div
      data-testid="scan-details"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argb(0xfff5f5f5),
      }}
    >
      <MyAppBar title="详情" />
      {body}
      {mode === ActivityType.details && a && !state.signReply && <EnrollBar state={state} />}
    </div>
  );
}

export default ScanDetails;
