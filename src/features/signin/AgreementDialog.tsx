import { type CSSProperties, useRef } from 'react';
import { AppExit } from '../../services/AppExit';
import { StartupHooks } from '../../services/StartupHooks';
import { config } from '../../services/config';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { StorageService, StoreKey } from '../../services/StorageService';
import { AppColor } from '../../ui/AppColor';
import { DialogMask } from '../../ui/DialogMask';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { WebViewPage } from '../../ui/WebViewPage';
import { dp, sp } from '../../ui/size';

export const SERVICE_AGREEMENT_PATH = '/sandbox/service-agreement.html';
export const PRIVACY_AGREEMENT_PATH = '/sandbox/privacy-agreement.html';

// One gate at a time, however many login controllers become ready while it is up.
let showing = false;

function gateOpen(): boolean {
  return showing && nav.isDialogOpen;
}

const boxStyle = (): CSSProperties => ({
  width: dp(300),
  boxSizing: 'border-box',
  padding: `${dp(24)}px ${dp(20)}px ${dp(16)}px`,
  background: AppColor.whiteColor,
  borderRadius: dp(10),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
});

const paragraphStyle = (): CSSProperties => ({
  margin: 0,
  color: AppColor.mainText,
  fontSize: sp(14),
  lineHeight: 2,
  wordBreak: 'break-word',
});

const acceptStyle = (): CSSProperties => ({
  ...MyTextStyle.s16w400({ color: AppColor.whiteColor }),
  marginTop: dp(20),
  height: dp(44),
  borderRadius: dp(22),
  border: 'none',
  padding: 0,
  background: AppColor.orangeBtnGray,
  cursor: 'pointer',
});

const refuseStyle = (): CSSProperties => ({
  ...MyTextStyle.s14w400({ color: AppColor.greyText }),
  marginTop: dp(8),
  height: dp(36),
  border: 'none',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
});

function AgreementView(props: { dialog: AgreementDialog; onAccept: () => void; onRefuse: () => void }): JSX.Element {
  const answered = useRef(false);
  const once = (fn: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    fn();
  };
  const docs = config.docsBaseUrl;
  return (
    // A tap on the mask does nothing: only the two answers close the gate.
    <DialogMask testId="agreement-mask" label="服务协议和隐私协议" boxStyle={boxStyle()}>
      <p style={paragraphStyle()}>
        欢迎使用Veloran，这是一款仅对工会成员开放的app，请您点击
        {props.dialog.webViewLink('《服务协议》', docs + SERVICE_AGREEMENT_PATH)}和
        {props.dialog.webViewLink('《隐私协议》', docs + PRIVACY_AGREEMENT_PATH)}
        如您同意以上内容，请点击“同意并继续”，开始使用我们的产品与服务！
      </p>
      <button type="button" style={acceptStyle()} onClick={once(props.onAccept)}>
        同意并继续
      </button>
      <button type="button" style={refuseStyle()} onClick={once(props.onRefuse)}>
        不同意退出
      </button>
    </DialogMask>
  );
}

/** The first-start gate over the login page: the service and privacy agreements, accepted once per device. */
export class AgreementDialog {
  /** What a login controller calls once ready. */
  static showIfNeeded(): void {
    new AgreementDialog().showAgreement();
  }

  showAgreement(): void {
    const storage = registry.find(StorageService);
    if (storage.getBool(StoreKey.UserAgreement) === true || gateOpen()) return;
    showing = true;
    let refused = false;
    void nav
      .showDialog(
        (close) => (
          <AgreementView
            dialog={this}
            onAccept={() => {
              void storage.setBool(StoreKey.UserAgreement, true);
              close();
              // The consent-bound SDKs start now, so a WeChat login works in this first run already.
              StartupHooks.loadDeviceUtil().catch((e: unknown) => MyLogUtil.e(e));
            }}
            onRefuse={() => {
              if (AppExit.canExit) {
                AppExit.exit();
                return;
              }
              // Where the app cannot end itself, the member gets the gate again to read and choose.
              refused = true;
              close();
            }}
          />
        ),
        { backDismiss: false },
      )
      .finally(() => {
        showing = false;
        if (refused) this.showAgreement();
      });
  }

  /** A link to a document; it opens above the gate, and back returns to the gate. */
  webViewLink(text: string, url: string): JSX.Element {
    return (
      <span
        role="link"
        tabIndex={0}
        style={{ color: AppColor.redBtnBgColor, cursor: 'pointer' }}
        onClick={() => void WebViewPage.open(text, url)}
      >
        {text}
      </span>
    );
  }
}
