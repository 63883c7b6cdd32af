import type { ComponentType } from 'react';
import type { ChatMessage } from '../../platform/chat/types';
import type { ChatViewModel } from '../kit/ChatViewModel';
import type { Envelope } from '../models/message_type';

/** What the chat page knows that a bubble may need. */
export interface ChatPageInfo {
  /** The peer's phone number as the opener gave it. */
  peerPhone: string;
  peerFaceUrl: string;
  /** The page's conversation id, "" when the opener gave none. */
  conversationID: string;
}

/** Everything a custom bubble is built from; `props` holds what its row of the dispatcher adds. */
export interface CustomBubbleProps {
  message: ChatMessage;
  isSelf: boolean;
  isJump: boolean;
  clearJump?: () => void;
  viewModel: ChatViewModel | null;
  envelope: Envelope;
  page: ChatPageInfo;
  props: Record<string, unknown>;
}

/** The custom bubbles by kind, as the dispatcher names them. */
export type CustomBubbleKind =
  | 'TXUIPhotoAuthReq'
  | 'PhotoAuthor'
  | 'TXUIPhotoAuthRsp'
  | 'TXUIPhoneFetch'
  | 'TXUIChatGift'
  | 'TXUIChatProfile'
  | 'TXUIChatMeetReq'
  | 'TXUIChatMeetApply'
  | 'TXUIWeChatReq'
  | 'TXUIWeChatApply'
  | 'TXUIChatRowMeet'
  | 'TXUIChatMeetFetch'
  | 'TXUIChatRowProfile';

const registered = new Map<CustomBubbleKind, ComponentType<CustomBubbleProps>>();

/** Where the request, answer, profile and gift bubbles join the chat page; a kind not registered shows as text. */
export const ChatBubbles = {
  register(kind: CustomBubbleKind, component: ComponentType<CustomBubbleProps> | null): void {
    if (component) registered.set(kind, component);
    else registered.delete(kind);
  },
  find(kind: CustomBubbleKind): ComponentType<CustomBubbleProps> | undefined {
    return registered.get(kind);
  },
};
