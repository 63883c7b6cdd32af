/*
 * Gives chat tests a common start: a logged-in member with an open chat, and the types of the demo
 * objects they reach through `window`. `openChat` finds its own account id by phone, waits for
 * that account to be online in the chat, and only then opens the chat from the deck.
 */
import { type Page, expect } from '@playwright/test';
import { openLogin, smsLogin } from './signin';

const PHONE = '13800000001';

export interface StoredMessage {
  msgID: string;
  userID: string;
  isSelf?: boolean;
  textElem?: { text: string };
}
export interface DemoWindow {
  __veloranDemoChat: {
    isOnline(userID: string): boolean;
    deliver(from: string, to: string, text: string): void;
    history(owner: string, peer: string, count: number): { messages: StoredMessage[] };
    modify(owner: string, message: StoredMessage): unknown;
  };
  __veloranDemoDb: { findByPhone(phone: string): { account_id: string } | undefined };
  __veloranDemoAlbumAnswers: { from: string; to: string; status: string; messageId: string }[];
}

export const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
export const chatPage = (page: Page) => page.locator('[data-route="/TIMUIKitChatCorvane"]:not([aria-hidden])');

/** Logs the member in and opens the chat with the deck's first member; gives both account ids. */
export async function openChat(page: Page): Promise<{ me: string; peer: string }> {
  await openLogin(page);
  await smsLogin(page, PHONE);
  await expect(homePage(page)).toBeVisible();
  const me = await page.evaluate(
    (phone) => (window as unknown as DemoWindow).__veloranDemoDb.findByPhone(phone)?.account_id ?? '',
    PHONE,
  );
  // The home page can be visible before the chat login is done, so this is waited for separately.
  await expect
    .poll(() => page.evaluate((id) => (window as unknown as DemoWindow).__veloranDemoChat.isOnline(id), me))
    .toBe(true);
  const front = homePage(page).getByTestId('deck-front');
  await expect(front).toBeVisible();
  // The id is read before the tap: `homePage` matches only while that page is not hidden, and the
  // chat then covers it.
  const peer = (await front.getByTestId('home-card').getAttribute('data-account-id')) ?? '';
  await homePage(page).getByTestId('deck-chat').click();
  await expect(chatPage(page)).toBeVisible();
  return { me, peer };
}
