/*
 * Draws the settings page from two kinds of state: the member's flags, held by the controller, and
 * the notification permission, which the page reads itself and keeps locally. On mounting it reads
 * the permission, starts watching for the app's return to the foreground, and asks for the flags
 * if none are held. A tap on a switch starts a request and leaves the position alone until the
 * underlying state changes. Deleting the account and logging out both wait for a confirm dialog
 * before they reach the account code.
 */
import { Switch } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useController } from '../../../core/Controller';
import { MyLogUtil } from '../../../core/log';
import { registry } from '../../../core/registry';
import { config } from '../../../services/config';
import { StartupHooks } from '../../../services/StartupHooks';
import { AppColor } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { WebViewPage } from '../../../ui/WebViewPage';
import { AppLifecycle } from '../../signin/AppLifecycle';
import { MineController, MineIds } from '../MineController';
import { DoneButton } from '../edit/EditPageFrame';
import { ArrowRightIcon } from '../MineIcons';
import { deleteAccount, logout } from './accountEnd';
import { confirmDialog } from './ConfirmDialog';
import './MySetting.css';

/** The three documents, each under the documents host. */
export const SETTING_DOCUMENTS: readonly { title: string; path: string }[] = [
  { title: '服务协议', path: '/sandbox/service-agreement.html' },
  { title: '隐私协议', path: '/sandbox/privacy-agreement.html' },
  { title: '防诈骗提醒', path: '//sandbox/fraud_agreement.html' },
];

/**
 * One line of the page, with a label that takes the free width and something at its right end.
 * Only with onTap does it get the button role, a tab stop and the pointer cursor, so a plain row
 * isn't announced as tappable.
 */
function Row(props: { label: string; right: ReactNode; onTap?: () => void }): JSX.Element {
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: dp(52),
        padding: `0 ${dp(15)}px`,
        borderBottom: `1px solid ${AppColor.separatedColor}`,
        cursor: props.onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
      onClick={props.onTap}
    >
      <span style={{ flex: 1, ...MyTextStyle.s15w400() }}>{props.label}</span>
      {props.right}
    </div>
  );
}

// The switch shows the flag as it is; a tap only starts the change, and the answer repaints it.
function SwitchRow(props: { label: string; on: boolean; onTap: () => Promise<void> }): JSX.Element {
  // The position comes from checked alone. As onChange returns a promise, the antd-mobile switch
  // shows itself loading and ignores further taps until it settles, so a double tap sends one
  // request.
  return (
    <Row
      label={props.label}
      right={
        <Switch className="my-setting-switch" aria-label={props.label} checked={props.on} onChange={props.onTap} />
      }
    />
  );
}

function ArrowRow({ label, onTap }: { label: string; onTap: () => void }): JSX.Element {
  return <Row label={label} onTap={onTap} right={<ArrowRightIcon size={dp(16)} />} />;
}

/** "系统设置": the member's switches, account deletion, the documents, the version and logout. */
export function MySetting(): JSX.Element {
  const c = useController(MineController, MineIds.setting);
  // The initialiser runs once per mount, so later renders keep the same repository without another
  // lookup.
  const [api] = useState(() => registry.find(ApiRepository));
  const [notifications, setNotifications] = useState(false);
  // True while the page is mounted. The permission read is asynchronous and may finish after the
  // page has gone, when its answer must be dropped.
  const shown = useRef(true);

  // Kept stable by useCallback, since the effect below depends on it; a new function on each
  // render would resubscribe and reread every time.
  const readPermission = useCallback(async () => {
    const granted = await StartupHooks.notificationPermission();
    if (shown.current) setNotifications(granted);
  }, []);

  useEffect(() => {
    // Set again here and not just at creation, because the cleanup clears it; if the effect ran a
    // second time, every permission answer would otherwise be ignored.
    shown.current = true;
    void readPermission();
    const stop = AppLifecycle.observe({
      onInactive: () => {},
      onPaused: () => {},
      // The member may have changed the permission in the system settings while the app was away,
      // and nothing else here would tell the page.
      onResumed: () => {
        MyLogUtil.d('切换到了前台');
        void readPermission();
      },
    });
    // Only null means the flags were never loaded; a record with empty flags isn't asked for
    // again.
    if (c.settingResult === null) void c.requestAuthPath();
    return () => {
      shown.current = false;
      stop();
    };
  }, [c, readPermission]);

  // The dialog answers after it has closed, and anything but "确定" answers false, so neither action
  // below can start while the question is still open.
  const unregister = async () => {
    if (await confirmDialog('注销账号', '注销账号将清除您在平台的所有信息是否确认注销账号？')) await deleteAccount(api);
  };
  const leave = async () => {
    if (await confirmDialog('退出登录', '确定退出登录？')) await logout();
  };

  // While this is null both flag switches read as off, as does any flag other than exactly 'Y'.
  const held = c.settingResult;
  return (
    <div
      data-testid="setting-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="系统设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SwitchRow
          label="消息通知"
          on={notifications}
          onTap={async () => {
            // The order matters: the permission is read only after the reminder step has finished,
            // so the switch shows what came out of it.
            await c.requestMessageReminder();
            await readPermission();
          }}
        />
        <SwitchRow label="相册是否首页公开" on={held?.is_image_auth === 'Y'} onTap={() => c.requestImageAuth()} />
        <SwitchRow label="是否允许在文章中推荐自己" on={held?.is_push === 'Y'} onTap={() => c.requestsetPush()} />
        <div style={{ height: dp(12), background: AppColor.mainColor }} />
        <ArrowRow label="注销账号" onTap={() => void unregister()} />
        {SETTING_DOCUMENTS.map((d) => (
          <ArrowRow
            key={d.title}
            label={d.title}
            onTap={() => void WebViewPage.open(d.title, config.docsBaseUrl + d.path)}
          />
        ))}
        <Row
          label="当前版本"
          right={
            <span data-testid="app-version" style={MyTextStyle.s14w400({ color: AppColor.greyText })}>
              {c.appVersion}
            </span>
          }
        />
        <div style={{ padding: `${dp(40)}px ${dp(30)}px` }}>
          <DoneButton enabled text="退出登录" bold fill={AppColor.redColor} onPress={() => void leave()} />
        </div>
      </div>
    </div>
  );
}

export default MySetting;
