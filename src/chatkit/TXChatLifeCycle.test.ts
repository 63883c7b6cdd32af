/*
 * Drives the static chat hub against a fake platform, with the tests in the role of the app: they
 * assign reply maps to the setters, put spies into the hook fields and then call the relays the
 * chat screens use. The hub lives in static fields, so whatever one test leaves there reaches the
 * next; the setup therefore installs a platform, runs the whole logout path and resets the two tag
 * entries that path keeps. The last test fills records, hooks and kit first and then checks what a
 * logout leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyFormatError } from '../models/readers';
import { type ChatMessage, ElemType, MsgStatus } from '../platform/chat/types';
import { installPlatform } from '../platform/current';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { ChatSession } from './ChatSession';
import { ChatViewModel } from './kit/ChatViewModel';
import { chatKit } from './kit/ChatKitStore';
import { TXChatLifeCycle } from './TXChatLifeCycle';
import { TXConversationLifeCycle } from './TXConversationLifeCycle';

// The overlay pulls in the UI kit's styles, which the node environment cannot load.
vi.mock('../core/overlay', () => ({ toast: { show: vi.fn() }, loading: { show: vi.fn(), dismiss: vi.fn() } }));

let p: FakePlatform;

/**
 * Leaving `isSelf` out produces a message without that key, which stands for an unknown side. This
 * differs from `false`, because `handlerMessageList` compares with `=== false`.
 */
const text = (msgID: string, body: string, isSelf?: boolean): ChatMessage => ({
  msgID,
  conversationID: 'c2c_7',
  userID: '7',
  sender: isSelf ? '42' : '7',
  ...(isSelf === undefined ? {} : { isSelf }),
  timestamp: 1,
  status: MsgStatus.sent,
  elemType: ElemType.text,
  textElem: { text: body },
  cloudCustomData: '',
  nickName: '',
  faceUrl: '',
});

/**
 * The raw map for a tag setter. Its id stays a number, since `findModel` compares ids with `===`.
 */
const tag = (id: number, title: string) => ({ id, title, subTitle: '', count: 2, icon: 'tag.png' });

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  ChatSession.clear();
  // `ChatSession.clear` leaves both tag entries in place, so without these two lines `findModel`
  // could find a tag set by an earlier test.
  TXChatLifeCycle.myLikeModel = null;
  TXChatLifeCycle.lookAtMeModel = null;
});

describe("the member's records", () => {
  // The last two rows break the chain `currentUser?.result?.phone` at different links, and both
  // must end in the same fallback.
  it.each([
    ['a member with a phone', { code: 200, result: { phone: '13800000001' } }, '13800000001'],
    ['a member without a phone', { code: 200, result: {} }, ''],
    ['a reply without a member', { code: 200 }, ''],
  ])('accountPhone of %s is %j', (_case, map, phone) => {
    TXChatLifeCycle.currentUserByMap = map;
    expect(TXChatLifeCycle.accountPhone).toBe(phone);
  });

  // The setter parses before it assigns. When `fromJson` throws, the assignment is never reached
  // and the earlier record stays.
  it('a map of the wrong shape throws and leaves the record it had', () => {
    TXChatLifeCycle.currentUserByMap = { code: 200, result: { phone: '13800000001' } };
    expect(() => {
      // The phone is a number here, not a string, which is the only difference from the accepted
      // map above.
      TXChatLifeCycle.currentUserByMap = { code: 200, result: { phone: 13800000001 } };
    }).toThrow(ReplyFormatError);
    expect(TXChatLifeCycle.accountPhone).toBe('13800000001');
  });

  // The setter names differ from the fields they fill: `currentUserDetailByMap` writes
  // `currentUserDetail`, `currentFrienDetail` writes `friendDetail`, and `giftItemsByMap` writes
  // `giftItems`.
  it('keeps parsed copies of the profiles and the gift catalogue', () => {
    TXChatLifeCycle.currentUserDetailByMap = { code: 200, result: { name: '小林' } };
    TXChatLifeCycle.currentFrienDetail = { code: 200, result: { account_id: '7' } };
    TXChatLifeCycle.giftItemsByMap = { code: 200, result: [{ id: 1, gift_name: '玫瑰', img: '', price: '1' }] };
    expect(TXChatLifeCycle.currentUserDetail?.result?.name).toBe('小林');
    expect(TXChatLifeCycle.friendDetail?.result?.account_id).toBe('7');
    expect(TXChatLifeCycle.giftItems?.result?.[0].gift_name).toBe('玫瑰');
  });

  it('findModel looks at "我喜欢" first, then "看过我"; an unknown id finds none', () => {
    TXChatLifeCycle.myLikeData = tag(1, '我喜欢');
    TXChatLifeCycle.lookAtMeData = tag(2, '看过我');
    expect(TXChatLifeCycle.findModel(1)?.title).toBe('我喜欢');
    expect(TXChatLifeCycle.findModel(2)?.title).toBe('看过我');
    expect(TXChatLifeCycle.findModel(3)).toBeNull();
  });
});

describe('the relays', () => {
  // The view model is stored before the hook is looked up, so gifts and requests sent through
  // `sendInOpenChat` have a model even if no history hook was installed.
  it('without hooks: history keeps the view model and gives nothing, and nothing can be sent', async () => {
    const model = new ChatViewModel();
    await expect(TXChatLifeCycle.addHistoryLifeCycle([text('m1', 'hi')], model)).resolves.toEqual([]);
    expect(TXChatLifeCycle.chatModel).toBe(model);
    await expect(TXChatLifeCycle.willSendMessageLifeCycle(text('m2', 'hi', true))).resolves.toBeNull();
    expect(() => TXChatLifeCycle.onClickAvator('7')).not.toThrow();
  });

  it('hand their arguments to the hooks: the open chat for a send, a tap at (0, 0) for an avatar', async () => {
    const willSend = vi.fn(async (m: ChatMessage) => m);
    const avatar = vi.fn();
    TXChatLifeCycle.willSendMessageHook = willSend;
    TXChatLifeCycle.clickAvatorHook = avatar;
    // The relay takes the peer from the kit's selection at the moment of sending, not from the
    // message, so a chat must be selected first for the hook to receive '7'.
    chatKit.selectConversation('7');
    const m = text('m2', 'hi', true);
    await expect(TXChatLifeCycle.willSendMessageLifeCycle(m)).resolves.toBe(m);
    expect(willSend).toHaveBeenCalledWith(m, '7');
    TXChatLifeCycle.onClickAvator('7');
    expect(avatar).toHaveBeenCalledWith('7', { x: 0, y: 0 });
  });

  // The relays await the hook inside a try block, so a rejected promise turns into the fallback
  // too. For a send that is null, which means a message is held back when the hook fails.
  it('a failing hook gives the neutral answer instead of an exception', async () => {
    TXChatLifeCycle.willSendMessageHook = () => Promise.reject(new Error('server down'));
    TXChatLifeCycle.addHistoryHook = () => Promise.reject(new Error('server down'));
    await expect(TXChatLifeCycle.willSendMessageLifeCycle(text('m', 'x', true))).resolves.toBeNull();
    await expect(TXChatLifeCycle.addHistoryLifeCycle([], new ChatViewModel())).resolves.toEqual([]);
  });

  it("hands the peer's profile as a map, or none", () => {
    const hook = vi.fn();
    TXChatLifeCycle.friendDetailHook = hook;
    TXChatLifeCycle.jumpToFriendDetail();
    TXChatLifeCycle.currentFrienDetail = { code: 200, result: { account_id: '7' } };
    TXChatLifeCycle.jumpToFriendDetail();
    expect(hook.mock.calls[0]).toEqual([null]);
    // A partial match, because the map comes from `toJson` of the parsed profile and may carry
    // more keys than the one assigned.
    expect(hook.mock.calls[1][0]).toMatchObject({ code: 200, result: { account_id: '7' } });
  });
});

describe('handlerMessageList', () => {
  it("removes in place only the peer's match markers", () => {
    const list = [
      text('a', '{"action":"sendSystemMatchMarker"}', false),
      text('b', '{"action":"sendSystemMatchMarker"}', true),
      text('c', '{"action":"sendSystemMatchMarker"}'),
      text('d', 'hello', false),
    ];
    // The result is the same array, not a filtered copy, so callers that hold the list see the
    // removal. Walking from the end, the loop keeps d (no marker), c (side unknown) and b (own),
    // then splices a out without shifting an entry it has yet to visit.
    expect(TXChatLifeCycle.handlerMessageList(list)).toBe(list);
    expect(list.map((m) => m.msgID)).toEqual(['b', 'c', 'd']);
  });
});

describe('getConvById', () => {
  it("gives the chat service's conversation, or null for none or a failure", async () => {
    await p.chat.login('42', 'sig');
    p.chat.backend.deliver('7', '42', 'hi');
    await expect(TXChatLifeCycle.getConvById('c2c_7')).resolves.toMatchObject({ userID: '7', unreadCount: 1 });
    await expect(TXChatLifeCycle.getConvById('c2c_8')).resolves.toBeNull();
    // A rejected call takes another path than an unknown id: the error is caught, the reply
    // becomes null, and the code comparison then fails.
    p.chat.getConversation = () => Promise.reject(new Error('down'));
    await expect(TXChatLifeCycle.getConvById('c2c_7')).resolves.toBeNull();
  });
});

describe('ChatSession.clear', () => {
  it('forgets the records, the gifts, the view model, the hooks and the kit, and keeps the message tab entries', async () => {
    chatKit.attach(p.chat);
    await p.chat.login('42', 'sig');
    p.chat.backend.deliver('7', '42', 'hi');
    TXChatLifeCycle.currentUserByMap = { code: 200, result: { phone: '13800000001' } };
    TXChatLifeCycle.currentUserDetailByMap = { code: 200, result: { name: '小林' } };
    TXChatLifeCycle.currentFrienDetail = { code: 200, result: { account_id: '7' } };
    TXChatLifeCycle.giftItemsByMap = { code: 200, result: [] };
    TXChatLifeCycle.myLikeData = tag(1, '我喜欢');
    // Run only to set `chatModel`, which this relay stores even without a history hook.
    await TXChatLifeCycle.addHistoryLifeCycle([], new ChatViewModel());
    TXChatLifeCycle.kickedOfflineHook = async () => {};
    TXChatLifeCycle.willSendMessageHook = async (m) => m;
    TXConversationLifeCycle.isAgreeHook = async () => ({ status: true });
    chatKit.selectConversation('7');
    ChatSession.clear();
    const hub = TXChatLifeCycle;
    expect([hub.currentUser, hub.currentUserDetail, hub.friendDetail, hub.giftItems, hub.chatModel]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // One hook comes from the conversation hub, which shows that the logout clears both hubs and
    // not just this one.
    expect([hub.kickedOfflineHook, hub.willSendMessageHook, TXConversationLifeCycle.isAgreeHook]).toEqual([
      null,
      null,
      null,
    ]);
    expect([chatKit.totalUnread.get(), chatKit.conversations.get(), TXChatLifeCycle.currentConvId]).toEqual([
      0,
      [],
      '',
    ]);
    // The tag entries belong to the message tab and outlive a login, so they must not be added to
    // the hub's `clear`.
    expect(hub.myLikeModel?.title).toBe('我喜欢');
  });
});
