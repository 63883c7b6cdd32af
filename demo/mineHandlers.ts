// The demo server's paths of the mine tab: the member's switches, the sign-in week and the daily
// sign-in. Each account's switches and signed days live here until the data set is reset.
import { http } from 'msw';
import { type DemoAccount, demoDb } from './db';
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
}

let state: MineState | null = null;

function mine(): MineState {
  if (!state || state.accounts !== demoDb.accounts) {
    state = { accounts: demoDb.accounts, switches: new Map(), signed: new Map() };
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
];
