import { type ChatMessage, type ConvType, ElemType, type OfflinePushInfo } from '../../platform/chat/types';
import { decodeObject, MessageType, MessageTypeMethod, readEnvelope } from '../models/message_type';
import { anyTextOf, textOf } from '../models/text';

/** The push settings of the chat configuration in force; all empty in this app. */
export interface PushConfig {
  title: string;
  iOSSound: string;
  androidSound: string;
  androidOPPOChannelID: string;
}

export const emptyPushConfig: PushConfig = { title: '', iOSSound: '', androidSound: '', androidOPPOChannelID: '' };

let pushConfig: PushConfig = emptyPushConfig;

const ELEM_DESC: Partial<Record<ElemType, string>> = {
  [ElemType.custom]: '自定义消息',
  [ElemType.image]: '图片消息',
  [ElemType.sound]: '语音消息',
  [ElemType.video]: '视频消息',
  [ElemType.file]: '文件消息',
  [ElemType.location]: '位置消息',
  [ElemType.face]: '表情消息',
  [ElemType.groupTips]: '群提示消息',
  [ElemType.merger]: '合并转发消息',
};

/** What an offline push shows for a text message. */
function textDesc(message: ChatMessage): string {
  const raw = message.textElem?.text ?? '';
  if (!MessageTypeMethod.isPlatformMessage(raw)) return raw;
  const envelope = readEnvelope(raw);
  if (!envelope) return raw;
  const { msg } = envelope;
  if (msg.newMessage === null) return msg.message ?? '';
  const inner = decodeObject(msg.newMessage);
  if (!inner) return raw;
  const own = message.isSelf === true;
  switch (msg.action) {
    case MessageType.sendConfirmYesThanks:
      // An acceptance tells the requester how to reach the member who accepted: the "To" contact is the
      // sender's own, the "From" one is the requester's.
      if ('weixin' in inner) return textOf(inner.text) + textOf(own ? inner.weixinTo : inner.weixinFrom);
      return textOf(inner.text) + anyTextOf(own ? inner.phoneTo : inner.phoneFrom);
    case MessageType.sendConfirmLove:
      return 'weixin' in inner ? '我邀请您进行微信互换' : '我邀请您进行约会';
    default:
      return textOf(inner.text);
  }
}

export const TXChatModelTools = {
  /** The chat page opened last sets the configuration in force. */
  setPushConfig(config: PushConfig): void {
    pushConfig = config;
  },

  txBuildMessagePushInfo(message: ChatMessage, conversationID: string, conversationType: ConvType): OfflinePushInfo {
    const target = conversationType === 1 ? `c2c_${message.sender}` : `group_${conversationID}`;
    const desc = message.elemType === ElemType.text ? textDesc(message) : (ELEM_DESC[message.elemType] ?? '');
    return {
      title: pushConfig.title,
      desc,
      disablePush: false,
      // Read back as written when the notification is tapped.
      ext: `{"conversationID": ${JSON.stringify(target)}}`,
      iOSSound: pushConfig.iOSSound,
      androidSound: pushConfig.androidSound,
      ignoreIOSBadge: false,
      androidOPPOChannelID: pushConfig.androidOPPOChannelID,
    };
  },
};
