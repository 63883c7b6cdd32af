import type { CSSProperties, PointerEvent } from 'react';
import background from '../../assets/phone_bingding.svg';
import { useController } from '../../core/Controller';
import { AppColor } from '../../ui/AppColor';
import { AppFocus } from '../../ui/AppFocus';
import { CVNButton } from '../../ui/CVNButton';
import { MyAppBar } from '../../ui/myAppBar';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { PhoneController } from './PhoneController';
import { REQUEST_CODE_TEXT } from './SmsCode';

const styles = {
  page: (): CSSProperties => ({
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    backgroundImage: `url(${background})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center top',
  }),
  body: (): CSSProperties => ({ flex: 1, overflowY: 'auto' }),
  card: (): CSSProperties => ({
    margin: `${dp(90)}px ${dp(20)}px 0`,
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
  row: (): CSSProperties => ({ display: 'flex', alignItems: 'center', height: dp(50), gap: dp(10) }),
  label: (): CSSProperties => ({ ...MyTextStyle.s15w400(), width: dp(56), flex: 'none' }),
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

function unfocusOutside(e: PointerEvent<HTMLElement>): void {
  if (!(e.target instanceof Element && e.target.closest('input, button') !== null)) AppFocus.unfocus();
}

function PhoneViewBody(): JSX.Element {
  const c = useController(PhoneController, 'phone');
  return (
    <div style={styles.body()} onPointerDown={unfocusOutside}>
      <section style={styles.card()}>
        <h2 style={styles.title()}>绑定手机号</h2>
        <div style={styles.box()}>
          <label style={styles.row()}>
            <span style={styles.label()}>手机号</span>
            <input
              style={styles.input()}
              type="tel"
              inputMode="numeric"
              autoComplete="tel"
              placeholder="请输入11位手机号"
              value={c.phoneController.text}
              onChange={(e) => c.setPhone(e.target.value)}
            />
          </label>
          <div style={styles.rule()} />
          <div style={styles.row()}>
            <label style={{ ...styles.row(), flex: 1, minWidth: 0 }}>
              <span style={styles.label()}>验证码</span>
              <input
                style={styles.input()}
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="请输入验证码"
                value={c.codeController.text}
                onChange={(e) => c.setCode(e.target.value)}
              />
            </label>
            <button
              type="button"
              data-testid="code-button"
              aria-disabled={!c.canRequestCode}
              style={styles.codeButton(c.canRequestCode)}
              onClick={() => void c.getVCode()}
            >
              {c.canRequestCode ? REQUEST_CODE_TEXT : `${c.currentSecond} s`}
            </button>
          </div>
        </div>
        {CVNButton.nextStepBtn({ text: '绑定', width: 295, height: 48, onPressed: () => c.requestBingData() })}
      </section>
    </div>
  );
}

/** "/bindPhone". */
export function PhonePage(): JSX.Element {
  return (
    <div data-testid="phone-page" style={styles.page()}>
      <MyAppBar title="" backgroundColor={AppColor.transparentColor} />
      <PhoneViewBody />
    </div>
  );
}

export default PhonePage;
