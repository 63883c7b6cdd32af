/*
 * Measures the layout of two narrow parts of the chat, the album request and the profile chips of
 * a first message. The peer's envelopes are delivered through the demo hook with deliberately long
 * values, and the element boxes are then compared in pixels.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { type DemoWindow, chatPage, openChat } from './helpers/chatPeer';

/** How far `inner` reaches past the edges of `outer`, in pixels (0 when it stays inside). */
async function overhang(inner: Locator, outer: Locator): Promise<number> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // boundingBox gives null for an element that isn't visible; failing here keeps that from passing
  // as zero overhang.
  if (!a || !b) throw new Error('not on screen');
  // Only the left and right edges count. With outer from 10 to 110 and inner from 20 to 115, the
  // sides give -10 and 5, so the result is 5.
  return Math.max(0, b.x - a.x, a.x + a.width - (b.x + b.width));
}

function deliver(page: Page, from: string, to: string, envelope: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ from, to, text }) => (window as unknown as DemoWindow).__veloranDemoChat.deliver(from, to, text),
    { from, to, text: JSON.stringify(envelope) },
  );
}

test('at 375 px the album request stays in its bubble and the first-message chips cut long values short', async ({
  page,
}) => {
  const { me, peer } = await openChat(page);
  const chat = chatPage(page);
  await deliver(page, peer, me, { action: 'sendConfirmPhoto', message: '申请查看相册', toUserID: me });
  await deliver(page, peer, me, {
    action: 'sendMessages',
    message: 'hi 我们可以开始聊天了',
    newMessage: JSON.stringify({
      age: '29',
      name: '浩然',
      icon: '',
      edu: '博士研究生及以上学历',
      des: '',
      height: '180cm',
      customerTypeName: '国有企业事业单位工作人员',
      id: peer,
      isFirst: 'ok',
    }),
    toUserID: me,
    status: '',
  });

  const album = chat.getByTestId('photo-author');
  await expect(album.getByRole('button', { name: '同意' })).toBeVisible();
  // Several bubbles may be on screen, so the one holding the album request is picked by its
  // content.
  const bubble = chat.getByTestId('text-bubble').filter({ has: page.getByTestId('photo-author') });
  expect(await overhang(album, bubble)).toBe(0);

  const card = chat.getByTestId('chat-first-profile');
  const chips = card.getByTestId('profile-chip');
  await expect(chips).toHaveCount(4);
  for (const chip of await chips.all()) expect(await overhang(chip, card)).toBe(0);
  // A value too long for its chip ends in an ellipsis rather than a letter cut through.
  const work = chips.filter({ hasText: '工作:' }).getByTestId('profile-chip-text');
  // A scrollWidth above clientWidth proves that the text really is too long here. The display
  // check matters because text-overflow has no effect on text laid out directly in a flex
  // container.
  const cut = await work.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      overflow: style.textOverflow,
      cut: el.scrollWidth > el.clientWidth,
      block: !style.display.includes('flex'),
    };
  });
  expect(cut).toEqual({ overflow: 'ellipsis', cut: true, block: true });
});
