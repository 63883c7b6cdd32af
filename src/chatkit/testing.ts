// Shared by the chat package's tests.
import { type ChatMessage, ElemType, MsgStatus } from '../platform/chat/types';

/** A sent text message of member 42 to member 7, with `over` applied. */
export function chatTextMessage(text: string, over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    msgID: 'm1',
    conversationID: 'c2c_7',
    userID: '7',
    sender: '42',
    isSelf: true,
    timestamp: 1,
    status: MsgStatus.sent,
    elemType: ElemType.text,
    textElem: { text },
    cloudCustomData: '',
    nickName: '',
    faceUrl: '',
    ...over,
  };
}
