/*
 * Checks the two ways a message becomes a list line: `previewOf`, which turns a known envelope
 * into its short line, and `lastMessageText`, which sums up a message by its status and element
 * type. The envelope cases run each input from both sides and then cover the inputs that must come
 * back untouched. The summary cases vary one text message through overrides.
 */
import { describe, expect, it } from 'vitest';
import { type ChatMessage, ElemType, MsgStatus } from '../../../platform/chat/types';
import { chatTextMessage } from '../../testing';
import { lastMessageText, previewOf } from './lastMessage';

const env = (e: Record<string, unknown>) => JSON.stringify(e);
/**
 * Without `isSelf` the key is still passed, explicitly undefined, so the third state besides true
 * and false can be tested.
 */
const preview = (text: string, isSelf?: boolean) =>
  previewOf(chatTextMessage(text, isSelf === undefined ? { isSelf: undefined } : { isSelf })).textElem?.text;

describe('the preview of an envelope', () => {
  // Each row holds a name, an envelope, the line for the sender and the line for the receiver. In
  // the WeChat number row the mere presence of `weixin` selects `weixinFrom`, giving "微信:" + "139"
  // and ignoring `phoneFrom`. In the short form the text after the last full-width colon is kept,
  // so "Ta的手机号为:138：0000" yields "0000"; without that colon `lastIndexOf` gives -1, the slice
  // starts at 0 and the whole message follows the prefix.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a gift', { action: 'sendGift', message: '{"giftId":3}' }, '送出礼物', '收到礼物'],
    ['a meeting request', { action: 'sendConfirmLove', message: 'x' }, '发出约会申请', '约会邀请'],
    ['a refused meeting', { action: 'sendMeetAppointmentReply', status: 'isFail' }, '回执约会申请', '拒绝约会邀请'],
    ['an accepted meeting', { action: 'sendMeetAppointmentReply', status: 'isOk' }, '回执约会申请', '同意约会邀请'],
    ['a WeChat request', { action: 'sendWechatAppointment' }, '发出微信申请', '添加微信申请'],
    ['a WeChat answer', { action: 'sendWechatAppointmentReply' }, '回执微信申请', '添加微信申请'],
    ['a first message', { action: 'sendFirstMessage' }, 'hi 我们可以开始聊天了', 'hi 我们可以开始聊天了'],
    [
      'a first card',
      { action: 'sendMessages', message: 'm', newMessage: '{"isFirst":"ok","name":"林"}' },
      'hi 我们可以开始聊天了',
      'hi 我们可以开始聊天了',
    ],
    ['a typed text', { action: 'sendMessages', message: '你好' }, '你好', '你好'],
    ['a text in newMessage', { action: 'sendMessages', newMessage: '{"message":"里面"}' }, '里面', '里面'],
    [
      'an accepted meeting with the WeChat number',
      {
        action: 'sendConfirmYesThanks',
        newMessage: '{"text":"微信:","weixin":"is","weixinFrom":"139","phoneFrom":"1"}',
      },
      '微信:139',
      '微信:139',
    ],
    [
      'an accepted meeting with the phone',
      { action: 'sendConfirmYesThanks', newMessage: '{"text":"电话:","phoneFrom":"138"}' },
      '电话:138',
      '电话:138',
    ],
    [
      'the short form of an acceptance',
      { action: 'sendConfirmYesThanks', message: 'Ta的手机号为:138：0000' },
      '我将如期赴约,我的联系方式是:0000',
      '我将如期赴约,我的联系方式是:0000',
    ],
    [
      'the short form without a full-width colon',
      { action: 'sendConfirmYesThanks', message: 'Ta的手机号为:138' },
      '我将如期赴约,我的联系方式是:Ta的手机号为:138',
      '我将如期赴约,我的联系方式是:Ta的手机号为:138',
    ],
    ['the short form without a colon', { action: 'sendConfirmYesThanks', message: '好的' }, '好的', '好的'],
    ['another kind with newMessage', { action: 'sendConfirmNo', newMessage: '{"text":"不方便"}' }, '不方便', '不方便'],
    ['another kind without newMessage', { action: 'sendConfirmPhoto', message: '申请' }, '申请', '申请'],
    [
      'another kind with an empty newMessage',
      { action: 'sendReport', newMessage: '', message: '举报' },
      '举报',
      '举报',
    ],
  ])('%s: "%s" sent, "%s" received', (_case, envelope, own, received) => {
    expect(preview(env(envelope), true)).toBe(own);
    expect(preview(env(envelope), false)).toBe(received);
  });

  // `previewOf` compares `isSelf === true`, so undefined takes the receiver's wording just as
  // false does.
  it('a message of unknown side counts as received', () => {
    expect(preview(env({ action: 'sendGift' }))).toBe('收到礼物');
  });

  // These inputs fall back at different points. The last three have a known kind, but
  // `getCustomMessage` throws on them: "{oops" fails in `JSON.parse`, and 7 and [] are not
  // strings. The gift row with `message: 3` has to be turned away earlier, because the gift branch
  // never reads `message` and would otherwise answer "收到礼物".
  it.each([
    ['a plain text naming a kind', 'sendGift 是什么'],
    ['an unknown kind', env({ action: 'sendHug', message: 'sendGift' })],
    ['no kind at all', env({ message: 'sendGift' })],
    ['a key of the wrong kind', env({ action: 'sendGift', message: 3 })],
    ['a newMessage that is no JSON', env({ action: 'sendMessages', newMessage: '{oops' })],
    ['an inner message that is no text', env({ action: 'sendMessages', newMessage: '{"message":7}' })],
    ['an inner text that is no text', env({ action: 'sendConfirmNo', newMessage: '{"text":[]}' })],
  ])('%s stays as it is', (_case, text) => {
    expect(preview(text, false)).toBe(text);
  });

  // The preview must be a copy with its own `textElem`. Writing the short line into the original
  // would lose the envelope for everything else that reads the message.
  it("leaves the kit's message itself alone", () => {
    const m = chatTextMessage(env({ action: 'sendGift' }));
    previewOf(m);
    expect(m.textElem?.text).toBe(env({ action: 'sendGift' }));
  });
});

describe("the kit's summary", () => {
  // The overrides leave the text "文字" in place, so a picture row passes only if the element type
  // decides and the leftover text is ignored.
  const of = (over: Partial<ChatMessage>) => lastMessageText(chatTextMessage('文字', over));

  // The recalled rows keep the text element type, which shows that the status is looked at before
  // the type. The cast value 42 gets past the type checker to reach the default branch. The
  // sender's id appears only when there is no nick name to show.
  it.each<[string, Partial<ChatMessage>, string]>([
    ['a text', {}, '文字'],
    ['a text without element', { textElem: undefined }, ''],
    ['a custom message', { elemType: ElemType.custom }, '[自定义]'],
    ['a picture', { elemType: ElemType.image }, '[图片]'],
    ['a voice message', { elemType: ElemType.sound }, '[语音]'],
    ['a video', { elemType: ElemType.video }, '[视频]'],
    ['a file', { elemType: ElemType.file, fileElem: { fileName: '合同.pdf' } }, '[文件] 合同.pdf'],
    ['a place', { elemType: ElemType.location }, '[位置]'],
    ['a sticker', { elemType: ElemType.face }, '[表情]'],
    ['forwarded messages', { elemType: ElemType.merger }, '[聊天记录]'],
    ['an unknown element', { elemType: ElemType.none }, '未知消息'],
    ['an element of a later kind', { elemType: 42 as ElemType }, '未知消息'],
    ['own recalled message', { status: MsgStatus.revoked, isSelf: true }, '您撤回了一条消息'],
    ["the peer's, by nick name", { status: MsgStatus.revoked, isSelf: false, nickName: '小王' }, '小王撤回了一条消息'],
    ["the peer's, by id", { status: MsgStatus.revoked, isSelf: false, sender: '7' }, '7撤回了一条消息'],
  ])('%s: %s', (_case, over, text) => {
    expect(of(over)).toBe(text);
  });
});
