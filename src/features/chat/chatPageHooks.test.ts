/*
 * Checks the hooks that `ChatPageHooks` installs on `TXChatLifeCycle`, calling them through that
 * class as the chat kit would. The server and the controller are small stubs whose replies each
 * test chooses. Results are read from the returned message, where null means it is not sent, and
 * from the spies for toasts, requests and the profile page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../api/ApiRepository';
import { chatTextMessage } from '../../chatkit/testing';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { BaseModel } from '../../models/BaseModel';
import { FriendInfoDetail } from '../../models/FriendInfoDetail';
import { type ChatMessage, MsgStatus } from '../../platform/chat/types';
import type { ChatController } from './ChatController';
import {
  ALBUM_REQUEST_FAILED_TEXT,
  ALBUM_REQUESTED_TEXT,
  ChatPageHooks,
  EMPTY_MESSAGE_TEXT,
  GIFT_SENT_TEXT,
  LOW_BALANCE_TEXT,
} from './chatPageHooks';

vi.mock('../../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() }, toast: { show: vi.fn() } }));
/**
 * The mock factory below uses this constant, which works because the profile page is imported only
 * when a profile is opened, long after the constant has been set.
 */
const openHomeCard = vi.fn(async () => undefined);
vi.mock('../home/card/HomeCardPage', () => ({ openHomeCard }));
const { toast } = await import('../../core/overlay');

/**
 * A null code stands for no reply at all, as opposed to a reply that carries a refusal.
 */
const reply = (code: number | null, message = '') =>
  code === null ? null : (BaseModel.fromJson({ code, message }) as BaseModel);

let api: {
  sendGiftToUser: ReturnType<typeof vi.fn>;
  postApplyImage: ReturnType<typeof vi.fn>;
  getChatFriendInfo: ReturnType<typeof vi.fn>;
};
let controller: ChatController & { getMyBalance: ReturnType<typeof vi.fn> };

/**
 * Messages carry the id 'm9' unless overridden; the album and history tests look for that id.
 */
const msg = (text: string, over: Partial<ChatMessage> = {}): ChatMessage =>
  chatTextMessage(text, { msgID: 'm9', status: MsgStatus.sending, ...over });

/**
 * The inner `message` is itself JSON held in a string, so the hooks decode twice: first the
 * envelope, then the gift or album request.
 */
const gift = JSON.stringify({ action: 'sendGift', message: '{"img":"r.png","giftId":3}', toUserID: '7' });
const album = (status: string) =>
  JSON.stringify({ action: 'sendConfirmPhoto', message: JSON.stringify({ status }), toUserID: '7' });

// Clearing the mocks forgets recorded calls but keeps their implementations, so `openHomeCard`
// still resolves. The hooks go in last, bound to the controller just built.
beforeEach(() => {
  vi.clearAllMocks();
  TXChatLifeCycle.clear();
  api = { sendGiftToUser: vi.fn(), postApplyImage: vi.fn(), getChatFriendInfo: vi.fn(async () => null) };
  controller = {
    apiRepository: api as unknown as ApiRepository,
    getMyBalance: vi.fn(async () => {}),
  } as unknown as typeof controller;
  new ChatPageHooks(controller).install();
});

/**
 * The hook is present because `beforeEach` installs it. The peer is fixed as '7'.
 */
const willSend = (m: ChatMessage) => TXChatLifeCycle.willSendMessageHook!(m, '7');

describe('the send rules', () => {
  // The balance case is recognised by the word "余额" in the server's message: "您的余额不足，请先充值"
  // contains it and adds the notice, while "礼物已下架" does not and shows nothing here. Only a 200
  // refreshes the balance.
  it.each([
    ['200', reply(200), GIFT_SENT_TEXT, true],
    // A refusal has shown the server's own alert; only the balance answer adds its notice.
    ['400', reply(400, '礼物已下架'), null, false],
    ['the balance answer', reply(400, '您的余额不足，请先充值'), LOW_BALANCE_TEXT, false],
    ['no reply', reply(null), null, false],
  ])('a gift answered %s: %s, and the chat message is never sent', async (_case, answer, notice, refreshed) => {
    api.sendGiftToUser.mockResolvedValue(answer);
    await expect(willSend(msg(gift))).resolves.toBeNull();
    // The envelope holds the number 3; the request must carry it as the text '3'.
    expect(api.sendGiftToUser).toHaveBeenCalledWith('3', '7');
    expect(vi.mocked(toast.show).mock.calls).toEqual(notice ? [[notice]] : []);
    expect(controller.getMyBalance).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  // Only 'isOk' is recorded as 'Y'; another status becomes 'N'. A 400 stays silent, while no reply
  // at all shows the failure text. Unlike a gift, the message still goes to the chat.
  it.each([
    ['isOk', 200, 'Y', [ALBUM_REQUESTED_TEXT]],
    ['isFail', 400, 'N', []],
    ['', null, 'N', [ALBUM_REQUEST_FAILED_TEXT]],
  ])(
    'an album request (%s) answered %s is recorded as %s and sent whatever the answer',
    async (status, code, yn, notices) => {
      api.postApplyImage.mockResolvedValue(reply(code));
      const m = msg(album(status));
      await expect(willSend(m)).resolves.toBe(m);
      expect(api.postApplyImage).toHaveBeenCalledWith('7', 'm9', yn);
      expect(vi.mocked(toast.show).mock.calls).toEqual(notices.map((n) => [n]));
    },
  );

  // These leave the rules at different points: plain and blank text before an envelope is read,
  // the gift "rose" when its content does not decode, and the rest in the action switch.
  it.each([
    ['plain text', 'hello'],
    ['blank text', '   '],
    ['a text that only looks like an envelope', 'none of these'],
    ['a gift whose gift does not decode', '{"action":"sendGift","message":"rose"}'],
    ['a report', '{"action":"sendReport","message":"x"}'],
    ['an unknown kind', '{"action":"sendNothing","message":"sendMessages"}'],
    ['a typed text', '{"action":"sendMessages","message":"你好"}'],
  ])('%s goes out unchanged', async (_case, text) => {
    const m = msg(text);
    await expect(willSend(m)).resolves.toBe(m);
    expect(api.sendGiftToUser).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  // Blank text is refused only inside a `sendMessages` envelope; the bare blank text in the table
  // above passes.
  it('a typed text of only blanks is refused with a notice', async () => {
    await expect(willSend(msg('{"action":"sendMessages","message":"   "}'))).resolves.toBeNull();
    expect(toast.show).toHaveBeenCalledWith(EMPTY_MESSAGE_TEXT);
  });

  // The profile comes from the marker's own `toUserID`, '8', not from the peer '7' the message is
  // sent to. The wait is needed because the page is loaded by a dynamic import.
  it("a match marker goes out and opens the named member's profile", async () => {
    const m = msg('{"action":"sendSystemMatchMarker","toUserID":"8"}');
    await expect(willSend(m)).resolves.toBe(m);
    await vi.waitFor(() => expect(openHomeCard).toHaveBeenCalledWith('8', { fromChat: true }));
  });
});

describe('loaded history', () => {
  const marker = (isSelf: boolean) =>
    msg('{"action":"sendSystemMatchMarker","toUserID":"7"}', { isSelf, msgID: isSelf ? 'own' : 'peer' });

  // The list is changed in place: of 'peer', 'm9' and 'own' only the first goes, and the same
  // array is returned. The profile request depends on the member's own marker, which must survive
  // the filtering to be found.
  it("drops the peer's match markers and, for the member's own, keeps the peer's profile", async () => {
    api.getChatFriendInfo.mockResolvedValue(FriendInfoDetail.fromJson({ code: 200, result: { account_id: '7' } }));
    const list = [marker(false), msg('{"action":"sendMessages","message":"hi"}'), marker(true)];
    const shown = await TXChatLifeCycle.addHistoryHook!(list);
    expect(shown).toBe(list);
    expect(shown.map((m) => m.msgID)).toEqual(['m9', 'own']);
    expect(api.getChatFriendInfo).toHaveBeenCalledWith('7', { isNeedHud: true });
    expect(TXChatLifeCycle.friendDetail?.result?.account_id).toBe('7');
  });

  // The stub answers null by default, so the second call does reach the server but stores nothing.
  it('without an own marker, or with a failed fetch, the profile stays as it was', async () => {
    await TXChatLifeCycle.addHistoryHook!([marker(false)]);
    expect(api.getChatFriendInfo).not.toHaveBeenCalled();
    await TXChatLifeCycle.addHistoryHook!([marker(true)]);
    expect(TXChatLifeCycle.friendDetail).toBeNull();
  });
});

describe('profile cards', () => {
  it.each([
    ['an avatar', () => TXChatLifeCycle.onClickAvator('7'), '7'],
    ['the first-message card', () => TXChatLifeCycle.jumpToFriendDetailByUserId('8'), '8'],
    [
      "the peer's card",
      () => {
        // Setting the peer's details first matters: `jumpToFriendDetail` takes no id, and the hook
        // reads '9' from the stored profile.
        TXChatLifeCycle.currentFrienDetail = { code: 200, result: { account_id: '9' } };
        TXChatLifeCycle.jumpToFriendDetail();
      },
      '9',
    ],
  ])('%s opens that member as seen from a chat', async (_case, tap, id) => {
    tap();
    await vi.waitFor(() => expect(openHomeCard).toHaveBeenCalledWith(id, { fromChat: true }));
  });

  // Waiting for something not to happen would pass at once, so a second tap on an ordinary member
  // gives the test a call to wait for. One call in total, for '7', shows that the first tap opened
  // nothing.
  it("the customer-service account's avatar opens nothing", async () => {
    TXChatLifeCycle.onClickAvator('corvane_veloran_yl');
    TXChatLifeCycle.onClickAvator('7');
    await vi.waitFor(() => expect(openHomeCard).toHaveBeenCalledTimes(1));
    expect(openHomeCard).toHaveBeenCalledWith('7', { fromChat: true });
  });
});
