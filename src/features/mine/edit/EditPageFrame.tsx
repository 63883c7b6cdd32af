import type { ReactNode } from 'react';
import { AppColor } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';

/** A profile-editing page: its app bar over a scrolling body, and what stays at its foot. */
export function EditPageFrame(props: {
  testId: string;
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
}): JSX.Element {
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title={props.title} actions={props.actions} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {props.children}
      </div>
      {props.footer}
    </div>
  );
}

/** The pink save button of the editing pages; greyed, and deaf to taps, while its save runs. */
export function DoneButton({
  enabled,
  onPress,
  text = '完成',
  bold = false,
  fill = AppColor.redBtnBgColor,
}: {
  enabled: boolean;
  onPress: () => void;
  text?: string;
  bold?: boolean;
  fill?: string;
}): JSX.Element {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: '100%',
        height: dp(44),
        border: 'none',
        borderRadius: dp(22),
        background: fill,
        opacity: enabled ? 1 : 0.6,
        cursor: enabled ? 'pointer' : 'default',
        ...MyTextStyle.s16w400({ color: AppColor.whiteColor }),
        fontWeight: bold ? 700 : 400,
      }}
    >
      {text}
    </button>
  );
}

/** The save button in a bar at the page's foot, above the device's bottom inset. */
export function SaveBar(props: { enabled: boolean; onPress: () => void; text?: string }): JSX.Element {
  return (
    <div
      style={{ flex: 'none', padding: `${dp(10)}px ${dp(20)}px calc(env(safe-area-inset-bottom, 0px) + ${dp(10)}px)` }}
    >
      <DoneButton {...props} />
    </div>
  );
}
