/*
 * Connects React views to the shared chatKit store: the named hooks pick one slice and pass it to
 * useSlice, which repaints the view when that slice's value changes.
 */
import { useSyncExternalStore } from 'react';
import type { ChatConversation } from '../../platform/chat/types';
import { type MessageListSnapshot, chatKit } from './ChatKitStore';
import type { Slice } from './Slice';

export function useSlice<T>(slice: Slice<T>): T {
  // Both functions are arrow fields of the slice, so they keep `this` when passed on.
  return useSyncExternalStore(slice.subscribe, slice.get, slice.get);
}

/** The chat service's total unread count, as its own event reports it. */
export function useTotalUnread(): number {
  return useSlice(chatKit.totalUnread);
}

export function useConversationList(): readonly ChatConversation[] {
  return useSlice(chatKit.conversations);
}

export function useMessageList(conversationID: string): MessageListSnapshot {
  return useSlice(chatKit.messageList(conversationID));
}
