// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ChatMessage, ElemType } from '../../platform/chat/types';
import { chatTextMessage } from '../testing';
import { ChatBubbles, type CustomBubbleProps } from './ChatBubbles';
import { buildMessageRow } from './messageBuilders';

/**
 * The phone and avatar are the values an own acceptance falls back to when its details carry none.
 * The conversation '7' is also the sender of the received messages built below.
 */
const page = { peerPhone: '13900000009', peerFaceUrl: 'peer.png', conversationID: '7' };

/**
 * The overrides are spread last, so a test can replace what the helper sets, as the image case
 * does with elemType and textElem.
 */
const msg = (text: string, isSelf: boolean, over: Partial<ChatMessage> = {}): ChatMessage =>
  chatTextMessage(text, { isSelf, sender: isSelf ? '42' : '7', ...over });

const env = (o: Record<string, unknown>) => JSON.stringify(o);
/**
 * Details travel as a JSON string inside the envelope's JSON, so they are encoded twice: once
 * here, then again as a plain string value by env.
 */
const inner = (o: Record<string, unknown>) => JSON.stringify(o);

const rowOf = (message: ChatMessage) => buildMessageRow({ message, isJump: false, viewModel: null, page });

/**
 * Only the text is compared, so an expected '' stands both for the empty placeholder and for a
 * text bubble with nothing in it.
 */
function shown(text: string, isSelf: boolean): string {
  const { container } = render(<>{rowOf(msg(text, isSelf)).bubble}</>);
  return container.textContent ?? '';
}

// The registry is shared by all tests here. Removing the row component makes later cases take the
// plain fallback again, whatever order they run in.
afterEach(() => ChatBubbles.register('TXUIChatRowMeet', null));

describe('the bubble of each kind', () => {
  // The outer message matters only for an own acceptance with status 'Fail', which shows it
  // ('Ta的手机号为:138') in place of the text in the details.
  const accept = (o: Record<string, unknown>) =>
    env({ action: 'sendConfirmYesThanks', message: 'Ta的手机号为:138', newMessage: inner(o), toUserID: '' });
  // Both directions show the same words by different paths: a received refusal reads the text
  // directly, an own one first needs the status 'Fail'.
  const refuse = env({
    action: 'sendConfirmNo',
    message: '缘份…',
    newMessage: inner({ text: '暂时不太方便约会', status: 'Fail' }),
  });

  // Columns are case name, raw text, own or received, and the text shown. In the phone notice the
  // last full-width colon is at index 6, so slice(7) leaves 13800000001, which is put after the
  // fixed sentence. Where a required part has the wrong type, such as a text of 5, the rule gives
  // up and the raw JSON is shown.
  it.each([
    ['plain text', 'just words <b>bold</b>', true, 'just words <b>bold</b>'],
    ['an undecodable envelope', '{"action":"sendMessages",', false, '{"action":"sendMessages",'],
    [
      'an unknown action',
      env({ action: 'sendLater', message: 'none' }),
      false,
      env({ action: 'sendLater', message: 'none' }),
    ],
    ['a typed text, own', env({ action: 'sendMessages', message: '你好' }), true, '你好'],
    ['a typed text, received', env({ action: 'sendMessages', message: '你好' }), false, '你好'],
    ['a system notice', env({ action: 'sendSystem', message: '系统维护' }), false, '系统维护'],
    [
      'the own first message',
      env({ action: 'sendMessages', message: 'x', newMessage: inner({ isFirst: 'ok' }) }),
      true,
      'hi 我们可以开始聊天了',
    ],
    ['a received refusal without details', env({ action: 'sendConfirmNo', message: 'x' }), false, '暂时不太方便约会'],
    ['an own refusal without details', env({ action: 'sendConfirmNo', message: 'x' }), true, ''],
    ['a received refusal', refuse, false, '暂时不太方便约会'],
    ['an own refusal', refuse, true, '暂时不太方便约会'],
    [
      'a received phone notice',
      env({ action: 'sendSystemPhone', message: '对方的手机号：13800000001' }),
      false,
      '我将如期赴约,我的联系方式是:13800000001',
    ],
    [
      'a received phone notice with details',
      env({ action: 'sendSystemPhone', message: 'a：1', newMessage: '{}' }),
      false,
      '',
    ],
    ['an own phone notice', env({ action: 'sendSystemPhone', message: 'a：1' }), true, ''],
    [
      'a received acceptance',
      accept({ text: '我将如期赴约,我的联系方式是:', phoneFrom: '111', phoneTo: '222', status: 'ok' }),
      false,
      '我将如期赴约,我的联系方式是:222',
    ],
    [
      'a received WeChat acceptance',
      accept({ text: '我的微信号:', weixinTo: '333', weixin: 'is', status: 'ok' }),
      false,
      '我的微信号:333',
    ],
    ['an own refused acceptance', accept({ text: 't', status: 'Fail' }), true, 'Ta的手机号为:138'],
    ['an acceptance without details', env({ action: 'sendConfirmYesThanks', message: 'x' }), false, ''],
    [
      'an acceptance whose text is not text',
      accept({ text: 5, phoneTo: '2' }),
      false,
      accept({ text: 5, phoneTo: '2' }),
    ],
    [
      'a request whose details do not decode',
      env({ action: 'sendConfirmLove', message: 'm', newMessage: 'x' }),
      false,
      env({ action: 'sendConfirmLove', message: 'm', newMessage: 'x' }),
    ],
  ])('%s', (_case, text, isSelf, expected) => {
    expect(shown(text, isSelf)).toBe(expected);
  });

  it('member text is text: markup never becomes elements', () => {
    // React inserts the string as a text node, so no img element may exist and the full markup
    // must be readable as text. A change to raw HTML rendering would break both checks.
    render(<>{rowOf(msg('<img src=x onerror=alert(1)>', false)).bubble}</>);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });

  it('web addresses become links, only to the web', () => {
    const text = env({ action: 'sendMessages', message: '看 https://example.com/a 和 javascript:alert(1)' });
    render(<>{rowOf(msg(text, false)).bubble}</>);
    const links = document.querySelectorAll('a');
    // Comparing the whole list also proves that the javascript: part yields no link, not merely
    // that the web address yields one.
    expect([...links].map((a) => a.getAttribute('href'))).toEqual(['https://example.com/a']);
  });

  it("an own acceptance shows the accepted row, falling back to the page's peer phone and avatar", () => {
    const seen: Record<string, unknown>[] = [];
    ChatBubbles.register('TXUIChatRowMeet', ({ props }: CustomBubbleProps) => {
      seen.push(props);
      return <span>row</span>;
    });
    shown(accept({ text: '我将如期赴约,我的联系方式是:', phoneFrom: '', status: 'ok' }), true);
    // The empty phoneFrom gives way to 13900000009 and the absent faceUrlFrom to peer.png. The
    // phone is already joined to the sentence in displayText, so the row component receives no
    // separate number.
    expect(seen).toEqual([{ faceUrl: 'peer.png', displayText: '我将如期赴约,我的联系方式是:13900000009' }]);
  });
});

describe('the row of each kind', () => {
  // The isFirst key in the details is what marks a first message: the own one keeps the avatar
  // row, the received one stands alone as a profile bubble.
  const first = env({ action: 'sendMessages', message: 'hi', newMessage: inner({ isFirst: 'ok' }) });
  // The last column is the expected standard flag. It can be true in two ways: the kind's own
  // layout says so, or a rule gives up and the message becomes plain text. An own reply with
  // status 'ok' normally stands alone, but without its text it takes the second way and gets the
  // avatar.
  it.each([
    ['plain text', 'hello', true, true],
    ['plain text', 'hello', false, true],
    ['the first message', first, true, true],
    ['the first message', first, false, false],
    ['an album request', env({ action: 'sendConfirmPhoto', message: '{}' }), true, false],
    ['an album request', env({ action: 'sendConfirmPhoto', message: '{}' }), false, true],
    ['an album answer', env({ action: 'sendConfirmPhotoReply', status: 'isOk' }), false, false],
    ['an own refusal without details', env({ action: 'sendConfirmNo' }), true, false],
    ['a received refusal without details', env({ action: 'sendConfirmNo' }), false, true],
    ['an acceptance without details', env({ action: 'sendConfirmYesThanks' }), false, false],
    ['an own acceptance', env({ action: 'sendConfirmYesThanks', newMessage: '{}' }), true, false],
    ['a received acceptance', env({ action: 'sendConfirmYesThanks', newMessage: '{}' }), false, true],
    [
      'an own accepted reply',
      env({ action: 'sendMeetAppointmentReply', message: inner({ text: '我的联系方式:', status: 'ok' }) }),
      true,
      false,
    ],
    // What shows as plain text because its details are missing or unreadable takes the standard row.
    [
      'an own accepted reply without its text',
      env({ action: 'sendMeetAppointmentReply', message: inner({ status: 'ok' }) }),
      true,
      true,
    ],
    [
      'an own acceptance with unreadable details',
      env({ action: 'sendConfirmYesThanks', newMessage: '{oops' }),
      true,
      true,
    ],
    [
      'an own WeChat acceptance without its status',
      env({ action: 'sendConfirmYesThanks', newMessage: inner({ text: '我的微信号:', weixin: 'is' }) }),
      true,
      true,
    ],
    [
      'an own refused reply',
      env({ action: 'sendMeetAppointmentReply', message: inner({ status: 'Fail' }) }),
      true,
      true,
    ],
  ])('%s (own %s): with avatar %s', (_case, text, isSelf, standard) => {
    expect(rowOf(msg(text, isSelf)).standard).toBe(standard);
  });

  it('a message that is not text never gets the avatar row', () => {
    // The element type is checked before any text is read, so the missing textElem does no harm
    // and the result has no bubble at all.
    expect(rowOf(msg('', false, { elemType: ElemType.image, textElem: undefined })).standard).toBe(false);
  });
});
