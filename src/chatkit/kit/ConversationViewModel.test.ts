/*
 * Drives a kit store against a fake chat service and checks the conversation list it publishes.
 * The setup delivers two messages and logs in, but sets no list step, because setting one on a
 * ready store starts a load. The tests cover both ways into the list: an asynchronous load through
 * the step, and a service event that updates the list at once without running the step. Checks
 * right after a delivery therefore need no waiting, while the results of a load or a listener do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChatBackend, FakeChatService } from '../../platform/chat/fake';
import type { ChatConversation } from '../../platform/chat/types';
import { ChatKitStore } from './ChatKitStore';
import { CONVERSATION_PAGE } from './ConversationViewModel';

const TOP = '9223372036854775807';

let backend: FakeChatBackend;
let chat: FakeChatService;
let kit: ChatKitStore;

const ids = () => kit.conversations.get().map((c) => c.conversationID);
const row = (id: string) => kit.conversations.get().find((c) => c.conversationID === id);

/** The message tab's kind of step: a row of its own on top, and the server's names. */
const step = vi.fn(async (list: ChatConversation[]) => {
  // Renames the passed copies in place; the load noted the names beforehand, so it finds the
  // change by comparing and keeps it for later lists.
  for (const c of list) c.showName = `名${c.userID}`;
  return [{ conversationID: '-1', type: 1 as const, userID: '-1', showName: '客服', orderkey: TOP }, ...list];
});

beforeEach(async () => {
  // The mock is shared by the whole module, so its call count would otherwise carry over and break
  // the toHaveBeenCalledOnce checks.
  step.mockClear();
  backend = new FakeChatBackend();
  chat = new FakeChatService(backend);
  kit = new ChatKitStore();
  kit.attach(chat);
  // Delivered before b, so b is the newer one and the starting order is b, a.
  backend.deliver('a', 'me', 'hi');
  backend.deliver('b', 'me', 'hi');
  await chat.login('me', 'sig');
});

describe('a list through its step', () => {
  beforeEach(async () => {
    kit.setConversationListWillMount(step);
    await vi.waitFor(() => expect(step).toHaveBeenCalledOnce());
    // The step being called is not enough: the list is published only after its promise resolves.
    await vi.waitFor(() => expect(ids()).toEqual(['-1', 'c2c_b', 'c2c_a']));
  });

  it("keeps the step's row on top and its names through the service's later lists", () => {
    backend.deliver('a', 'me', 'again');
    expect(ids()).toEqual(['-1', 'c2c_a', 'c2c_b']);
    expect(row('c2c_a')).toMatchObject({ showName: '名a', unreadCount: 2 });
    expect(step).toHaveBeenCalledOnce();
  });

  it('keeps the record of a conversation that did not change, so its row is not repainted', () => {
    const before = row('c2c_b');
    backend.deliver('a', 'me', 'again');
    // Identity matters here, not equality: publish reuses the old record when no compared field
    // differs.
    expect(row('c2c_b')).toBe(before);
    expect(row('c2c_a')).not.toBe(before);
  });

  it('a cleared chat stays listed; a conversation without any message shows only once it has one', async () => {
    await chat.clearC2CHistory('a');
    // Without a message the row would normally be filtered out; it stays because its id is already
    // on the list.
    expect(row('c2c_a')).toMatchObject({ lastMessage: null, unreadCount: 0 });
    await chat.setDraft('c2c_c', '草稿');
    expect(ids()).not.toContain('c2c_c');
    backend.deliver('c', 'me', 'hello');
    // Index 0 is the step's own row, so the newest conversation comes at index 1.
    expect(ids()[1]).toBe('c2c_c');
  });

  it('a deleted conversation leaves the list', async () => {
    await chat.deleteConversation('c2c_b');
    expect(ids()).toEqual(['-1', 'c2c_a']);
  });

  it("a new conversation's names follow once the listener has answered", async () => {
    let answer!: () => void;
    // The listener runs during the delivery up to its await, so `answer` is already set when the
    // test calls it. It gets copies, and its renaming counts only once its promise resolves.
    kit.onNewConversations(async (batch) => {
      await new Promise<void>((r) => {
        answer = r;
      });
      for (const c of batch) c.showName = '新朋友';
    });
    backend.deliver('c', 'me', 'hello');
    expect(row('c2c_c')?.showName).toBe('c');
    answer();
    await vi.waitFor(() => expect(row('c2c_c')?.showName).toBe('新朋友'));
  });
});

describe('the order', () => {
  it('newest first by the sort key as text, beyond the safe integers; pinned ones below the top key', async () => {
    kit.setConversationListWillMount(async (l) => [
      { conversationID: '-1', type: 1, userID: '-1', orderkey: TOP },
      ...l,
    ]);
    await vi.waitFor(() => expect(ids()[0]).toBe('-1'));
    // 9007199254740993 is 2^53 + 1 and as a number would round to x's key, leaving x first in a
    // stable sort. The pinned key becomes 2^62 + 5, above both but below the top key 2^63 - 1.
    const keys: [string, string, boolean][] = [
      ['x', '9007199254740992', false],
      ['y', '9007199254740993', false],
      ['pin', '5', true],
    ];
    chat.emit(
      'onConversationListUpdated',
      keys.map(([id, orderkey, isPinned]) => ({
        conversationID: id,
        type: 1 as const,
        userID: id,
        orderkey,
        isPinned,
        lastMessage: { ...chatMessage(), conversationID: id },
      })),
    );
    expect(ids()).toEqual(['-1', 'pin', 'y', 'x']);
  });
});

function chatMessage() {
  return {
    msgID: 'm',
    conversationID: '',
    userID: '',
    sender: 'x',
    timestamp: 1,
    status: 2 as const,
    elemType: 1 as const,
    textElem: { text: 'hi' },
    cloudCustomData: '',
    nickName: '',
    faceUrl: '',
  };
}

describe('loading', () => {
  it('waits for the service: a step set before the login loads nothing until one is set after it', async () => {
    const other = new ChatKitStore();
    const client = new FakeChatService(backend);
    other.attach(client);
    const early = vi.fn(async (l: ChatConversation[]) => l);
    other.setConversationListWillMount(early);
    expect(early).not.toHaveBeenCalled();
    await client.login('me', 'sig');
    await other.loadConversations();
    // One call covers both the login and the explicit load, so a step run by the login as well
    // would fail here.
    expect(early).toHaveBeenCalledOnce();
  });

  it('the latest load wins, and a failing step shows the service list', async () => {
    let release!: () => void;
    const slow = vi.fn(
      (l: ChatConversation[]) =>
        new Promise<ChatConversation[]>((r) => {
          release = () => r(l.map((c) => ({ ...c, showName: 'slow' })));
        }),
    );
    kit.setConversationListWillMount(slow);
    await vi.waitFor(() => expect(slow).toHaveBeenCalledOnce());
    kit.setConversationListWillMount(async () => {
      throw new Error('step failed');
    });
    await kit.loadConversations();
    // The slow load has been overtaken by now. If its answer still counted, the name 'slow' would
    // be remembered and would show up even after the next load.
    release();
    await kit.loadConversations();
    expect(kit.conversations.get().map((c) => c.showName)).toEqual(['b', 'a']);
  });

  it("a message that arrives while the list's step runs is not undone when the step answers", async () => {
    let release!: () => void;
    kit.setConversationListWillMount(
      (l) =>
        new Promise<ChatConversation[]>((r) => {
          release = () => r(l);
        }),
    );
    // Once `release` exists the step is running and the load has noted the event count, so the
    // next delivery counts as a change made meanwhile.
    await vi.waitFor(() => expect(release).toBeDefined());
    backend.deliver('a', 'me', 'newest');
    expect(ids()).toEqual(['c2c_a', 'c2c_b']);
    // The step answers with the old list, where a's last message is still 'hi'; the load must take
    // the rows from the newer event instead.
    release();
    // The load ends once the step has answered.
    await new Promise((done) => setTimeout(done, 0));
    expect(row('c2c_a')?.lastMessage?.textElem?.text).toBe('newest');
    expect(ids()).toEqual(['c2c_a', 'c2c_b']);
    expect(row('c2c_a')?.unreadCount).toBe(2);
  });

  it('shows a page at a time', async () => {
    // 110 conversations plus a and b make 112 rows.
    for (let i = 0; i < CONVERSATION_PAGE * 2 + 10; i++) backend.deliver(`p${i}`, 'me', 'hi');
    await kit.loadConversations();
    const model = kit.conversationModel;
    expect([model.shownCount.get(), model.hasMore]).toEqual([CONVERSATION_PAGE, true]);
    model.loadData();
    model.loadData();
    // Two more pages give 50 + 100 = 150, past the 112 rows: the shown count is not cut to the
    // list's length, and a further call leaves it alone.
    expect([model.shownCount.get(), model.hasMore]).toEqual([CONVERSATION_PAGE * 3, false]);
    model.loadData();
    expect(model.shownCount.get()).toBe(CONVERSATION_PAGE * 3);
  });
});
