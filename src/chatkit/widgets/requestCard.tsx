/*
 * Provides the shared pieces that request cards are built from: a fixed-width box, a centred
 * title, a text clamp, and the area where a request is answered. `answerArea` picks by status
 * between the pair of buttons and a finished badge. Nothing here keeps state: taps go out through
 * callbacks, and a card changes when its caller renders it with a new status.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../network_api/AppColor';
import { MyTextStyle } from '../network_api/MyTextStyle';

/** Lines of text cut with an ellipsis after `lines`. */
export function clamp(lines: number): CSSProperties {
  // The clamp works only as a set: without the box display, the vertical orientation or the hidden
  // overflow, the line limit has no effect. Breaking inside words keeps a long unbroken string
  // within the width.
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  };
}

export function RequestCard(props: {
  testId: string;
  width: number;
  background: string;
  children: ReactNode;
}): JSX.Element {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: props.width,
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 10,
        background: props.background,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {props.children}
    </div>
  );
}

export function CardTitle({ children }: { children: ReactNode }): JSX.Element {
  return <div style={{ ...MyTextStyle.s16w400(), textAlign: 'center', whiteSpace: 'nowrap' }}>{children}</div>;
}

/**
 * The look both buttons share; each adds its own background and text colour after spreading it, so
 * those win over the text style's.
 */
const answerButton: CSSProperties = {
  ...MyTextStyle.s14w400(),
  width: 72,
  height: 29,
  padding: 0,
  border: 0,
  borderRadius: 4,
};

/** "拒绝" and "接受" of a pending request, spread evenly. */
export function AnswerButtons(props: { onRefuse: () => void; onAccept: () => void }): JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      <button
        type="button"
        data-testid="request-refuse"
        style={{ ...answerButton, background: AppColor.meetRefuseGrayColor, color: AppColor.meetContentColor }}
        onClick={props.onRefuse}
      >
        拒绝
      </button>
      <button
        type="button"
        data-testid="request-accept"
        style={{ ...answerButton, background: AppColor.meetReceiptRedColor, color: '#FFFFFF' }}
        onClick={props.onAccept}
      >
        接受
      </button>
    </div>
  );
}

/** The disabled badge of an answered request. */
export function AnsweredBadge(props: { text: string; color: string; background: string; radius: number }): JSX.Element {
  // Being a real button, the badge is found by queries for buttons, but `disabled` keeps it from
  // reacting to taps.
  return (
    <button
      type="button"
      disabled
      data-testid="request-answered"
      style={{
        ...MyTextStyle.s14w400(props.color),
        alignSelf: 'center',
        width: 220,
        height: 26,
        padding: 0,
        border: 0,
        borderRadius: props.radius,
        background: props.background,
      }}
    >
      {props.text}
    </button>
  );
}

/** The answer area of a meeting or WeChat-exchange request by its status; nothing for a status of no answer. */
export function answerArea(
  status: string,
  buttons: () => ReactNode,
  badges: { ok: ReactNode; Fail: ReactNode },
): ReactNode {
  // `buttons` is a function so that the pair is built just for a pending request, whereas both
  // badges arrive ready-made. The match is exact and case-sensitive: 'ok' and 'Fail' give badges,
  // while a status such as 'later' falls through to null.
  if (status === '') return buttons();
  if (status === 'ok') return badges.ok;
  if (status === 'Fail') return badges.Fail;
  return null;
}
