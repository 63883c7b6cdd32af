import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../api/ApiRepository';
import { AppManager } from '../../services/AppManager';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { loading } from '../../core/overlay';
import { registry } from '../../core/registry';
import { UserInfo } from '../../models/UserInfo';
import { UserSignModel } from '../../models/UserSignModel';
import { installPlatform } from '../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { MemoryStore } from '../../platform/storage/fake';
import { AuthService } from '../../services/AuthService';
import { StartupHooks } from '../../services/StartupHooks';
import { StorageService, StoreKey } from '../../services/StorageService';
import { Alert } from '../../ui/Alert';
import { WebViewPage } from '../../ui/WebViewPage';
import { ChatController, KICKED_OFFLINE_TEXT } from './ChatController';
import { TxUtils } from './TxUtils';

vi.mock('../../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() } }));

let p: FakePlatform;
const member = (accountId: string) => UserInfo.fromJson({ code: 200, result: { account_id: accountId } }) as UserInfo;
const sign = (code: number, userSig = 'sig-1') =>
  UserSignModel.fromJson({ code, result: { userSig } }) as UserSignModel;

/** The two calls of the chat start-up, recorded into the platform's call log. */
function fakeApi(over: { sign?: UserSignModel | null; user?: UserInfo | null } = {}) {
  const api = {
    postTXSign: vi.fn(async () => {
      p.log.record('api.postTXSign');
      return over.sign === undefined ? sign(200) : over.sign;
    }),
    getUserInfo: vi.fn(async () => {
      p.log.record('api.getUserInfo');
      return over.user === undefined ? member('42') : over.user;
    }),
  };
  return api as typeof api & ApiRepository;
}

beforeEach(async () => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  registry.reset();
  AppManager.reset();
  p = createFakePlatform();
  installPlatform(p);
  TXChatLifeCycle.kickedOfflineHook = null;
  TXChatLifeCycle.currentUser = null;
  TXConversationLifeCycle.customerServiceHook = null;
  MyLogUtil.setSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  MyLogUtil.setSink(null);
});

describe('ChatController.txLoading', () => {
  it('before the conversation list was loaded: logs into chat again and dismisses the overlay 5 s later', async () => {
    AppManager.instance.userInfo = member('42');
    const c = new ChatController(fakeApi());
    const connect = vi.spyOn(c, 'connectToTxIm');
    c.txLoading();
    expect(connect).toHaveBeenCalledWith('42', undefined);
    await vi.advanceTimersByTimeAsync(4999);
    expect(loading.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.dismiss).toHaveBeenCalledOnce();
    expect(p.log.has('chat.reloadConversationList')).toBe(false);
  });

  it('once the conversation list was loaded: only reloads the kit list', async () => {
    const c = new ChatController(fakeApi());
    const share = vi.spyOn(c, 'shareConnectToTxIm');
    c.conversationListCompleted = true;
    c.txLoading();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.log.has('chat.reloadConversationList')).toBe(true);
    expect(share).not.toHaveBeenCalled();
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('dismisses the overlay 5 s later even when the controller was deleted meanwhile', async () => {
    registry.put(ChatController, new ChatController(fakeApi())).txLoading();
    registry.delete(ChatController);
    await vi.advanceTimersByTimeAsync(5000);
    expect(loading.dismiss).toHaveBeenCalledOnce();
  });
});

describe('ChatController.connectToTxIm', () => {
  it('signature, chat login, push set-up, hooks, then the continuation', async () => {
    vi.spyOn(StartupHooks, 'initOfflinePush').mockImplementation(async () => p.log.record('push.init'));
    const c = new ChatController(fakeApi());
    await c.connectToTxIm('42', () => p.log.record('callBack'));
    expect(p.log.entries).toEqual(['api.postTXSign', 'chat.login', 'push.init', 'callBack']);
    expect(p.chat.loggedInAs).toBe('42');
    expect(c.userSig).toBe('sig-1');
    expect(TXChatLifeCycle.kickedOfflineHook).not.toBeNull();
  });

  it.each([
    ['no signature reply', null, 0],
    ['a signature reply with code 400', sign(400, 'stale'), 0],
    ['a refused chat login', sign(200), 6208],
  ])('%s: no push set-up, no hooks, no continuation', async (_case, reply, loginResult) => {
    p.chat.loginResult = loginResult;
    const callBack = vi.fn();
    await new ChatController(fakeApi({ sign: reply })).connectToTxIm('42', callBack);
    await vi.advanceTimersByTimeAsync(6000);
    expect(callBack).not.toHaveBeenCalled();
    expect(p.log.has('push.init')).toBe(false);
    expect(TXChatLifeCycle.kickedOfflineHook).toBeNull();
    expect(p.chat.loggedInAs).toBeNull();
  });

  it('keeps the signature of a refused reply but does not log in with it', async () => {
    const c = new ChatController(fakeApi({ sign: sign(400, 'stale') }));
    await c.connectToTxIm('42');
    expect(c.userSig).toBe('stale');
    expect(p.log.has('chat.login')).toBe(false);
  });
});

describe('ChatController.shareConnectToTxIm', () => {
  it('connects the loaded member with the continuation and hands the reloaded member to the chat side', async () => {
    AppManager.instance.userInfo = member('42');
    const callBack = vi.fn();
    new ChatController(fakeApi({ user: member('42') })).shareConnectToTxIm(callBack);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.chat.loggedInAs).toBe('42');
    expect(callBack).toHaveBeenCalledOnce();
    expect(TXChatLifeCycle.currentUser).toMatchObject({ code: 200, result: { account_id: '42' } });
  });

  it.each([
    ['no member loaded', null],
    ['a member without account id', member('')],
  ])('with %s: connects nothing, no continuation, still reloads the member', async (_case, loaded) => {
    AppManager.instance.userInfo = loaded;
    const callBack = vi.fn();
    const api = fakeApi();
    new ChatController(api).shareConnectToTxIm(callBack);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.postTXSign).not.toHaveBeenCalled();
    expect(api.getUserInfo).toHaveBeenCalledOnce();
    expect(callBack).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', null],
    ['a 400 reply', UserInfo.fromJson({ code: 400, message: 'bad' }) as UserInfo],
  ])('a member reload with %s hands nothing over', async (_case, reply) => {
    new ChatController(fakeApi({ user: reply })).shareConnectToTxIm();
    await vi.advanceTimersByTimeAsync(0);
    expect(TXChatLifeCycle.currentUser).toBeNull();
  });

  it('the customer-service page stays behind the review gate until the chat login', async () => {
    const open = vi.spyOn(WebViewPage, 'open').mockResolvedValue(undefined);
    const gate = vi.spyOn(Alert, 'showAlertInformation').mockReturnValue(true);
    const c = new ChatController(fakeApi());
    c.kefuUrl = 'https://kefu.example.invalid/';
    c.shareConnectToTxIm();
    TXConversationLifeCycle.customerServiceHook?.(null);
    expect(gate).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
    await c.connectToTxIm('42');
    TXConversationLifeCycle.customerServiceHook?.(null);
    expect(gate).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith('客服小红娘', 'https://kefu.example.invalid/');
  });
});

describe('the kicked-offline hook', () => {
  let storage: StorageService;

  beforeEach(async () => {
    storage = await new StorageService({ plain: new MemoryStore(), secure: new MemoryStore() }).init();
    registry.put(StorageService, storage);
    registry.put(AuthService, new AuthService(storage));
    void storage.setString(StoreKey.RefreshToken, 'refresh');
    void storage.setBool(StoreKey.UserOnLine, true);
    await new ChatController(fakeApi()).connectToTxIm('42');
  });

  it('logs out, goes to "/login" and tells the member 0.3 s later', async () => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/home');
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const alert = vi.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    TxUtils.onKickedOffline();
    expect(storage.getString(StoreKey.RefreshToken)).toBeNull();
    expect(storage.getBool(StoreKey.UserOnLine)).toBe(false);
    expect(offAll).toHaveBeenCalledWith('/login');
    await vi.advanceTimersByTimeAsync(299);
    expect(alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(alert).toHaveBeenCalledWith(KICKED_OFFLINE_TEXT);
  });

  it('on "/login" only removes the refresh token', async () => {
    vi.spyOn(nav, 'currentRoute', 'get').mockReturnValue('/login');
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const alert = vi.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    TxUtils.onKickedOffline();
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.getString(StoreKey.RefreshToken)).toBeNull();
    expect(storage.getBool(StoreKey.UserOnLine)).toBe(true);
    expect(offAll).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
