/*
 * Checks the server's half of the conversation list: the app posts its peers' ids as a JSON array
 * and gets back names, avatars and account states. Replies are read through the app's own
 * ConversationList model in the main case. The last test joins both halves by feeding the peers of
 * the seeded chat service to the HTTP path.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ConversationList } from '../src/models/ConversationList';
import { FakeChatService } from '../src/platform/chat/fake';
import { demoUserSig, startDemoChat } from './chat';
import { DEMO_ABNORMAL_PEER, DEMO_MEETING_PEER } from './conversationHandlers';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';

const PATH = '/api/account/message/conversation-list';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

describe('the server side of the conversation list', () => {
  it('names every known peer once, system accounts by their own action, the frozen one as abnormal', async () => {
    const token = await tokenFor('13800000006', DEMO_SMS_CODE);
    // Eight ids yield four rows: "-1" and "nobody" match no member, the second u10005 is a
    // duplicate and the empty id is filtered out. The rows keep the order in which the ids first
    // appear.
    const ids = ['-1', 'u10005', 'corvane_veloran', DEMO_ABNORMAL_PEER, 'u10005', 'nobody', DEMO_MEETING_PEER, ''];
    const reply = await post(PATH, { friend_ids: JSON.stringify(ids), last_key: '1', page_size: '1000' }, token);
    const record = ConversationList.fromJson(reply.body);
    expect(record.code).toBe(200);
    expect(record.result?.data?.map((r) => [r.to_account_id, r.name, r.action, r.account_status])).toEqual([
      ['u10005', '王诗琪', 'sendMessages', 'Y'],
      ['corvane_veloran', '系统消息', 'corvane_veloran', 'Y'],
      [DEMO_ABNORMAL_PEER, '冻结的会员', 'sendMessages', 'N'],
      [DEMO_MEETING_PEER, '李梦瑶', 'sendMessages', 'Y'],
    ]);
    expect(record.result?.data?.[0].header).toMatch(/u10005/);
  });

  // The first value makes JSON.parse throw; the second parses, but to an object instead of an
  // array. The handler has a separate refusal for each.
  it.each([
    ['not JSON', '[u1'],
    ['no list', '{"u1":1}'],
  ])('refuses friend ids that are %s', async (_case, ids) => {
    const token = await tokenFor('13800000006', DEMO_SMS_CODE);
    const reply = await post(PATH, { friend_ids: ids }, token);
    expect(reply.status).toBe(400);
  });

  it('is for members only', async () => {
    // The body is a valid empty list, so the 401 can only be due to the missing token.
    expect((await post(PATH, { friend_ids: '[]' }, '')).status).toBe(401);
  });

  it('every peer of the seeded chats is one the server can name', async () => {
    const client = new FakeChatService(startDemoChat());
    await client.login('u10006', demoUserSig('u10006'));
    const peers = ((await client.getConversationList()).data ?? []).map((c) => c.userID);
    const token = await tokenFor('13800000006', DEMO_SMS_CODE);
    const reply = await post(PATH, { friend_ids: JSON.stringify(peers) }, token);
    // Compares the order as well as the ids, so a peer without a row or a reordered answer would
    // both fail here.
    expect(reply.body.result.data.map((r: { to_account_id: string }) => r.to_account_id)).toEqual(peers);
  });
});
