import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoDb } from '../../../../demo/db';
import type { Harness } from '../../../api/testing';
import { api } from '../../../api/testing';
import { chatKit } from '../../../chatkit/kit/ChatKitStore';
import { TXChatLifeCycle } from '../../../chatkit/TXChatLifeCycle';
import { CustomerGift } from '../../../models/CustomerGift';
import type { ChatController } from '../ChatController';
import { GIFT_SENT_TEXT } from '../chatPageHooks';
import { endChat, server, signedInChat } from '../chatTesting';
import { CHOOSE_GIFT_TEXT, ChatGifts, pagesOf } from './ChatGifts';

// 林晓雨 gives gifts to 刘浩然; she has 128.00 in her wallet.
const ME = 'u10001';
const PEER = 'u10006';

let h: Harness;
let c: ChatController;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => endChat(h));

async function start(): Promise<ChatGifts> {
  ({ h, c } = await signedInChat(ME));
  chatKit.selectedConversation.set(PEER);
  return ChatGifts.of(c);
}

const catalogue = (n: number) =>
  CustomerGift.fromJson({
    code: 200,
    result: Array.from({ length: n }, (_, i) => ({ id: i + 1, gift_name: `g${i + 1}`, img: '', price: '1' })),
  });

describe('the pages of the gift sheet', () => {
  it.each([
    [0, []],
    [8, [8]],
    [9, [8, 1]],
    [16, [8, 8]],
  ])('%i gifts give pages of %j', (n, sizes) => {
    expect(pagesOf(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  it('keeps one gift selected across pages; tapping the selected gift keeps it', async () => {
    const gifts = await start();
    const repaint = vi.spyOn(c, 'update');
    gifts.showAllGifts(catalogue(10));
    gifts.giftPanelItems[1][0].onTap();
    gifts.giftPanelItems[0][3].onTap();
    const selected = () =>
      gifts.giftPanelItems
        .flat()
        .filter((g) => g.isSelected)
        .map((g) => g.id);
    expect(selected()).toEqual(['4']);
    gifts.giftPanelItems[0][3].onTap();
    expect(selected()).toEqual(['4']);
    expect(gifts.selectedGift?.id).toBe(4);
    expect(repaint).toHaveBeenLastCalledWith(['GiftId']);
  });
});

describe('opening the sheet', () => {
  it('hands the catalogue to the chat side and builds the pages before it opens', async () => {
    const gifts = await start();
    const opened = vi.fn(() => expect(gifts.giftPanelItems.map((p) => p.length)).toEqual([8, 2]));
    await gifts.getChatGifts(opened);
    expect(opened).toHaveBeenCalledOnce();
    expect(TXChatLifeCycle.giftItems?.result?.map((g) => g.gift_name).slice(0, 2)).toEqual(['玫瑰', '咖啡']);
    expect(gifts.giftPanelItems[0][1]).toMatchObject({ id: '2', name: '咖啡', price: '6.00', isSelected: false });
  });

  it.each([
    ['a catalogue of the wrong shape', { code: 200, message: 'success', result: { gifts: [] } }, 200],
    ['a refusal', { code: 400, message: '礼物已下架' }, 400],
  ])('opens nothing after %s', async (_case, body, status) => {
    const gifts = await start();
    server.use(http.post(api('/api/gift/gift/list'), () => HttpResponse.json(body, { status })));
    const opened = vi.fn();
    await gifts.getChatGifts(opened);
    expect(opened).not.toHaveBeenCalled();
    expect(TXChatLifeCycle.giftItems).toBeNull();
  });
});

describe('giving the selected gift', () => {
  it('without a selection says so and asks nothing', async () => {
    const gifts = await start();
    const send = vi.spyOn(h.repo, 'sendGiftToUser');
    await gifts.sendGiftByConvID();
    expect(h.toasts).toEqual([CHOOSE_GIFT_TEXT]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['咖啡 on "200"', '128.00', 1, [GIFT_SENT_TEXT], '122.00', []],
    ['钻戒 the balance does not cover', '128.00', 3, [], '128.00', ['您的余额不足，请先充值']],
  ])('gives %s', async (_case, before, index, toasts, after, alerts) => {
    const gifts = await start();
    demoDb.findByAccountId(ME)!.yue = before;
    await gifts.getChatGifts(() => {});
    gifts.giftPanelItems[0][index].onTap();
    await gifts.sendGiftByConvID();
    expect(h.toasts).toEqual(toasts);
    expect(h.alerts.map((a) => a.message)).toEqual(alerts);
    expect(demoDb.findByAccountId(ME)!.yue).toBe(after);
    expect(TXChatLifeCycle.currentUser?.result?.yue ?? null).toBe(toasts.length > 0 ? after : null);
    // The sheet stays as it is: the same gift stays chosen.
    expect(gifts.selectedGift?.id).toBe(index + 1);
  });

  it('a sheet opened again, after going back from the last one, starts without a choice', async () => {
    const gifts = await start();
    await gifts.getChatGifts(() => {});
    gifts.giftPanelItems[0][1].onTap();
    await gifts.getChatGifts(() => {});
    const send = vi.spyOn(h.repo, 'sendGiftToUser');
    await gifts.sendGiftByConvID();
    expect(h.toasts).toEqual([CHOOSE_GIFT_TEXT]);
    expect(send).not.toHaveBeenCalled();
  });

  it('closing forgets the choice and leaves the flags', async () => {
    const gifts = await start();
    const close = vi.fn();
    gifts.closeSheet = close;
    gifts.showAllGifts(catalogue(3));
    gifts.giftPanelItems[0][2].onTap();
    gifts.selectedGiftItemToNormal();
    expect(gifts.selectedGift).toBeNull();
    expect(close).toHaveBeenCalledOnce();
    expect(gifts.giftPanelItems[0][2].isSelected).toBe(true);
  });
});
