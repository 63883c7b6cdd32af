import { isJsonMap, type JsonMap, Reply, text } from '../../models/readers';
import type { ChatMessage } from '../../platform/chat/types';

/** The message kinds; a kind's name travels as the envelope's `action`. */
export const MessageType = {
  none: 'none',
  sendMessages: 'sendMessages',
  sendGift: 'sendGift',
  sendSystemMatchMarker: 'sendSystemMatchMarker',
  sendSystem: 'sendSystem',
  sendSystemPhone: 'sendSystemPhone',
  sendSystemPhoneReply: 'sendSystemPhoneReply',
  sendConfirmLove: 'sendConfirmLove',
  sendConfirmYesThanks: 'sendConfirmYesThanks',
  sendConfirmNo: 'sendConfirmNo',
  sendConfirmPhoto: 'sendConfirmPhoto',
  sendConfirmPhotoReply: 'sendConfirmPhotoReply',
  sendReport: 'sendReport',
  sendMeetAppointment: 'sendMeetAppointment',
  sendMeetAppointmentReply: 'sendMeetAppointmentReply',
  sendWechatAppointment: 'sendWechatAppointment',
  sendWechatAppointmentReply: 'sendWechatAppointmentReply',
  sendFirstMessage: 'sendFirstMessage',
  sendFirstMessageReplay: 'sendFirstMessageReplay',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

const NAMES: readonly string[] = Object.values(MessageType);

export function isMessageType(action: string | null | undefined): action is MessageType {
  return action != null && NAMES.includes(action);
}

export const MessageTypeMethod = {
  /** A loose test: the text contains any kind's name anywhere, "none" included. Every reader asks it first. */
  isPlatformMessage(text: string | null | undefined): boolean {
    if (!text) return false;
    return NAMES.some((name) => text.includes(name));
  },
  isReqPhotoAuth(text: string | null | undefined): boolean {
    return (text ?? '').includes(MessageType.sendConfirmPhoto);
  },
};

export const FIRST_MESSAGE_TEXT = 'hi 我们可以开始聊天了';
const MEET_INVITE = '约会邀请';
const WECHAT_REQUEST = '添加微信申请';
const ACCEPTED_MEETING = '我将如期赴约,我的联系方式是:';

/** A JSON object written as text; throws for anything else. */
function objectOf(raw: string): JsonMap {
  const value: unknown = JSON.parse(raw);
  if (!isJsonMap(value)) throw new TypeError('not a JSON object');
  return value;
}

/** A text value of a decoded map: "" when missing; throws for a value of another kind. */
function textIn(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** The envelope as readers see it; writers build their own objects in their own key order. */
export class CvanSysMsg extends Reply({
  action: text,
  message: text,
  newMessage: text,
  toUserID: text,
  status: text,
}) {
  /** The conversation list's line for this envelope; throws where the envelope cannot tell one. */
  getCustomMessage(isSelf: boolean): string {
    switch (this.action) {
      case MessageType.sendGift:
        return isSelf ? '送出礼物' : '收到礼物';
      case MessageType.sendConfirmLove:
        return isSelf ? '发出约会申请' : MEET_INVITE;
      case MessageType.sendMeetAppointmentReply:
        if (isSelf) return '回执约会申请';
        return (this.status === 'isFail' ? '拒绝' : '同意') + MEET_INVITE;
      case MessageType.sendWechatAppointment:
        return isSelf ? '发出微信申请' : WECHAT_REQUEST;
      case MessageType.sendWechatAppointmentReply:
        return isSelf ? '回执微信申请' : WECHAT_REQUEST;
      case MessageType.sendFirstMessage:
        return FIRST_MESSAGE_TEXT;
      case MessageType.sendMessages: {
        if (this.newMessage === null) return this.message ?? '';
        const inner = objectOf(this.newMessage);
        if ('isFirst' in inner) return FIRST_MESSAGE_TEXT;
        if (typeof inner.message !== 'string') throw new TypeError('message is not a text');
        return inner.message;
      }
      case MessageType.sendConfirmYesThanks: {
        if (this.newMessage !== null) {
          const inner = objectOf(this.newMessage);
          return textIn(inner, 'text') + textIn(inner, 'weixin' in inner ? 'weixinFrom' : 'phoneFrom');
        }
        const message = this.message;
        if (message === null) return '';
        if (!message.includes(':')) return message;
        return ACCEPTED_MEETING + message.slice(message.lastIndexOf('：') + 1);
      }
      default:
        if (this.newMessage !== null && this.newMessage !== '') return textIn(objectOf(this.newMessage), 'text');
        return this.message ?? '';
    }
  }
}

/** A decoded envelope: the record and the whole map, for the keys only some readers need (`dateTime`, `weixin`). */
export interface Envelope {
  msg: CvanSysMsg;
  map: JsonMap;
}

/** Decodes a JSON object written as text; null for anything else. */
export function decodeObject(raw: string | null | undefined): JsonMap | null {
  if (raw == null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The envelope of a message text, or null when the text is plain text (not one, or not decodable). */
export function readEnvelope(raw: string | null | undefined): Envelope | null {
  if (!MessageTypeMethod.isPlatformMessage(raw)) return null;
  const map = decodeObject(raw);
  if (!map) return null;
  try {
    return { msg: CvanSysMsg.fromJson(map), map };
  } catch {
    return null;
  }
}

/** The text of a message's text element, "" when it has none. */
export function messageText(message: Pick<ChatMessage, 'textElem'> | null | undefined): string {
  return message?.textElem?.text ?? '';
}

const REFUSED = 'isFail';

export const TXV2TimMessage = {
  /** The line that stands for an answered request. */
  getCustomMessage(message: Pick<ChatMessage, 'textElem' | 'isSelf'>): string {
    const own = message.isSelf === true;
    if (messageText(message).includes(REFUSED)) return own ? '您已拒绝对方的申请' : '对方已拒绝您的申请';
    return own ? '您已同意对方的申请' : '对方已同意您的申请';
  },
};
