import { type ChatEvents, type ChatMessage, ElemType, MsgStatus } from './types';

type Handlers = Partial<ChatEvents>;

/** The listeners of one chat client; one that throws does not keep the others from hearing. */
export class ChatListeners {
  private readonly handlers = new Set<Handlers>();

  on(handlers: Handlers): () => void {
    const own = { ...handlers };
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  emit<K extends keyof ChatEvents>(event: K, ...args: Parameters<ChatEvents[K]>): void {
    for (const h of [...this.handlers]) {
      try {
        (h[event] as ((...a: Parameters<ChatEvents[K]>) => void) | undefined)?.(...args);
      } catch {
        // A listener's failure is its own; the service goes on.
      }
    }
  }
}

/** A text message of `sender`, made on this side and not yet sent. */
export function localTextMessage(msgID: string, sender: string, text: string): ChatMessage {
  return {
    msgID,
    conversationID: '',
    userID: '',
    sender,
    isSelf: true,
    timestamp: Math.floor(Date.now() / 1000),
    status: MsgStatus.sending,
    elemType: ElemType.text,
    textElem: { text },
    cloudCustomData: '',
    nickName: '',
    faceUrl: '',
  };
}
