/*
 * Takes one member through gifts, the two paged member lists and the new-friend dialog, with the
 * demo data supplying the expected numbers. Each test starts with `logIn`, which returns only when
 * the chat is online as well. The two list tests then go through `openMessageTab` and grow the
 * grid with `scrollUntil`, while the greeting test opens the tab itself because it needs the
 * dialog that the helper closes.
 */
import { type Page, expect, test } from '@playwright/test';
import { openLogin, shown, smsLogin, toast } from './helpers/signin';
import { swipeLeft } from './helpers/touch';

// 孙嘉豪: 128.00 in his wallet, 15 members he follows, 24 who viewed him, and new friends on offer.
const PHONE = '13800000008';
/**
 * The account id that `logIn` looks up in the demo chat; it has to belong to the same member as
 * `PHONE`.
 */
const ME = 'u10008';
const FIRST_GREETING = '你好，看了你的资料觉得很投缘，可以认识一下吗？';

/**
 * Both objects are optional, so a poll made before the page has set them up reads as false instead
 * of throwing.
 */
interface DemoWindow {
  __veloranDemoChat?: { isOnline(userID: string): boolean };
  __veloranDemoDb?: { isFollowing(who: string, whom: string): boolean };
}

const home = (page: Page) => shown(page, '/home');
const members = (page: Page) => shown(page, '/ChatMember');
const cards = (page: Page) => members(page).getByTestId('card-member');
const newFriends = (page: Page) => page.getByTestId('new-friend-dialog');

async function logIn(page: Page): Promise<void> {
  await openLogin(page);
  await smsLogin(page, PHONE);
  await expect(home(page)).toBeVisible();
  // The gift hook and the list's hooks come with the chat login.
  await expect
    .poll(() => page.evaluate((id) => (window as unknown as DemoWindow).__veloranDemoChat?.isOnline(id) ?? false, ME))
    .toBe(true);
}

/** The message tab, past the new-friend dialog its first choice brings up. */
async function openMessageTab(page: Page): Promise<void> {
  await home(page).getByTestId('home-bar-2').click();
  await expect(newFriends(page)).toBeVisible();
  await page.getByTestId('new-friend-close').click();
  await expect(newFriends(page)).toHaveCount(0);
}

/** Scrolls the member grid to its end until it holds `count` cards. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  const list = members(page).locator('.cvn-refresh');
  await expect
    .poll(async () => {
      // Scrolling is part of the poll because each loaded page makes the list taller, and the old
      // end is then no longer the end. The count must match exactly: a grid that grows past
      // `count` never satisfies the poll.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return cards(page).count();
    })
    .toBe(count);
}

test('a gift from the chat: the sheet pages the catalogue, and the balance falls by its price', async ({ page }) => {
  await logIn(page);
  await expect(home(page).getByTestId('deck-front')).toBeVisible();
  await home(page).getByTestId('deck-chat').click();
  const chat = shown(page, '/TIMUIKitChatCorvane');
  await chat.getByTestId('gift-button').click();
  const sheet = page.getByTestId('gift-sheet');
  await expect(sheet.getByText('赠送礼物')).toBeVisible();
  await expect(sheet.getByTestId('gift-balance')).toHaveText('我的余额: 128.00');
  await expect(sheet.getByTestId('gift-page-dot')).toHaveCount(2);

  // Giving with nothing chosen only brings up the hint; the balance is checked after the real gift
  // below.
  await sheet.getByTestId('gift-give').click();
  await expect(toast(page)).toHaveText('请选择礼物');
  const coffee = sheet.getByTestId('gift-item').filter({ hasText: '咖啡' });
  await coffee.click();
  await expect(coffee).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByTestId('gift-give').click();
  await expect(toast(page)).toHaveText('赠送成功!');
  // 128.00 before and 122.00 after: the coffee costs 6.00.
  await expect(sheet.getByTestId('gift-balance')).toHaveText('我的余额: 122.00');

  // The second page holds the last two gifts.
  await swipeLeft(page, sheet.getByTestId('gift-pages'), 30);
  // Exactly one dot is current, and the next line shows it is the second, so the first has lost
  // its mark.
  await expect(sheet.locator('[data-testid="gift-page-dot"][data-current="true"]')).toHaveCount(1);
  await expect(sheet.getByTestId('gift-page-dot').nth(1)).toHaveAttribute('data-current', 'true');
  // Being in the viewport is the real test of the swipe, as an item on another page can be in the
  // document without being on screen.
  await expect(sheet.getByTestId('gift-item').filter({ hasText: '跑车' })).toBeInViewport();

  await sheet.getByTestId('gift-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(chat).toBeVisible();
});

test('"看过我" pages through its visitors to the end', async ({ page }) => {
  await logIn(page);
  await openMessageTab(page);
  await home(page).getByTestId('tx-title').filter({ hasText: '看过我' }).click();
  await expect(members(page).getByRole('heading', { name: '看过我' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).nth(0).getByTestId('card-subtitle')).toHaveText(/^\d+岁· \d+cm · \S+$/);
  // The 24 visitors come as 10, 20 and then 24 cards, so the last page is a short one of four.
  await scrollUntil(page, 20);
  await scrollUntil(page, 24);
  await expect(members(page).getByText('—— 已经到底了 ——')).toBeVisible();

  await cards(page).filter({ hasText: '已注销用户' }).click();
  await expect(page.getByRole('dialog').getByText('该好友已注销')).toBeVisible();
});

test('"我喜欢" pages through the members followed; unfollowing one keeps the others', async ({ page }) => {
  await logIn(page);
  await openMessageTab(page);
  await home(page).getByTestId('tx-title').filter({ hasText: '我喜欢' }).click();
  await expect(cards(page)).toHaveCount(10);
  await scrollUntil(page, 15);
  // Read only after all 15 cards are loaded, so that the list can be compared in full after the
  // removal.
  const names = await cards(page).getByTestId('card-title').allTextContents();

  // Index 12 is the thirteenth card, past the first ten, so the removal hits a member loaded by
  // scrolling.
  const last = cards(page).nth(12);
  await last.getByTestId('card-heart').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定取消关注吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards(page)).toHaveCount(14);
  // The expected names are dropped by position, not by name, so two members with the same name
  // would not upset it. Comparing with an array checks the order as well as the 14 names.
  await expect(cards(page).getByTestId('card-title')).toHaveText(names.filter((_, i) => i !== 12));
});

test('the new-friend dialog greets every recommended member at once', async ({ page }) => {
  await logIn(page);
  await home(page).getByTestId('home-bar-2').click();
  const dialog = newFriends(page);
  await expect(dialog.getByTestId('card-member')).toHaveCount(6);
  await expect(dialog.getByText('每天心动，不如每天行动')).toBeVisible();
  const field = dialog.getByTestId('greet-field').locator('input');
  await expect(field).toHaveValue(FIRST_GREETING);
  await dialog.getByTestId('greet-change').click();
  // Only a non-empty greeting is required here, since the text that follows is not fixed; the
  // field is then overwritten.
  await expect(field).not.toHaveValue('');
  await field.fill('你好，很高兴认识你');
  // The names must be read before sending, because the dialog and its cards are gone afterwards.
  const greeted = await dialog.getByTestId('card-title').allTextContents();

  await dialog.getByTestId('greet-send').click();
  await expect(dialog).toHaveCount(0);
  const rows = home(page).getByTestId('conversation-item');
  for (const name of greeted) await expect(rows.filter({ hasText: name })).toHaveCount(1);
  // The preview shows the latest message, which may be the greeting or already the member's
  // answer, so either text passes.
  await expect(rows.filter({ hasText: greeted[0] }).getByTestId('conversation-preview')).toHaveText(
    /你好，很高兴认识你|你好！很高兴收到你的消息～/,
  );

  // Greeted once, the member is offered no one again.
  await home(page).getByTestId('home-bar-0').click();
  await home(page).getByTestId('home-bar-2').click();
  // Waits for the message tab first; without this the check for no dialog could pass before the
  // tab had come up.
  await expect(home(page).getByTestId('chat-message')).toBeVisible();
  await expect(newFriends(page)).toHaveCount(0);
});
