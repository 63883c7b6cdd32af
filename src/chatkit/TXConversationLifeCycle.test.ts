import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../core/log';
import type { ChatConversation } from '../platform/chat/types';
import { installPlatform } from '../platform/current';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { TXChatLifeCycle } from './TXChatLifeCycle';
import { TXConversationLifeCycle } from './TXConversationLifeCycle';

let p: FakePlatform;
const flush = () => new Promise((r) => setTimeout(r));
const peer: ChatConversation = { conversationID: 'c2c_77', type: 1, userID: '77', showName: '小王' };

beforeEach(() => {
  p = createFakePlatform('android');
  installPlatform(p);
  TXConversationLifeCycle.netWorkHook = null;
  TXConversationLifeCycle.customerServiceHook = null;
  // Failures are only logged; keep them out of the test output.
  MyLogUtil.setSink(() => {});
});
afterEach(() => MyLogUtil.setSink(null));

describe('TXConversationLifeCycle app state', () => {
  it('inactive: the background state with the unread count, then the count to the callback', async () => {
    p.chat.unreadCount = 3;
    TXConversationLifeCycle.setAppInActive((n) => p.log.record(`badge ${n}`));
    await flush();
    expect(p.log.entries).toEqual(['chat.appState background 3', 'badge 3']);
  });

  it('paused: the background state with the unread count', async () => {
    p.chat.unreadCount = 12;
    TXConversationLifeCycle.setAppPaused();
    await flush();
    expect(p.log.entries).toEqual(['chat.appState background 12']);
  });

  it('resumed: the callback runs only after the foreground state was reported', async () => {
    let release!: () => void;
    const report = p.chat.reportAppState.bind(p.chat);
    p.chat.reportAppState = async (state, count) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return report(state, count);
    };
    const resumed = TXConversationLifeCycle.setAppResumed(() => p.log.record('clear'));
    await flush();
    expect(p.log.entries).toEqual([]);
    release();
    await resumed;
    expect(p.log.entries).toEqual(['chat.appState foreground', 'clear']);
  });

  it('a chat service that cannot be reached does not stop the callbacks or throw', async () => {
    p.chat.getTotalUnreadCount = () => Promise.reject(new Error('down'));
    p.chat.reportAppState = () => Promise.reject(new Error('down'));
    const inactive = vi.fn();
    const resumed = vi.fn();
    TXConversationLifeCycle.setAppInActive(inactive);
    TXConversationLifeCycle.setAppPaused();
    await TXConversationLifeCycle.setAppResumed(resumed);
    await flush();
    expect(inactive).toHaveBeenCalledWith(0);
    expect(resumed).toHaveBeenCalledOnce();
  });
});

describe('TXConversationLifeCycle.onTapConvItem', () => {
  it('opens the looked-up conversation', async () => {
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(peer));
    expect(p.chat.openedConversation).toEqual(peer);
  });

  it.each([
    ['no conversation', () => Promise.resolve(null)],
    ['a failed lookup', () => Promise.reject(new Error('lookup failed'))],
  ])('with %s opens nothing', async (_case, lookup) => {
    await expect(TXConversationLifeCycle.onTapConvItem(lookup())).resolves.toBeUndefined();
    expect(p.log.entries).toEqual([]);
  });

  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('a network check answering %s opens the conversation: %s', async (answer, opens) => {
    TXConversationLifeCycle.netWorkHook = async () => answer;
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(peer));
    expect(p.chat.openedConversation !== null).toBe(opens);
  });

  it('the customer-service row goes to its hook and opens no chat', async () => {
    const hook = vi.fn();
    TXConversationLifeCycle.customerServiceHook = hook;
    const row: ChatConversation = { conversationID: '-1', type: 1, userID: '-1', showName: '客服小红娘' };
    await TXConversationLifeCycle.onTapConvItem(Promise.resolve(row));
    expect(hook).toHaveBeenCalledWith(row);
    expect(p.chat.openedConversation).toBeNull();
  });
});

describe('TXChatLifeCycle', () => {
  it('looks a conversation up at the chat service; none or a failure gives null', async () => {
    p.chat.conversations.set('c2c_77', peer);
    await expect(TXChatLifeCycle.getConvById('c2c_77')).resolves.toEqual(peer);
    await expect(TXChatLifeCycle.getConvById('c2c_88')).resolves.toBeNull();
    p.chat.getConversation = () => Promise.reject(new Error('down'));
    await expect(TXChatLifeCycle.getConvById('c2c_77')).resolves.toBeNull();
  });

  it('keeps its own copy of the member maps it is handed', () => {
    const detail: Record<string, unknown> = { code: 200, result: { nickname: 'A' } };
    TXChatLifeCycle.currentUserDetailByMap = detail;
    detail.code = 400;
    expect(TXChatLifeCycle.currentUserDetail).toEqual({ code: 200, result: { nickname: 'A' } });
    TXChatLifeCycle.currentUserByMap = { code: 200, result: { account_id: '42' } };
    expect(TXChatLifeCycle.currentUser).toEqual({ code: 200, result: { account_id: '42' } });
  });
});
