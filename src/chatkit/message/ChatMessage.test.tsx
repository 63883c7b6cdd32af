// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatConversation } from '../../platform/chat/types';
import { installPlatform } from '../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { ChatSession } from '../ChatSession';
import { type ChatPageArgs, ChatPage } from '../kit/ChatPage';
import { chatKit } from '../kit/ChatKitStore';
import { CONVERSATION_PAGE } from '../kit/ConversationViewModel';
import { TXChatLifeCycle } from '../TXChatLifeCycle';
import { TXConversationLifeCycle } from '../TXConversationLifeCycle';
import { ChatMessage } from './ChatMessage';

// Vitest hoists this call above the imports, so the components under test already get the fake
// overlay; the import below fetches the same fake for the checks.
vi.mock('../../core/overlay', () => ({ toast: { show: vi.fn() }, loading: { show: vi.fn(), dismiss: vi.fn() } }));
const { toast } = await import('../../core/overlay');

const ME = '42';
let p: FakePlatform;
let opened: ChatPageArgs[];

/** The app's enrichment as the server would answer it: names, avatars and each peer's state. */
const server: Record<string, { name: string; header: string; status: -1 | 0 | 1 }> = {
  u1: { name: '王诗琪', header: 'https://cdn.invalid/u1.png', status: 0 },
  u2: { name: '冻结的会员', header: 'https://cdn.invalid/u2.png', status: 1 },
  corvane_veloran: { name: '', header: '', status: -1 },
  // The server names this peer just as the chat service does.
  u5: { name: '老朋友', header: 'https://cdn.invalid/u5.png', status: 0 },
};

/**
 * Installs the app's side of the tab with answers that let a tap through. A test that needs a
 * refusal or a late answer replaces a single hook afterwards.
 */
function installHooks(): void {
  TXConversationLifeCycle.conversationListHook = async (list) => {
    for (const c of list) {
      const row = c?.userID ? server[c.userID] : undefined;
      // u3 has no entry in `server`, so it keeps the chat service's name and gets no account
      // state; the avatar checks rely on that.
      if (!c || !row) continue;
      c.showName = row.name;
      c.faceUrl = row.header;
      TXConversationLifeCycle.updateChatApplyStatusCache(c.userID ?? '', row.status);
    }
    return list;
  };
  TXConversationLifeCycle.netWorkHook = async () => true;
  TXConversationLifeCycle.isAgreeHook = async () => ({ status: true, phone: '13800000005', url: '' });
  TXConversationLifeCycle.customerServiceHook = vi.fn();
  TXConversationLifeCycle.cleanAllMessageHook = vi.fn(async () => {});
}

/**
 * Rows come in document order, so the result also shows how the list is sorted.
 */
const listed = () => screen.getAllByTestId(/^(customer-service-row|conversation-item)$/);
/**
 * The cast hides a missing row: `find` then gives undefined, and the failure appears where the row
 * is used.
 */
const item = (userID: string) =>
  screen.getAllByTestId('conversation-item').find((e) => e.dataset.userId === userID) as HTMLElement;

async function show(): Promise<ReturnType<typeof render>> {
  const shown = render(<ChatMessage />);
  // The row is not there on the first render, so tests that go through `show` start with the
  // loaded list.
  await vi.waitFor(() => expect(screen.queryByTestId('customer-service-row')).not.toBeNull());
  return shown;
}

// chatKit and the life-cycle classes are module-wide and outlive a test, so the session is cleared
// and the store attached to a new fake platform before anything is delivered.
beforeEach(async () => {
  vi.clearAllMocks();
  p = createFakePlatform();
  installPlatform(p);
  ChatSession.clear();
  chatKit.attach(p.chat);
  // A count of 0 here and 3 below gives the header test one entry without a badge and one with.
  TXChatLifeCycle.myLikeData = { id: 1, title: '30', subTitle: '我喜欢', icon: 'assets/icon_mine_love.png', count: 0 };
  TXChatLifeCycle.lookAtMeData = { id: 2, title: '99', subTitle: '看过我', icon: 'assets/icon_look_at.png', count: 3 };
  TXChatLifeCycle.tagTapHook = vi.fn();
  opened = [];
  // Collects the arguments of opened chats instead of navigating, so a test can check both what
  // was opened and that nothing was.
  ChatPage.install(async (args) => void opened.push(args));
  installHooks();
  // The order of delivery sets the order of the list: u1 comes last and so stands on top, u2 first
  // and so at the bottom.
  p.chat.backend.deliver('u2', ME, '{"action":"sendMessages","message":"在吗"}');
  p.chat.backend.deliver('corvane_veloran', ME, '欢迎');
  p.chat.backend.deliver('u3', ME, '{"action":"sendGift","message":"{\\"giftId\\":1}"}');
  p.chat.backend.deliver('u1', ME, '{"action":"sendConfirmLove","message":"约吗"}');
  await p.chat.login(ME, 'sig');
});

afterEach(() => {
  ChatSession.clear();
  ChatPage.install(null);
});

describe('the message tab', () => {
  it('its header: "我喜欢" left of "看过我", a count only where there is one, and the entry taps', async () => {
    await show();
    const entries = screen.getAllByTestId('tx-title');
    // The badge is part of the entry's text, hence the 3 right after the title.
    expect(entries.map((e) => e.textContent)).toEqual(['我喜欢', '看过我3']);
    expect(within(entries[0]).queryByTestId('tx-title-badge')).toBeNull();
    fireEvent.click(entries[1]);
    expect(TXChatLifeCycle.tagTapHook).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByTestId('clear-all'));
    expect(TXConversationLifeCycle.cleanAllMessageHook).toHaveBeenCalledOnce();
  });

  it('lists the customer-service row on top, then the newest first, with the server names and account states', async () => {
    await show();
    // The customer-service row carries no user id, so it is mapped to 'service'.
    expect(listed().map((e) => e.dataset.userId ?? 'service')).toEqual([
      'service',
      'u1',
      'u3',
      'corvane_veloran',
      'u2',
    ]);
    expect(screen.getByTestId('customer-service-row').textContent).toBe(
      '客服小红娘欢迎您加入Veloran大家庭，我是小红娘，有问题可随时与我联系',
    );
    const name = (id: string) => within(item(id)).getByTestId('conversation-name').textContent;
    const preview = (id: string) => within(item(id)).getByTestId('conversation-preview').textContent;
    expect(name('u1')).toBe('王诗琪');
    // The preview follows the message's action, not its text: 'sendConfirmLove' shows a fixed
    // label instead of "约吗".
    expect(preview('u1')).toBe('约会邀请');
    expect(item('u1').querySelector('img')?.getAttribute('src')).toBe('https://cdn.invalid/u1.png');
    // An abnormal account: the default head, whatever the server named it.
    expect(name('u2')).toBe('用户异常');
    expect(item('u2').querySelector('img')).toBeNull();
    // The avatar element is there although it holds no img, unlike u3 below, which has no avatar
    // element at all.
    expect(within(item('u2')).getByTestId('conversation-avatar')).toBeTruthy();
    // No state known: the chat service's name and no avatar.
    expect(name('u3')).toBe('u3');
    expect(preview('u3')).toBe('收到礼物');
    expect(within(item('u3')).queryByTestId('conversation-avatar')).toBeNull();
    expect(name('corvane_veloran')).toBe('系统消息');
    expect(within(item('u1')).getByTestId('unread-count').textContent).toBe('1');
  });

  it('a row the server names as the chat service does still gets its avatar once the server answered', async () => {
    p.chat.backend.setProfile('u5', { nickName: '老朋友', faceUrl: 'https://cdn.invalid/u5.png' });
    // The row is on the list before the tab opens, and the server's name and avatar equal its own.
    // The model then sees no change and keeps the same record, so the avatar has to appear through
    // the account state alone.
    p.chat.backend.deliver('u5', ME, '你好');
    render(<ChatMessage />);
    // `item` throws while no row is rendered; waitFor retries on that too.
    await vi.waitFor(() =>
      expect(item('u5').querySelector('img')?.getAttribute('src')).toBe('https://cdn.invalid/u5.png'),
    );
  });

  it('a new message raises its row and its unread count', async () => {
    await show();
    // `void` drops the delivery's return value, so act gets a plain synchronous callback.
    act(() => void p.chat.backend.deliver('u2', ME, '{"action":"sendMessages","message":"还在吗"}'));
    expect(listed()[1].dataset.userId).toBe('u2');
    expect(within(item('u2')).getByTestId('conversation-preview').textContent).toBe('还在吗');
    // One unread message from the setup and one from this test.
    expect(within(item('u2')).getByTestId('unread-count').textContent).toBe('2');
  });

  it('ordinary rows swipe to "清除聊天" and "删除"; the customer-service and system rows do not swipe', async () => {
    await show();
    // Finds the swipe wrapper of antd-mobile around a row; null means that the row is not wrapped
    // and cannot be swiped.
    const swipeOf = (e: HTMLElement) => e.closest('.adm-swipe-action');
    expect(swipeOf(screen.getByTestId('customer-service-row'))).toBeNull();
    expect(swipeOf(item('corvane_veloran'))).toBeNull();
    const cell = swipeOf(item('u1')) as HTMLElement;
    expect(
      within(cell)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t === '清除聊天' || t === '删除'),
    ).toEqual(['清除聊天', '删除']);
    // The async act lets the promises started by the tap settle before the list is checked.
    await act(async () => fireEvent.click(within(cell).getByText('清除聊天')));
    // `item` must still find u1 here: clearing removes the preview and the unread count but leaves
    // the row.
    await vi.waitFor(() => expect(within(item('u1')).queryByTestId('conversation-preview')).toBeNull());
    expect(within(item('u1')).queryByTestId('unread-count')).toBeNull();
    await act(async () => fireEvent.click(within(swipeOf(item('u3')) as HTMLElement).getByText('删除')));
    await vi.waitFor(() =>
      expect(screen.queryAllByTestId('conversation-item').map((e) => e.dataset.userId)).not.toContain('u3'),
    );
  });

  it("a tap on a row opens its chat with the permission's phone, past the network and black-list checks", async () => {
    await show();
    fireEvent.click(item('u1'));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ readOnly: false, phone: '13800000005', faceUrl: 'https://cdn.invalid/u1.png' });
    await p.chat.addToBlackList(['u3']);
    fireEvent.click(item('u3'));
    // Waiting for the toast also makes sure that this tap is finished before the network hook
    // changes for the next ones.
    await vi.waitFor(() => expect(toast.show).toHaveBeenCalledWith('该用户已被拉入黑名单！'));
    TXConversationLifeCycle.netWorkHook = async () => false;
    fireEvent.click(item('u1'));
    fireEvent.click(screen.getByTestId('customer-service-row'));
    // Gives both taps time to run through their promises; without it the checks below could pass
    // merely because nothing had happened yet.
    await act(async () => {});
    // The one chat is the one u1 opened at the start; the blocked tap and the offline tap added
    // none.
    expect(opened).toHaveLength(1);
    expect(TXConversationLifeCycle.customerServiceHook).not.toHaveBeenCalled();
  });

  it('the customer-service row opens only its page; a system row opens a read-only chat', async () => {
    await show();
    fireEvent.click(screen.getByTestId('customer-service-row'));
    await vi.waitFor(() => expect(TXConversationLifeCycle.customerServiceHook).toHaveBeenCalledOnce());
    fireEvent.click(item('corvane_veloran'));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The phone is empty although the permission hook would have supplied one.
    expect(opened[0]).toMatchObject({ readOnly: true, phone: '' });
  });

  it('a tab gone before the permission answered opens nothing', async () => {
    let answer!: (m: Record<string, unknown>) => void;
    // Leaves the permission open until the test calls `answer`, so the tab can be removed in
    // between.
    TXConversationLifeCycle.isAgreeHook = () => new Promise((r) => (answer = r));
    const { unmount } = await show();
    fireEvent.click(item('u1'));
    // `answer` is set once the tap has got as far as asking for permission; unmounting earlier
    // would not test the late answer.
    await vi.waitFor(() => expect(answer).toBeDefined());
    unmount();
    await act(async () => answer({ status: true }));
    expect(opened).toEqual([]);
  });
});

describe('a long list', () => {
  it('builds only the rows near the screen, a page more at a time', async () => {
    const many: ChatConversation[] = Array.from({ length: 1000 }, (_, i) => ({
      conversationID: `c2c_m${i}`,
      type: 1,
      userID: `m${i}`,
      showName: `会员${i}`,
      unreadCount: 0,
      orderkey: String(5000 - i),
      lastMessage: {
        msgID: `x${i}`,
        conversationID: `c2c_m${i}`,
        userID: `m${i}`,
        sender: `m${i}`,
        timestamp: 1,
        status: 2,
        elemType: 1,
        textElem: { text: `第${i}条` },
        cloudCustomData: '',
        nickName: '',
        faceUrl: '',
      },
    }));
    await show();
    // The event carries the service's whole list, so the setup's four conversations disappear and
    // the 1000 new ones join the customer-service row.
    act(() => p.chat.emit('onConversationListUpdated', many));
    const list = screen.getByTestId('conversation-list');
    expect(list.dataset.count).toBe(String(CONVERSATION_PAGE));
    // The tab's own controller, as the end of the list asks it for the next pages.
    const controller = TXConversationLifeCycle.conversationController;
    // Needed for the loop below: with a null controller it would end at once without loading a
    // page.
    expect(controller).not.toBeNull();
    act(() => {
      // `hasMore` reads the store directly, so the loop needs no repaint to end. From 50 it takes
      // 20 pages to reach 1050, since 1000 is still below the 1001 rows.
      while (controller?.hasMore) controller.loadData();
    });
    expect(list.dataset.count).toBe('1001');
    // All 1001 rows count as shown by now, yet only a small part of them may exist as elements.
    expect(screen.getAllByTestId('conversation-item').length).toBeLessThan(40);
  });
});
