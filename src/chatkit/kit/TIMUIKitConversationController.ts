import type { ChatConversation, ChatResult, ChatService } from '../../platform/chat/types';
import { platform } from '../../platform/current';
import { MyLogUtil } from '../network_api/MyLogUtil';
import { type ChatKitStore, chatKit } from './ChatKitStore';
import type { ConversationListWillMount } from './ConversationViewModel';

/** The kit's hooks of a conversation list; a change a hook does not allow is not made. */
export interface ConversationLifeCycle {
  /** Shapes a loaded list before it is shown. */
  conversationListWillMount?: ConversationListWillMount;
  shouldDeleteConversation?: (conversationID: string) => Promise<boolean>;
  shouldClearHistoricalMessageForConversation?: (conversation: ChatConversation) => Promise<boolean>;
}

async function quietly(call: () => Promise<ChatResult>): Promise<ChatResult | null> {
  try {
    return await call();
  } catch (e) {
    MyLogUtil.d(String(e));
    return null;
  }
}

/** What a conversation list does with the kit's conversations: paging, reloading, deleting, clearing, pinning. */
export class TIMUIKitConversationController {
  /** The hooks of the list this controller serves; its list view sets them. */
  lifeCycle: ConversationLifeCycle = {};

  constructor(private readonly kit: ChatKitStore = chatKit) {}

  private get chat(): ChatService {
    return platform().chat;
  }

  /** The shown conversations, newest first. */
  get conversationList(): readonly ChatConversation[] {
    return this.kit.conversations.get();
  }

  /** The peer's user id of the open one-to-one chat, "" when none is open. */
  get selectedConversation(): string {
    return this.kit.selectedConversation.get();
  }

  get hasMore(): boolean {
    return this.kit.conversationModel.hasMore;
  }

  /** Shows the next page of the list. */
  loadData(): void {
    this.kit.conversationModel.loadData();
  }

  /** Reloads the list from the service. */
  async refresh(): Promise<void> {
    await this.kit.loadConversations();
  }

  /** Null when the list's hook did not allow it or the call failed on this side. */
  async deleteConversation(conversationID: string): Promise<ChatResult | null> {
    const allowed = (await this.lifeCycle.shouldDeleteConversation?.(conversationID)) ?? true;
    if (!allowed) return null;
    return quietly(() => this.chat.deleteConversation(conversationID));
  }

  /** Removes the chat's messages; the conversation stays on the list. */
  async clearHistoryMessage(conversation: ChatConversation): Promise<ChatResult | null> {
    const allowed = (await this.lifeCycle.shouldClearHistoricalMessageForConversation?.(conversation)) ?? true;
    if (!allowed) return null;
    return quietly(() => this.chat.clearC2CHistory(conversation.userID ?? ''));
  }

  pinConversation(conversationID: string, pinned: boolean): Promise<ChatResult | null> {
    return quietly(() => this.chat.pinConversation(conversationID, pinned));
  }
}
