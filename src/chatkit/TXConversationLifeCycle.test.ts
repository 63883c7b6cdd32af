/*
 * Checks the conversation-list hub against a fake Android platform on which member 42 is logged
 * in: what it reports on app state changes, how it shapes the list, what a tap on a row opens, and
 * how it treats pins, read marks, the black list, new conversations and cached account states.
 * Messages delivered through the fake backend create the conversations and unread counts. Results
 * are read from three places: the platform's ordered log, the `opened` array that stands in for
 * the chat page, and the kit's own conversation list. The setup clears the hub and the kit before
 * it attaches and logs in, and empties the log last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../core/overlay';
import type { ChatConversation } from '../platform/chat/types';
import { installPlatform } from '../platform/current';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { type ChatPageArgs, ChatPage } from './kit/ChatPage';
import { chatKit } from './kit/ChatKitStore';
import {
  BLACK_LISTED_TEXT,
  CUSTOMER_SERVICE_ID,
  TXConversationLifeCycle,
  TXTimConversation,
} from './TXConversationLifeCycle';

// Vitest hoists this call above the imports, so the hub already receives the stub. It makes
// `toast.show` a spy that the black-list test can inspect.
vi.mock('../core/overlay', () => ({ toast: { show: vi.fn() }, loading: { show: vi.fn(), dismiss: vi.fn() } }));

let p: FakePlatform;
/**
 * Arguments of each chat page the hub asked for, in order. Its length is the number of pages
 * opened.
 */
let opened: ChatPageArgs[];
const ME = '42';

/**
 * `over` is spread last and so replaces any default. The default has no last message, which is
 * what makes `addLifeCycle` drop a row. Each call builds a new object, so a rename in place cannot
 * reach another test.
 */
const conv = (userID: string, over: Partial<ChatConversation> = {}): ChatConversation => ({
  conversationID: `c2c_${userID}`,
  type: 1,
  userID,
  showName: userID,
  faceUrl: `https://cdn.invalid/${userID}.png`,
  lastMessage: null,
  ...over,
});

beforeEach(async () => {
  // The toast spy is created once for the whole module, so its recorded calls would otherwise
  // carry over between tests.
  vi.clearAllMocks();
  p = createFakePlatform('android');
  installPlatform(p);
  TXConversationLifeCycle.clear();
  chatKit.clear();
  chatKit.attach(p.chat);
  opened = [];
  // Replaces the real page with a recorder. `void` discards the new length that `push` returns, so
  // the opener resolves to nothing.
  ChatPage.install(async (args) => void opened.push(args));
  await p.chat.login(ME, 'sig');
  // Cleared last, so entries written by the login do not upset the tests that compare the whole
  // log.
  p.log.clear();
});

describe('app state', () => {
  // Two messages from 7 and one from 8 give the 3 unread that the tests below expect.
  beforeEach(() => {
    p.chat.backend.deliver('7', ME, 'a');
    p.chat.backend.deliver('7', ME, 'b');
    p.chat.backend.deliver('8', ME, 'c');
  });

  // State report and callback write to the same log, which fixes their order. Nothing is awaited
  // here, so the callback has to run within the call and not after the service's answer.
  it("inactive: the background state with the chat service's unread count, then the count to the callback", () => {
    TXConversationLifeCycle.setAppInActive((n) => p.log.record(`badge ${n}`));
    expect(p.log.entries).toEqual(['chat.appState background 3', 'badge 3']);
  });

  it('paused: the background state with the unread count, no callback', () => {
    TXConversationLifeCycle.setAppPaused();
    expect(p.log.entries).toEqual(['chat.appState background 3']);
  });

  // Reading the chat with 7 takes off its two messages, 3 - 2 = 1, and the next report must carry
  // the new count.
  it('the count follows the unread event: a read conversation lowers it', async () => {
    await p.chat.markC2CRead('7');
    expect(TXConversationLifeCycle.getUnMarkReadCount()).toBe(1);
    TXConversationLifeCycle.setAppPaused();
    expect(p.log.entries).toEqual(['chat.appState background 1']);
  });

  it('resumed: the callback runs only after the foreground state was reported', async () => {
    let release!: () => void;
    // Bound to the chat object, because the replacement below calls the original as a plain
    // function and it would lose its `this`.
    const report = p.chat.setAppState.bind(p.chat);
    p.chat.setAppState = async (state, count) => {
      // Holds the report open until the test calls `release`. The resolver exists only once the
      // hub has called `setAppState`, so that call must happen before the release below.
      await new Promise<void>((r) => (release = r));
      return report(state, count);
    };
    const resumed = TXConversationLifeCycle.setAppResumed(() => p.log.record('clear'));
    // Gives a callback that did not wait one microtask turn in which to show itself; the log must
    // still be empty afterwards.
    await Promise.resolve();
    expect(p.log.entries).toEqual([]);
    release();
    await resumed;
    expect(p.log.entries).toEqual(['chat.appState foreground', 'clear']);
  });

  // Covers both kinds of failure: a reply with an error code, and a promise that rejects.
  it('a chat service that refuses or throws stops neither callback', async () => {
    p.chat.failNext('setAppState', 6014, 'not logged in');
    const inactive = vi.fn();
    TXConversationLifeCycle.setAppInActive(inactive);
    p.chat.setAppState = () => Promise.reject(new Error('down'));
    const resumed = vi.fn();
    // Nobody awaits this call, so the hub itself has to catch the rejection; Vitest would report
    // an unhandled one as an error of the run.
    TXConversationLifeCycle.setAppPaused();
    await TXConversationLifeCycle.setAppResumed(resumed);
    expect(inactive).toHaveBeenCalledWith(3);
    expect(resumed).toHaveBeenCalledOnce();
  });
});

describe('addLifeCycle', () => {
  // A last message borrowed from the customer-service row, copied so that tests do not share the
  // row's object. The line runs while tests are being collected, before any setup, so reading the
  // row must not need an installed platform.
  const text = { ...TXConversationLifeCycle.lasterVisitor.lastMessage! };

  it('an empty list shows only the customer-service row, then the enrichment hook', async () => {
    const hook = vi.fn(async (list: (ChatConversation | null)[]) => list);
    TXConversationLifeCycle.conversationListHook = hook;
    const shown = await TXConversationLifeCycle.addLifeCycle([]);
    expect(shown.map((c) => c?.conversationID)).toEqual([CUSTOMER_SERVICE_ID]);
    // The order key is a string because a JavaScript number cannot hold this value exactly.
    expect(shown[0]).toMatchObject({ showName: '客服小红娘', orderkey: '9223372036854775807', isPinned: false });
    expect(hook).toHaveBeenCalledWith(shown);
  });

  // Of three slots only 7 survives: the second is empty and 8 has no last message. With the row on
  // top that makes two entries. Feeding the result back in must give the same two, since a list
  // that already holds the row may pass through again.
  it('puts the row on top once, and drops empty slots and conversations without a last message', async () => {
    const list = [conv('7', { lastMessage: text }), null, conv('8')];
    const shown = await TXConversationLifeCycle.addLifeCycle(list);
    expect(shown.map((c) => c?.userID)).toEqual([CUSTOMER_SERVICE_ID, '7']);
    const again = await TXConversationLifeCycle.addLifeCycle(shown);
    expect(again.map((c) => c?.userID)).toEqual([CUSTOMER_SERVICE_ID, '7']);
  });

  // Conversations are renamed in place elsewhere, so a shared row would carry a change from one
  // list into the next.
  it('the row is a new record on every call', () => {
    expect(TXConversationLifeCycle.lasterVisitor).not.toBe(TXConversationLifeCycle.lasterVisitor);
  });
});

describe('onTapConvItem', () => {
  // Installs a permission hook that answers with the given map. The loose type lets a test pass a
  // status of the wrong type. The spy also shows whether the hook was asked at all.
  const agree = (map: Record<string, unknown>) => {
    TXConversationLifeCycle.isAgreeHook = vi.fn(async () => map);
  };

  // Both the conversation and the permission offer a picture. The conversation's own 7.png wins
  // over cover.png.
  it('an agreed peer opens the chat page with the phone and the conversation avatar', async () => {
    agree({ status: true, phone: '13900000000', url: 'https://cdn.invalid/cover.png' });
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(conv('7')));
    expect(opened).toEqual([
      {
        conversation: conv('7'),
        readOnly: false,
        conversationID: '',
        conversationType: 1,
        showName: '',
        inputHint: '请输入您想说的话',
        phone: '13900000000',
        faceUrl: 'https://cdn.invalid/7.png',
      },
    ]);
  });

  it("without a conversation avatar the page takes the permission's picture", async () => {
    agree({ status: true, url: 'https://cdn.invalid/cover.png' });
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(conv('7', { faceUrl: '' })));
    expect(opened[0]).toMatchObject({ phone: '', faceUrl: 'https://cdn.invalid/cover.png' });
  });

  // Opening needs a status that is the boolean true. The string 'true' is refused like a false,
  // and so is a hub with no hook at all.
  it.each([
    ['no permission hook', null],
    ['a refusal', { status: false, isNotAllowed: true }],
    ['a status that is not a boolean', { status: 'true' }],
  ])('%s opens nothing', async (_case, map) => {
    // The first row installs nothing and relies on the setup having cleared the hub.
    if (map) agree(map);
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(conv('7')));
    expect(opened).toEqual([]);
  });

  it('a list that is gone by the time the permission answered opens nothing', async () => {
    agree({ status: true });
    let shown = true;
    const tap = TXConversationLifeCycle.onTapConvItem(Promise.resolve(conv('7')), () => shown);
    // The tap is still waiting for the conversation at this point, so the list disappears while it
    // is under way. The permission is asked all the same, which means the check on the list has to
    // come after that answer.
    shown = false;
    await tap;
    expect(opened).toEqual([]);
    expect(TXConversationLifeCycle.isAgreeHook).toHaveBeenCalledWith('7');
  });

  // The permission would agree, yet its hook is never called: the black list is consulted first
  // and ends the tap.
  it('a black-listed peer: only the toast', async () => {
    agree({ status: true });
    await p.chat.addToBlackList(['7']);
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(conv('7')));
    expect(toast.show).toHaveBeenCalledWith(BLACK_LISTED_TEXT);
    expect(TXConversationLifeCycle.isAgreeHook).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  // The row is not a real peer, so the tap leaves the normal path before the black list is read.
  it('the customer-service row: only its hook, no black-list check and no chat page', async () => {
    const hook = vi.fn();
    TXConversationLifeCycle.customerServiceHook = hook;
    const row = TXConversationLifeCycle.lasterVisitor;
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(row));
    expect(hook).toHaveBeenCalledWith({ ...row });
    expect(p.log.has('chat.getBlackList')).toBe(false);
    expect(opened).toEqual([]);
  });

  // The refusal is ignored for these accounts. The new name is on the conversation handed to the
  // page, not only in the page's own title.
  it('a system account opens a read-only page named "系统消息", even when the permission would refuse', async () => {
    agree({ status: false });
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(conv('corvane_veloran')));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ readOnly: true, phone: '', faceUrl: '' });
    expect(opened[0].conversation?.showName).toBe('系统消息');
  });

  // An answer of false blocks the page. Undefined does not, so a check that gives no verdict lets
  // the tap go on.
  it.each([
    [false, 0],
    [true, 1],
    [undefined, 1],
  ])('a network check answering %s opens %i page(s)', async (answer, pages) => {
    agree({ status: true });
    TXConversationLifeCycle.netWorkHook = async () => answer;
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(conv('7')));
    expect(opened).toHaveLength(pages);
  });

  // The failed lookup must not reject the tap, since the await below would then throw. The
  // permission still has the last word and refuses here.
  it('a conversation that cannot be fetched leaves the decision to the permission hook with an empty id', async () => {
    const hook = vi.fn(async () => ({ status: false }));
    TXConversationLifeCycle.isAgreeHook = hook;
    await TXConversationLifeCycle.onTapConvItem(Promise.reject(new Error('lookup failed')));
    expect(hook).toHaveBeenCalledWith('');
    expect(opened).toEqual([]);
  });
});

describe('system accounts', () => {
  // The check has a side effect: asking whether a conversation belongs to the system also changes
  // its display name. A caller that needs the old name has to read it beforehand.
  it.each(['corvane_veloran_yl', 'corvane_veloran'])('%s is renamed in place', (id) => {
    const c = conv(id);
    expect(TXTimConversation.isSystemMsg(c)).toBe(true);
    expect(c.showName).toBe('系统消息');
  });

  it('any other account is left as it is', () => {
    const c = conv('7');
    expect(TXTimConversation.isSystemMsg(c)).toBe(false);
    expect(c).toEqual(conv('7'));
  });
});

describe('pinning, read marks, history and the black list', () => {
  // Runs after the outer setup, so the member is already logged in. Messages are delivered first
  // because they create the conversations that are then pinned. Each test starts with three unread
  // messages and three pins.
  beforeEach(async () => {
    for (const id of ['7', '8', '9']) p.chat.backend.deliver(id, ME, `hi from ${id}`);
    for (const id of ['7', '8', '9']) await p.chat.pinConversation(`c2c_${id}`, true);
  });

  // At most one conversation stays pinned, so the hub unpins the others before or after pinning 8.
  // The kit then lists the pinned one first, followed by 9, which was delivered later than 7.
  it('pinning one of three pinned conversations leaves only that one pinned', async () => {
    const done = vi.fn();
    await TXConversationLifeCycle.pinConversation('c2c_8', done);
    expect(done).toHaveBeenCalledWith(true);
    expect(chatKit.conversations.get().map((c) => [c.userID, c.isPinned])).toEqual([
      ['8', true],
      ['9', false],
      ['7', false],
    ]);
  });

  // The prepared failure hits the first `pinConversation` call, an unpin of one of the three. The
  // false comes from the final pin, as no conversation c2c_ghost was ever delivered.
  it('a failed unpin does not stop the others; only the final pin decides', async () => {
    p.chat.failNext('pinConversation', 6017, 'busy');
    const done = vi.fn();
    await TXConversationLifeCycle.pinConversation('c2c_ghost', done);
    expect(done).toHaveBeenCalledWith(false);
  });

  it('clearing marks every listed conversation read', async () => {
    expect(TXConversationLifeCycle.getUnMarkReadCount()).toBe(3);
    TXConversationLifeCycle.handleCleanAllMessage();
    // The cleaning call returns nothing to await, so the test polls until the count of 3 has gone
    // down to 0.
    await vi.waitFor(() => expect(TXConversationLifeCycle.getUnMarkReadCount()).toBe(0));
  });

  // Null and 0 must stay apart. `TXChatLifeCycle` sends its first message only on exactly 0, so a
  // failed count reported as 0 would send it into a chat that may already have messages.
  it('counts at most one stored message with a peer; a failed count is none', async () => {
    await expect(TXConversationLifeCycle.getHistoryMessageList('7')).resolves.toBe(1);
    await expect(TXConversationLifeCycle.getHistoryMessageList('55')).resolves.toBe(0);
    p.chat.failNext('getC2CHistory', 6014, 'not logged in');
    await expect(TXConversationLifeCycle.getHistoryMessageList('55')).resolves.toBeNull();
  });

  it('adds to and reads the chat service black list; a failed read counts as not listed', async () => {
    await TXConversationLifeCycle.addToBlackList('9');
    await expect(TXConversationLifeCycle.getInsideBlackList('9')).resolves.toBe(true);
    await expect(TXConversationLifeCycle.getInsideBlackList('8')).resolves.toBe(false);
    // Account 9 is on the list, as shown two lines up, so the false that follows comes from the
    // failed read alone.
    p.chat.failNext('getBlackList', 6014, 'not logged in');
    await expect(TXConversationLifeCycle.getInsideBlackList('9')).resolves.toBe(false);
  });
});

describe('the new-conversation listener', () => {
  // Two registrations and one delivery give one hook call, so registering again must not add a
  // second listener. The second message from 7 belongs to a conversation that already exists and
  // triggers nothing.
  it('hands each batch with the customer-service row on top to the list hook, once however often it is registered', async () => {
    const hook = vi.fn(async (list: (ChatConversation | null)[]) => list);
    TXConversationLifeCycle.conversationListHook = hook;
    TXConversationLifeCycle.registerNewConversation();
    TXConversationLifeCycle.registerNewConversation();
    p.chat.backend.deliver('7', ME, 'hello');
    expect(hook).toHaveBeenCalledOnce();
    expect(hook.mock.calls[0][0].map((c) => c?.userID)).toEqual([CUSTOMER_SERVICE_ID, '7']);
    p.chat.backend.deliver('7', ME, 'again');
    expect(hook).toHaveBeenCalledOnce();
  });

  it('shows the names the hook gave the new conversation once it has answered', async () => {
    TXConversationLifeCycle.conversationListHook = async (list) => {
      // The hook changes the record in place, as the app's enrichment may do. The kit has to show
      // that name without a further message arriving.
      for (const c of list) if (c?.userID === '7') c.showName = '王小姐';
      return list;
    };
    TXConversationLifeCycle.registerNewConversation();
    p.chat.backend.deliver('7', ME, 'hello');
    await vi.waitFor(() => expect(chatKit.conversations.get().map((c) => c.showName)).toEqual(['王小姐']));
  });

  it('is gone after the hub is cleared', () => {
    const hook = vi.fn(async (list: (ChatConversation | null)[]) => list);
    TXConversationLifeCycle.registerNewConversation();
    TXConversationLifeCycle.clear();
    // Installed after the clear on purpose. Had it been set earlier, the clear might have removed
    // the hook itself, and the test would pass even with the listener still alive.
    TXConversationLifeCycle.conversationListHook = hook;
    p.chat.backend.deliver('7', ME, 'hello');
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('the account-state cache', () => {
  // Exactly one of the three questions is true for each status: 1 is abnormal, 0 is normal and -1
  // is system.
  it.each([
    [-1, [false, false, true]],
    [0, [false, true, false]],
    [1, [true, false, false]],
  ])('status %i answers abnormal, normal, system as %j', (status, answers) => {
    TXConversationLifeCycle.updateChatApplyStatusCache('p1', status);
    expect([
      TXConversationLifeCycle.getChatApplyStatusValue('p1'),
      TXConversationLifeCycle.getChatApplyNormalStatusValue('p1'),
      TXConversationLifeCycle.getChatApplySystemStatusValue('p1'),
    ]).toEqual(answers);
  });

  // An unknown account is not taken for a normal one, so false from one question does not imply
  // true from another. Entries outlive the clear in the setup as well, so they carry over between
  // tests and the id 'never' must stay unused elsewhere.
  it('an account never cached is false everywhere, and a logout keeps the cache', () => {
    TXConversationLifeCycle.updateChatApplyStatusCache('p2', 0);
    TXConversationLifeCycle.clear();
    expect(TXConversationLifeCycle.getChatApplyNormalStatusValue('p2')).toBe(true);
    expect(TXConversationLifeCycle.getChatApplyNormalStatusValue('never')).toBe(false);
    expect(TXConversationLifeCycle.getChatApplySystemStatusValue('never')).toBe(false);
  });
});
