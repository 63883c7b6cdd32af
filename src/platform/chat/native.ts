/*
 * Hands each chat operation to a Capacitor plugin and reshapes its replies for the ChatKit
 * callers. Every argument crosses the bridge inside one options object, and codes, counts and
 * conversations come back wrapped in an object, which the adapter opens to return the bare value.
 * Connection events travel the other way, from the plugin through the listener given to init. The
 * adapter holds no state of its own, and init is where the listener gets connected.
 */
import { registerPlugin } from '@capacitor/core';
import type { ChatAppState, ChatConnectionListener, ChatConversation, ChatKit } from './types';

interface ChatKitPlugin {
  init(options: { appId: number }): Promise<void>;
  login(options: { userId: string; userSig: string }): Promise<{ code: number }>;
  logout(): Promise<{ code: number }>;
  reloadConversationList(): Promise<void>;
  getTotalUnreadCount(): Promise<{ count: number }>;
  reportAppState(options: { state: ChatAppState; unreadCount?: number }): Promise<{ code: number }>;
  getConversation(options: { conversationID: string }): Promise<{ conversation: ChatConversation | null }>;
  openConversation(options: { conversation: ChatConversation }): Promise<void>;
  addListener(
    event: string,
    fn: (data: { code?: number; error?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

// The native side wraps the chat service's SDK; there is no web implementation, so calls reject in a browser.
const plugin = registerPlugin<ChatKitPlugin>('ChatKit');

export class NativeChatKit implements ChatKit {
  async init(appId: number, listener: ChatConnectionListener): Promise<void> {
    // A failure event may lack its details: { error: 'x' } arrives at the listener as (-1, 'x').
    // Because ?? replaces just null and undefined, a reported code of 0 stays 0.
    await Promise.all([
      plugin.addListener('connecting', () => listener.onConnecting()),
      plugin.addListener('connectSuccess', () => listener.onConnectSuccess()),
      plugin.addListener('connectFailed', (d) => listener.onConnectFailed(d.code ?? -1, d.error ?? '')),
      plugin.addListener('kickedOffline', () => listener.onKickedOffline()),
      plugin.addListener('userSigExpired', () => listener.onUserSigExpired()),
      plugin.addListener('selfInfoUpdated', () => listener.onSelfInfoUpdated()),
    ]);
    // Runs after all six registrations have resolved, so an event raised while the native side
    // starts finds its listener. If one registration rejects, this call is not made and init
    // rejects.
    await plugin.init({ appId });
  }

  /**
   * A refusal reported by the plugin comes back as the resolved number, so callers have to check
   * it as well as handle a rejection.
   */
  async login(userId: string, userSig: string): Promise<number> {
    return (await plugin.login({ userId, userSig })).code;
  }

  async logout(): Promise<number> {
    return (await plugin.logout()).code;
  }

  reloadConversationList(): Promise<void> {
    return plugin.reloadConversationList();
  }

  async getTotalUnreadCount(): Promise<number> {
    return (await plugin.getTotalUnreadCount()).count;
  }

  async reportAppState(state: ChatAppState, unreadCount?: number): Promise<number> {
    return (await plugin.reportAppState({ state, unreadCount })).code;
  }

  async getConversation(conversationID: string): Promise<ChatConversation | null> {
    // An undefined conversation is turned into null, so callers have one value to test for when
    // there is none.
    return (await plugin.getConversation({ conversationID })).conversation ?? null;
  }

  openConversation(conversation: ChatConversation): Promise<void> {
    return plugin.openConversation({ conversation });
  }
}
