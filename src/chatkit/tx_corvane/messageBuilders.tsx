import { createElement, type ReactNode } from 'react';
import { type ChatMessage, ElemType } from '../../platform/chat/types';
import type { ChatViewModel } from '../kit/ChatViewModel';
import {
  decodeObject,
  type Envelope,
  MessageType,
  messageText,
  readEnvelope,
  TXV2TimMessage,
} from '../models/message_type';
import { FirstMessageCard, MeetApplyDetails, WeChatApplyDetails } from '../models/requestRecords';
import { ReplyFormatError } from '../../models/readers';
import { AppColor } from '../network_api/AppColor';
import { MyTextStyle } from '../network_api/MyTextStyle';
import { TXChatLifeCycle, FIRST_MESSAGE_TEXT } from '../TXChatLifeCycle';
import { TIMUIKitTextElem } from '../widgets/tx_chat_text_elem/TIMUIKitTextElem';
import { TXUIKitTextElem } from '../widgets/tx_chat_text_elem/TXUIKitTextElem';
import { ChatBubbles, type ChatPageInfo, type CustomBubbleKind } from './ChatBubbles';
import { anyTextOf, textOf } from '../models/text';

export const MEET_CONTACT_TEXT = '我将如期赴约,我的联系方式是:';
export const MEET_DECLINED_TEXT = '暂时不太方便约会';
const FULL_WIDTH_COLON = '：';

/** What the list hands the builders for one message. */
export interface BubbleInput {
  message: ChatMessage;
  isJump: boolean;
  clearJump?: () => void;
  viewModel: ChatViewModel | null;
  page: ChatPageInfo;
}

interface Ctx extends BubbleInput {
  isSelf: boolean;
  text: string;
  envelope: Envelope;
}

const bubbleStyle = () => MyTextStyle.s14w400('#666666');

/** The kit's own bubble with the given text (by default the message's own). */
function kit(c: BubbleInput & { isSelf: boolean }, text = messageText(c.message)): ReactNode {
  return createElement(TIMUIKitTextElem, {
    message: c.message,
    isSelf: c.isSelf,
    isJump: c.isJump,
    clearJump: c.clearJump,
    viewModel: c.viewModel,
    text,
    textStyle: bubbleStyle(),
    background: AppColor.messageBgColor,
  });
}

function display(c: Ctx, displayText: string): ReactNode {
  return createElement(TXUIKitTextElem, {
    message: c.message,
    isSelf: c.isSelf,
    isJump: c.isJump,
    clearJump: c.clearJump,
    viewModel: c.viewModel,
    displayText,
    textStyle: bubbleStyle(),
  });
}

/** The sentence a bubble not yet available stands for: the envelope's own, else the whole text. */
function sentence(c: Ctx): string {
  return c.envelope.msg.message ?? c.text;
}

/** A registered custom bubble, or `fallback` (plain text) until one is registered. */
function custom(c: Ctx, kind: CustomBubbleKind, props: Record<string, unknown> = {}, fallback?: ReactNode): ReactNode {
  const component = ChatBubbles.find(kind);
  if (!component) return fallback ?? kit(c, sentence(c));
  return createElement(component, {
    message: c.message,
    isSelf: c.isSelf,
    isJump: c.isJump,
    clearJump: c.clearJump,
    viewModel: c.viewModel,
    envelope: c.envelope,
    page: c.page,
    props,
  });
}

function acceptedRow(c: Ctx, r: Record<string, unknown>, text: string, faceUrl = textOf(r.faceUrlFrom)): ReactNode {
  return custom(c, 'TXUIChatRowMeet', { faceUrl, displayText: text }, display(c, text));
}

/** A plain text shown where a decoded part is missing or of another kind. */
class NotText extends Error {}
const need = (v: unknown): string => {
  if (typeof v !== 'string') throw new NotText();
  return v;
};
/** The JSON object a case reads from `raw`; anything else makes the message plain text. */
const needObject = (raw: string | null): Record<string, unknown> => {
  const r = decodeObject(raw);
  if (!r) throw new NotText();
  return r;
};

/** A decoded part read as its record; one of another shape makes the message plain text. */
function needRecord<T>(type: { fromJson(json: unknown): T }, r: Record<string, unknown>): T {
  try {
    return type.fromJson(r);
  } catch (e) {
    if (e instanceof ReplyFormatError) throw new NotText();
    throw e;
  }
}

/**
 * A WeChat-exchange request: its details, and a top-level `status` that its answer is written into.
 * Without one an answer could not be kept and the request would stay open to contradicting answers.
 */
function weChatRequest(c: Ctx, r: Record<string, unknown>): ReactNode {
  if (!Object.hasOwn(c.envelope.map, 'status')) throw new NotText();
  const details = needRecord(WeChatApplyDetails, r);
  return custom(c, c.isSelf ? 'TXUIWeChatReq' : 'TXUIWeChatApply', { details });
}

/** The answers that the requester's own card carries, decoded from `message`. */
function ownAnswer(c: Ctx, r: Record<string, unknown>, contactKey: string): ReactNode {
  const status = need(r.status);
  if (status === 'ok') return acceptedRow(c, r, need(r.text) + textOf(r[contactKey]));
  if (status === 'Fail') return display(c, need(r.text));
  return kit(c);
}

type Rule = (c: Ctx) => ReactNode;

const EMPTY: ReactNode = createElement('div', { 'data-testid': 'empty-bubble' });

/** How each kind of envelope shows; a kind not listed shows as the kit's bubble. */
const rules: Partial<Record<string, Rule>> = {
  [MessageType.sendSystem]: (c) => kit(c, c.envelope.msg.message ?? ''),
  [MessageType.sendConfirmPhoto]: (c) =>
    c.isSelf ? custom(c, 'TXUIPhotoAuthReq') : custom(c, 'PhotoAuthor', { conversationID: c.page.conversationID }),
  [MessageType.sendConfirmPhotoReply]: (c) =>
    custom(c, 'TXUIPhotoAuthRsp', { text: TXV2TimMessage.getCustomMessage(c.message) }),
  [MessageType.sendSystemPhone]: (c) => {
    if (c.isSelf) return EMPTY;
    const { message, newMessage } = c.envelope.msg;
    if (newMessage !== null || message === null) return display(c, '');
    return display(c, MEET_CONTACT_TEXT + message.slice(message.lastIndexOf(FULL_WIDTH_COLON) + 1));
  },
  [MessageType.sendSystemPhoneReply]: (c) =>
    custom(c, 'TXUIPhoneFetch', { text: TXV2TimMessage.getCustomMessage(c.message) }),
  [MessageType.sendGift]: (c) => {
    const r = needObject(c.envelope.msg.message);
    return custom(c, 'TXUIChatGift', { img: need(r.img) });
  },
  [MessageType.sendSystemMatchMarker]: (c) => custom(c, 'TXUIChatProfile'),
  [MessageType.sendConfirmLove]: (c) => {
    const { newMessage } = c.envelope.msg;
    if (newMessage === null) {
      return c.isSelf
        ? custom(c, 'TXUIChatMeetReq')
        : custom(c, 'TXUIChatMeetApply', { phoneFrom: c.page.peerPhone, isMiniProgress: true });
    }
    const r = decodeObject(newMessage);
    if (!r) return kit(c);
    if ('weixin' in r) return weChatRequest(c, r);
    const details = needRecord(MeetApplyDetails, r);
    return custom(c, c.isSelf ? 'TXUIChatMeetReq' : 'TXUIChatMeetApply', { details });
  },
  [MessageType.sendConfirmYesThanks]: (c) => {
    const { newMessage, message } = c.envelope.msg;
    if (newMessage === null) return EMPTY;
    const r = needObject(newMessage);
    if ('weixin' in r) {
      if (!c.isSelf) return display(c, need(r.text) + textOf(r.weixinTo));
      const status = need(r.status);
      if (status === 'ok') return acceptedRow(c, r, need(r.text) + textOf(r.weixinFrom));
      if (status === 'Fail') return display(c, c.text);
      return kit(c);
    }
    if (!c.isSelf) return display(c, need(r.text) + textOf(r.phoneTo));
    const status = r.status === undefined || r.status === null ? '' : need(r.status);
    if (status === 'ok') {
      const phone = anyTextOf(r.phoneFrom) || c.page.peerPhone;
      const faceUrl = anyTextOf(r.faceUrlFrom) || c.page.peerFaceUrl;
      return acceptedRow(c, r, need(r.text) + phone, faceUrl);
    }
    if (status === 'Fail') return display(c, message ?? '');
    return kit(c);
  },
  [MessageType.sendConfirmNo]: (c) => {
    const { newMessage } = c.envelope.msg;
    if (newMessage === null) return c.isSelf ? EMPTY : display(c, MEET_DECLINED_TEXT);
    const r = needObject(newMessage);
    return c.isSelf ? ownAnswer(c, r, 'weixinFrom') : display(c, need(r.text));
  },
  [MessageType.sendMeetAppointmentReply]: (c) => {
    const r = needObject(c.envelope.msg.message);
    if (c.isSelf) return ownAnswer(c, r, 'phoneFrom');
    const text = need(r.text) + textOf(r.phoneTo);
    return custom(c, 'TXUIChatMeetFetch', { displayText: text }, display(c, text));
  },
  [MessageType.sendWechatAppointment]: (c) => weChatRequest(c, needObject(c.envelope.msg.newMessage)),
  [MessageType.sendWechatAppointmentReply]: (c) => {
    const r = needObject(c.envelope.msg.message);
    if (c.isSelf) return ownAnswer(c, r, 'weixinFrom');
    const text = need(r.text) + textOf(r.weixinTo);
    return custom(c, 'TXUIChatMeetFetch', { displayText: text }, display(c, text));
  },
  [MessageType.sendMessages]: (c) => {
    const { newMessage, message } = c.envelope.msg;
    if (newMessage === null) return kit(c, message ?? '');
    const r = decodeObject(newMessage);
    if (!r || !('isFirst' in r)) return kit(c);
    if (c.isSelf) return kit(c, FIRST_MESSAGE_TEXT);
    return custom(
      c,
      'TXUIChatRowProfile',
      { card: needRecord(FirstMessageCard, r), onTapAvatar: () => TXChatLifeCycle.onClickAvator(c.message.sender) },
      kit(c, message ?? FIRST_MESSAGE_TEXT),
    );
  },
};

/** A message's bubble and whether it shows in the standard row with avatar and send state, or as its bubble alone. */
export interface MessageRowParts {
  bubble: ReactNode;
  standard: boolean;
}

/**
 * A message's bubble from one reading of its envelope: its kind decides; plain and undecodable texts, and
 * those whose kind's parts are missing or of another kind, show as they are in the standard row.
 */
export function buildMessageRow(input: BubbleInput): MessageRowParts {
  const { message } = input;
  if (message.elemType !== ElemType.text) return { bubble: null, standard: false };
  const isSelf = message.isSelf === true;
  const text = messageText(message);
  const envelope = readEnvelope(text);
  const rule = envelope ? rules[envelope.msg.action ?? ''] : undefined;
  const plain = () => ({ bubble: kit({ ...input, isSelf }), standard: true });
  if (!envelope || !rule) return plain();
  try {
    return { bubble: rule({ ...input, isSelf, text, envelope }), standard: standardRowOf(message, envelope) };
  } catch (e) {
    if (e instanceof NotText) return plain();
    throw e;
  }
}

function standardRowOf(message: ChatMessage, envelope: Envelope): boolean {
  const own = message.isSelf === true;
  const { action, newMessage, message: sentence } = envelope.msg;
  switch (action) {
    case MessageType.sendMessages: {
      const r = decodeObject(newMessage);
      return r && 'isFirst' in r ? own : true;
    }
    case MessageType.sendConfirmPhoto:
    case MessageType.sendWechatAppointment:
    case MessageType.sendSystemPhone:
      return !own;
    case MessageType.sendFirstMessage:
      return own;
    case MessageType.sendConfirmPhotoReply:
    case MessageType.sendSystemPhoneReply:
      return false;
    case MessageType.sendMeetAppointmentReply:
    case MessageType.sendWechatAppointmentReply:
      return !(own && decodeObject(sentence)?.status === 'ok');
    case MessageType.sendConfirmNo:
      return !(own && newMessage === null);
    case MessageType.sendConfirmYesThanks:
      return newMessage !== null && !own;
    default:
      return true;
  }
}
