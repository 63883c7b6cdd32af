/*
 * Drives the demo's one-to-one chat page in a browser, starting from the home deck or a profile
 * page. Each test logs in through the shared steps and waits until the demo chat service reports
 * the account online, since a message sent earlier would have no chat login behind it. The
 * scripted peer then makes the traffic predictable, so the tests can assert exact row counts.
 * Hooks on the page's window supply what the interface can't, such as two thousand delivered
 * messages or opening a given profile.
 */
import { type Page, expect, test } from '@playwright/test';
import { openLogin, smsLogin } from './helpers/signin';

const PHONE = '13800000001';
const FIRST_MESSAGE = 'hi 我们可以开始聊天了';
// The demo peer's answers, in the order it gives them.
const ANSWERS = [
  '你好！很高兴收到你的消息～',
  '哈哈，我也是这么想的。你平时周末都做些什么？',
  '好呀，有空可以约出来喝杯咖啡。',
  '嗯嗯，我先去忙一会儿，晚点再聊！',
];
/**
 * Three texts against four answers: the peer's first answer follows the automatic first message,
 * and the remaining three follow these, one each.
 */
const TYPED = ['你好，我是林晓', '周末一般去爬山 ⛰️ 你呢？', '好啊，周六下午三点怎么样'];

interface DemoWindow {
  /**
   * Both hooks are optional because the poll in logIn may run before the app has installed them.
   */
  __veloranDemoChat?: { isOnline(userID: string): boolean };
  __veloranDemoDb?: { findByPhone(phone: string): { account_id: string } | undefined };
}

/**
 * The filter drops a page that carries aria-hidden at all, whatever its value, so a page that
 * stays in the DOM under another one doesn't match here.
 */
const homePage = (page: Page) => page.locator('[data-route="/home"]:not([aria-hidden])');
const chatPage = (page: Page) => page.locator('[data-route="/TIMUIKitChatCorvane"]:not([aria-hidden])');
/**
 * hasText matches a substring, so a count of 1 also means that no other row contains the text.
 */
const rowsWith = (page: Page, text: string) => chatPage(page).getByTestId('message-row').filter({ hasText: text });

async function logIn(page: Page): Promise<void> {
  await openLogin(page);
  await smsLogin(page, PHONE);
  await expect(homePage(page)).toBeVisible();
  // Sending waits for the chat login that follows the app's own.
  await expect
    .poll(() =>
      page.evaluate((phone) => {
        const w = window as unknown as DemoWindow;
        const me = w.__veloranDemoDb?.findByPhone(phone);
        // A missing account or hook gives false instead of throwing, which lets the poll try
        // again.
        return me ? (w.__veloranDemoChat?.isOnline(me.account_id) ?? false) : false;
      }, PHONE),
    )
    .toBe(true);
}

async function openChatFromDeck(page: Page): Promise<void> {
  await expect(homePage(page).getByTestId('deck-front')).toBeVisible();
  await homePage(page).getByTestId('deck-chat').click();
  await expect(chatPage(page)).toBeVisible();
}

test('a chat opened from the deck: the first message once, three sent, the answers, and the same history again', async ({
  page,
}) => {
  await logIn(page);
  await openChatFromDeck(page);
  await expect(chatPage(page).getByTestId('chat-title')).not.toBeEmpty();

  // One row, not two: opening the chat must send the greeting once. The peer's first answer is
  // awaited next, so the typed messages start from a settled exchange.
  await expect(rowsWith(page, FIRST_MESSAGE)).toHaveCount(1);
  await expect(rowsWith(page, ANSWERS[0])).toHaveCount(1);

  const input = chatPage(page).getByTestId('chat-input');
  await expect(input).toHaveAttribute('placeholder', '请输入您想说的话');
  // A placeholder isn't an element a locator can reach, so its style is read through the
  // pseudo-element argument of getComputedStyle.
  const hint = await input.evaluate((el) => {
    const s = getComputedStyle(el, '::placeholder');
    return [s.fontSize, s.color];
  });
  expect(hint).toEqual(['12px', 'rgb(153, 153, 153)']);
  for (const text of TYPED) {
    await input.fill(`  ${text}  `);
    await input.press('Enter');
    // Waiting for the empty field keeps the next fill from racing the clearing that follows a
    // send.
    await expect(input).toHaveValue('');
    await expect(rowsWith(page, text)).toHaveCount(1);
  }
  // The first answer was checked before typing began, so only the other three are left.
  for (const answer of ANSWERS.slice(1)) await expect(rowsWith(page, answer)).toHaveCount(1);
  // 1 greeting + 3 typed + 4 answers = 8 rows; a repeated greeting or answer would make 9.
  await expect(chatPage(page).getByTestId('message-row')).toHaveCount(8);
  // Envelopes never show as their JSON.
  await expect(chatPage(page).getByText('"action"')).toHaveCount(0);

  await chatPage(page).getByTestId('chat-back').click();
  // The old page has to be gone first, otherwise the checks after reopening could pass on its
  // rows.
  await expect(chatPage(page)).toHaveCount(0);
  await openChatFromDeck(page);
  for (const text of [FIRST_MESSAGE, ...TYPED, ...ANSWERS]) await expect(rowsWith(page, text)).toHaveCount(1);
  await expect(chatPage(page).getByTestId('message-row')).toHaveCount(8);
});

test('a double tap on the chat button opens one chat page, and one back returns to the deck', async ({ page }) => {
  await logIn(page);
  await expect(homePage(page).getByTestId('deck-front')).toBeVisible();
  // Both clicks reach the button in quick succession, before the first one's page change can be
  // relied on to cover it.
  await homePage(page).getByTestId('deck-chat').dblclick();
  await expect(chatPage(page)).toBeVisible();
  await expect(rowsWith(page, FIRST_MESSAGE)).toHaveCount(1);
  // This locator has no aria-hidden filter on purpose: a second chat page lying hidden under the
  // first would be counted too. The zero after one back step relies on the same point.
  await expect(page.locator('[data-route="/TIMUIKitChatCorvane"]')).toHaveCount(1);
  await chatPage(page).getByTestId('chat-back').click();
  await expect(page.locator('[data-route="/TIMUIKitChatCorvane"]')).toHaveCount(0);
  await expect(homePage(page).getByTestId('deck-front')).toBeVisible();
});

test('Enter while an input method composes picks the word and sends nothing', async ({ page }) => {
  await logIn(page);
  await openChatFromDeck(page);
  await expect(rowsWith(page, FIRST_MESSAGE)).toHaveCount(1);
  // The greeting and its answer must both be in before the rows are counted, or a late answer
  // would change the number for reasons unrelated to Enter.
  await expect(rowsWith(page, ANSWERS[0])).toHaveCount(1);
  const input = chatPage(page).getByTestId('chat-input');
  await input.click();
  const rows = chatPage(page).getByTestId('message-row');
  // count() reads once without waiting, unlike the toHaveCount assertions.
  const before = await rows.count();
  // The DevTools protocol can start a real composition, which fill and press can't; such sessions
  // exist only in Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  // Leaves "ce" as uncommitted text with the caret behind its two letters, so the Enter that
  // follows arrives during composition.
  await cdp.send('Input.imeSetComposition', { text: 'ce', selectionStart: 2, selectionEnd: 2 });
  await input.press('Enter');
  await cdp.send('Input.insertText', { text: '测' });
  // The Enter went to the input method: the text stays in the field and nothing was sent.
  await expect(input).not.toHaveValue('');
  await expect(rows).toHaveCount(before);
  // The same key outside a composition does send, which shows that the earlier Enter was held back
  // by the composition alone.
  await input.fill('测');
  await input.press('Enter');
  await expect(rowsWith(page, '测')).toHaveCount(1);
  await expect(input).toHaveValue('');
});

test('a chat of 2,000 messages opens at the newest, loads older ones above without moving, and renders a window', async ({
  page,
}) => {
  await logIn(page);
  // The messages must come from the member whose card is in front, because that card's chat button
  // opens the chat under test.
  const peer =
    (await homePage(page).getByTestId('deck-front').getByTestId('home-card').getAttribute('data-account-id')) ?? '';
  await page.evaluate(
    ([from, phone]) => {
      const w = window as unknown as DemoWindow & {
        __veloranDemoChat: { deliver(from: string, to: string, text: string): void };
      };
      const me = w.__veloranDemoDb?.findByPhone(phone)?.account_id ?? '';
      for (let i = 1; i <= 2000; i++) {
        // Every seventh message carries 72 extra characters (6 × 12), so row heights differ and
        // the scroll position can't be kept by assuming one fixed height.
        const message = i % 7 === 0 ? `第${i}条 ${'很长的一段话'.repeat(12)}` : `第${i}条`;
        w.__veloranDemoChat.deliver(from, me, JSON.stringify({ action: 'sendMessages', message }));
      }
    },
    [peer, PHONE] as const,
  );
  await openChatFromDeck(page);
  const list = chatPage(page).getByTestId('message-list');
  await expect(rowsWith(page, '第2000条')).toBeInViewport();
  await expect(list).toHaveAttribute('data-count', '20');

  // Scrolled to the top, each older page goes above the row on screen, which stays where it was.
  for (let loaded = 20; loaded < 600; loaded += 20) {
    // The oldest row loaded so far: with 20 loaded it is 2000 - 20 + 1 = 1981. It must still be on
    // screen once 1980 and older have been put above it.
    const onTop = rowsWith(page, `第${2000 - loaded + 1}条`).first();
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The count is awaited first, so the position is checked after the older page has been added,
    // not before.
    await expect(list).toHaveAttribute('data-count', String(loaded + 20));
    await expect(onTop).toBeInViewport();
  }
  // 600 messages are loaded by now, yet fewer than 200 rows may exist in the DOM.
  const rendered = await chatPage(page).getByTestId('message-row').count();
  expect(rendered).toBeLessThan(200);

  // The list is far up in the history here, so the sent row is in view only if sending brings the
  // list back to the newest message.
  await chatPage(page).getByTestId('chat-input').fill('看到了');
  await chatPage(page).getByTestId('chat-input').press('Enter');
  await expect(rowsWith(page, '看到了')).toBeInViewport();
});

test("the profile page's chat button opens the chat, whose avatars open the profile, whose chat button leads back", async ({
  page,
}) => {
  await logIn(page);
  type Demo = { __veloranDemo?: { openHomeCard?: (id: string) => void } };
  // openHomeCard is optional on the hook object, and the optional call below would silently do
  // nothing if it ran too early.
  await page.waitForFunction(() => typeof (window as unknown as Demo).__veloranDemo?.openHomeCard === 'function');
  await page.evaluate(() => (window as unknown as Demo).__veloranDemo?.openHomeCard?.('u20001'));
  const profile = page.locator('[data-route="/HomeCard"]:not([aria-hidden])');
  await expect(profile.getByTestId('home-card')).toHaveAttribute('data-loaded', 'true');
  const chatButton = profile.getByTestId('card-chat');
  await chatButton.scrollIntoViewIfNeeded();
  await chatButton.click();
  await expect(chatPage(page).getByTestId('chat-title')).toHaveText('李明轩');
  await expect(rowsWith(page, ANSWERS[0])).toHaveCount(1);

  // An answer's row belongs to the peer, so its avatar leads to the peer's profile.
  await rowsWith(page, ANSWERS[0]).getByTestId('message-avatar').click();
  await expect(profile.getByTestId('home-card')).toHaveAttribute('data-loaded', 'true');
  await expect(profile.getByTestId('card-cover-name')).toHaveText('李明轩');
  await profile.getByTestId('card-chat').scrollIntoViewIfNeeded();
  await profile.getByTestId('card-chat').click();
  // Back to the same chat, not a second one.
  await expect(profile).toHaveCount(0);
  await expect(page.locator('[data-route="/TIMUIKitChatCorvane"]')).toHaveCount(1);
  // Returning to the chat must not send the greeting a second time.
  await expect(rowsWith(page, FIRST_MESSAGE)).toHaveCount(1);
});
