// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChatService } from '../../platform/chat/fake';
import type { ChatConversation } from '../../platform/chat/types';
import { installPlatform } from '../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { ChatSession } from '../ChatSession';
import { chatKit } from '../kit/ChatKitStore';
import { defaultChatConfig } from '../kit/TXChatConfig';
import { messageText } from '../models/message_type';
import { TXChatLifeCycle } from '../TXChatLifeCycle';
import { registerCustomBubbles } from '../tx_corvane/customBubbles';
import { buildMessageRow, type MessageRowParts } from '../tx_corvane/messageBuilders';
import { ChatPageController, type MessageBuilders, TXUIChat } from './tx_chat/TXUIChat';
import { modifyMessage } from './requestAnswer';

// Vitest hoists this call above the imports, so the modules under test receive these stubs when
// they load the overlay.
vi.mock('../../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() }, toast: { show: vi.fn() } }));
/**
 * Imported after the mock is in place, so this is the same stubbed object the answer code calls,
 * and its calls can be asserted.
 */
const { loading } = await import('../../core/overlay');

const ME = '42';
const PEER = '7';
const MY_PHONE = '13900000001';
const PEER_PHONE = '13800000007';
/**
 * The face URL differs on purpose from the peer's profile picture ('peer.png') and the request's
 * own ('req.png'), so an assertion can tell which source an answer took its avatar from.
 */
const page = { peerPhone: PEER_PHONE, peerFaceUrl: 'page-peer.png', conversationID: PEER };

let p: FakePlatform;
let peer: FakeChatService;
/** What the member sent, as the peer's client receives it. */
let sent: string[];

const conversation: ChatConversation = { conversationID: 'c2c_7', type: 1, userID: PEER, showName: '小王' };
const builders: MessageBuilders<MessageRowParts> = {
  // The page is passed on with each message because a short-form request carries no phone, and its
  // answer then uses the page's.
  textMessageItemBuilder: (message, isJump, clearJump, viewModel) =>
    buildMessageRow({ message, isJump, clearJump, viewModel, page }),
  // Keeps just the bubble of the built row, so the queries see the request card without the parts
  // around it.
  messageRowBuilder: (_m, row) => row.bubble,
};

function Chat() {
  return (
    <TXUIChat
      chatController={new ChatPageController()}
      conversation={conversation}
      conversationID={PEER}
      appBar={{ leading: null }}
      chatConfig={{ ...defaultChatConfig, isAllowEmojiPanel: false }}
      morePanelItems={[]}
      messageBuilders={builders}
      onTapAvatar={() => {}}
      lifeCycle={{
        // Both callbacks go through the static hooks that `beforeEach` sets, so a test can change
        // them without rendering differently.
        messageWillSend: (m) => TXChatLifeCycle.willSendMessageLifeCycle(m),
        didGetHistoryMessageList: (ms, vm) => TXChatLifeCycle.addHistoryLifeCycle(ms, vm),
      }}
    />
  );
}

/**
 * Advancing the fake clock inside `act` settles pending promises and timers and applies the React
 * updates they cause, before the next assertion.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(50));
/**
 * Nested calls give a JSON string inside JSON, so `newMessage` must be parsed a second time when
 * read back. Key order is kept, which matters where whole envelopes are compared as strings.
 */
const env = (o: Record<string, unknown>) => JSON.stringify(o);

/** The request as the peer's own history holds it now. */
async function peerCopy(): Promise<string> {
  // History is read through the peer's service, so `isSelf` marks what the peer sent: the request,
  // and not the member's answer.
  const page = (await peer.getC2CHistory(ME, 50)).data?.messages ?? [];
  return messageText(page.find((m) => m.isSelf === true));
}

/** The peer sends `text`, and the member's chat shows it. */
async function receive(text: string): Promise<void> {
  // The chat is open before the request is sent, so the request arrives as a live message and not
  // as part of the loaded history.
  render(<Chat />);
  await flush();
  await peer.sendMessage({ message: (await peer.createTextMessage(text)).data!, receiver: ME });
  await flush();
}

beforeEach(async () => {
  // The fake clock comes first, so that timers started during the setup below already run on it.
  vi.useFakeTimers();
  vi.clearAllMocks();
  p = createFakePlatform();
  installPlatform(p);
  ChatSession.clear();
  chatKit.attach(p.chat);
  await p.chat.login(ME, 'sig');
  // A second service on the member's backend: each side has its own login and its own view of the
  // history, while messages and rewrites pass between them.
  peer = new FakeChatService(p.chat.backend);
  await peer.login(PEER, 'sig');
  p.chat.backend.setProfile(PEER, { faceUrl: 'peer.png' });
  // Pass-through hooks for sending and history. They have to be set, because with null hooks a
  // chat shows no history and sends nothing.
  TXChatLifeCycle.willSendMessageHook = async (m) => m;
  TXChatLifeCycle.addHistoryHook = async (ms) => ms;
  // The member's own phone, which accepting answers carry as `phoneTo` or `weixinTo` and in their
  // "Ta的手机号为" line.
  TXChatLifeCycle.currentUserByMap = { code: 200, result: { phone: MY_PHONE } };
  sent = [];
  // The backend reports deliveries in both directions; the sender check leaves the peer's request
  // out, so `sent` holds answers alone.
  p.chat.backend.onDelivered((m) => {
    if (m.from === ME) sent.push(m.text);
  });
  registerCustomBubbles();
});
afterEach(() => vi.useRealTimers());

/**
 * The date and text sit in the inner `newMessage` string, while the answer is kept in the outer
 * `status`, empty as long as the request is pending.
 */
const meeting = env({
  action: 'sendConfirmLove',
  newMessage: env({ dateTime: '2030-05-01 18:30', text: '一起吃饭', phone: PEER_PHONE, faceUrl: 'req.png' }),
  message: '我邀请了Ta进行约会',
  dateTime: '2030-05-01 18:30',
  toUserID: ME,
  status: '',
});
/**
 * It has the same action as a meeting; what sets it apart is the `weixin` key in the inner
 * details.
 */
const wechat = env({
  action: 'sendConfirmLove',
  message: '我邀请了Ta进行约会',
  newMessage: env({ text: '加个微信吧', weixin: PEER_PHONE, faceUrl: 'req.png' }),
  toUserID: ME,
  status: '',
});
/**
 * It starts without a `status` key, so answering adds one to the stored request where the other
 * two have theirs changed.
 */
const album = env({ action: 'sendConfirmPhoto', message: '申请查看相册', toUserID: ME });

describe('answering a request', () => {
  // Each row holds the case name, the request, the button tapped first, the text shown afterwards,
  // the exact answer envelope and the status stored in the request. Answers are compared as
  // strings, so the key order in them counts: an accepted meeting has `message` before
  // `newMessage`, an accepted WeChat exchange the reverse.
  it.each([
    [
      'a meeting accepted',
      meeting,
      'request-accept',
      '已接受',
      env({
        action: 'sendConfirmYesThanks',
        message: `Ta的手机号为:${MY_PHONE}`,
        newMessage: env({
          text: '我将如期赴约,我的联系方式是:',
          phoneFrom: PEER_PHONE,
          phoneTo: MY_PHONE,
          faceUrlFrom: 'req.png',
          faceUrlTo: 'peer.png',
          status: 'ok',
        }),
        toUserID: '',
      }),
      'ok',
    ],
    [
      'a meeting refused',
      meeting,
      'request-refuse',
      '已拒绝',
      env({
        action: 'sendConfirmNo',
        message: '缘份总在不经意间相遇，请期待您的美好随时降临！',
        newMessage: env({ text: '暂时不太方便约会', status: 'Fail' }),
        toUserID: '',
      }),
      'Fail',
    ],
    [
      'a WeChat exchange accepted',
      wechat,
      'request-accept',
      '已接受',
      env({
        action: 'sendConfirmYesThanks',
        newMessage: env({
          text: '我的微信号:',
          weixinFrom: PEER_PHONE,
          weixinTo: MY_PHONE,
          faceUrlFrom: 'req.png',
          faceUrlTo: 'peer.png',
          status: 'ok',
          weixin: 'is',
        }),
        message: `Ta的手机号为:${MY_PHONE}`,
        toUserID: '',
      }),
      'ok',
    ],
    [
      'a WeChat exchange refused',
      wechat,
      'request-refuse',
      '已拒绝',
      env({
        action: 'sendConfirmNo',
        weixin: 'is',
        message: '缘份总在不经意间相遇，请期待您的美好随时降临！',
        newMessage: env({ text: '暂时不太方便交互微信', status: 'Fail' }),
        toUserID: '',
      }),
      'Fail',
    ],
    [
      'an album request agreed',
      album,
      'request-accept',
      '我已经同意了您的申请',
      env({ action: 'sendConfirmPhotoReply', message: '对方已同意您的查看申请', toUserID: '', status: 'isOk' }),
      'isOk',
    ],
    [
      'an album request refused',
      album,
      'request-refuse',
      '我已经拒绝了您的申请',
      env({ action: 'sendConfirmPhotoReply', message: '对方已拒绝您的查看申请', toUserID: '', status: 'isFail' }),
      'isFail',
    ],
  ])(
    '%s: one answer goes, and both members hold the answered request',
    async (_c, request, button, shown, answer, status) => {
      // Answering an album request calls this hook, so it is stubbed here for all the rows alike.
      TXChatLifeCycle.photoAuthHook = vi.fn(async () => {});
      await receive(request);
      // Both buttons are looked up before any tap, since neither can be found once the card shows
      // its answer.
      const first = screen.getByTestId(button);
      const other = screen.getByTestId(button === 'request-accept' ? 'request-refuse' : 'request-accept');
      // Both taps land before the card repaints: the second finds the request answered.
      act(() => {
        fireEvent.click(first);
        fireEvent.click(other);
      });
      await flush();
      // A single entry shows that the second tap sent nothing, and its content that the first tap
      // decided the answer.
      expect(sent).toEqual([answer]);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('request-accept')).toBeNull();
      // Read from the peer's side, which proves that the request itself was rewritten on the
      // backend and not just repainted here.
      const stored = JSON.parse(await peerCopy());
      expect(stored.status).toBe(status);
      // Only the top-level status changed.
      expect({ ...stored, status: '' }).toEqual({ ...JSON.parse(request), status: '' });
    },
  );

  it('an album answer is recorded with the peer and the request id; the meeting overlay waits for the rewrite', async () => {
    const hook = vi.fn(async () => {});
    TXChatLifeCycle.photoAuthHook = hook;
    await receive(album);
    fireEvent.click(screen.getByTestId('request-accept'));
    await flush();
    const request = (await peer.getC2CHistory(ME, 50)).data!.messages.find((m) => m.isSelf === true);
    // The id is taken from the peer's copy of the request, so the match also shows that both sides
    // know the message by the same id.
    expect(hook.mock.calls).toEqual([[request?.msgID, PEER, 'Y']]);
    expect(loading.show).not.toHaveBeenCalled();
  });

  it('a short-form meeting request: the present time, the invitation, and the page’s phone and the sender’s avatar', async () => {
    // Months count from 0 here, so this is 2 January 2030, 09:05. It is set before the request
    // arrives because the card falls back to the present time; the 50 ms steps of `flush` don't
    // reach the next minute.
    vi.setSystemTime(new Date(2030, 0, 2, 9, 5));
    // Without `newMessage` there is no time, text, phone or avatar in the request, so each of them
    // has to come from a fallback.
    await receive(env({ action: 'sendConfirmLove', message: '我邀请了Ta进行约会', toUserID: ME, status: '' }));
    expect(screen.getByText('约会时间：2030-01-02 09:05')).toBeTruthy();
    expect(screen.getByText('约会留言：我邀请您进行约会')).toBeTruthy();
    fireEvent.click(screen.getByTestId('request-accept'));
    // Checked before `flush`: the overlay must appear in the tap itself, not after the first
    // awaited step.
    expect(loading.show).toHaveBeenCalledWith('正在发送...');
    await flush();
    // The outer parse opens the envelope, the inner one the details string. The avatar is the
    // profile's 'peer.png' and not the page's 'page-peer.png', while the phone does come from the
    // page.
    expect(JSON.parse(JSON.parse(sent[0]).newMessage)).toMatchObject({
      phoneFrom: PEER_PHONE,
      faceUrlFrom: 'peer.png',
    });
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a rewrite the service refuses still shows the answer here', async () => {
    await receive(meeting);
    // Makes the next rewrite fail, so the answer can be stored neither in the backend nor in the
    // peer's copy.
    p.chat.failNext('modifyMessage', 80001);
    fireEvent.click(screen.getByTestId('request-accept'));
    await flush();
    expect(screen.getByText('已接受')).toBeTruthy();
    // The two sides now differ: the member sees the request as accepted, while the peer's copy
    // still has its empty, pending status.
    expect(JSON.parse(await peerCopy()).status).toBe('');
  });

  it('a rewrite of a message the list does not hold changes nothing', async () => {
    await receive(meeting);
    const modify = vi.spyOn(p.chat, 'modifyMessage');
    const vm = TXChatLifeCycle.chatModel!;
    const before = vm.messageList.get();
    // The list holds just the received request, so the first value of the map is that message.
    const [shown] = before.byId.values();
    // A copy with an id the list doesn't know; its other fields are real, so the id alone has to
    // stop the rewrite.
    await modifyMessage(vm, { ...shown, msgID: 'elsewhere', textElem: { text: '{"status":"ok"}' } });
    expect(modify).not.toHaveBeenCalled();
    // Compared by identity: not even an equal new snapshot may be published.
    expect(vm.messageList.get()).toBe(before);
  });
});

describe('how a request shows', () => {
  // `status` goes into the outer envelope and `details` into the inner string, so a case can vary
  // the answer state and the contents independently.
  const meetWith = (
    status: string,
    details: Record<string, unknown> = { dateTime: '2030-05-01 18:30', text: '吃饭' },
  ) => env({ action: 'sendConfirmLove', newMessage: env(details), message: 'x', toUserID: ME, status });

  // The last column lists the button labels in order. A missing time and an empty one differ:
  // without the key the card still offers both buttons, while `dateTime: ''` leaves it with none.
  it.each([
    ['a pending meeting', meetWith(''), ['拒绝', '接受']],
    ['an accepted meeting', meetWith('ok'), ['已接受']],
    ['a refused meeting', meetWith('Fail'), ['已拒绝']],
    ['a meeting of another status', meetWith('later'), []],
    ['a pending meeting without a time', meetWith('', { text: '吃饭' }), ['拒绝', '接受']],
    ['a meeting whose time is empty', meetWith('', { dateTime: '', text: '吃饭' }), []],
    ['a pending WeChat exchange', wechat, ['拒绝', '接受']],
  ])('%s: %j below the message', async (_c, text, buttons) => {
    await receive(text);
    // Both kinds of request share one action, so the card to look for is told by the `weixin` key
    // in the text.
    const card = screen.getByTestId(text.includes('weixin') ? 'wechat-apply' : 'meet-apply');
    // This also collects the badge of an answered request, because `AnsweredBadge` is a disabled
    // button; that is why '已接受' can appear as a label.
    const labels = [...card.querySelectorAll('button')].map((b) => b.textContent);
    expect(labels).toEqual(buttons);
  });

  it('a meeting whose time is empty has the narrow card', async () => {
    await receive(meetWith('', { dateTime: '', text: '吃饭' }));
    expect(screen.getByTestId('meet-apply').style.width).toBe('205px');
  });

  // Requests that lack a needed part or hold one of the wrong type. They must fall back to their
  // raw text without throwing and offer no buttons.
  it.each([
    [
      'a WeChat exchange without a status to keep its answer',
      env({ action: 'sendConfirmLove', newMessage: env({ weixin: '1' }) }),
    ],
    ['a WeChat request without details', env({ action: 'sendWechatAppointment', message: 'x', status: '' })],
    ['a meeting whose message is a number', meetWith('', { dateTime: '2030-05-01 18:30', text: 5 })],
    [
      'a WeChat exchange whose contact is a list',
      env({ action: 'sendConfirmLove', newMessage: env({ weixin: [] }), status: '' }),
    ],
  ])('%s shows as its plain text', async (_c, text) => {
    await receive(text);
    expect(screen.queryByTestId('request-accept')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the own requests never show buttons', async () => {
    // Sent by the member's own service before the chat renders, so these reach the list through
    // the history.
    for (const text of [meeting, wechat, album]) {
      await p.chat.sendMessage({ message: (await p.chat.createTextMessage(text)).data!, receiver: PEER });
    }
    render(<Chat />);
    await flush();
    // Own meeting and WeChat requests have cards with test ids of their own; the own album request
    // is a plain sentence instead.
    expect([screen.queryAllByTestId('meet-req').length, screen.queryAllByTestId('wechat-req').length]).toEqual([1, 1]);
    expect(screen.getByText('我申请了TA相册权限,请等待回复')).toBeTruthy();
    expect(screen.queryByTestId('request-accept')).toBeNull();
  });
});
