/*
 * Exercises the conversation list on the message tab: order, previews, unread counts, swipe
 * actions, clearing and long lists. The tests start from the seeded chats of one member, and some
 * add messages through the demo chat hook. Most go through openMessageTab, which also waits for
 * the server's names, because rows are looked up by name. Counts are checked on the rows and on
 * the tab badge together, as the two have to agree.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { openLogin, shown, smsLogin, toast } from './helpers/signin';
import { swipeLeft } from './helpers/touch';

// 刘浩然: three unread messages from two members, and older chats of every kind.
const PHONE = '13800000006';
/**
 * Must be the account behind PHONE, or delivered messages would land in someone else's list.
 */
const ME = 'u10006';

interface DemoWindow {
  __veloranDemoChat?: {
    deliver(from: string, to: string, text: string): void;
    isOnline(userID: string): boolean;
  };
}

const home = (page: Page) => shown(page, '/home');
const tab = (page: Page) => home(page).getByTestId('chat-message');
const tabBadge = (page: Page) => home(page).getByTestId('home-bar-2').locator('.adm-badge-content');
/**
 * One pattern for both kinds of row, so the result keeps their order on screen.
 */
const rows = (page: Page) => tab(page).getByTestId(/^(customer-service-row|conversation-item)$/);
const row = (page: Page, name: string) => tab(page).getByTestId('conversation-item').filter({ hasText: name });
/**
 * The customer-service row has no conversation-name element and comes out as 'service', which lets
 * a single array describe the whole order.
 */
const names = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((e) => e.querySelector('[data-testid="conversation-name"]')?.textContent ?? 'service'),
  );

/** The swipeable cell of a row. */
const cell = (target: Locator) =>
  target.locator('xpath=ancestor::div[contains(concat(" ", normalize-space(@class), " "), " adm-swipe-action ")][1]');

/**
 * The envelope is built here and crosses into the page as a plain string. Without the hook the
 * optional call does nothing, so the app must have loaded first.
 */
const deliver = (page: Page, from: string, message: string) =>
  page.evaluate(([f, to, text]) => (window as unknown as DemoWindow).__veloranDemoChat?.deliver(f, to, text), [
    from,
    ME,
    JSON.stringify({ action: 'sendMessages', message }),
  ] as const);

async function openMessageTab(page: Page): Promise<void> {
  await openLogin(page);
  await smsLogin(page, PHONE);
  await expect(home(page)).toBeVisible();
  await home(page).getByTestId('home-bar-2').click();
  await expect(tab(page)).toBeVisible();
  // The server's names arrive with the chat login's hooks.
  await expect(row(page, '用户异常')).toHaveCount(1);
}

test('the list: the customer-service row on top, then the newest chats with server names, previews, times and counts', async ({
  page,
}) => {
  await openMessageTab(page);
  await expect(tab(page).getByTestId('tx-title')).toHaveText(['我喜欢', '看过我']);
  // The rows settle once the server's enrichment has filed them.
  await expect
    .poll(() => names(page))
    .toEqual(['service', '赵雅婷', '王诗琪', '李梦瑶', '王雨桐', '用户异常', '系统消息']);
  await expect(tab(page).getByTestId('customer-service-row')).toContainText('客服小红娘');
  const preview = (name: string) => row(page, name).getByTestId('conversation-preview');
  await expect(preview('王诗琪')).toHaveText('周末深圳湾有摄影展，有兴趣一起去看看吗？');
  // Requests and gifts show a short label here instead of the text from their envelope.
  await expect(preview('李梦瑶')).toHaveText('约会邀请');
  await expect(preview('王雨桐')).toHaveText('送出礼物');
  await expect(preview('系统消息')).toHaveText('欢迎加入Veloran，祝您早日遇见心仪的另一半！');
  // The server's avatars; the abnormal account has the default head.
  await expect(row(page, '王诗琪').locator('img')).toHaveAttribute('src', /u10005/);
  // No image element at all, while the avatar's box is still visible: the default head isn't an
  // img.
  await expect(row(page, '用户异常').locator('img')).toHaveCount(0);
  await expect(row(page, '用户异常').getByTestId('conversation-avatar')).toBeVisible();
  await expect(row(page, '王诗琪').getByTestId('unread-count')).toHaveText('2');
  await expect(row(page, '赵雅婷').getByTestId('unread-count')).toHaveText('1');
  await expect(row(page, '王雨桐').getByTestId('unread-count')).toHaveCount(0);
  await expect(row(page, '王诗琪').getByTestId('conversation-time')).toHaveText('现在');
  await expect(row(page, '王雨桐').getByTestId('conversation-time')).toHaveText('昨天');
  // Accepts month and day, or a full date with the year, such as 12/28 or 2030/12/28.
  await expect(row(page, '系统消息').getByTestId('conversation-time')).toHaveText(
    /^\d{2}\/\d{2}$|^\d{4}\/\d{2}\/\d{2}$/,
  );
  // Envelopes never show as their JSON.
  await expect(tab(page).getByText('"action"')).toHaveCount(0);
  // The badge is the sum of the rows: 2 from 王诗琪 and 1 from 赵雅婷.
  await expect(tabBadge(page)).toHaveText('3');
});

test('a new message raises its row with its count, and the tab badge follows', async ({ page }) => {
  await openMessageTab(page);
  // u10005 is 王诗琪, second among the chats until now; this message moves that row above 赵雅婷 and
  // takes its count from 2 to 3.
  await deliver(page, 'u10005', '到了吗？');
  await expect
    .poll(() => names(page))
    .toEqual(['service', '王诗琪', '赵雅婷', '李梦瑶', '王雨桐', '用户异常', '系统消息']);
  await expect(row(page, '王诗琪').getByTestId('conversation-preview')).toHaveText('到了吗？');
  await expect(row(page, '王诗琪').getByTestId('unread-count')).toHaveText('3');
  await expect(tabBadge(page)).toHaveText('4');

  // Reading the chat clears its count, on the row and in the tab badge.
  await row(page, '王诗琪').click();
  const chat = shown(page, '/TIMUIKitChatCorvane');
  await expect(chat.getByTestId('message-row').filter({ hasText: '到了吗？' })).toHaveCount(1);
  await chat.getByTestId('chat-back').click();
  await expect(row(page, '王诗琪').getByTestId('unread-count')).toHaveCount(0);
  // Reading removes that chat's 3 from the total of 4, and the 1 from 赵雅婷 remains.
  await expect(tabBadge(page)).toHaveText('1');
});

test('swiping a row shows "清除聊天" and "删除"; the customer-service row does not swipe', async ({ page }) => {
  await openMessageTab(page);
  await swipeLeft(page, row(page, '王雨桐'));
  // The action buttons sit in the swipe cell around the row, not in the row itself, so they are
  // looked up from the ancestor.
  const pane = cell(row(page, '王雨桐'));
  await expect(pane.getByRole('button', { name: '清除聊天' })).toBeInViewport();
  await expect(pane.getByRole('button', { name: '删除' })).toBeInViewport();
  // Opening another row closes the first.
  await swipeLeft(page, row(page, '李梦瑶'));
  // A closed cell keeps its buttons in the DOM, so the check is about the viewport and not about
  // existence.
  await expect(pane.getByRole('button', { name: '删除' })).not.toBeInViewport();
  const meeting = cell(row(page, '李梦瑶'));
  await meeting.getByRole('button', { name: '清除聊天' }).click();
  // Clearing empties the preview but keeps the conversation in the list, unlike deleting, which
  // removes the row below.
  await expect(row(page, '李梦瑶').getByTestId('conversation-preview')).toHaveCount(0);
  await expect(row(page, '李梦瑶')).toHaveCount(1);

  // Opening the other row closed this one, so it has to be swiped again before its button can be
  // used.
  await swipeLeft(page, row(page, '王雨桐'));
  await pane.getByRole('button', { name: '删除' }).click();
  await expect(row(page, '王雨桐')).toHaveCount(0);

  const service = tab(page).getByTestId('customer-service-row');
  // The service row has no swipe container among its ancestors, so there is nothing to open.
  await expect(cell(service)).toHaveCount(0);
});

test('clearing all unread asks first; with nothing unread it only says so', async ({ page }) => {
  await openMessageTab(page);
  const dialog = page.getByRole('dialog');
  await tab(page).getByTestId('clear-all').click();
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByText('确定清空全部未读消息吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the count untouched; the same button is then used again to confirm.
  await expect(tabBadge(page)).toHaveText('3');

  await tab(page).getByTestId('clear-all').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(tabBadge(page)).toHaveCount(0);
  await expect(tab(page).getByTestId('unread-count')).toHaveCount(0);

  // With the count now at zero, the same button shows a toast and opens no dialog.
  await tab(page).getByTestId('clear-all').click();
  await expect(toast(page)).toHaveText('没有未读消息');
  await expect(dialog).toHaveCount(0);
});

test('the customer-service row opens its page; the header entries open their member pages', async ({ page }) => {
  await openMessageTab(page);
  await tab(page).getByTestId('customer-service-row').click();
  const kefu = shown(page, '/WebViewPage');
  await expect(kefu.getByRole('heading', { name: '客服小红娘' })).toBeVisible();
  await kefu.getByRole('button', { name: '返回' }).click();
  // The opened page must be gone before the next entry on the tab below it is tapped.
  await expect(kefu).toHaveCount(0);

  await tab(page).getByTestId('tx-title').filter({ hasText: '看过我' }).click();
  const members = shown(page, '/ChatMember');
  await expect(members.getByRole('heading', { name: '看过我' })).toBeVisible();
  await members.getByRole('button', { name: '返回' }).click();
  await expect(members).toHaveCount(0);
});

test('1,000 conversations: the list builds a window of rows and scrolls to the oldest', async ({ page }) => {
  await openLogin(page);
  // Delivered before the login, so the list is first built with all the chats already there.
  await page.evaluate((to) => {
    const chat = (window as unknown as DemoWindow).__veloranDemoChat;
    for (let i = 0; i < 1000; i++) {
      // Padding gives ids of equal length, m0000 to m0999, so no id is contained in another and a
      // row lookup by id finds one row.
      chat?.deliver(
        `m${String(i).padStart(4, '0')}`,
        to,
        JSON.stringify({ action: 'sendMessages', message: `第${i}位` }),
      );
    }
  }, ME);
  await smsLogin(page, PHONE);
  await home(page).getByTestId('home-bar-2').click();
  const list = tab(page).getByTestId('conversation-list');
  // The last one delivered is the newest chat, so it has to show without scrolling.
  await expect(row(page, 'm0999')).toBeVisible();
  // Each scroll to the end shows a page more, until the oldest chat.
  await expect
    .poll(
      async () => {
        // Scrolling is part of the polled step: each try goes to the current end, which moves down
        // as more rows are added.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return list.getAttribute('data-count');
      },
      { timeout: 30_000 },
    )
    .toBe('1007');
  // The last page of rows may have been added after the final scroll of the poll, so one more is
  // needed to reach the true end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(row(page, '系统消息')).toBeInViewport();
  // All 1,007 entries are loaded, the 1,000 new chats plus the seven rows of the seeded list, yet
  // fewer than 60 conversation rows may exist in the DOM.
  expect(await tab(page).getByTestId('conversation-item').count()).toBeLessThan(60);
});
