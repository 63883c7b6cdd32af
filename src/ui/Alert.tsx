/*
 * Shows the app's two modal dialogs through nav.showDialog: a plain message with one button, and a
 * gate that stops members whose profile is not approved. The gate reads the member from AppManager
 * twice, once to decide whether to open and which text to show, and again when "确定" is pressed.
 * Confirming then leads to the callback held in a module variable, which has to be installed
 * beforehand for registration to open. Both calls return at once, so a caller acts on the returned
 * boolean or on its callback, not on the dialog closing.
 */
import type { CSSProperties } from 'react';
import { AppManager } from '../services/AppManager';
import { nav } from '../core/nav';
import { AppColor } from './AppColor';
import { DialogMask } from './DialogMask';
import { AppFocus } from './AppFocus';
import { MyTextStyle } from './MyTextStyle';
import { dp } from './size';

export interface ShowAlertOptions {
  /** A tap outside closes the dialog (without running `callBack`). */
  barrierDismissible?: boolean;
  /**
   * Runs on "确定" only. It is not awaited, so a callback that starts async work sees the dialog go
   * before that work ends.
   */
  callBack?: () => void;
}

export const REVIEWING_TEXT = '个人信息正在审核中';
export const INCOMPLETE_TEXT = '请完善个人信息';

/**
 * The text style is spread first, so the box properties after it win wherever both set the same
 * key.
 */
function button(width: number, height: number, radius: number, fill: string): CSSProperties {
  return {
    ...MyTextStyle.s14w400({ color: AppColor.whiteColor }),
    width: dp(width),
    height: dp(height),
    borderRadius: dp(radius),
    background: fill,
    border: 'none',
    padding: 0,
    cursor: 'pointer',
  };
}

/**
 * Holds no state and never closes itself; both handlers come from showAlert. Without onOutside the
 * mask gets no tap handler and a tap beside the box does nothing.
 */
function MessageDialog(props: { message: string; onConfirm: () => void; onOutside?: () => void }): JSX.Element {
  return (
    <DialogMask onTap={props.onOutside}>
      <div
        style={{
          width: dp(280),
          boxSizing: 'border-box',
          padding: `${dp(24)}px ${dp(20)}px ${dp(20)}px`,
          background: AppColor.whiteColor,
          borderRadius: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: dp(20),
        }}
      >
        <div
          style={{ ...MyTextStyle.s12w400({ color: AppColor.mainText }), textAlign: 'center', wordBreak: 'break-word' }}
        >
          {props.message}
        </div>
        <button type="button" style={button(150, 32, 4, AppColor.redBtnBgColor)} onClick={props.onConfirm}>
          确定
        </button>
      </div>
    </DialogMask>
  );
}

/**
 * The mask gets no onTap, so a tap outside cannot skip the choice between the two buttons.
 */
function GateDialog(props: { text: string; onCancel: () => void; onConfirm: () => void }): JSX.Element {
  return (
    <DialogMask>
      <div
        style={{
          width: dp(280),
          boxSizing: 'border-box',
          padding: `${dp(20)}px ${dp(16)}px`,
          background: AppColor.whiteColor,
          borderRadius: dp(10),
        }}
      >
        <div
          style={{
            ...MyTextStyle.s16w400({ color: AppColor.mainText }),
            padding: dp(8),
            marginBottom: dp(22),
            textAlign: 'center',
          }}
        >
          {props.text}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <button type="button" style={button(100, 40, 8, AppColor.greyText)} onClick={props.onCancel}>
            取消
          </button>
          <button type="button" style={button(100, 40, 8, AppColor.redBtnBgColor)} onClick={props.onConfirm}>
            确定
          </button>
        </div>
      </div>
    </DialogMask>
  );
}

/**
 * One target for the whole app, and the latest install wins. While it is null, "确定" just closes
 * the gate.
 */
let openRegistration: ((rejected: boolean) => void) | null = null;

/** Where the gate's "确定" leads: the registration pages, which the root hands in at start-up. */
export const ReviewGate = {
  // Passing null removes the target, which the tests do after each case.
  install(open: ((rejected: boolean) => void) | null): void {
    openRegistration = open;
  },
};

/**
 * Reads the member again instead of using what the gate saw on opening, since the review state can
 * change while the dialog is up. A member now in review goes nowhere. Otherwise registration
 * opens, with true only for a rejected member: "N" gives true, an empty state gives false, and so
 * does no member at all.
 */
function onGateConfirmed(): void {
  const member = AppManager.instance.userInfo?.result ?? null;
  if (member?.isWaitingPassed) return;
  openRegistration?.(member?.isNotPassed ?? false);
}

export const Alert = {
  /**
   * The one-button message dialog; returns at once. "确定" drops the keyboard focus, runs `callBack`,
   * then pops the top route: a `callBack` that itself pops therefore also leaves the page below.
   */
  showAlert(message: string, options: ShowAlertOptions = {}): void {
    const { barrierDismissible = false, callBack } = options;
    void nav.showDialog(
      (close) => (
        <MessageDialog
          message={message}
          onConfirm={() => {
            // The focus goes first, so the callback already runs without a focused field and
            // whatever it shows is not competing with the keyboard.
            AppFocus.unfocus();
            callBack?.();
            // Acts on whatever is on top once callBack has run, whereas the tap outside uses
            // close().
            nav.back();
          }}
          onOutside={barrierDismissible ? () => close() : undefined}
        />
      ),
      { backDismiss: true },
    );
  },

  /**
   * The profile-review gate: false lets the action through (no member loaded, or approved); true
   * means the review dialog is up and the caller stops. Returns without waiting for the answer.
   */
  showAlertInformation(): boolean {
    // A missing userInfo and a missing result both end up as null, and both let the action
    // through.
    const member = AppManager.instance.userInfo?.result ?? null;
    if (member === null || member.isPassed) return false;
    // Anything neither approved nor in review counts as incomplete, a rejected member included.
    // The text is fixed here and does not follow later changes of state.
    const text = member.isWaitingPassed ? REVIEWING_TEXT : INCOMPLETE_TEXT;
    void nav.showDialog(
      (close) => (
        <GateDialog
          text={text}
          onCancel={() => close()}
          onConfirm={() => {
            // The dialog closes before registration opens, so the new pages do not land on top of
            // a gate that is still up.
            close();
            onGateConfirmed();
          }}
        />
      ),
      { backDismiss: true },
    );
    // Nothing resumes the stopped action later; the user has to start it again once approved.
    return true;
  },
};
