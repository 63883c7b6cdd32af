/*
 * Shows the login screen and takes an SMS-code login as far as two checked texts. The page
 * installs the back guard and finds the controller, whose methods travel down as callbacks to the
 * form; the form keeps the field texts and the countdown in its own state. A tap on the login
 * button runs the checks and ends either in a toast or in onLogin. Requesting a code goes straight
 * to the repository, and the WeChat entry goes straight to WechatAuth, so neither passes through
 * the callbacks.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { registry } from '../../core/registry';
import { ApiRepository } from '../../api/ApiRepository';
import { AppExit } from '../../services/AppExit';
import authPhoneIcon from '../../assets/auth_phone.svg';
import background from '../../assets/phone_bingding.svg';
import wxLoginIcon from '../../assets/wx_login.svg';
import { useController } from '../../core/Controller';
import { usePopGuard } from '../../core/nav';
import { toast } from '../../core/overlay';
import { AppColor } from '../../ui/AppColor';
import { AppFocus } from '../../ui/AppFocus';
import { CVNButton } from '../../ui/CVNButton';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { LoginController } from './LoginController';
import { PhoneCodeCard } from './PhoneCodeCard';
import { editPhoneField } from '../../ui/phoneText';
import { CODE_EMPTY_TEXT, CODE_INTERVAL, Countdown, digitsOnly, PHONE_REFUSAL_TEXT, requestSmsCode } from './SmsCode';
import { WechatAuth } from './WechatAuth';

export const PHONE_MAX = 11;
/**
 * Wider than the six digits checkLogin accepts, so an overlong code stays visible and is refused
 * at login instead of being cut to six and sent.
 */
export const CODE_MAX = 21;
/**
 * Leading plus signs, one to four digits with an optional bracket on either side, then digits,
 * blanks, dashes, dots and slashes in any mix. A letter anywhere fails.
 */
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The login button's checks in their order; the first failing one's text, or null when all pass. */
export function checkLogin(phone: string, code: string): string | null {
  // `length` is a key of the refusal texts here, not the length of a string. The count covers all
  // characters: "1380000000a" has 11 and goes on, "(138)0000-01" has 12 and stops here.
  if (phone.trim().length !== 11) return PHONE_REFUSAL_TEXT.length;
  // Measures the untrimmed text, so blanks around an 11-character number can still push it over
  // 16.
  if (phone.length < 9 || phone.length > 16 || !PHONE_PATTERN.test(phone)) return PHONE_REFUSAL_TEXT.format;
  if (code.trim() === '') return CODE_EMPTY_TEXT;
  if (code.trim().length !== 6) return '验证码输入错误';
  return null;
}

/**
 * Looked up by the icon name given to loginItem; a new entry needs its key here, or its image has
 * no source.
 */
const icons: Record<string, string> = { auth_phone: authPhoneIcon, wx_login: wxLoginIcon };

/**
 * Functions rather than constants, so dp() and the text styles are evaluated at render and not
 * once at import.
 */
const styles = {
  // Positioned, so that the two layers with inset 0 measure themselves against the page.
  page: (): CSSProperties => ({
    position: 'relative',
    height: '100%',
    overflow: 'hidden',
  }),
  logo: (): CSSProperties => ({ position: 'absolute', inset: 0, background: AppColor.mainColor }),
  scroll: (): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    backgroundImage: `url(${background})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center top',
  }),
  other: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: dp(10),
    margin: `${dp(40)}px 0 ${dp(20)}px`,
    ...MyTextStyle.s13w400({ color: AppColor.greyText }),
  }),
  otherRule: (): CSSProperties => ({ width: dp(50), height: 1, background: AppColor.placeColor }),
  entries: (): CSSProperties => ({
    display: 'flex',
    justifyContent: 'center',
    gap: dp(60),
    paddingBottom: dp(40),
  }),
  entry: (): CSSProperties => ({
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: dp(8),
    border: 'none',
    padding: 0,
    background: 'transparent',
    cursor: 'pointer',
    ...MyTextStyle.s13w400({ color: AppColor.sectionGrayColor }),
  }),
};

/**
 * Climbs from the touched element, so a tap on the icon or text inside a button counts as a tap on
 * the button.
 */
function isControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest('input, button, [role="button"]') !== null;
}

// A tap beside the controls closes the keyboard.
function unfocusOutside(e: PointerEvent<HTMLElement>): void {
  if (!isControl(e.target)) AppFocus.unfocus();
}

/**
 * The image has an empty alt because the label beside it already names the button.
 */
export function loginItem(action: () => void, iconName: string, label: string): JSX.Element {
  return (
    <button type="button" style={styles.entry()} onClick={action}>
      <img src={icons[iconName]} alt="" width={dp(50)} height={dp(50)} />
      <span>{label}</span>
    </button>
  );
}

export interface LoginFormProps {
  /**
   * Called with texts that passed checkLogin. The result is ignored, so the callee handles its own
   * failures.
   */
  onLogin: (phone: string, code: string) => unknown;
  onOneTap: () => unknown;
}

/** The SMS-code form with the other two ways in. */
export function LoginForm({ onLogin, onOneTap }: LoginFormProps): JSX.Element {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Shown only while canRequestCode is false.
  const [currentSecond, setCurrentSecond] = useState(CODE_INTERVAL);
  const [canRequestCode, setCanRequestCode] = useState(true);
  // Filled by the mount effect, so it is null during the first render.
  const countdown = useRef<Countdown | null>(null);
  // A ref and not state: a second tap may come before the next render and must already see the new
  // value.
  const requesting = useRef(false);

  // Runs on mount. The countdown is made here and not in render, so a repeated mount gets a fresh
  // one after the cleanup disposed the last.
  useEffect(() => {
    WechatAuth.listen();
    const c = new Countdown();
    countdown.current = c;
    return () => c.dispose();
  }, []);

  const getVCode = async () => {
    // Two guards for two phases: `requesting` covers the time until the reply, `canRequestCode`
    // the countdown after it.
    if (!canRequestCode || requesting.current) return;
    requesting.current = true;
    try {
      const sent = await requestSmsCode(registry.find(ApiRepository), phone);
      // The form may have unmounted during the await; starting then would leave an interval that
      // no cleanup stops.
      if (!sent || !countdown.current || countdown.current.isDisposed) return;
      // Set before the start, so the button reads "60 s" at once instead of after the first tick.
      setCurrentSecond(CODE_INTERVAL);
      setCanRequestCode(false);
      countdown.current?.start((left, can) => {
        setCurrentSecond(left);
        setCanRequestCode(can);
      });
    } finally {
      // Also runs after a refusal or an exception, so the member can try again right away.
      requesting.current = false;
    }
  };

  const directToRegStepOne = () => {
    AppFocus.unfocus();
    const problem = checkLogin(phone, code);
    if (problem !== null) {
      toast.show(problem);
      return;
    }
    onLogin(phone, code);
  };

  const otherLogin = (): ReactNode => (
    <div style={styles.other()}>
      <span style={styles.otherRule()} />
      <span>其他登录方式</span>
      <span style={styles.otherRule()} />
    </div>
  );

  const loginIcon = (): ReactNode => (
    <div style={styles.entries()}>
      {loginItem(() => void onOneTap(), 'auth_phone', '一键登录')}
      {loginItem(() => void WechatAuth.requestLogin(), 'wx_login', '微信登录')}
    </div>
  );

  return (
    <div style={styles.scroll()} onPointerDown={unfocusOutside}>
      <PhoneCodeCard
        top={150}
        title="验证码登录"
        phone={phone}
        code={code}
        onPhoneChange={(text) => {
          // Gets the kept text as well as the new one, so an edit can be turned down in favour of
          // what stood there before.
          const edit = editPhoneField(phone, text, PHONE_MAX);
          // An edit may also be dropped without a refusal, such as a letter typed after eleven
          // digits; then no toast appears.
          if (edit.refusal !== null) toast.show(PHONE_REFUSAL_TEXT[edit.refusal]);
          setPhone(edit.text);
        }}
        onCodeChange={(text) => setCode(digitsOnly(text, CODE_MAX))}
        canRequestCode={canRequestCode}
        currentSecond={currentSecond}
        onRequestCode={() => void getVCode()}
      >
        {CVNButton.nextStepBtn({ text: '登录', width: 295, height: 48, onPressed: directToRegStepOne })}
      </PhoneCodeCard>
      {otherLogin()}
      {loginIcon()}
    </div>
  );
}

function AppLogo(): JSX.Element {
  return <div style={styles.logo()} />;
}

/**
 * The logo comes first, so the form, positioned as well, is painted over it.
 */
function AppLayout(props: LoginFormProps): JSX.Element {
  return (
    <div style={styles.page()}>
      <AppLogo />
      <LoginForm {...props} />
    </div>
  );
}

function LoginViewBody(): JSX.Element {
  const c = useController(LoginController);
  return (
    <div data-testid="login-page" style={{ height: '100%' }}>
      <AppLayout onLogin={(phone, code) => c.loginIn(phone, code)} onOneTap={() => c.aliAuth()} />
    </div>
  );
}

/** "/login": back leaves the app instead of returning to an earlier page. */
export function LoginPage(): JSX.Element {
  usePopGuard(() => {
    AppExit.exit();
    return false;
  });
  return <LoginViewBody />;
}

export default LoginPage;
// The route's controllers load with the page.
export { LoginBinding as binding } from './LoginBinding';
