import { isJsonMap, type JsonMap } from '../../../models/readers';
import {
  type CvanSysMsg,
  FIRST_MESSAGE_TEXT,
  isMessageType,
  MessageType,
  MessageTypeMethod,
  messageText,
  readEnvelope,
} from '../../models/message_type';
import { type ChatMessage, ElemType, MsgStatus } from '../../../platform/chat/types';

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

/** The conversation list's line for an envelope; throws where the envelope cannot tell one. */
export function getCustomMessage(msg: CvanSysMsg, isSelf: boolean): string {
  switch (msg.action) {
    case MessageType.sendGift:
      return isSelf ? '送出礼物' : '收到礼物';
    case MessageType.sendConfirmLove:
      return isSelf ? '发出约会申请' : MEET_INVITE;
    case MessageType.sendMeetAppointmentReply:
      if (isSelf) return '回执约会申请';
      return (msg.status === 'isFail' ? '拒绝' : '同意') + MEET_INVITE;
    case MessageType.sendWechatAppointment:
      return isSelf ? '发出微信申请' : WECHAT_REQUEST;
    case MessageType.sendWechatAppointmentReply:
      return isSelf ? '回执微信申请' : WECHAT_REQUEST;
    case MessageType.sendFirstMessage:
      return FIRST_MESSAGE_TEXT;
    case MessageType.sendMessages: {
      if (msg.newMessage === null) return msg.message ?? '';
      const inner = objectOf(msg.newMessage);
      if ('isFirst' in inner) return FIRST_MESSAGE_TEXT;
      if (typeof inner.message !== 'string') throw new TypeError('message is not a text');
      return inner.message;
    }
    case MessageType.sendConfirmYesThanks: {
      if (msg.newMessage !== null) {
        const inner = objectOf(msg.newMessage);
        return textIn(inner, 'text') + textIn(inner, 'weixin' in inner ? 'weixinFrom' : 'phoneFrom');
      }
      const message = msg.message;
      if (message === null) return '';
      if (!message.includes(':')) return message;
      return ACCEPTED_MEETING + message.slice(message.lastIndexOf('：') + 1);
    }
    default:
      if (msg.newMessage !== null && msg.newMessage !== '') return textIn(objectOf(msg.newMessage), 'text');
      return msg.message ?? '';
  }
}

/**
 * The message as the conversation list shows it: an envelope of a known kind stands as its short line
 * ("收到礼物", "约会邀请"...). Plain text, an unknown kind and an envelope that cannot tell its line
 * stay as they are.
 */
export function previewOf(message: ChatMessage): ChatMessage {
  const raw = messageText(message);
  if (!MessageTypeMethod.isPlatformMessage(raw)) return message;
  const envelope = readEnvelope(raw);
  if (!envelope || !isMessageType(envelope.msg.action)) return message;
  try {
    return { ...message, textElem: { text: getCustomMessage(envelope.msg, message.isSelf === true) } };
  } catch {
    return message;
  }
}

/** The kit's summary of a message: its text, or what kind of message it is. */
export function lastMessageText(message: ChatMessage): string {
  if (message.status === MsgStatus.revoked) {
    const who = message.isSelf === true ? '您' : message.nickName || message.sender;
    return `${who}撤回了一条消息`;
  }
  switch (message.elemType) {
    case ElemType.text:
      return message.textElem?.text ?? '';
    case ElemType.custom:
      return '[自定义]';
    case ElemType.image:
      return '[图片]';
    case ElemType.sound:
      return '[语音]';
    case ElemType.video:
      return '[视频]';
    case ElemType.file:
      return `[文件] ${message.fileElem?.fileName ?? ''}`;
    case ElemType.location:
      return '[位置]';
    case ElemType.face:
      return '[表情]';
    case ElemType.groupTips:
      return '[群提示]';
    case ElemType.merger:
      return '[聊天记录]';
    default:
      return '未知消息';
  }
}
