/*
 * Exercises the demo chat service through a FakeChatService client logged in to the backend that
 * startDemoChat returns, while demoServer answers the HTTP calls. The signature issued over HTTP
 * has to be the one the chat backend accepts, which is what links the two halves. Each test starts
 * its own backend, and the data set and real timers are restored after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeChatService } from '../src/platform/chat/fake';
import type { ChatMessage } from '../src/platform/chat/types';
import { DEMO_PEER_REPLY_MS, DEMO_UNREAD_RECEIVER, demoUserSig, startDemoChat } from './chat';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';

// With "error", a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  resetDemoDb();
  vi.useRealTimers();
});
afterAll(() => demoServer.close());

describe('the demo chat service', () => {
  it('logs a member in only with the signature the demo API issued', async () => {
    const token = await tokenFor('13800000001', DEMO_SMS_CODE);
    const reply = await post('/api/account/message/get-usersig', {}, token);
    const backend = startDemoChat();
    const client = new FakeChatService(backend);
    // The wrong signature is tried first, so the success that follows can only come from the
    // issued one.
    expect((await client.login('u10001', 'guessed')).code).not.toBe(0);
    expect((await client.login('u10001', reply.body.result.userSig)).code).toBe(0);
    expect(reply.body.result.userSig).toBe(demoUserSig('u10001'));
  });

  it('has unread messages waiting for one member, from seeded members with their names', async () => {
    const client = new FakeChatService(startDemoChat());
    await client.login(DEMO_UNREAD_RECEIVER, demoUserSig(DEMO_UNREAD_RECEIVER));
    // Two messages from u10005 and one from u10007. The one from u10007 is delivered last, which
    // is why that chat heads the list below.
    expect((await client.getTotalUnread()).data).toBe(3);
    const list = (await client.getConversationList()).data ?? [];
    // The unread chats are the newest; older, read ones follow.
    expect(list.map((c) => [c.userID, c.showName, c.unreadCount])).toEqual([
      ['u10007', '赵雅婷', 1],
      ['u10005', '王诗琪', 2],
      ['u20029', '李梦瑶', 0],
      ['u20030', '王雨桐', 0],
      ['u29011', '冻结的会员', 0],
      ['corvane_veloran', '系统消息', 0],
    ]);
    // Index 1 is the chat with u10005. Its text is a JSON envelope, not plain words, so it is
    // parsed before the comparison.
    const first = JSON.parse(list[1].lastMessage?.textElem?.text ?? '{}');
    expect(first).toEqual({ action: 'sendMessages', message: expect.any(String) });
  });

  it('a seeded member answers a member who writes, after a moment, once per message', async () => {
    // Must come before the message is sent, or the reply would be scheduled on the real clock and
    // advancing the fake one would not release it.
    vi.useFakeTimers();
    const client = new FakeChatService(startDemoChat());
    await client.login('u10001', demoUserSig('u10001'));
    const received: ChatMessage[] = [];
    client.on({ onRecvNewMessage: (m) => received.push(m) });
    const made = (await client.createTextMessage('{"action":"sendMessages","message":"你好"}')).data as ChatMessage;
    await client.sendMessage({ message: made, receiver: 'u10005' });
    // Stops one millisecond short of the delay, at 1499 of 1500, to show that the answer does not
    // come early.
    await vi.advanceTimersByTimeAsync(DEMO_PEER_REPLY_MS - 1);
    expect(received).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ sender: 'u10005', userID: 'u10005', isSelf: false });
    expect(JSON.parse(received[0].textElem?.text ?? '')).toMatchObject({ action: 'sendMessages' });
    // Waits three more delays: the peer's own answer must not set off another one.
    await vi.advanceTimersByTimeAsync(DEMO_PEER_REPLY_MS * 3);
    expect(received).toHaveLength(1);
  });

  it('serves the customer-service address to members', async () => {
    const token = await tokenFor('13800000001', DEMO_SMS_CODE);
    const reply = await post('/api/common/system/get-kefu', {}, token);
    expect(reply.body).toMatchObject({ code: 200, result: expect.stringMatching(/\/sandbox\/kefu\.html$/) });
    expect((await post('/api/common/system/get-kefu', {}, '')).status).toBe(401);
  });
});
