/*
 * Drives chat messaging against an in-memory fake platform, from recognising message envelopes and
 * describing them for offline pushes to sending texts and opening a chat with its first message.
 * Member 42 logs in before each test and peer 7 is the other side. Results are checked at both
 * ends: the rows in the kit's message list and the texts the fake backend delivered. Much of the
 * code under test keeps module-level or static state, such as hooks and the installed page opener,
 * so each group sets what it relies on before acting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ElemType, MsgStatus } from '../../platform/chat/types';
import { installPlatform } from '../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { ChatSession } from '../ChatSession';
import { chatTextMessage } from '../testing';
import { type ChatPageArgs, ChatPage } from '../kit/ChatPage';
import { chatKit } from '../kit/ChatKitStore';
import { ChatViewModel } from '../kit/ChatViewModel';
import { MessageTypeMethod, readEnvelope, TXV2TimMessage } from '../models/message_type';
import { TXChatLifeCycle } from '../TXChatLifeCycle';
import { TXChatModelTools } from './TXChatModelTools';
import { TXChatSeparate, TYPING_CUSTOM_DATA } from './TXChatSeparate';

// The overlay pulls in the UI kit's styles, which the node environment cannot load.
vi.mock('../../core/overlay', () => ({ toast: { show: vi.fn() }, loading: { show: vi.fn(), dismiss: vi.fn() } }));
/**
 * Resolves to the mock above, so `toast.show` is the same spy the code under test calls.
 */
const { toast } = await import('../../core/overlay');

let p: FakePlatform;
/** What the peer's client received, in order. */
let received: string[];

const message = chatTextMessage;

/**
 * Reads the store afresh on each call, so call it again after a step instead of keeping its
 * result. An id with no entry in `byId` comes back undefined rather than being dropped, so a
 * mismatch between the two stays visible.
 */
const shown = (conversationID = 'c2c_7') => {
  const { ids, byId } = chatKit.messageList(conversationID).get();
  return ids.map((id) => byId.get(id));
};

// A new platform per test keeps history, black lists and pending `failNext` failures from leaking
// into the next one. Logging in as 42 fixes the sender that the push target and the black-list
// cases rely on.
beforeEach(async () => {
  p = createFakePlatform();
  installPlatform(p);
  ChatSession.clear();
  chatKit.attach(p.chat);
  await p.chat.login('42', 'sig');
  received = [];
  p.chat.backend.onDelivered((m) => received.push(m.text));
});

describe('recognising envelopes', () => {
  // Columns are the text, the answer of the loose test and the action read. The last two rows are
  // valid JSON yet no envelope: one has a number as its message, the other is an array instead of
  // an object.
  it.each([
    ['{"action":"sendMessages","message":"hi"}', true, 'sendMessages'],
    ['plain words', false, null],
    // Any text with a kind's name passes the loose test, and is plain text when it does not decode.
    ['none', true, null],
    ['{"action":"sendMessages","message":7}', true, null],
    ['["sendMessages"]', true, null],
  ])('%s: looks like one %s, reads as %s', (text, looks, action) => {
    expect(MessageTypeMethod.isPlatformMessage(text)).toBe(looks);
    expect(readEnvelope(text)?.msg.action ?? null).toBe(action);
  });

  // The same status reads differently by side: `isSelf` picks the wording of the one who answered.
  // An empty text has no status and reads as an acceptance, as the last row shows.
  it.each([
    [true, '{"status":"isFail"}', '您已拒绝对方的申请'],
    [false, '{"status":"isFail"}', '对方已拒绝您的申请'],
    [true, '{"status":"isOk"}', '您已同意对方的申请'],
    [false, '', '对方已同意您的申请'],
  ])('an answered request (own %s, %s) reads %s', (isSelf, text, line) => {
    expect(TXV2TimMessage.getCustomMessage({ isSelf, textElem: { text } })).toBe(line);
  });
});

describe('the offline push of a sent message', () => {
  // `newMessage` is JSON inside JSON, because the reader decodes it in a second step. The outer
  // message 'x' must never turn up in a push, since a present `newMessage` takes precedence.
  const accept = (inner: object) =>
    JSON.stringify({ action: 'sendConfirmYesThanks', message: 'x', newMessage: JSON.stringify(inner), toUserID: '' });

  // With no `newMessage` the outer message is shown; with one, its own text is. That is why the
  // first message gives an empty push and not 'hi': its inner object has no text. When the inner
  // JSON does not decode, the raw text is shown unchanged.
  it.each([
    ['an ordinary text', '{"action":"sendMessages","message":"你好"}', '你好'],
    [
      'the first message',
      JSON.stringify({ action: 'sendMessages', message: 'hi', newMessage: '{"isFirst":"ok"}' }),
      '',
    ],
    ['a text that only looks like an envelope', 'none', 'none'],
    [
      'an undecodable newMessage',
      '{"action":"sendMessages","message":"a","newMessage":"{oops"}',
      '{"action":"sendMessages","message":"a","newMessage":"{oops"}',
    ],
    [
      'a meeting request',
      JSON.stringify({ action: 'sendConfirmLove', newMessage: '{"text":"t"}' }),
      '我邀请您进行约会',
    ],
    [
      'a WeChat request',
      JSON.stringify({ action: 'sendConfirmLove', newMessage: '{"weixin":"139"}' }),
      '我邀请您进行微信互换',
    ],
    // An acceptance carries the contact of the member who accepted, not the requester's.
    ['a meeting acceptance', accept({ text: '联系我:', phoneFrom: '111', phoneTo: '222' }), '联系我:222'],
    [
      'a WeChat acceptance',
      accept({ text: '我的微信号:', weixinFrom: '111', weixinTo: '222', weixin: 'is' }),
      '我的微信号:222',
    ],
    [
      'a refusal',
      JSON.stringify({ action: 'sendConfirmNo', newMessage: '{"text":"暂时不太方便约会"}' }),
      '暂时不太方便约会',
    ],
  ])('%s: %s', (_case, text, desc) => {
    // The helper's message counts as the member's own, so an acceptance takes the "To" contact:
    // 222, not 111.
    const info = TXChatModelTools.txBuildMessagePushInfo(message(text), '7', 1);
    expect(info.desc).toBe(desc);
  });

  it('names the conversation by the sender, with one blank after the colon, and describes other kinds', () => {
    // The conversation id passed is '7', yet the target is c2c_42: on the receiver's device the
    // chat is the one with the sender. The text 'x' is ignored because the element type is image.
    const info = TXChatModelTools.txBuildMessagePushInfo(message('x', { elemType: ElemType.image }), '7', 1);
    // `ext` is compared as a raw string because the blank after the colon is part of the format;
    // `JSON.stringify` on an object would leave it out.
    expect(info).toEqual({
      title: '',
      desc: '图片消息',
      disablePush: false,
      ext: '{"conversationID": "c2c_42"}',
      iOSSound: '',
      androidSound: '',
      ignoreIOSBadge: false,
      androidOPPOChannelID: '',
    });
    expect(JSON.parse(info.ext)).toEqual({ conversationID: 'c2c_42' });
  });
});

describe('the send path', () => {
  // The view model is bound to the bare peer id '7', while the message lists are keyed by 'c2c_7'.
  const page = () => {
    const vm = new ChatViewModel().bind(1, '7');
    chatKit.messageList('c2c_7');
    return vm;
  };

  it('shows the message as sending, then under its id from the service, with typing on', async () => {
    const vm = page();
    const seen: [string, number][][] = [];
    // Records the whole list at each notification, so the expectation below fixes the number of
    // updates too. The row holds one message both times: the sent one replaces 'local-1' and is
    // not added beside it.
    chatKit.messageList('c2c_7').subscribe(() => seen.push(shown().map((m) => [m?.msgID ?? '', m?.status ?? 0])));
    const result = await TXChatSeparate.txSendTextMessage(vm, '7', 1, 'hello');
    const id = result?.data?.msgID ?? '';
    expect(seen).toEqual([[['local-1', MsgStatus.sending]], [[id, MsgStatus.sent]]]);
    expect(result?.code).toBe(0);
    expect(shown()).toEqual([result?.data]);
    expect(shown()[0]).toMatchObject({ status: MsgStatus.sent, msgID: result?.data?.msgID });
    expect(received).toEqual(['hello']);
    // Read from the backend's history, which shows that the typing data left with the message and
    // was not just set on the local row.
    expect(p.chat.backend.history('7', '42', 10).messages[0].cloudCustomData).toBe(TYPING_CUSTOM_DATA);
  });

  it('sends nothing for an empty text, a refused creation or a refusing will-send step', async () => {
    const vm = page();
    await expect(TXChatSeparate.txSendTextMessage(vm, '7', 1, '')).resolves.toBeNull();
    // Fails one call only. The third send therefore gets past creation and is stopped by the null
    // from `messageWillSend`.
    p.chat.failNext('createTextMessage', 6014);
    await expect(TXChatSeparate.txSendTextMessage(vm, '7', 1, 'a')).resolves.toBeNull();
    vm.lifeCycle = { messageWillSend: async () => null };
    await expect(TXChatSeparate.txSendTextMessage(vm, '7', 1, 'b')).resolves.toBeNull();
    expect([shown(), received]).toEqual([[], []]);
  });

  it('a message the will-send step replaces goes out in its place', async () => {
    const vm = page();
    vm.lifeCycle = { messageWillSend: async (m) => ({ ...m, textElem: { text: 'changed' } }) };
    await TXChatSeparate.txSendTextMessage(vm, '7', 1, 'original');
    expect(received).toEqual(['changed']);
  });

  it('a refused send stays on screen as failed', async () => {
    const vm = page();
    // This is the peer's black list holding 42, so the service refuses the send. The refusal
    // arrives as a non-zero code, not as an exception, and the row stays.
    p.chat.backend.blackList('7').add('42');
    const result = await TXChatSeparate.txSendTextMessage(vm, '7', 1, 'hello');
    expect(result?.code).not.toBe(0);
    expect(shown().map((m) => m?.status)).toEqual([MsgStatus.failed]);
  });

  it('a list opened away from the newest messages is left alone, but the message is sent', async () => {
    const vm = page();
    chatKit.setShowsLatest('c2c_7', false);
    await TXChatSeparate.txSendTextMessage(vm, '7', 1, 'hello');
    expect([shown(), received]).toEqual([[], ['hello']]);
  });
});

describe('the writers', () => {
  // The writers take no view model, so the conversation is selected and the view model handed over
  // first. Sends then pass through `willSendMessageLifeCycle`, which lets a test swap
  // `willSendMessageHook` afterwards.
  const open = async () => {
    chatKit.selectConversation('7');
    const vm = new ChatViewModel().bind(1, '7');
    await TXChatLifeCycle.addHistoryLifeCycle([], vm);
    TXChatLifeCycle.willSendMessageHook = async (m) => m;
    vm.lifeCycle = { messageWillSend: (m) => TXChatLifeCycle.willSendMessageLifeCycle(m) };
    return vm;
  };

  it('write each envelope with its keys in its order', async () => {
    await open();
    const done = vi.fn();
    await TXChatLifeCycle.sendGiftMessage(3, 'rose.png');
    await TXChatLifeCycle.txStartMeetApply(done, { text: '见面吧' });
    await TXChatLifeCycle.txStartWechatApply(done, { text: '加个微信', weixin: '139' });
    await TXChatLifeCycle.firstSendMessageToSelf('7', { name: '小林', isFirst: 'ok' });
    // Compared as strings because key order matters: the meeting request writes `newMessage`
    // before `message`, the WeChat one after it. Both share the action sendConfirmLove, and the
    // inner `weixin` key tells them apart.
    expect(received).toEqual([
      '{"action":"sendGift","message":"{\\"img\\":\\"rose.png\\",\\"giftId\\":3}","toUserID":"7"}',
      '{"action":"sendConfirmLove","newMessage":"{\\"text\\":\\"见面吧\\"}","message":"我邀请了Ta进行约会","dateTime":"","toUserID":"7","status":""}',
      '{"action":"sendConfirmLove","message":"我邀请了Ta进行约会","newMessage":"{\\"text\\":\\"加个微信\\",\\"weixin\\":\\"139\\"}","toUserID":"7","status":""}',
      '{"action":"sendMessages","message":"hi 我们可以开始聊天了","newMessage":"{\\"name\\":\\"小林\\",\\"isFirst\\":\\"ok\\"}","toUserID":"7","status":""}',
    ]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('a request runs `done` when the service answered, also with a failure, and not when nothing was sent', async () => {
    await open();
    const done = vi.fn();
    p.chat.backend.blackList('7').add('42');
    await TXChatLifeCycle.txStartMeetApply(done, { dateTime: '2030-01-01 10:00' });
    expect(done).toHaveBeenCalledTimes(1);
    TXChatLifeCycle.willSendMessageHook = async () => null;
    await TXChatLifeCycle.txStartWechatApply(done, {});
    // Still one call: the null from the hook stopped the second request before the service could
    // answer.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the member's card of a first message, from the own profile", () => {
    TXChatLifeCycle.currentUserDetailByMap = {
      code: 200,
      result: { age: 28, name: '小林', cover: 'c.png', education: '本科', height_name: '170', account_id: '42' },
    };
    // Numbers become strings (28 gives '28'), and fields the profile lacks become empty strings
    // instead of being left out.
    expect(TXChatLifeCycle.ownProfileCard()).toEqual({
      age: '28',
      name: '小林',
      icon: 'c.png',
      edu: '本科',
      des: '',
      height: '170',
      customerTypeName: '',
      id: '42',
      isFirst: 'ok',
    });
  });
});

describe('opening a chat from elsewhere', () => {
  let pages: ChatPageArgs[];
  /** Lets every send the opening started reach the peer. */
  const settled = async () => {
    // Each `setImmediate` round lets pending promise callbacks run first. Without this wait, a
    // test expecting no message could pass before a wrong one had arrived.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
  };
  const map = { conversationID: '7', userID: '7', type: 1, showName: '小王', phone: '139', faceUrl: 'w.png' };

  beforeEach(() => {
    pages = [];
    ChatPage.install(async (args) => void pages.push(args));
  });

  it('opens the page, and a chat without stored messages starts with one first message', async () => {
    await TXChatLifeCycle.jumpToConvByMap(map);
    // Polled because the first message may still be on its way when `jumpToConvByMap` resolves.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(pages).toMatchObject([
      { conversationID: '7', showName: '小王', phone: '139', faceUrl: 'w.png', readOnly: false },
    ]);
    expect(readEnvelope(received[0])?.msg.message).toBe('hi 我们可以开始聊天了');
    await TXChatLifeCycle.jumpToConvByMap(map);
    await vi.waitFor(() => expect(pages).toHaveLength(2));
    // Gives an unwanted second first message time to show up before the count is checked.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(received).toHaveLength(1);
  });

  it('a second tap while the chat opens opens no second page and sends no second first message', async () => {
    // Both calls start before either has finished, so neither can rely on a page or message left
    // by the other.
    await Promise.all([TXChatLifeCycle.jumpToConvByMap(map), TXChatLifeCycle.jumpToConvByMap(map)]);
    await settled();
    expect([pages.length, received.length]).toEqual([1, 1]);
  });

  it('a history check that fails sends no first message into a chat that may hold some', async () => {
    // A failed check means the count is unknown, which must not be treated as zero. The page still
    // opens.
    p.chat.failNext('getC2CHistory', 6014, 'not logged in');
    await TXChatLifeCycle.jumpToConvByMap(map);
    await settled();
    expect([pages.length, received]).toEqual([1, []]);
  });

  it('a first message that could not be sent is tried again at the next opening', async () => {
    // Applies to one send, so the second opening gets through. The failed attempt must not mark
    // the chat as already started.
    p.chat.failNext('sendMessage', 6014, 'offline');
    await TXChatLifeCycle.jumpToConvByMap(map);
    await settled();
    expect(received).toEqual([]);
    await TXChatLifeCycle.jumpToConvByMap(map);
    await settled();
    expect(received.map((t) => readEnvelope(t)?.msg.message)).toEqual(['hi 我们可以开始聊天了']);
  });

  it('a blocked peer: only the notice', async () => {
    // Here it is the member's own list that holds the peer, the reverse of the refused sends
    // above, so the opening stops before any page or message.
    await p.chat.addToBlackList(['7']);
    await TXChatLifeCycle.jumpToConvByMap(map);
    expect(toast.show).toHaveBeenCalledWith('该用户已被拉入黑名单！');
    expect([pages, received]).toEqual([[], []]);
  });
});
