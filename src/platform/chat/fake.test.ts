/*
 * Exercises the in-memory chat backend through two logged-in clients, and in places through the
 * backend directly. What one member does is checked on the other side, in the events heard there
 * and in the lists and histories asked for afterwards. The second group covers sessions, forced
 * failures and deliveries from members without a client. Each test starts with a new backend, so
 * message numbers, black lists and a replaced signature check do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BLOCKED_BY_PEER, FakeChatBackend, FakeChatService } from './fake';
import { type ChatEvents, type ChatMessage, MsgStatus } from './types';

let backend: FakeChatBackend;
let lin: FakeChatService;
let wang: FakeChatService;

/** Everything one client hears, as [event, ...arguments]. */
function listen(client: FakeChatService): unknown[][] {
  // Grows as events arrive, so a test can take the array first and look into it after acting.
  const heard: unknown[][] = [];
  // Only these five are recorded; connection, error and conversation list events do not show up in
  // the result.
  const events: (keyof ChatEvents)[] = [
    'onRecvNewMessage',
    'onTotalUnreadChanged',
    'onKickedOffline',
    'onTyping',
    'onMessageModified',
  ];
  client.on(Object.fromEntries(events.map((e) => [e, (...args: unknown[]) => heard.push([e, ...args])])));
  return heard;
}

/**
 * The local message has to be made by a logged-in client, as it carries that member as its sender.
 */
async function send(client: FakeChatService, to: string, text: string, onlineUserOnly = false) {
  const made = await client.createTextMessage(text);
  return client.sendMessage({ message: made.data as ChatMessage, receiver: to, onlineUserOnly });
}

beforeEach(async () => {
  backend = new FakeChatBackend();
  lin = new FakeChatService(backend);
  wang = new FakeChatService(backend);
  // Both logins are over before a test starts to listen, so their events are not among those
  // heard.
  await lin.login('lin', 'sig');
  await wang.login('wang', 'sig');
});

describe('two members on one backend', () => {
  it('a sent message reaches the other member, with the conversation and unread count on both sides', async () => {
    const heard = listen(wang);
    const sent = await send(lin, 'wang', 'hello');
    expect(sent).toMatchObject({ code: 0, data: { isSelf: true, userID: 'wang', status: MsgStatus.sent } });
    // The sender's result and the receiver's event describe one stored message: same msgID, but
    // with `isSelf` and the peer turned round.
    const received = heard.find(([e]) => e === 'onRecvNewMessage')?.[1] as ChatMessage;
    expect(received).toMatchObject({
      msgID: sent.data?.msgID,
      conversationID: 'c2c_lin',
      userID: 'lin',
      sender: 'lin',
      isSelf: false,
      textElem: { text: 'hello' },
    });
    expect(heard).toContainEqual(['onTotalUnreadChanged', 1]);
    expect((await wang.getConversationList()).data?.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['c2c_lin', 1],
    ]);
    // The sender has the conversation too, but an own message does not count as unread.
    expect((await lin.getConversationList()).data?.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['c2c_wang', 0],
    ]);
    // Marking as read announces the list first and the total last, hence the look at the final
    // event.
    await wang.markC2CRead('lin');
    expect(heard.at(-1)).toEqual(['onTotalUnreadChanged', 0]);
  });

  it('the history pages backwards from the newest, oldest first within a page', async () => {
    for (const t of ['1', '2', '3']) await send(lin, 'wang', t);
    // Three messages are stored and two asked for, so the page is the slice from 1 to 3; it does
    // not begin at 0, so there is more to fetch.
    const newest = await wang.getC2CHistory('lin', 2);
    expect(newest.data?.messages.map((m) => m.textElem?.text)).toEqual(['2', '3']);
    expect(newest.data?.isCompleted).toBe(false);
    // The message given is left out of the page: "2" is at index 1, so the slice from 0 to 1 holds
    // only "1" and reaches the beginning.
    const older = await wang.getC2CHistory('lin', 2, newest.data?.messages[0].msgID);
    expect(older.data).toMatchObject({ isCompleted: true, messages: [{ textElem: { text: '1' } }] });
  });

  it('a member on the black list cannot send; the refusal reaches the error listener', async () => {
    const errors = vi.fn();
    lin.on({ onError: errors });
    await wang.addToBlackList(['lin']);
    // The refusal still carries the message, marked as failed, so that a caller can show it as
    // unsent.
    const refused = await send(lin, 'wang', 'hello');
    expect(refused).toMatchObject({ code: BLOCKED_BY_PEER, data: { status: MsgStatus.failed } });
    expect(errors).toHaveBeenCalledWith(BLOCKED_BY_PEER, expect.any(String));
  });

  it('online-only notices are not stored: typing reaches the peer, history stays empty', async () => {
    const heard = listen(wang);
    await lin.sendTyping('wang', true);
    await send(lin, 'wang', 'ping', true);
    // Typing comes first in the list; the online-only "ping" is heard after it as a normal message
    // event.
    expect(heard[0]).toEqual(['onTyping', 'lin', true]);
    expect((await wang.getC2CHistory('lin', 10)).data?.messages).toEqual([]);
  });

  it('clearing a chat empties its history and its unread count, and keeps the conversation', async () => {
    await send(lin, 'wang', 'a');
    await send(lin, 'wang', 'b');
    // Listening starts after both messages, so the total of 0 found below can only come from the
    // clearing.
    const heard = listen(wang);
    await wang.clearC2CHistory('lin');
    expect((await wang.getConversationList()).data).toMatchObject([
      { conversationID: 'c2c_lin', unreadCount: 0, lastMessage: null },
    ]);
    expect(heard).toContainEqual(['onTotalUnreadChanged', 0]);
    expect((await wang.getC2CHistory('lin', 10)).data?.messages).toEqual([]);
  });

  it('a draft is dated when it is written and undated when it is emptied', async () => {
    // The draft's date is read from the clock, so the clock is held still to compare exact
    // seconds. The service sets no timers, so its promises still settle.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    try {
      await send(lin, 'wang', 'a');
      await wang.setDraft('c2c_lin', '在吗');
      expect((await wang.getConversation('c2c_lin')).data?.draftTimestamp).toBe(
        Date.parse('2024-05-01T10:00:00Z') / 1000,
      );
      // An emptied draft keeps the conversation and only resets the date to 0.
      await wang.setDraft('c2c_lin', '');
      expect((await wang.getConversation('c2c_lin')).data?.draftTimestamp).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a delivery may carry its own date, for seeded chats', async () => {
    // "zhao" never logs in here: the backend stores messages from members it has no client for.
    backend.deliver('zhao', 'wang', 'old news', 1_600_000_000);
    expect((await wang.getC2CHistory('zhao', 1)).data?.messages[0].timestamp).toBe(1_600_000_000);
  });

  it('a changed message reaches both members', async () => {
    const heard = listen(wang);
    const sent = await send(lin, 'wang', '{"status":""}');
    // The edit starts from the sent result, because its msgID and userID are what the backend
    // finds the stored message by; the local message has another ID.
    const changed = await lin.modifyMessage({ ...(sent.data as ChatMessage), textElem: { text: '{"status":"ok"}' } });
    expect(changed.data?.textElem?.text).toBe('{"status":"ok"}');
    expect(heard.find(([e]) => e === 'onMessageModified')?.[1]).toMatchObject({
      textElem: { text: '{"status":"ok"}' },
    });
    // The receiver's history shows the new text without a second write, as both histories hold the
    // same record.
    expect((await wang.getC2CHistory('lin', 1)).data?.messages[0].textElem?.text).toBe('{"status":"ok"}');
  });
});

describe('sessions', () => {
  it('a second login of a member kicks the first client', async () => {
    const heard = listen(lin);
    const other = new FakeChatService(backend);
    await other.login('lin', 'sig');
    // The comparison is exact: a kicked client hears of the kick and gets no list or unread update
    // with it.
    expect(heard).toEqual([['onKickedOffline']]);
    expect(lin.loggedInAs).toBeNull();
    expect((await lin.getConversationList()).code).not.toBe(0);
  });

  it('a refused signature logs nobody in', async () => {
    // Replaced on this test's backend only, and consulted at each login, so clients made before or
    // after follow it.
    backend.verifySignature = (id, sig) => sig === `issued-${id}`;
    const c = new FakeChatService(backend);
    expect((await c.login('zhao', 'stale')).code).not.toBe(0);
    expect((await c.login('zhao', 'issued-zhao')).code).toBe(0);
  });

  it('failNext refuses the next call only', async () => {
    lin.failNext('getTotalUnread', 6013, 'not ready');
    // The forced refusal is used up by this call, so the same request succeeds on the next line.
    expect(await lin.getTotalUnread()).toEqual({ code: 6013, desc: 'not ready' });
    expect((await lin.getTotalUnread()).code).toBe(0);
  });

  it('deliver plays a message from a member on no client of ours, and delivery listeners hear every stored one', async () => {
    const delivered = vi.fn();
    backend.onDelivered(delivered);
    backend.deliver('zhao', 'lin', 'hi');
    // Sent online-only, so it is not stored and the delivery listener must not hear it.
    await send(lin, 'wang', 'ping', true);
    expect(delivered.mock.calls).toEqual([[{ from: 'zhao', to: 'lin', text: 'hi' }]]);
    // "lin" has one unread message, from "zhao"; the "ping" went the other way.
    expect(backend.unreadOf('lin')).toBe(1);
  });
});
