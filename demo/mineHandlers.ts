// The demo server's paths of the mine tab: the member's switches, the sign-in week, the daily
// sign-in, the signed days and the charm tasks. Each account's switches and signed days live here
// until the data set is reset. `window.__veloranDemoDb.offerWeekSign(phone)` makes the member
// record offer the weekly sign-in (`is_sign` "Y") until the member has signed today.
import { http } from 'msw';
import { type DemoAccount, demoDb, PHOTO_SLOTS } from './db';
import { api, member, ok, refuse } from './server';

export const ALREADY_SIGNED = '您已完成签到';

export interface Switches {
  is_image_auth: 'Y' | 'N';
  is_push: 'Y' | 'N';
}

interface MineState {
  /** The accounts list this state belongs to; a reset of the data set replaces it. */
  accounts: DemoAccount[];
  switches: Map<string, Switches>;
  /** Signed days per account, as "YYYY-MM-DD". */
  signed: Map<string, Set<string>>;
  /** Accounts the weekly sign-in is offered to. */
  offered: Set<string>;
}

let state: MineState | null = null;

function mine(): MineState {
  if (!state || state.accounts !== demoDb.accounts) {
    state = { accounts: demoDb.accounts, switches: new Map(), signed: new Map(), offered: new Set() };
  }
  return state;
}

const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
// The charm a day of the week brings; the seventh is the big one.
const WEEK_CHARM = [5, 5, 10, 10, 15, 15, 30];

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function daysBefore(today: Date, n: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
}

/** The member's two server switches, seeded on first use. */
export function switchesOf(a: DemoAccount): Switches {
  const s = mine().switches;
  let own = s.get(a.account_id);
  if (!own) s.set(a.account_id, (own = { is_image_auth: 'N', is_push: 'Y' }));
  return own;
}

// The seeded run of signed days ends yesterday.
function signedOf(a: DemoAccount, today: Date): Set<string> {
  const s = mine().signed;
  let own = s.get(a.account_id);
  if (!own) {
    own = new Set(Array.from({ length: a.sign_count }, (_, i) => dayText(daysBefore(today, i + 1))));
    s.set(a.account_id, own);
  }
  return own;
}

/** The sign-in week from Monday to Sunday around `today`. */
export function signWeek(a: DemoAccount, today = new Date()) {
  const signed = signedOf(a, today);
  const monday = daysBefore(today, (today.getDay() + 6) % 7);
  return WEEK_DAYS.map((week, i) => {
    const date = dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i));
    return { is_sign: signed.has(date) ? 'Y' : 'N', sum_count: `+${WEEK_CHARM[i]}`, date, week };
  });
}

/** Whether the member record offers the weekly sign-in: while steered so and not signed today. */
export function weekSignOffered(a: DemoAccount, today = new Date()): boolean {
  return mine().offered.has(a.account_id) && !signedOf(a, today).has(dayText(today));
}

/** Steering for tests and the browser console. */
export const mineDemo = {
  /** Offers the weekly sign-in to the member (a phone number or an account id). */
  offerWeekSign(who: string, offer = true): void {
    const account = demoDb.findByPhone(who) ?? demoDb.findByAccountId(who);
    if (!account) return;
    if (offer) mine().offered.add(account.account_id);
    else mine().offered.delete(account.account_id);
  },
};

Object.assign(demoDb, { offerWeekSign: mineDemo.offerWeekSign });

/** The member's charm tasks, each done or not from what the demo holds of the member. */
export function charmTasks(a: DemoAccount, today = new Date()) {
  const task = (type: string, type_name: string, url: string, completed: boolean) => ({
    type,
    type_name,
    url,
    content: type_name,
    completed,
  });
  return [
    task('sign', '每日签到', 'user/my/charmSign', signedOf(a, today).has(dayText(today))),
    task(
      'photo',
      '上传6张相册照片',
      'user/my/photo',
      PHOTO_SLOTS.every((slot) => a.photos[slot] !== null),
    ),
    task('information', '完善个人资料', 'user/my/information', (a.reg.des ?? '').trim() !== ''),
    task('house', '上传房产认证', 'user/upload/house', a.icons.is_auth_house !== 'N'),
    task('car', '上传车辆认证', 'user/upload/car', a.icons.is_auth_car !== 'N'),
    task('income', '查看我的钱包', 'user/my/income', false),
    task('wechat', '绑定微信', 'user/bind/wechat', false),
  ];
}

/** The signed days as the server writes them: year, month and day without padding. */
export function signList(a: DemoAccount, today = new Date()) {
  return [...signedOf(a, today)].sort().map((date, i) => {
    const [y, m, d] = date.split('-').map(Number);
    return {
      id: String(i + 1),
      account_id: a.account_id,
      last_time: `${y}-${m}-${d}`,
      created_time: `${date} 08:00:00`,
    };
  });
}

export const mineHandlers = [
  http.post(
    api('/api/account/info/get-auth'),
    member(({ account }) =>
      ok({
        account_id: account.account_id,
        is_exchange_phone: 'N',
        is_exchange_weixin: 'N',
        ...switchesOf(account),
        next_step: '',
        message_reminder: 'Y',
        hide_vip: 'N',
      }),
    ),
  ),

  http.post(
    api('/api/account/info/week-sign-list'),
    member(({ account }) => ok({ data: signWeek(account) })),
  ),

  http.post(
    api('/api/account/attractive/set-sign'),
    member(({ account }) => {
      const today = new Date();
      const signed = signedOf(account, today);
      if (signed.has(dayText(today))) return refuse(ALREADY_SIGNED);
      signed.add(dayText(today));
      account.sign_count += 1;
      return ok();
    }),
  ),

  http.post(
    api('/api/account/attractive/sign-list'),
    member(({ account }) => ok({ data: signList(account) })),
  ),

  http.post(
    api('/api/account/attractive/account-attractive-task'),
    member(({ account }) => ok(charmTasks(account))),
  ),
];
