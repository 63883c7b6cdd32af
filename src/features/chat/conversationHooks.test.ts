/*
 * Checks what the conversation list asks of the app: enriched rows, the permission to open a chat,
 * following, clearing unread messages and the network check. Each test installs ConversationHooks
 * on a small fake controller and then calls through the static members of TXConversationLifeCycle,
 * as the list would. Replies come from a mocked HTTP server that also records each posted form.
 * The hooks, chatKit and the account states are shared between tests; the first two are cleared
 * before each one, the states are not.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, type Harness, server, setUp, settle, tearDown } from '../../api/testing';
import { chatKit } from '../../chatkit/kit/ChatKitStore';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { UserInfo } from '../../models/UserInfo';
import type { ChatConversation } from '../../platform/chat/types';
import { AppManager } from '../../services/AppManager';
import { StoreKey } from '../../services/StorageService';
import { Alert } from '../../ui/Alert';
import type { ChatController } from './ChatController';
import { CLEAR_ALL_TEXT, CLEAR_ALL_TITLE, ConversationHooks, NO_UNREAD_TEXT } from './conversationHooks';

// The overlay pulls in the UI kit's styles, which the node environment cannot load; this one records.
const overlay = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('../../core/overlay', () => ({
  loading: { show: () => void overlay.events.push('show'), dismiss: () => void overlay.events.push('dismiss') },
  toast: { show: () => {} },
}));
/**
 * The mock's factory reads this constant when the dialog module is first loaded, so that load has
 * to happen later than this line. The default answer is yes, and mockClear keeps it.
 */
const confirmDialog = vi.fn(async (_title: string, _message: string) => true);
vi.mock('../mine/setting/ConfirmDialog', () => ({ confirmDialog }));

const LIST_PATH = '/api/account/message/conversation-list';
const FRIEND_PATH = '/api/account/friend/get';
let h: Harness;
let controller: ChatController & { getMyBalance: ReturnType<typeof vi.fn> };
let hooks: ConversationHooks;
let posted: { form: Record<string, string>; ishub: string | null }[];

/**
 * The names and avatars start with im- so that a value left by the chat service can be told from
 * one the server sent.
 */
const conv = (userID: string, over: Partial<ChatConversation> = {}): ChatConversation => ({
  conversationID: `c2c_${userID}`,
  type: 1,
  userID,
  showName: `im-${userID}`,
  faceUrl: `im-${userID}.png`,
  ...over,
});

/**
 * A string body goes out as it is, which allows a reply that is not JSON; an object is sent as
 * JSON. Each request is recorded before it is answered, so failing replies are counted in posted
 * too.
 */
function answer(path: string, body: string | Record<string, unknown>, status = 200): void {
  server.use(
    http.post(api(path), async ({ request }) => {
      const form = Object.fromEntries([...(await request.formData()).entries()].map(([k, v]) => [k, String(v)]));
      posted.push({ form, ishub: request.headers.get('ishub') });
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });
    }),
  );
}

const member = (is_check: string) =>
  UserInfo.fromJson({ code: 200, result: { account_id: '42', is_check } }) as UserInfo;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  h = await setUp({ [StoreKey.UserToken]: 'A1' });
  overlay.events.length = 0;
  vi.spyOn(Alert, 'showAlert').mockImplementation(() => {});
  confirmDialog.mockClear();
  posted = [];
  // Clearing has to come before install, which sets the hooks the tests call.
  TXConversationLifeCycle.clear();
  chatKit.clear();
  controller = {
    apiRepository: h.repo,
    isConversationLoaded: false,
    getMyBalance: vi.fn(async () => {}),
    // Writes the state straight into the cache, from which the enrichment test reads it back.
    saveChatApplyByConversationId: async (status: number, id: string) =>
      TXConversationLifeCycle.updateChatApplyStatusCache(id, status),
  } as unknown as typeof controller;
  hooks = new ConversationHooks(controller);
  hooks.install();
});
afterEach(() => {
  server.resetHandlers();
  tearDown(h);
});

describe('the conversation-list enrichment', () => {
  const rows = [
    { to_account_id: 'u1', name: '王诗琪', header: 'h1.png', action: 'sendMessages', account_status: 'Y' },
    { to_account_id: 'u2', name: '冻结', header: 'h2.png', action: 'sendGift', account_status: 'N' },
    { to_account_id: 'corvane_veloran', name: '系统', header: '', action: 'corvane_veloran', account_status: 'Y' },
    { to_account_id: 'u4', name: '无动作', header: 'h4.png', action: '', account_status: 'Y' },
    { to_account_id: 'u5', name: '未知状态' },
    { to_account_id: 'gone', name: '不在列表', action: 'sendSystem', account_status: 'N' },
  ];

  // The empty entry in the list is sent as an empty string and the repeated u1 is sent twice, so
  // seven conversations give seven ids in a single request.
  it('asks once for every listed peer and takes the server names, avatars and account states', async () => {
    answer(LIST_PATH, { code: 200, result: { data: rows, last_key: 1 }, message: 'success' });
    const list = [null, conv('u1'), conv('u2'), conv('corvane_veloran'), conv('u4'), conv('u5'), conv('u1')];
    const out = await TXConversationLifeCycle.conversationListHook!(list);
    // The hook returns the same array with its conversations changed in place, so later checks can
    // read list.
    expect(out).toBe(list);
    expect(posted).toEqual([
      {
        form: {
          token: 'A1',
          friend_ids: '["","u1","u2","corvane_veloran","u4","u5","u1"]',
          last_key: '1',
          page_size: '1000',
        },
        ishub: '1',
      },
    ]);
    expect(list.map((c) => c && [c.showName, c.faceUrl])).toEqual([
      null,
      ['王诗琪', 'h1.png'],
      ['冻结', 'h2.png'],
      ['系统', ''],
      // A row whose action is empty changes nothing.
      ['im-u4', 'im-u4.png'],
      // A row without action still renames, even to nothing.
      ['未知状态', null],
      ['王诗琪', 'h1.png'],
    ]);
    // Turns the three flags into one number by the position of the first true one: system gives
    // -1, normal 0, status 1. With none set, indexOf gives -1 and the result is -2, meaning that
    // nothing is known about the peer.
    const state = (id: string) =>
      [
        TXConversationLifeCycle.getChatApplySystemStatusValue(id),
        TXConversationLifeCycle.getChatApplyNormalStatusValue(id),
        TXConversationLifeCycle.getChatApplyStatusValue(id),
      ].indexOf(true) - 1;
    // The action outweighs the account state: gone is marked N but has a system action, so it
    // gives -1, and it is stored although it is not in the list. For other actions Y gives 0, and
    // N or no state gives 1. The empty action of u4 stores nothing.
    expect(['u1', 'u2', 'corvane_veloran', 'u4', 'u5', 'gone'].map(state)).toEqual([0, 1, -1, -2, 1, -1]);
    expect(controller.isConversationLoaded).toBe(true);
  });

  it('a member in review keeps the chat service names, and nothing is asked', async () => {
    // With this review state the hook stops before the request, so the list does not count as
    // loaded either.
    AppManager.instance.userInfo = member('I');
    const list = [conv('u1')];
    await TXConversationLifeCycle.conversationListHook!(list);
    expect(posted).toEqual([]);
    expect(list[0].showName).toBe('im-u1');
    expect(controller.isConversationLoaded).toBe(false);
  });

  it.each([
    ['a reply of the wrong shape', { code: 200, result: { data: { to_account_id: 'u1' } }, message: 'success' }],
    ['a code that is no integer', { code: '200', result: { data: rows }, message: 'success' }],
    ['a reply without data', { code: 200, result: {}, message: 'success' }],
    ['no JSON at all', '<html>'],
  ])('%s leaves the chat service list as it was', async (_case, body) => {
    // Set so that the review state cannot be the reason why the list stays unchanged.
    AppManager.instance.userInfo = member('Y');
    // The reply is renamed to w1 to match the listed peer; otherwise no row would fit and the test
    // would pass without proving anything. u1 cannot be used because an earlier test has already
    // stored its state.
    answer(LIST_PATH, typeof body === 'string' ? body : JSON.parse(JSON.stringify(body).replaceAll('u1', 'w1')));
    const list = [conv('w1')];
    await TXConversationLifeCycle.conversationListHook!(list);
    expect(list[0]).toEqual(conv('w1'));
    // The account state of a peer stays unknown (the cache lasts the whole run).
    expect(TXConversationLifeCycle.getChatApplyNormalStatusValue('w1')).toBe(false);
  });
});

describe('the chat permission', () => {
  // des is empty on purpose: the map then takes its des from new_think, 真诚.
  const profile = {
    account_id: 'u1',
    name: '王诗琪',
    age: 28,
    phone: '13800000005',
    cover: 'c.png',
    height_name: '160cm',
    education: '本科',
    des: '',
    new_think: '真诚',
    is_follow: true,
  };

  it('a "200" answer opens with the peer\'s data, asked without the request overlay but under its own', async () => {
    answer(FRIEND_PATH, { code: 200, result: profile, message: 'success' });
    const map = await TXConversationLifeCycle.isAgreeByConversationId('u1');
    // Comparing the entries fixes the order of the keys as well as the types: the age 28 arrives
    // as a number and is passed on as the text 28.
    expect(map && Object.entries(map)).toEqual([
      ['status', true],
      ['name', '王诗琪'],
      ['age', '28'],
      ['phone', '13800000005'],
      ['url', 'c.png'],
      ['height', '160cm'],
      ['education', '本科'],
      ['des', '真诚'],
      ['isFollow', true],
    ]);
    expect(posted).toEqual([{ form: { token: 'A1', friend_account_id: 'u1' }, ishub: '1' }]);
    expect(h.overlays).toEqual(['加载中...']);
    expect(overlay.events.at(-1)).toBe('dismiss');
    expect(controller.getMyBalance).toHaveBeenCalledOnce();
  });

  // isNotAllowed is true only for this refusal, with code and HTTP status both 400; the failures
  // in the next test give false.
  it('a frozen peer: the server message in an alert of its own, and not allowed', async () => {
    answer(FRIEND_PATH, { code: 400, message: '该好友已冻结，目前不可以访问' }, 400);
    await expect(TXConversationLifeCycle.isAgreeByConversationId('u1')).resolves.toEqual({
      status: false,
      isNotAllowed: true,
    });
    // The server access keeps this message silent; the permission shows it itself.
    expect(h.alerts).toEqual([]);
    expect(vi.mocked(Alert.showAlert).mock.calls).toEqual([['该好友已冻结，目前不可以访问']]);
    expect(controller.getMyBalance).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal inside a successful reply', () => answer(FRIEND_PATH, { code: 500, message: '不可以' })],
    ['a reply of the wrong shape', () => answer(FRIEND_PATH, { code: 200, result: { age: 'x' }, message: 'ok' })],
    ['a server error', () => answer(FRIEND_PATH, { code: 500, message: 'x' }, 500)],
  ])('%s: not allowed, and the overlay goes', async (_case, reply) => {
    reply();
    await expect(TXConversationLifeCycle.isAgreeByConversationId('u1')).resolves.toEqual({
      status: false,
      isNotAllowed: false,
    });
    expect(overlay.events).toContain('show');
    // The last dismiss has to come after the last show, or the overlay would stay on the screen
    // after a failure.
    expect(overlay.events.lastIndexOf('dismiss')).toBeGreaterThan(overlay.events.lastIndexOf('show'));
  });
});

describe('following', () => {
  // The hook gets the present state and answers with the new one, so false becomes true after
  // add-follow. null means that the request failed and the state has not changed.
  it.each([
    [false, '/api/account/info/add-follow', 200, true],
    [true, '/api/account/info/del-follow', 200, false],
    [false, '/api/account/info/add-follow', 400, null],
    [true, '/api/account/info/del-follow', 400, null],
  ])('followed %s: %s answered %i gives %s', async (followed, path, code, result) => {
    answer(path, { code, message: code === 200 ? 'success' : '失败' }, code);
    await expect(TXConversationLifeCycle.followHook!(followed, 'u1')).resolves.toBe(result);
    expect(posted.map((p) => p.form.to_account_id)).toEqual(['u1']);
  });

  it('an empty id means the peer of the open chat', async () => {
    // Selecting the conversation first is what gives the hook a peer to use in place of the empty
    // id.
    chatKit.selectConversation('u9');
    answer('/api/account/info/add-follow', { code: 200, message: 'success' });
    await TXConversationLifeCycle.followHook!(false, '');
    expect(posted[0].form.to_account_id).toBe('u9');
  });
});

describe('clearing all unread', () => {
  // The kit is attached before the login, and the login is for member 42, to whom the messages
  // below are delivered.
  beforeEach(async () => {
    chatKit.attach(h.chat);
    await h.chat.login('42', 'sig');
  });

  it('with nothing unread only says so', async () => {
    await TXConversationLifeCycle.cleanAllMessageHook!();
    expect(h.toasts).toEqual([NO_UNREAD_TEXT]);
    expect(confirmDialog).not.toHaveBeenCalled();
  });

  // Two messages from u1 and one from u2 make three unread. Declining leaves all three, confirming
  // leaves none, and neither shows a toast.
  it.each([
    [true, 0],
    [false, 3],
  ])('asks first; confirmed %s leaves %i unread', async (confirmed, left) => {
    h.chat.backend.deliver('u1', '42', 'a');
    h.chat.backend.deliver('u1', '42', 'b');
    h.chat.backend.deliver('u2', '42', 'c');
    await chatKit.loadConversations();
    confirmDialog.mockResolvedValueOnce(confirmed);
    await TXConversationLifeCycle.cleanAllMessageHook!();
    // Lets work that is still pending finish before the unread total is read.
    await settle();
    expect(confirmDialog).toHaveBeenCalledWith(CLEAR_ALL_TITLE, CLEAR_ALL_TEXT);
    expect(chatKit.totalUnread.get()).toBe(left);
    expect(h.toasts).toEqual([]);
  });
});

describe('the network check', () => {
  it('answers whether the device is online; offline it shows the no-network alert', async () => {
    await expect(TXConversationLifeCycle.netWorkHook!()).resolves.toBe(true);
    h.network.goOffline();
    await expect(TXConversationLifeCycle.netWorkHook!()).resolves.toBe(false);
    // The hook ran twice but there is one alert, so the check made while online showed nothing.
    expect(h.alerts.map((a) => a.message)).toEqual(['网路错误,请检查当前网络']);
  });
});
