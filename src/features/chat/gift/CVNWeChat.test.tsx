// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Harness } from '../../../api/testing';
import { chatKit } from '../../../chatkit/kit/ChatKitStore';
import { TXChatLifeCycle } from '../../../chatkit/TXChatLifeCycle';
import { NavHost, nav } from '../../../core/nav';
import { CustomerGift } from '../../../models/CustomerGift';
import type { ChatController } from '../ChatController';
import { endChat, server, signedInChat } from '../chatTesting';
import { ChatGifts } from './ChatGifts';
import { CVNWeChat, openGiftSheet } from './CVNWeChat';

// 林晓雨, with 128.00 in her wallet, in a chat with 刘浩然.
const ME = 'u10001';

let h: Harness;
let c: ChatController;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => endChat(h));

async function openSheet(): Promise<HTMLElement> {
  ({ h, c } = await signedInChat(ME));
  chatKit.selectedConversation.set('u10006');
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  await act(() => openGiftSheet(c));
  return screen.findByTestId('gift-sheet');
}

const items = () => screen.getAllByTestId('gift-item');

describe('the gift sheet', () => {
  it('pages the catalogue by eight, selects one gift and gives it; the balance line follows', async () => {
    const sheet = await openSheet();
    expect(within(sheet).getByText('赠送礼物')).toBeTruthy();
    expect(screen.getAllByTestId('gift-page')).toHaveLength(2);
    expect(screen.getAllByTestId('gift-page-dot')).toHaveLength(2);
    expect(screen.getByTestId('gift-balance').textContent).toBe('我的余额: 0.00');
    expect(items()[1].textContent).toContain('咖啡');
    expect(items()[1].textContent).toContain('6.00元宝');
    fireEvent.click(items()[1]);
    await waitFor(() => expect(items()[1].getAttribute('aria-pressed')).toBe('true'));
    expect(items().filter((i) => i.getAttribute('aria-pressed') === 'true')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('gift-give'));
    await waitFor(() => expect(screen.getByTestId('gift-balance').textContent).toBe('我的余额: 122.00'));
    expect(h.toasts).toEqual(['赠送成功!']);
    expect(screen.getByTestId('gift-sheet')).toBeTruthy();
  });

  it('closes by its close button only, forgetting the choice', async () => {
    await openSheet();
    fireEvent.click(document.querySelector('.adm-mask') ?? document.body);
    expect(screen.getByTestId('gift-sheet')).toBeTruthy();
    fireEvent.click(items()[0]);
    fireEvent.click(screen.getByTestId('gift-close'));
    await waitFor(() => expect(screen.queryByTestId('gift-sheet')).toBeNull());
    expect(ChatGifts.of(c).selectedGift).toBeNull();
  });

  it('a gift without a picture shows an empty frame with its name and price', async () => {
    ({ h, c } = await signedInChat(ME));
    const gifts = ChatGifts.of(c);
    gifts.showAllGifts(CustomerGift.fromJson({ code: 200, result: [{ id: 1, gift_name: '玫瑰', price: '0' }] }));
    TXChatLifeCycle.currentUserByMap = { code: 200, result: {} };
    render(<CVNWeChat gifts={gifts} done={() => {}} />);
    const item = await screen.findByTestId('gift-item');
    expect(item.querySelector('img, svg')).toBeNull();
    expect(item.textContent).toBe('玫瑰0元宝');
    expect(screen.getByTestId('gift-balance').textContent).toBe('我的余额: 0.00');
  });
});
