// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftResult } from '../../network_api/CustomerGift';
import { TXChatLifeCycle } from '../../TXChatLifeCycle';
import { CustomEmojiDataItem } from '../../tx_corvane/CustomEmojiDataItem';
import { TXEmojiPanel } from './TXEmojiPanel';

// The user is static and outlives a test; left in place, one test's balance would show up in the
// next.
afterEach(() => {
  TXChatLifeCycle.currentUser = null;
});

/**
 * Goes through fromJson, so prices enter as the raw strings a catalogue entry carries and the
 * free-or-priced decision is tested with them.
 */
const item = (id: number, price: string | null, img = '', onTap = () => {}) =>
  new CustomEmojiDataItem(GiftResult.fromJson({ id, gift_name: `g${id}`, img, price }), onTap);

function show(items: CustomEmojiDataItem[], onSend = vi.fn()) {
  render(<TXEmojiPanel items={items} onSend={onSend} />);
  return onSend;
}

describe('the gift panel of the chat page', () => {
  it('without a catalogue shows only the balance, "0.00" for a member without one', () => {
    show([]);
    expect(screen.queryAllByTestId('gift-tile')).toHaveLength(0);
    expect(screen.getByTestId('gift-panel-balance').textContent).toBe('0.00');
  });

  // The user is set through currentUserByMap while the panel reads currentUser, so the conversion
  // between them is covered too.
  it('shows the balance the chat side holds', () => {
    TXChatLifeCycle.currentUserByMap = { code: 200, result: { yue: '36.50' } };
    show([]);
    expect(screen.getByTestId('gift-panel-balance').textContent).toBe('36.50');
  });

  // A price that is zero in any spelling, or not a number at all, reads as free; a real price
  // keeps its decimals.
  it.each([
    ['0', '免费'],
    ['0.00', '免费'],
    ['玫瑰价', '免费'],
    ['6.00', '6.00'],
  ])('a price of %j reads %j', (price, shown) => {
    // The tile's text also holds the button's label, hence toContain and not an exact match.
    show([item(1, price)]);
    expect(screen.getByTestId('gift-tile').textContent).toContain(shown);
  });

  it('"赠送" on a tile not selected gives that gift without selecting it; a tap on the tile selects', () => {
    const onTap = vi.fn();
    const gifts = [item(1, '1'), item(7, '6.00', 'https://cdn/g7.svg', onTap)];
    const onSend = show(gifts);
    // The second of two tiles is used, so a mix-up of ids or pictures between tiles would fail the
    // test.
    const tile = screen.getAllByTestId('gift-tile')[1];
    // The button lies inside the tile, so its click would bubble; the untouched onTap below proves
    // that it is stopped.
    fireEvent.click(within(tile).getByRole('button', { name: '赠送' }));
    expect(onSend).toHaveBeenCalledWith(7, 'https://cdn/g7.svg');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('https://cdn/g7.svg');
    expect(screen.getAllByTestId('gift-tile')[0].querySelector('img')).toBeNull();
  });
});
