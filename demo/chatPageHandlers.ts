// The chat page's demo paths: a gift given in a chat, and the answer to an album request. The chat
// messages themselves go through the demo chat service.
import { http } from 'msw';
import { demoDb } from './db';
import { api, charge, member, ok, refuse } from './server';

/** The demo's gifts and their prices in gold ingots. */
export const DEMO_GIFTS: ReadonlyArray<{ id: number; gift_name: string; price: string }> = [
  { id: 1, gift_name: '玫瑰', price: '0' },
  { id: 2, gift_name: '咖啡', price: '6.00' },
  { id: 3, gift_name: '蛋糕', price: '18.00' },
  { id: 4, gift_name: '钻戒', price: '520.00' },
  { id: 5, gift_name: '巧克力', price: '9.90' },
  { id: 6, gift_name: '小熊', price: '12.00' },
  { id: 7, gift_name: '气球', price: '3.00' },
  { id: 8, gift_name: '香水', price: '88.00' },
  { id: 9, gift_name: '项链', price: '199.00' },
  { id: 10, gift_name: '跑车', price: '999.00' },
];

export const LOW_BALANCE_MESSAGE = '您的余额不足，请先充值';

/** Album answers the demo recorded, newest last, for tests to read. */
export const albumAnswers: { from: string; to: string; status: string; messageId: string }[] = [];

export const chatPageHandlers = [
  http.post(
    api('/api/gift/gift/use'),
    member(({ account, form }) => {
      const gift = DEMO_GIFTS.find((g) => String(g.id) === form.get('gift_id'));
      const to = demoDb.findByAccountId(form.get('to_account_id') ?? '');
      if (!gift || !to || to === account) return refuse('礼物赠送失败');
      return charge(account, gift.price) ? ok() : refuse(LOW_BALANCE_MESSAGE);
    }),
  ),
  http.post(
    api('/api/account/friend/do-apply-image-auth'),
    member(({ account, form }) => {
      const peer = form.get('to_account_id') ?? '';
      const status = form.get('status') ?? '';
      if (!demoDb.findByAccountId(peer) || (status !== 'Y' && status !== 'N')) return refuse('操作失败');
      albumAnswers.push({ from: account.account_id, to: peer, status, messageId: form.get('tm_message_id') ?? '' });
      return ok();
    }),
  ),
];
