// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { ApiData } from '../../../models/ApiData';
import { MySettingResult } from '../../../models/MySettingResult';
import { config } from '../../../services/config';
import { StartupHooks } from '../../../services/StartupHooks';
import { AppColor } from '../../../ui/AppColor';
import { PermissionUtils } from '../../../ui/PermissionUtils';
import { WebViewPage } from '../../../ui/WebViewPage';
import { AppLifecycle, type AppLifecycleSource } from '../../signin/AppLifecycle';
import { LoginController } from '../../signin/LoginController';
import { MineController, SET_IMAGE_AUTH_PATH, SET_PUSH_PATH } from '../MineController';
import { MineRoutes } from '../MineRoutes';
import { UNREG_PATH } from './accountEnd';
import { MySetting } from './MySetting';

/**
 * Builds a reply as the server would send it; the message is fixed because no test here reads it.
 */
const reply = (code: number, result?: unknown) => ApiData.fromJson({ code, message: 'm', result }) as ApiData;
/**
 * A successful settings reply whose result holds the given flags next to an account id.
 */
const record = (flags: Record<string, string>) => reply(200, { account_id: 'u1', ...flags });

let requestData: ReturnType<typeof vi.fn>;
let c: MineController;
let loginOut: ReturnType<typeof vi.fn>;
let granted: boolean;
/** The app goes to the background and comes back. */
let awayAndBack: () => void;
let debug: string[];

/**
 * Stands in for the platform's lifecycle events. Subscribing arms awayAndBack with a pause
 * followed by a resume, and unsubscribing disarms it, so a later call reaches no stale listener.
 */
const source: AppLifecycleSource = {
  subscribe(events) {
    awayAndBack = () => {
      events.pause();
      events.resume();
    };
    return () => {
      awayAndBack = () => {};
    };
  },
};

/**
 * Opens the page with the given record already on the controller. It must be set before the page
 * mounts, because the page's effect looks at it then: null makes it ask the server, anything else
 * is shown as it is.
 */
async function openSetting(held: MySettingResult | null = null): Promise<void> {
  c.settingResult = held;
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed(MineRoutes.mySetting);
  });
  await screen.findByTestId('setting-page');
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Reads the state the switch shows to the user, not the controller's flag, so a test notices when
 * the two part.
 */
const isOn = (name: string) => toggle(name).getAttribute('aria-checked') === 'true';
/**
 * Filters by path because opening the page without a held record already sends a request of its
 * own.
 */
const calls = (path: string) => requestData.mock.calls.filter(([p]) => p === path);

async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
}

/** Presses a button of the open confirm dialog and waits for it to close. */
async function answerDialog(button: '取消' | '确定'): Promise<void> {
  await tap(await screen.findByText(button));
  await waitFor(() => expect(nav.isDialogOpen).toBe(false));
}

beforeEach(() => {
  registry.reset();
  nav.reset();
  granted = false;
  debug = [];
  // Keeps debug lines only; other levels are dropped, so the return-to-app line can be looked up
  // on its own.
  MyLogUtil.setSink((level, text) => level === 'd' && debug.push(text));
  // Unless a test queues something else, each request succeeds with no result.
  requestData = vi.fn(async () => reply(200));
  const api = { requestData } as unknown as ApiRepository;
  registry.put(ApiRepository, api);
  // Stubbed before the controller is created and registered, so its real start-up work can't run
  // and add requests to those the tests count.
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  c = registry.put(MineController, new MineController(api));
  c.appVersion = '2.3.4';
  loginOut = vi.fn(async () => {});
  // With a LoginController already registered, the logout code finds this one and doesn't create
  // the real one, so ending the login comes down to one countable call.
  registry.put(LoginController, { loginOut } as unknown as LoginController);
  // Reads the variable at call time, so a test can change the permission between two reads without
  // a new mock.
  vi.spyOn(StartupHooks, 'notificationPermission').mockImplementation(async () => granted);
  AppLifecycle.setSource(source);
  nav.setRoutes([{ name: MineRoutes.mySetting, page: async () => ({ default: MySetting }) }]);
});

afterEach(() => {
  AppLifecycle.setSource(null);
  MyLogUtil.setSink(null);
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe('the switches', () => {
  it('show off until the record arrives, then its flags', async () => {
    // The promise hands out its resolver when the page sends its request, so the test can check
    // the page while the reply is still pending and then release it.
    let answer!: (r: ApiData) => void;
    requestData.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await openSetting();
    expect([isOn('相册是否首页公开'), isOn('是否允许在文章中推荐自己')]).toEqual([false, false]);
    await act(async () => answer(record({ is_image_auth: 'Y', is_push: 'Y' })));
    expect([isOn('相册是否首页公开'), isOn('是否允许在文章中推荐自己')]).toEqual([true, true]);
  });

  it('a held record is shown at once and not asked for again', async () => {
    await openSetting(MySettingResult.fromJson({ is_image_auth: 'N', is_push: 'Y' }) as MySettingResult);
    expect([isOn('相册是否首页公开'), isOn('是否允许在文章中推荐自己')]).toEqual([false, true]);
    expect(requestData).not.toHaveBeenCalled();
  });

  // The records below start with is_image_auth 'N' and is_push 'Y', and each request carries the
  // opposite of the held flag: 'N' sends 'Y', 'Y' sends 'N'.
  it.each([
    ['相册是否首页公开', SET_IMAGE_AUTH_PATH, { is_auth: 'Y' }],
    ['是否允许在文章中推荐自己', SET_PUSH_PATH, { is_push: 'N' }],
  ])('"%s" moves only once the server has taken the change', async (name, path, param) => {
    await openSetting(MySettingResult.fromJson({ is_image_auth: 'N', is_push: 'Y' }) as MySettingResult);
    const before = isOn(name);
    let answer!: (r: ApiData) => void;
    requestData.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await tap(toggle(name));
    expect(calls(path)).toEqual([[path, { param }]]);
    // Still the old position: the switch must not run ahead of the server, or a refusal would have
    // to move it back.
    expect(isOn(name)).toBe(before);
    // A second tap while the first is on its way sends nothing.
    await tap(toggle(name));
    expect(calls(path)).toHaveLength(1);
    await act(async () => answer(reply(200)));
    expect(isOn(name)).toBe(!before);
  });

  it('a refused change leaves the switch as it was', async () => {
    await openSetting(MySettingResult.fromJson({ is_image_auth: 'N', is_push: 'Y' }) as MySettingResult);
    // Queued after the page has opened with a held record, so the change request is the one that
    // takes the refusal.
    requestData.mockResolvedValueOnce(reply(400));
    await tap(toggle('是否允许在文章中推荐自己'));
    expect(isOn('是否允许在文章中推荐自己')).toBe(true);
  });

  it('"消息通知" shows the permission, read on opening, after a tap and on every return to the app', async () => {
    granted = true;
    await openSetting();
    await waitFor(() => expect(isOn('消息通知')).toBe(true));
    // Plays a member who turns the permission off in the system settings. The page must read it
    // again after the tap, or the switch would stay on.
    const settings = vi.spyOn(PermissionUtils, 'openAppSettings').mockImplementation(async () => {
      granted = false;
    });
    await tap(toggle('消息通知'));
    expect(settings).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(isOn('消息通知')).toBe(false));

    // The permission now changes outside the page with no tap at all, so only the resume event can
    // bring the switch up to date.
    granted = true;
    await act(async () => awayAndBack());
    await waitFor(() => expect(isOn('消息通知')).toBe(true));
    expect(debug).toContain('切换到了前台');
  });
});

describe('the rows', () => {
  // The paths are joined to the documents host exactly as written; the third begins with two
  // slashes and is expected to keep both.
  it.each([
    ['服务协议', '/sandbox/service-agreement.html'],
    ['隐私协议', '/sandbox/privacy-agreement.html'],
    ['防诈骗提醒', '//sandbox/fraud_agreement.html'],
  ])('"%s" opens its document', async (title, path) => {
    const open = vi.spyOn(WebViewPage, 'open').mockResolvedValue();
    await openSetting();
    await tap(screen.getByRole('button', { name: title }));
    expect(open).toHaveBeenCalledWith(title, config.docsBaseUrl + path);
  });

  it('"当前版本" shows the version and is not tappable', async () => {
    await openSetting();
    expect(screen.getByTestId('app-version')).toHaveTextContent('2.3.4');
    // A row without a tap handler gets no button role, which is why the query finds nothing.
    expect(screen.queryByRole('button', { name: '当前版本' })).toBeNull();
  });
});

describe('ending the login', () => {
  it('"退出登录" is the accent pink button with white bold text', async () => {
    await openSetting();
    const button = screen.getByRole('button', { name: '退出登录' });
    expect(button).toHaveStyle({ background: AppColor.redColor });
    expect(button).toHaveStyle({ color: AppColor.whiteColor, fontWeight: '700' });
  });

  it('"退出登录" asks first: "取消" changes nothing, "确定" logs out', async () => {
    await openSetting();
    await tap(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('确定退出登录？')).toBeInTheDocument();
    // Waits for the dialog to be gone, so the check after it sees the final outcome and the next
    // tap can open a new dialog.
    await answerDialog('取消');
    expect(loginOut).not.toHaveBeenCalled();
    await tap(screen.getByRole('button', { name: '退出登录' }));
    await answerDialog('确定');
    await waitFor(() => expect(loginOut).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['accepted', 200, 1],
    ['refused', 400, 0],
  ])('an account deletion the server %s (code %i) logs out %i times', async (_, code, logouts) => {
    // An empty record still counts as held, so the page sends no request on opening and both flags
    // simply show off.
    await openSetting(MySettingResult.fromJson({}) as MySettingResult);
    await tap(screen.getByRole('button', { name: '注销账号' }));
    expect(await screen.findByText('注销账号将清除您在平台的所有信息是否确认注销账号？')).toBeInTheDocument();
    await answerDialog('取消');
    expect(calls(UNREG_PATH)).toHaveLength(0);

    // Queued only now, after the cancelled attempt, so the confirmed deletion is the next request
    // and takes this reply.
    requestData.mockResolvedValueOnce(reply(code));
    await tap(screen.getByRole('button', { name: '注销账号' }));
    await answerDialog('确定');
    // Exactly one deletion request, sent with the path alone; the cancelled attempt added none.
    await waitFor(() => expect(calls(UNREG_PATH)).toEqual([[UNREG_PATH]]));
    // Lets the code after the reply finish. Without it the refused case could pass its check for
    // zero logouts merely because it looked too early.
    await act(async () => {});
    expect(loginOut).toHaveBeenCalledTimes(logouts);
  });
});
