import { isMessageType, MessageTypeMethod, messageText, readEnvelope } from '../../models/message_type';
import { type ChatMessage, ElemType, MsgStatus } from '../../../platform/chat/types';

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
    return { ...message, textElem: { text: envelope.msg.getCustomMessage(message.isSelf === true) } };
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
