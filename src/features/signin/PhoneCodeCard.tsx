/*
 * Draws the phone and code fields with the request button, for both the login page and the binding
 * page. It keeps no state: the texts, the countdown and the button's mode come in as props, and
 * edits go out through callbacks. What a field shows after an edit is therefore whatever the
 * parent chose to keep, and a refused edit falls back to the old text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { REQUEST_CODE_TEXT } from './SmsCode';

const styles = {
  card: (top: number): CSSProperties => ({
    margin: `${dp(top)}px ${dp(20)}px 0`,
    padding: `${dp(24)}px ${dp(20)}px ${dp(28)}px`,
    background: AppColor.whiteColor,
    borderRadius: dp(12),
    boxShadow: '0 4px 16px rgba(236, 77, 113, 0.12)',
  }),
  title: (): CSSProperties => ({ ...MyTextStyle.s20w500(), margin: `0 0 ${dp(20)}px` }),
  box: (): CSSProperties => ({
    border: `1px solid ${AppColor.grayFieldBorderColor}`,
    borderRadius: dp(8),
    padding: `0 ${dp(12)}px`,
    marginBottom: dp(28),
  }),
  // Shared by the phone field, the code field and the line that holds the code field next to its
  // button.
  row: (): CSSProperties => ({ display: 'flex', alignItems: 'center', height: dp(50), gap: dp(10) }),
  label: (): CSSProperties => ({ ...MyTextStyle.s15w400(), width: dp(56), flex: 'none' }),
  // minWidth 0 lets the input shrink below its natural width, so the request button keeps its
  // place on narrow screens.
  input: (): CSSProperties => ({
    ...MyTextStyle.s15w400(),
    flex: 1,
    minWidth: 0,
    height: '100%',
    border: 'none',
    outline: 'none',
    padding: 0,
    background: 'transparent',
  }),
  rule: (): CSSProperties => ({ height: 1, background: AppColor.separatedColor }),
  // Changes looks only; taps still arrive when inactive.
  codeButton: (active: boolean): CSSProperties => ({
    ...MyTextStyle.s14w400({ color: active ? AppColor.redColor : AppColor.greyText }),
    flex: 'none',
    minWidth: dp(80),
    height: dp(32),
    border: 'none',
    padding: 0,
    background: 'transparent',
    cursor: active ? 'pointer' : 'default',
    textAlign: 'right',
  }),
};

interface FieldProps {
  style: CSSProperties;
  label: string;
  type: 'tel' | 'text';
  autoComplete: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}

/**
 * onChange is taken out of the spread so that callers receive the text and not the DOM event. The
 * label element wraps the input, so a tap on the label text focuses it.
 */
function Field({ style, label, onChange, ...input }: FieldProps): JSX.Element {
  return (
    <label style={style}>
      <span style={styles.label()}>{label}</span>
      <input style={styles.input()} inputMode="numeric" {...input} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

export interface PhoneCodeCardProps {
  /** Distance from the top of the page, in design points. */
  top: number;
  title: string;
  phone: string;
  code: string;
  /**
   * Receives the whole field text after the edit, not the typed character.
   */
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  canRequestCode: boolean;
  /**
   * Read only while canRequestCode is false; otherwise the button shows its request text.
   */
  currentSecond: number;
  /**
   * Also called while canRequestCode is false, because the button is marked aria-disabled but not
   * disabled. The handler has to ignore such taps, as both getVCode methods do.
   */
  onRequestCode: () => void;
  /** What stands under the two fields (the page's submit button). */
  children: ReactNode;
}

/** The white card with a phone field and an SMS-code field with its request button. */
export function PhoneCodeCard(props: PhoneCodeCardProps): JSX.Element {
  const { canRequestCode } = props;
  return (
    <section style={styles.card(props.top)}>
      <h2 style={styles.title()}>{props.title}</h2>
      <div style={styles.box()}>
        <Field
          style={styles.row()}
          label="手机号"
          type="tel"
          autoComplete="tel"
          placeholder="请输入11位手机号"
          value={props.phone}
          onChange={props.onPhoneChange}
        />
        <div style={styles.rule()} />
        <div style={styles.row()}>
          <Field
            style={{ ...styles.row(), flex: 1, minWidth: 0 }}
            label="验证码"
            type="text"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            value={props.code}
            onChange={props.onCodeChange}
          />
          <button
            type="button"
            data-testid="code-button"
            aria-disabled={!canRequestCode}
            style={styles.codeButton(canRequestCode)}
            onClick={props.onRequestCode}
          >
            {canRequestCode ? REQUEST_CODE_TEXT : `${props.currentSecond} s`}
          </button>
        </div>
      </div>
      {props.children}
    </section>
  );
}
