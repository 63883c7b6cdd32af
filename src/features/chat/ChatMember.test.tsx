// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { homeDemo } from '../../../demo/homeHandlers';
import type { Harness } from '../../api/testing';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { NavHost, nav } from '../../core/nav';
import { Alert } from '../../ui/Alert';
import type { ChatController } from './ChatController';
import { UNFOLLOW_TEXT } from './ChatMember';
import { endChat, server, signedInChat } from './chatTesting';

// 孙嘉豪 follows 15 members and was viewed by 24.
const ME = 'u10008';

/**
 * Both are assigned by `tapEntry`, so a test has to call it before touching `h` or `c`;
 * `afterEach` then hands `h` to `endChat`.
 */
let h: Harness;
let c: ChatController;

// A request without a handler raises an error, so a new API call on this path needs a handler
// before these tests can pass.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => endChat(h));

/** The message tab's entries as the controller makes them at start, and the tap on one. */
async function tapEntry(id: number, stopped = false, before?: () => Promise<void>) {
  // `before` runs between signing in and the tap, which lets a test change the server's data
  // before the list asks for it.
  ({ h, c } = await signedInChat(ME));
  await before?.();
  // Installs `tagTapHook` and the two header entries; without it the optional call below would do
  // nothing and no page would open.
  c._initData();
  // `true` makes the controller's tap handler return before it sets `currentTag`, `false` lets it
  // go on. The real gate never runs here, so the member's own review state doesn't matter.
  const gate = vi.spyOn(Alert, 'showAlertInformation').mockReturnValue(stopped);
  // A spy without a replacement still calls through, so the page really opens while the call is
  // recorded.
  const to = vi.spyOn(nav, 'to');
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  // The tap loads the page's chunk by a dynamic import and returns nothing to await, which is why
  // the tests go on with `waitFor` or `findBy` queries.
  await act(async () => TXChatLifeCycle.tagTapHook?.(id));
  return { gate, to };
}

/**
 * The `queryAll` form gives an empty array when nothing matches, so a length can be polled while
 * the list is still loading.
 */
const cards = () => screen.queryAllByTestId('card-member');

describe('a header entry of the message tab', () => {
  it.each([
    ['stops a member the review gate stops', 2, true, null],
    ['opens the member list of the tapped entry', 2, false, '看过我'],
  ])('%s', async (_case, id, stopped, tag) => {
    const { gate, to } = await tapEntry(id, stopped);
    await waitFor(() => expect(to).toHaveBeenCalledTimes(tag ? 1 : 0));
    expect(gate).toHaveBeenCalledOnce();
    expect(c.currentTag?.subTitle ?? null).toBe(tag);
    if (tag) {
      // The second argument of `nav.to` holds the route options.
      expect(to.mock.calls[0][1]).toMatchObject({ name: '/ChatMember' });
      expect(await screen.findByRole('heading', { name: tag })).toBeTruthy();
    }
  });

  it('"看过我" shows the first ten visitors in two columns, with their second line and no heart', async () => {
    await tapEntry(2);
    // One page of the 24 visitors: 10 cards, with the other 14 not loaded yet.
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.queryAllByTestId('card-heart')).toHaveLength(0);
    expect(within(cards()[2]).getByTestId('card-title').textContent).toBe('已注销用户');
    // A visitor without a picture shows only the name strip.
    expect(cards()[2].querySelector('img')).toBeNull();
    expect(within(cards()[0]).getByTestId('card-subtitle').textContent).toMatch(/^\d+岁· \d+cm · \S+$/);
  });
});

describe('"我喜欢"', () => {
  it('unfollows after "确定": that card goes and the others stay', async () => {
    await tapEntry(1);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Read before the unfollow: once the first card has gone, this title must have moved up to
    // index 0.
    const second = within(cards()[1]).getByTestId('card-title').textContent;
    const first = homeDemo.followsOf(ME)[0];
    fireEvent.click(within(cards()[0]).getByTestId('card-heart'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(UNFOLLOW_TEXT)).toBeTruthy();
    fireEvent.click(within(dialog).getByText('确定'));
    // 10 shown less 1 is 9: the gap isn't filled from the 5 follows beyond the first page.
    await waitFor(() => expect(cards()).toHaveLength(9));
    expect(within(cards()[0]).getByTestId('card-title').textContent).toBe(second);
    expect(homeDemo.isFollowing(ME, first)).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"取消" keeps the member followed', async () => {
    await tapEntry(1);
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(within(cards()[0]).getByTestId('card-heart'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(10);
    // Checks the server's side as well, since an unchanged card count alone would not prove that
    // no unfollow was sent.
    expect(homeDemo.isFollowing(ME, homeDemo.followsOf(ME)[0])).toBe(true);
  });

  it('an empty list shows "暂无数据"', async () => {
    await tapEntry(1, false, async () => {
      for (const id of homeDemo.followsOf(ME)) await h.repo.delFollow(id);
    });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
