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
/** The envelope as readers see it; writers build their own objects in their own key order. */
export class CvanSysMsg extends Reply({
  action: text,
  message: text,
  newMessage: text,
  toUserID: text,
  status: text,
}) {}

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
