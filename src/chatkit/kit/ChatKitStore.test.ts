import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChatBackend, FakeChatService } from '../../platform/chat/fake';
import type { ChatMessage } from '../../platform/chat/types';
import { ChatKitStore } from './ChatKitStore';

let backend: FakeChatBackend;
let lin: { chat: FakeChatService; kit: ChatKitStore };
let wang: { chat: FakeChatService; kit: ChatKitStore };

async function member(id: string) {
  const chat = new FakeChatService(backend);
  const kit = new ChatKitStore();
  kit.attach(chat);
  await chat.login(id, 'sig');
  return { chat, kit };
}

async function send(from: FakeChatService, to: string, text: string): Promise<ChatMessage> {
  const made = (await from.createTextMessage(text)).data as ChatMessage;
  return (await from.sendMessage({ message: made, receiver: to })).data as ChatMessage;
}

const texts = (kit: ChatKitStore, conversationID: string) => {
  const list = kit.messageList(conversationID).get();
  return list.ids.map((id) => list.byId.get(id)?.textElem?.text);
};

beforeEach(async () => {
  backend = new FakeChatBackend();
  lin = await member('lin');
  wang = await member('wang');
});

describe('two members chatting through their kits', () => {
  it("a message shows in the receiver's open chat, conversation list and unread count", async () => {
    wang.kit.messageList('c2c_lin');
    const repaints = vi.fn();
    wang.kit.messageList('c2c_lin').subscribe(repaints);
    const unread = vi.fn();
    wang.kit.totalUnread.subscribe(unread);
    await send(lin.chat, 'wang', 'hello');
    expect(texts(wang.kit, 'c2c_lin')).toEqual(['hello']);
    expect(wang.kit.conversations.get().map((c) => c.userID)).toEqual(['lin']);
    expect(wang.kit.totalUnread.get()).toBe(1);
    expect(repaints).toHaveBeenCalledOnce();
    expect(unread).toHaveBeenCalledOnce();
    // The sender's kit has no open chat: nothing is kept for it.
    expect(lin.kit.totalUnread.get()).toBe(0);
  });

  it('a message arrives once per id, also when the service delivers it twice', async () => {
    wang.kit.messageList('c2c_lin');
    const m = await send(lin.chat, 'wang', 'hello');
    wang.kit.append({ ...m, conversationID: 'c2c_lin', isSelf: false });
    expect(texts(wang.kit, 'c2c_lin')).toEqual(['hello']);
  });

  it("the sender's local message takes the service's record in its place", async () => {
    const made = (await lin.chat.createTextMessage('hi')).data as ChatMessage;
    const local = { ...made, conversationID: 'c2c_wang', userID: 'wang' };
    lin.kit.messageList('c2c_wang');
    lin.kit.append(local);
    const sent = (await lin.chat.sendMessage({ message: local, receiver: 'wang' })).data as ChatMessage;
    lin.kit.replace('c2c_wang', local.msgID, sent);
    const list = lin.kit.messageList('c2c_wang').get();
    expect(list.ids).toEqual([sent.msgID]);
    expect(list.byId.get(sent.msgID)).toBe(sent);
  });

  it('older pages go before the shown messages until the history is complete', async () => {
    for (const t of ['1', '2', '3', '4', '5']) await send(lin.chat, 'wang', t);
    const kit = new ChatKitStore();
    kit.attach(wang.chat);
    await expect(kit.loadOlder('c2c_lin', 'lin', 2)).resolves.toBe(true);
    expect(texts(kit, 'c2c_lin')).toEqual(['4', '5']);
    await kit.loadOlder('c2c_lin', 'lin', 2);
    await kit.loadOlder('c2c_lin', 'lin', 2);
    expect(texts(kit, 'c2c_lin')).toEqual(['1', '2', '3', '4', '5']);
    expect(kit.messageList('c2c_lin').get().isCompleted).toBe(true);
    await expect(kit.loadOlder('c2c_lin', 'lin', 2)).resolves.toBe(false);
  });

  it("pages go through the chat's own step, and a page it empties still leads on to older ones", async () => {
    for (const t of ['1', 'hide', 'hide', '4']) await send(lin.chat, 'wang', t);
    const kit = new ChatKitStore();
    kit.attach(wang.chat);
    const hide = async (ms: ChatMessage[]) => ms.filter((m) => m.textElem?.text !== 'hide');
    await kit.loadOlder('c2c_lin', 'lin', 1, hide);
    await expect(kit.loadOlder('c2c_lin', 'lin', 2, hide)).resolves.toBe(false);
    await kit.loadOlder('c2c_lin', 'lin', 2, hide);
    expect(texts(kit, 'c2c_lin')).toEqual(['1', '4']);
    expect(kit.messageList('c2c_lin').get().isCompleted).toBe(true);
  });

  it('a message shown while its page loads is not shown twice', async () => {
    await send(lin.chat, 'wang', 'a');
    const kit = new ChatKitStore();
    kit.attach(wang.chat);
    kit.messageList('c2c_lin');
    const page = kit.loadOlder('c2c_lin', 'lin', 20);
    await send(lin.chat, 'wang', 'b');
    await page;
    await kit.loadOlder('c2c_lin', 'lin', 20);
    expect(texts(kit, 'c2c_lin').sort()).toEqual(['a', 'b']);
  });

  it('a changed message replaces its record and keeps its place', async () => {
    wang.kit.messageList('c2c_lin');
    const first = await send(lin.chat, 'wang', 'a');
    await send(lin.chat, 'wang', 'b');
    await lin.chat.modifyMessage({ ...first, textElem: { text: 'a2' } });
    expect(texts(wang.kit, 'c2c_lin')).toEqual(['a2', 'b']);
  });
});

describe('new conversations', () => {
  it('are reported after the first list of a session, one batch per update', async () => {
    const batches: string[][] = [];
    wang.kit.onNewConversations((b) => batches.push(b.map((c) => c.conversationID)));
    await send(lin.chat, 'wang', 'hello');
    await send(lin.chat, 'wang', 'again');
    expect(batches).toEqual([['c2c_lin']]);
  });

  it('conversations waiting at the login are not new', async () => {
    backend.deliver('zhao', 'li', 'hi');
    const kit = new ChatKitStore();
    const batches = vi.fn();
    kit.onNewConversations(batches);
    const chat = new FakeChatService(backend);
    kit.attach(chat);
    await chat.login('li', 'sig');
    expect(kit.conversations.get().map((c) => c.userID)).toEqual(['zhao']);
    expect(batches).not.toHaveBeenCalled();
  });

  it("the list's own step shapes a reloaded list", async () => {
    await send(lin.chat, 'wang', 'hello');
    wang.kit.setConversationListWillMount(async (list) => list.map((c) => ({ ...c, showName: `~${c.showName}` })));
    await wang.kit.loadConversations();
    expect(wang.kit.conversations.get().map((c) => c.showName)).toEqual(['~lin']);
  });
});

describe('clear', () => {
  it('empties everything, and the next session starts afresh', async () => {
    wang.kit.messageList('c2c_lin');
    await send(lin.chat, 'wang', 'hello');
    wang.kit.selectConversation('lin');
    const open = wang.kit.messageList('c2c_lin');
    wang.kit.clear();
    expect([wang.kit.totalUnread.get(), wang.kit.conversations.get(), wang.kit.selectedConversation.get()]).toEqual([
      0,
      [],
      '',
    ]);
    expect(open.get().ids).toEqual([]);
    expect(wang.kit.messageList('c2c_lin')).not.toBe(open);
  });

  it.each(['the service', "the list's own step"])(
    'a list asked for before the logout and answered by %s after it stays unshown',
    async (holder) => {
      await send(lin.chat, 'wang', 'hello');
      let answer!: () => void;
      const held = new Promise<void>((done) => {
        answer = done;
      });
      if (holder === 'the service') {
        const list = await wang.chat.getConversationList();
        vi.spyOn(wang.chat, 'getConversationList').mockImplementation(() => held.then(() => list));
      } else {
        wang.kit.setConversationListWillMount((list) => held.then(() => list));
      }
      const loading = wang.kit.loadConversations();
      wang.kit.clear();
      answer();
      await loading;
      expect(wang.kit.conversations.get()).toEqual([]);
    },
  );

  it('an unread count asked for before the logout and answered after it stays unshown', async () => {
    await send(lin.chat, 'wang', 'hello');
    let answer!: () => void;
    const held = new Promise<void>((done) => {
      answer = done;
    });
    const count = await wang.chat.getTotalUnread();
    const ask = vi.spyOn(wang.chat, 'getTotalUnread').mockImplementation(() => held.then(() => count));
    // A login makes the kit ask for the count.
    await wang.chat.login('wang', 'sig');
    expect(ask).toHaveBeenCalled();
    wang.kit.clear();
    answer();
    await held;
    await new Promise<void>((done) => queueMicrotask(done));
    expect(wang.kit.totalUnread.get()).toBe(0);
  });
});
