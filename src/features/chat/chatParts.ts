// What the sign-in and start-up code use of the chat side, fetched as one piece on first need.
export { ChatSession } from '../../chatkit/ChatSession';
export { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
export { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
export { ChatController } from './ChatController';
export { TxUtils } from './TxUtils';
