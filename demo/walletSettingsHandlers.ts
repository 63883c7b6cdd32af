// The demo server's paths of the wallet history, the settings switches, account deletion and
// feedback. What members change lives here until the data set is reset.
import { http } from 'msw';
import { type DemoAccount, demoDb } from './db';
import { type Switches, switchesOf } from './mineHandlers';
import { api, member, ok, refuse } from './server';

export const EMPTY_FEEDBACK = '反馈内容不能为空';
export const BAD_PARAMETER = '参数错误';
/** The movements of a seeded member with balances; newer members have none. */
export const LEDGER_SIZE = 45;

export interface DemoFeedback {
  content: string;
  images: string[];
}

interface Movement {
  name: string;
  price: string;
  time: string;
  type: 'yue' | 'other_yue';
}

interface WalletState {
  /** The accounts list this state belongs to; a reset of the data set replaces it. */
  accounts: DemoAccount[];
  feedback: Map<string, DemoFeedback[]>;
}

let state: WalletState | null = null;

function wallet(): WalletState {
  if (!state || state.accounts !== demoDb.accounts) state = { accounts: demoDb.accounts, feedback: new Map() };
  return state;
}

const KINDS: ReadonlyArray<Omit<Movement, 'time'>> = [
  { name: '每日签到奖励', price: '+5.00', type: 'yue' },
  { name: '收到礼物「玫瑰」', price: '+10.00', type: 'other_yue' },
  { name: '赠送礼物「玫瑰」', price: '-10.00', type: 'yue' },
  { name: '活动报名', price: '-20.00', type: 'yue' },
  { name: '收到礼物「爱心」', price: '+6.50', type: 'other_yue' },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The seeded history, newest first: one movement a day back from the end of June 2024. */
export function ledgerOf(a: DemoAccount): Movement[] {
  if (Number(a.yue) === 0 && Number(a.other_yue) === 0) return [];
  return Array.from({ length: LEDGER_SIZE }, (_, i) => {
    const day = new Date(2024, 5, 30 - i, 9 + (i % 10), (i * 7) % 60);
    const time = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(day.getHours())}:${pad(day.getMinutes())}`;
    return { ...KINDS[i % KINDS.length], time };
  });
}

/** What the member has sent as feedback, oldest first. */
export function feedbackOf(accountId: string): DemoFeedback[] {
  return wallet().feedback.get(accountId) ?? [];
}

const positive = (text: string | undefined) => (/^[1-9]\d{0,5}$/.test(text ?? '') ? Number(text) : null);
const flag = (text: string | undefined) => (text === 'Y' || text === 'N' ? text : null);

function imagesOf(text: string | undefined): string[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) && v.length <= 9 && v.every((u) => typeof u === 'string' && u !== '') ? v : null;
  } catch {
    return null;
  }
}

/** A switch path: its one parameter, "Y" or "N", becomes the member's flag. */
function switchHandler(path: string, param: string, flagKey: keyof Switches) {
  return http.post(
    api(path),
    member(({ account, form }) => {
      const value = flag(form.get(param));
      if (value === null) return refuse(BAD_PARAMETER);
      switchesOf(account)[flagKey] = value;
      return ok();
    }),
  );
}

export const walletSettingsHandlers = [
  http.post(
    api('/api/account/info/list-yue-log'),
    member(({ account, form }) => {
      const page = positive(form.get('last_key'));
      const size = positive(form.get('page_size'));
      if (page === null || size === null) return refuse(BAD_PARAMETER);
      return ok(ledgerOf(account).slice((page - 1) * size, page * size));
    }),
  ),

  switchHandler('/api/account/info/set-image-auth', 'is_auth', 'is_image_auth'),
  switchHandler('/api/account/info/set-push', 'is_push', 'is_push'),

  // The account is gone: its tokens stop working, and its number signs up afresh.
  http.post(
    api('/api/account/login/unreg'),
    member(({ account }) => {
      const at = demoDb.accounts.indexOf(account);
      if (at >= 0) demoDb.accounts.splice(at, 1);
      return ok();
    }),
  ),

  http.post(
    api('/api/account/info/add-feedback'),
    member(({ account, form }) => {
      const content = form.get('content') ?? '';
      if (content.trim() === '') return refuse(EMPTY_FEEDBACK);
      const images = imagesOf(form.get('images'));
      if (images === null) return refuse(BAD_PARAMETER);
      const own = wallet().feedback;
      own.set(account.account_id, [...feedbackOf(account.account_id), { content, images }]);
      return ok();
    }),
  ),
];
