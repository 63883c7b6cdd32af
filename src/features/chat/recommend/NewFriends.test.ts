/*
 * Checks NewFriends without drawing its dialog: loading the recommended members and greetings,
 * changing the greeting and sending it. The dialog module is mocked, so an offer to the member
 * appears as a recorded call. The requests go to an msw server, and the onGreeting hook reports
 * what the demo side delivered. Mock calls and the hook outlast a test and are therefore cleared
 * after each one.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GREETINGS, onGreeting } from '../../../../demo/visitorHandlers';
import { api, type Harness } from '../../../api/testing';
import { TXConversationLifeCycle } from '../../../chatkit/TXConversationLifeCycle';
import { IndexDataModel } from '../../../models/IndexDataModel';
import type { ChatController } from '../ChatController';
import { endChat, server, signedInChat } from '../chatTesting';
import { showNewFriendDialog } from './NewFriendDialog';
import { GREET_BLOCKED_TEXT, NewFriends } from './NewFriends';

// Vitest moves this call above the imports, so NewFriends also receives the mock rather than the
// real dialog.
vi.mock('./NewFriendDialog', () => ({ showNewFriendDialog: vi.fn() }));

let h: Harness;
let c: ChatController;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The greeting hook and the dialog's call list belong to modules, not to the harness, so
// endChat(h) alone is not relied on to reset them; a leftover call would upset the next test's
// count.
afterEach(() => {
  onGreeting(null);
  vi.mocked(showNewFriendDialog).mockClear();
  endChat(h);
});

async function start(accountId: string): Promise<NewFriends> {
  ({ h, c } = await signedInChat(accountId));
  return NewFriends.of(c);
}

/**
 * One entry per time the dialog was asked for, holding its arguments: index 0 is the NewFriends
 * object, index 1 the recommendation.
 */
const shown = () => vi.mocked(showNewFriendDialog).mock.calls;

describe('choosing the message tab', () => {
  it('offers the recommended members with the first greeting, every time', async () => {
    // 孙嘉豪 has not greeted his new friends yet.
    const friends = await start('u10008');
    await friends.recommendNewFriends();
    expect(shown()).toHaveLength(1);
    expect(shown()[0][1].result).toHaveLength(6);
    expect(friends.helloItems.map((g) => g.content)).toEqual(GREETINGS);
    expect(friends.greetText).toBe(GREETINGS[0]);
    // An edit made by the member does not last: the next offer puts the first greeting back.
    friends.greetText = '我改过的';
    await friends.recommendNewFriends();
    expect(shown()).toHaveLength(2);
    expect(friends.greetText).toBe(GREETINGS[0]);
  });

  // The greetings are taken even when there is no dialog to show them in, so the text is filled
  // although the call list stays empty.
  it('without anyone recommended shows nothing but still takes the greetings', async () => {
    const friends = await start('u10006');
    await friends.recommendNewFriends();
    expect(friends.greetText).toBe(GREETINGS[0]);
    expect(shown()).toHaveLength(0);
  });

  it('a failed greeting list keeps the greetings and the text there were', async () => {
    const friends = await start('u10001');
    friends.greetText = '上次的';
    // The reply has code 200, but its content is a number where text is expected. It counts as a
    // failed list, so the earlier text is kept and the greetings stay empty.
    server.use(
      http.post(api('/api/account/friend/greet-list'), () =>
        HttpResponse.json({ code: 200, result: { data: [{ content: 7 }] } }),
      ),
    );
    await friends.recommendNewFriends();
    expect(friends.greetText).toBe('上次的');
    expect(friends.helloItems).toEqual([]);
  });
});

describe('"换一句"', () => {
  it('shows the first greeting of a random order, and does nothing without greetings', async () => {
    const friends = await start('u10001');
    const blur = vi.fn();
    friends.greetFocus = { blur };
    // The argument replaces the random source, which makes the order predictable. No greetings are
    // loaded yet, so the text stays empty, though the field still loses its focus.
    friends.changeGreeting(() => 0.99);
    expect([friends.greetText, blur.mock.calls.length]).toEqual(['', 1]);
    await friends.recommendNewFriends();
    // Draws of 0 turn A, B, C into B, C, A.
    friends.changeGreeting(() => 0);
    expect(friends.greetText).toBe(GREETINGS[1]);
    // Comparing sets ignores the order and shows that the shuffle lost no greeting.
    expect(new Set(friends.helloItems.map((g) => g.content))).toEqual(new Set(GREETINGS));
  });
});

describe('"发起会话"', () => {
  const recommend = (ids: (string | null)[]) =>
    IndexDataModel.fromJson({ code: 200, result: ids.map((account_id) => ({ account_id })) }) as IndexDataModel;

  it('greets every recommended member in one request and reloads the conversations', async () => {
    const friends = await start('u10001');
    const delivered: string[] = [];
    // Records each delivery as sender, receiver and text, so the check covers the order of the
    // members as well as the wording.
    onGreeting((from, to, text) => delivered.push(`${from}>${to}:${text}`));
    const reload = vi.spyOn(TXConversationLifeCycle, 'loadData').mockImplementation(() => {});
    friends.greetText = '你好';
    expect(await friends.greetAll(recommend(['u10006', 'u10008']))).toBe(true);
    expect(delivered).toEqual(['u10001>u10006:你好', 'u10001>u10008:你好']);
    expect(reload).toHaveBeenCalledOnce();
  });

  // One missing id stops the whole greeting, even for the member whose id is valid. The rows put
  // the bad id last and first, so its position makes no difference.
  it.each([
    ['a member without an account id', ['u10006', null], [GREET_BLOCKED_TEXT], []],
    ['an empty account id', ['', 'u10006'], [GREET_BLOCKED_TEXT], []],
  ])('sends nothing for %s', async (_case, ids, toasts, delivered) => {
    const friends = await start('u10001');
    const got: string[] = [];
    onGreeting((_f, to) => got.push(to));
    // Without a mock implementation the spy still calls through; it is there to prove that no
    // request was even tried.
    const greet = vi.spyOn(h.repo, 'greet');
    expect(await friends.greetAll(recommend(ids))).toBe(false);
    expect(h.toasts).toEqual(toasts);
    expect(greet).not.toHaveBeenCalled();
    expect(got).toEqual(delivered);
  });

  it('an empty greeting is sent as it is; a refusal keeps the dialog', async () => {
    const friends = await start('u10001');
    const reload = vi.spyOn(TXConversationLifeCycle, 'loadData').mockImplementation(() => {});
    friends.greetText = '';
    // False comes back and no reload follows. The dialog hides only on true, so it would stay open
    // for another try.
    expect(await friends.greetAll(recommend(['u10006']))).toBe(false);
    expect(h.alerts.map((a) => a.message)).toEqual(['请输入打招呼内容']);
    expect(reload).not.toHaveBeenCalled();
  });
});
