import { type CSSProperties, useEffect, useRef, useState } from 'react';
import waitClock from '../../assets/waitclock.svg';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { AppColor } from '../../ui/AppColor';
import { CVNRefresh, RefreshController } from '../../ui/CVNRefresh';
import { MyAppBar } from '../../ui/myAppBar';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { ChatController } from '../chat/ChatController';
import { LoginController } from './LoginController';

/** Delay of the first check after the page opens. */
export const FIRST_CHECK_MS = 500;

function connectChat(): void {
  if (!registry.isRegistered(ChatController)) registry.lazyPut(ChatController, ChatController.create);
  registry.find(ChatController).shareConnectToTxIm();
}

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
};

/** "/CompleteReg": the registration is under review; opening the page and every pull check again. */
export function CompleteReg(): JSX.Element {
  const [refresh] = useState(() => new RefreshController());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      LoginController.lazyFind()
        .jumpToPage(connectChat)
        .catch((e: unknown) => MyLogUtil.e(e));
    }, FIRST_CHECK_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  // The routing signals only an approved member; the pull also ends when the routing has settled
  // without leaving (current member not loaded, or registration pushed over this page).
  const endPull = () => {
    if (mounted.current) refresh.refreshCompleted();
  };

  const refreshLogin = async () => {
    try {
      await LoginController.lazyFind().jumpToPage(() => {
        connectChat();
        endPull();
      });
    } finally {
      endPull();
    }
  };

  return (
    <div
      data-testid="complete-reg"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="审核中" back={() => void nav.offAllNamed('/login')} />
      <CVNRefresh controller={refresh} onRefresh={refreshLogin} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ ...column, minHeight: '100%', paddingTop: dp(115) }}>
          <img src={waitClock} alt="" width={dp(80)} height={dp(59)} />
          <div
            style={{ ...MyTextStyle.s18w400({ color: AppColor.mainText }), marginTop: dp(24), whiteSpace: 'pre-line' }}
          >
            {'您的信息已经进入工会审核\n敬请等待'}
          </div>
          <div style={{ ...MyTextStyle.s12w400({ color: AppColor.greyText }), marginTop: dp(366) }}>
            可关注公众号第一时间获得审核结果
          </div>
        </div>
      </CVNRefresh>
    </div>
  );
}

export default CompleteReg;
// The route's controllers load with the page.
export { TalkDetailBinding as binding } from '../posts/TalkDetailBinding';
