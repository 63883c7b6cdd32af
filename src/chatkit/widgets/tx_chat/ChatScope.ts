import { createContext, useContext } from 'react';
import type { ChatViewModel } from '../../kit/ChatViewModel';
import type { InputFieldController } from '../../kit/InputFieldController';
import type { TXChatConfig } from '../../kit/TXChatConfig';

export interface ChatScopeValue {
  viewModel: ChatViewModel;
  chatConfig: TXChatConfig;
  inputController: InputFieldController;
}

export const ChatScope = createContext<ChatScopeValue | null>(null);

/** The open chat's view model and configuration, for the bubbles inside a chat view. */
export function useChatScope(): ChatScopeValue | null {
  return useContext(ChatScope);
}
