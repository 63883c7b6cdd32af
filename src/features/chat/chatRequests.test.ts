// @vitest-environment jsdom
import { afterAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { ApiRepository } from '../../api/ApiRepository';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { nav } from '../../core/nav';
import { BaseModel } from '../../models/BaseModel';
import { UserInfo } from '../../models/UserInfo';
import { AppManager } from '../../services/AppManager';
import type { ChatController } from './ChatController';
import { BLOCKED_TEXT, PINNED_TEXT, REPORT_FAILED_TEXT, REPORTED_TEXT, runMenuEntry } from './ChatMenuSheet';
import { ChatRequestForms, MEET_TEXT_EMPTY, MEET_TIME_PAST, WECHAT_TEXT_EMPTY } from './ChatRequestForms';
import { ChatRequestHooks, chatMenuItems } from './chatRequestHooks';
import { ALBUM_REQUEST_FAILED_TEXT, ALBUM_REQUESTED_TEXT } from './chatPageHooks';

// Vitest hoists this mock above the imports, so the code under test receives these spies. Every
// notice the tests check is read back from toast.show.
vi.mock('../../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() }, toast: { show: vi.fn() } }));
const { toast } = await import('../../core/overlay');

/**
 * These members sit on shared objects and are overwritten by plain assignment, which clearing the
 * mocks does not undo. They are saved here before the first test touches them, and one navigation
 * test also takes the real back from here.
 */
const originals = {
  meet: TXChatLifeCycle.txStartMeetApply,
  wechat: TXChatLifeCycle.txStartWechatApply,
  pin: TXConversationLifeCycle.pinConversation,
  block: TXConversationLifeCycle.addToBlackList,
  back: nav.back,
  showDialog: nav.showDialog,
};
afterAll(() => {
  TXChatLifeCycle.txStartMeetApply = originals.meet;
  TXChatLifeCycle.txStartWechatApply = originals.wechat;
  TXConversationLifeCycle.pinConversation = originals.pin;
  TXConversationLifeCycle.addToBlackList = originals.block;
  nav.back = originals.back;
  nav.showDialog = originals.showDialog;
});

/**
 * null means that the call brought no reply at all, which the menu and the album hook treat
 * differently from a reply with a failing code.
 */
const reply = (code: number | null) =>
  code === null ? null : (BaseModel.fromJson({ code, message: '' }) as BaseModel);
/**
 * The text of each toast in the order shown. Comparing the whole list also proves that no further
 * toast appeared.
 */
const toasts = () => vi.mocked(toast.show).mock.calls.map((c) => c[0]);
/**
 * Takes the month as people write it, while Date counts from 0: at(2030, 3, 9, 0, 5) passes 2 and
 * gives 9 March, 00:05 local time.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s);

let api: Record<'delBlackUserId' | 'reportUserId' | 'postApplyImage', ReturnType<typeof vi.fn>>;
let controller: ChatController;

// Runs before the beforeEach blocks inside the describes, so the send functions they assign are
// put in after clear() and stay in place for the test.
beforeEach(() => {
  vi.clearAllMocks();
  TXChatLifeCycle.clear();
  api = { delBlackUserId: vi.fn(), reportUserId: vi.fn(), postApplyImage: vi.fn() };
  // A new object for each test matters: the typed messages are kept per controller identity, so a
  // shared one would carry text from one test into the next.
  controller = {
    apiRepository: api as unknown as ApiRepository,
    getMyBalance: vi.fn(async () => {}),
  } as unknown as ChatController;
  // The request maps take their phone (or weixin) and faceUrl from this member.
  AppManager.instance.userInfo = UserInfo.fromJson({
    code: 200,
    result: { phone: '13900000001', header_url: 'me.png' },
  }) as UserInfo;
});

describe('the meeting request', () => {
  // The half-day word changes at noon, 11:59 being 上午 and 12:00 下午, while the clock stays on 24
  // hours (23:07, not 11:07). The row shown leaves out the year, the text sent includes it.
  it.each([
    [at(2030, 3, 9, 0, 5), ['03月09日', '上午', '00:05'], '2030-03-09 00:05'],
    [at(2030, 3, 9, 11, 59), ['03月09日', '上午', '11:59'], '2030-03-09 11:59'],
    [at(2030, 12, 31, 12, 0), ['12月31日', '下午', '12:00'], '2030-12-31 12:00'],
    [at(2030, 12, 31, 23, 7), ['12月31日', '下午', '23:07'], '2030-12-31 23:07'],
  ])('%s shows as %j and is sent as %s', (date, row, sentText) => {
    const forms = new ChatRequestForms();
    expect(forms.getMeetingDateTime(date)).toEqual(row);
    expect(forms.meetDateText).toBe(sentText);
  });

  let send: Mock<(done: () => void, map: object) => Promise<void>>;
  beforeEach(() => {
    // Calls done before it returns, so the tests can check the closed sheet and the emptied field
    // without awaiting anything.
    send = vi.fn(async (done: () => void) => done());
    TXChatLifeCycle.txStartMeetApply = send;
  });

  // In the first row the time is still valid (10:01 picked, 10:00:59 now), so only the blank text
  // can be the reason. In the second the pick is 29 seconds ahead but lies in the same minute,
  // 10:00, and whole minutes are what is compared and sent.
  it.each([
    ['a blank message', '  \n ', at(2030, 1, 1, 10, 1), at(2030, 1, 1, 10, 0, 59), MEET_TEXT_EMPTY],
    ['a time in the present minute', '见面', at(2030, 1, 1, 10, 0, 30), at(2030, 1, 1, 10, 0, 1), MEET_TIME_PAST],
    [
      'a time that has passed since it was picked',
      '见面',
      at(2030, 1, 1, 10, 1),
      at(2030, 1, 1, 10, 2),
      MEET_TIME_PAST,
    ],
  ])('%s: a toast, nothing sent, the sheet stays', (_c, text, picked, now, notice) => {
    const forms = new ChatRequestForms();
    forms.resetMeetDate(at(2030, 1, 1, 9, 0));
    forms.meetText.set(text);
    // The pick is judged against 09:00 and accepted here. The refusal therefore comes from
    // startMeetApply, which checks the time again against its own now.
    forms.pickMeetDate(picked, at(2030, 1, 1, 9, 0));
    const close = vi.fn();
    expect(forms.startMeetApply(close, now)).toBe(false);
    expect([toasts(), close.mock.calls.length, send.mock.calls.length]).toEqual([[notice], 0, 0]);
  });

  // Picked at 10:00:20 and sent at 10:00:59, one second before 10:01 begins, which is the last
  // moment this time can still go.
  it('a time one minute ahead goes while that minute has not begun: the map in its order, then the field empties', () => {
    const forms = new ChatRequestForms();
    forms.resetMeetDate(at(2030, 1, 1, 10, 0));
    forms.meetText.set('一起吃饭');
    expect(forms.pickMeetDate(at(2030, 1, 1, 10, 1), at(2030, 1, 1, 10, 0, 20))).toBe(true);
    const close = vi.fn();
    expect(forms.startMeetApply(close, at(2030, 1, 1, 10, 0, 59))).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // Compared as a string because toEqual would ignore the order of the keys.
    expect(JSON.stringify(send.mock.calls[0][1])).toBe(
      '{"dateTime":"2030-01-01 10:01","text":"一起吃饭","phone":"13900000001","faceUrl":"me.png"}',
    );
    expect(forms.meetText.get()).toBe('');
  });

  // The pick is an hour ahead and would be valid, so the refusal at the end can only come from
  // opening the sheet, which resets the date but leaves the typed text.
  it('opening the sheet again forgets the earlier pick: no request without a time picked at this opening', async () => {
    const hooks = new ChatRequestHooks(controller);
    hooks.install();
    hooks.forms.meetText.set('见面');
    hooks.forms.pickMeetDate(new Date(Date.now() + 3_600_000));
    const showDialog = vi.fn(async () => undefined);
    nav.showDialog = showDialog;
    TXChatLifeCycle.onChatStartMeet('7', 'peer.png');
    // The hook loads the sheet's module on demand, so the dialog opens some time after
    // onChatStartMeet has returned.
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(hooks.forms.startMeetApply(vi.fn())).toBe(false);
    expect(toasts()).toEqual([MEET_TIME_PAST]);
    expect(hooks.forms.meetText.get()).toBe('见面');
  });

  it('the typed messages belong to the chat controller: a new chat login keeps them, another controller has its own', () => {
    const first = new ChatRequestHooks(controller);
    first.install();
    first.forms.meetText.set('见面');
    first.forms.wechatText.set('加个微信');
    const again = new ChatRequestHooks(controller);
    again.install();
    // The spread copies the contents into a new object. The forms are looked up by object
    // identity, so this controller finds none and starts with empty fields.
    const other = new ChatRequestHooks({ ...controller } as ChatController);
    expect([again.forms.meetText.get(), again.forms.wechatText.get(), other.forms.wechatText.get()]).toEqual([
      '见面',
      '加个微信',
      '',
    ]);
  });

  it('a picked time not later than now is refused and the earlier one kept', () => {
    const forms = new ChatRequestForms();
    forms.resetMeetDate(at(2030, 1, 1, 9, 0));
    forms.pickMeetDate(at(2030, 1, 1, 12, 0), at(2030, 1, 1, 9, 0));
    // Equal times count as not later: 09:30 picked at 09:30 is refused, and the 12:00 accepted
    // before remains the text to send.
    expect(forms.pickMeetDate(at(2030, 1, 1, 9, 30), at(2030, 1, 1, 9, 30))).toBe(false);
    expect([toasts(), forms.meetDateText]).toEqual([[MEET_TIME_PAST], '2030-01-01 12:00']);
  });
});

describe('the WeChat-exchange request', () => {
  let send: Mock<(done: () => void, map: object) => Promise<void>>;
  beforeEach(() => {
    send = vi.fn(async (done: () => void) => done());
    TXChatLifeCycle.txStartWechatApply = send;
  });

  it('a message of spaces is blank', () => {
    const forms = new ChatRequestForms();
    forms.wechatText.set('   ');
    expect(forms.startWechatApply(vi.fn())).toBe(false);
    expect([toasts(), send.mock.calls.length]).toEqual([[WECHAT_TEXT_EMPTY], 0]);
  });

  // An account without a phone sends an empty weixin; the key stays in the map and is not null.
  it.each([
    ['13900000001', '{"text":"加个微信","weixin":"13900000001","faceUrl":"me.png"}'],
    [null, '{"text":"加个微信","weixin":"","faceUrl":"me.png"}'],
  ])('offers the account phone %s as the contact', (phone, map) => {
    AppManager.instance.userInfo = UserInfo.fromJson({
      code: 200,
      result: { phone, header_url: 'me.png' },
    }) as UserInfo;
    const forms = new ChatRequestForms();
    forms.wechatText.set('加个微信');
    expect(forms.startWechatApply(vi.fn())).toBe(true);
    expect(JSON.stringify(send.mock.calls[0][1])).toBe(map);
    expect(forms.wechatText.get()).toBe('');
  });
});

describe('the chat menu', () => {
  const hide = vi.fn();
  const remove = vi.fn();
  let pin: Mock<(id: string, cb: (ok: boolean) => void) => Promise<void>>;
  let block: Mock<(id: string) => Promise<void>>;
  let back: Mock<() => void>;
  // hide and remove are made once for the whole describe and have their counts cleared by the
  // outer beforeEach, while these three are new for each test.
  beforeEach(() => {
    pin = vi.fn(async () => {});
    block = vi.fn(async () => {});
    back = vi.fn();
    TXConversationLifeCycle.pinConversation = pin;
    TXConversationLifeCycle.addToBlackList = block;
    nav.back = back;
  });

  it('always offers 置顶, 拉黑, 举报, 取消', () => {
    expect(chatMenuItems().map((m) => [m.id, m.name])).toEqual([
      [0, '置顶'],
      [1, '拉黑'],
      [2, '举报'],
      [3, '取消'],
    ]);
  });

  // The second row passes the conversation as a bare 7, yet c2c_7 is pinned, so the id is built
  // from the peer. A failed pin shows no toast but still closes the sheet.
  it.each([
    ['7', 'c2c_7', true, [PINNED_TEXT]],
    ['7', '7', true, [PINNED_TEXT]],
    ['7', 'c2c_7', false, []],
  ])('pinning %s in %s (succeeds: %s) closes the sheet once answered', async (peer, conv, ok, notices) => {
    // The check inside the mock proves the order: the sheet is still open when the answer arrives,
    // and closes after it.
    pin.mockImplementation(async (_id: string, cb: (ok: boolean) => void) => {
      expect(hide).not.toHaveBeenCalled();
      cb(ok);
    });
    await runMenuEntry(controller, 0, peer, conv, hide, remove);
    expect(pin.mock.calls[0][0]).toBe('c2c_7');
    expect([toasts(), hide.mock.calls.length]).toEqual([notices, 1]);
  });

  // left counts the steps back. Only a 200 adds the peer to the chat service's black list, under
  // the bare id 7, and leaves the page; remove runs once whatever the answer.
  it.each([
    [200, [BLOCKED_TEXT], 1],
    [400, [], 0],
    [null, [], 0],
  ])('blocking answered %s', async (code, notices, left) => {
    api.delBlackUserId.mockResolvedValue(reply(code));
    await runMenuEntry(controller, 1, '7', 'c2c_7', hide, remove);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(api.delBlackUserId).toHaveBeenCalledWith('7');
    expect([toasts(), back.mock.calls.length, block.mock.calls]).toEqual([notices, left, left ? [['7']] : []]);
  });

  it.each([
    ['stays on the chat page: the block leaves it', false, ['/home']],
    ['has left the chat for another page meanwhile: that page stays', true, ['/home', '/other']],
  ])('a block answered late while the member %s', async (_case, leaves, stack) => {
    nav.reset();
    // This test needs real navigation, because the result is read from the page stack.
    nav.back = originals.back;
    const page = async () => ({ default: () => null });
    nav.setRoutes(['/home', '/chat', '/other'].map((name) => ({ name, page })));
    nav.toNamed('/home');
    nav.toNamed('/chat');
    let answer: (r: BaseModel | null) => void = () => {};
    // The promise stays open until answer is called, and its executor has already set answer when
    // the entry runs. The block is started without await so that the member can move on in
    // between.
    api.delBlackUserId.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const blocking = runMenuEntry(controller, 1, '7', 'c2c_7', hide, remove);
    if (leaves) {
      nav.back();
      nav.toNamed('/other');
    }
    answer(reply(200));
    await blocking;
    // From /home, /chat the block pops the chat. If the member has already gone to /other, a blind
    // step back would close that page instead. The toast and the black list follow in both cases.
    expect([nav.stack.map((e) => e.name), toasts(), block.mock.calls]).toEqual([stack, [BLOCKED_TEXT], [['7']]]);
    nav.reset();
  });

  // The sheet closes once for every answer, and no reply gives the same notice as a refusal.
  it.each([
    [200, REPORTED_TEXT],
    [400, REPORT_FAILED_TEXT],
    [null, REPORT_FAILED_TEXT],
  ])('reporting answered %s: %s', async (code, notice) => {
    api.reportUserId.mockResolvedValue(reply(code));
    await runMenuEntry(controller, 2, '7', 'c2c_7', hide, remove);
    expect([hide.mock.calls.length, toasts()]).toEqual([1, [notice]]);
  });
});

describe('the album answer hook', () => {
  it.each([
    [200, [ALBUM_REQUESTED_TEXT], 1],
    // A 400 has shown the server's own alert: no success on top of it.
    [400, [], 0],
    [null, [ALBUM_REQUEST_FAILED_TEXT], 0],
  ])('answered %s', async (code, notices, refreshed) => {
    api.postApplyImage.mockResolvedValue(reply(code));
    new ChatRequestHooks(controller).install();
    // The hook takes the message id first and the peer second; the repository call below has them
    // the other way round.
    await TXChatLifeCycle.photoAuthHook?.('m5', '7', 'Y');
    expect(api.postApplyImage).toHaveBeenCalledWith('7', 'm5', 'Y');
    expect(toasts()).toEqual(notices);
    expect(controller.getMyBalance).toHaveBeenCalledTimes(refreshed);
  });
});
