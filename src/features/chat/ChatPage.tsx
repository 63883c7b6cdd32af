import { ChatMessage } from '../../chatkit/message/ChatMessage';
import { useController } from '../../core/Controller';
import { ChatController } from './ChatController';

/** Bound to the chat controller: it exists, with the header entries, before the tab is first built. */
function ChatViewBody(): JSX.Element {
  useController(ChatController);
  return <ChatMessage />;
}

/** The "消息" tab of the home shell. */
export function ChatPage(): JSX.Element {
  return <ChatViewBody />;
}

export default ChatPage;
