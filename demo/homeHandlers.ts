// The demo server's home paths: the recommendation deck's pages, follows, report, black list, the
// posts tab's red dot. Tests steer it through the demo data set
// (`window.__veloranDemoDb` in the browser): setRedDot, setDeckSize, isFollowing, and
// holdDeckPages / releaseDeckPages to keep the deck's further pages on their way.
import { http } from 'msw';
import { type DemoAccount, demoDb } from './db';
import { ageOfBirthday, labelOf } from './dictionary';
import { deckMembers } from './members';
import { api, type Form, member as anyMember, ok, refuse } from './server';

interface HomeState {
  /** The accounts list this state belongs to; a reset of the data set replaces it. */
  accounts: DemoAccount[];
  redDot: boolean;
  /** How many members the deck offers at most; null = all. */
  deckSize: number | null;
  follows: Map<string, Set<string>>;
  blocks: Map<string, Set<string>>;
  reports: Array<{ from: string; about: string }>;
  /** While set, replies to the deck's pages after the first wait for it: a slow network. */
  held: { released: Promise<void>; release: () => void } | null;
}

let state: HomeState | null = null;

// The deck's members join the data set on first use and again after every reset of it.
function home(): HomeState {
  if (!state || state.accounts !== demoDb.accounts) {
    const known = new Set(demoDb.accounts.map((a) => a.account_id));
    demoDb.accounts.push(...deckMembers().filter((m) => !known.has(m.account_id)));
    state = {
      accounts: demoDb.accounts,
      redDot: false,
      deckSize: null,
      follows: new Map(),
      blocks: new Map(),
      reports: [],
      held: null,
    };
    seedFollows(state);
  }
  return state;
}

/** 孙嘉豪 (13800000008) follows a few pages of members already. */
const DEMO_LIKER = 'u10008';
const SEEDED_FOLLOWS = 15;

function seedFollows(s: HomeState): void {
  const liker = s.accounts.find((a) => a.account_id === DEMO_LIKER);
  if (!liker) return;
  const liked = s.accounts
    .filter((a) => a.is_check === 'Y' && a.profileComplete && a.reg.sex !== null && a.reg.sex !== liker.reg.sex)
    .slice(0, SEEDED_FOLLOWS)
    .map((a) => a.account_id);
  s.follows.set(DEMO_LIKER, new Set(liked));
}

function setOf(map: Map<string, Set<string>>, who: string): Set<string> {
  let set = map.get(who);
  if (!set) map.set(who, (set = new Set()));
  return set;
}

/** Steering for tests and the browser console. */
export const homeDemo = {
  setRedDot(on: boolean): void {
    home().redDot = on;
  },
  /** Limits the deck to the first `n` recommended members (0: an empty deck); null offers all. */
  setDeckSize(n: number | null): void {
    home().deckSize = n;
  },
  /** From now on the deck's second and later pages are answered only once released. */
  holdDeckPages(): void {
    const s = home();
    if (s.held) return;
    let release = () => {};
    const released = new Promise<void>((r) => {
      release = r;
    });
    s.held = { released, release };
  },
  releaseDeckPages(): void {
    const s = home();
    s.held?.release();
    s.held = null;
  },
  /** Whom `who` follows, in the order they were followed. */
  followsOf(who: string): string[] {
    return [...(home().follows.get(who) ?? [])];
  },
  isFollowing(who: string, whom: string): boolean {
    return home().follows.get(who)?.has(whom) ?? false;
  },
  isBlocking(who: string, whom: string): boolean {
    return home().blocks.get(who)?.has(whom) ?? false;
  },
  get reports(): ReadonlyArray<{ from: string; about: string }> {
    return home().reports;
  },
  /** The members the viewer's deck offers, in order. */
  recommendedFor(viewer: DemoAccount): DemoAccount[] {
    const s = home();
    const blocked = s.blocks.get(viewer.account_id);
    const pool = s.accounts.filter(
      (a) =>
        a !== viewer &&
        a.is_check === 'Y' &&
        a.profileComplete &&
        a.reg.sex !== null &&
        a.reg.sex !== viewer.reg.sex &&
        !blocked?.has(a.account_id),
    );
    return s.deckSize === null ? pool : pool.slice(0, Math.max(0, s.deckSize));
  },
};

// The data set itself carries the steering, so `window.__veloranDemoDb.setRedDot(true)` works.
Object.assign(demoDb, {
  setRedDot: homeDemo.setRedDot,
  setDeckSize: homeDemo.setDeckSize,
  holdDeckPages: homeDemo.holdDeckPages,
  releaseDeckPages: homeDemo.releaseDeckPages,
  isFollowing: homeDemo.isFollowing,
});

/** Members only; the home state is made ready first. */
function member(handle: (account: DemoAccount, form: Form) => Response | Promise<Response>) {
  return anyMember(({ account, form }) => {
    home();
    return handle(account, form);
  });
}

const intPattern = /^-?\d+$/;

function ageOf(a: DemoAccount): number | null {
  return a.reg.birthday ? ageOfBirthday(a.reg.birthday, new Date()) : null;
}

// The deck's filter keys; a missing or unreadable key does not restrict.
function matchesFilter(a: DemoAccount, form: Form): boolean {
  const num = (key: string): number | null => {
    const v = (form.get(key) ?? '').trim();
    return intPattern.test(v) && v !== '-1' ? Number.parseInt(v, 10) : null;
  };
  const within = (value: number | null, lo: number | null, hi: number | null) =>
    (lo === null || (value !== null && value >= lo)) && (hi === null || (value !== null && value <= hi));
  const same = (value: number | null, key: string) => num(key) === null || value === num(key);
  const code = (key: string) => {
    const v = (form.get(key) ?? '').trim();
    return v === '' || v === '-1' ? null : v;
  };
  return (
    within(ageOf(a), num('start_age'), num('end_age')) &&
    within(a.reg.height, num('start_height'), num('end_height')) &&
    within(a.reg.education, num('start_eduction'), num('end_eduction')) &&
    within(a.reg.year_start_income_id, num('start_income'), num('end_income')) &&
    within(a.face_value, num('start_face_value_id'), num('end_face_value_id')) &&
    same(a.nation, 'nation') &&
    same(a.wedding, 'wedding') &&
    same(a.house, 'house') &&
    same(a.car, 'car') &&
    same(a.reg.customer_type, 'customer_type') &&
    (code('province_code') === null || a.reg.province_code === code('province_code')) &&
    (code('city_code') === null || a.reg.city_code === code('city_code'))
  );
}

/** A member as the deck and the ID search list them to the viewer. */
export function listedRecord(a: DemoAccount, viewer: DemoAccount) {
  const r = a.reg;
  const age = ageOf(a);
  return {
    account_name: r.account_name,
    nick_name: r.account_name,
    age: age === null ? '' : String(age),
    city_name: r.city,
    des: r.des,
    account_id: a.account_id,
    sex: r.sex,
    header: r.head_url,
    cover: a.photos.paperwork?.url ?? r.head_url,
    customer_type_name: labelOf('system_common_customer_type', r.customer_type),
    icons: a.icons,
    attractive: a.attractive,
    is_follow: homeDemo.isFollowing(viewer.account_id, a.account_id),
    education: labelOf('system_common_education', r.education),
    education_id: r.education,
    is_online: 'Y',
    online_name: '在线',
    id: String(a.id),
    sort: a.id,
  };
}

function deckRecord(a: DemoAccount, viewer: DemoAccount) {
  return {
    ...listedRecord(a, viewer),
    education_name: labelOf('system_common_education', a.reg.education),
    phone: a.phone,
    head_url: a.reg.head_url ?? '',
  };
}

/** A member as the new-friend recommendations list them. */
export function recommendRecord(a: DemoAccount, viewer: DemoAccount) {
  return {
    ...deckRecord(a, viewer),
    sex: a.reg.sex,
    attractive: a.attractive,
    education_id: a.reg.education,
    sort: a.id,
    height: a.reg.height === null ? '' : String(a.reg.height),
  };
}

function other(accountId: string): DemoAccount | undefined {
  const a = accountId === '' ? undefined : demoDb.findByAccountId(accountId);
  return a?.profileComplete ? a : undefined;
}

export const homeHandlers = [
  http.post(
    api('/api/account/friend/list'),
    member(async (viewer, form) => {
      const page = Number.parseInt(form.get('last_key') ?? '1', 10);
      const size = Number.parseInt(form.get('page_size') ?? '10', 10);
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return refuse('参数错误');
      const held = home().held;
      if (page > 1 && held) await held.released;
      const pool = homeDemo.recommendedFor(viewer).filter((a) => matchesFilter(a, form));
      const rows = pool.slice((page - 1) * size, page * size).map((a) => deckRecord(a, viewer));
      return ok({ data: rows, last_key: page + 1 });
    }),
  ),

  http.post(
    api('/api/account/info/add-follow'),
    member((viewer, form) => {
      const whom = other((form.get('to_account_id') ?? '').trim());
      if (!whom || whom === viewer) return refuse('该用户不存在');
      setOf(home().follows, viewer.account_id).add(whom.account_id);
      return ok();
    }),
  ),

  http.post(
    api('/api/account/info/del-follow'),
    member((viewer, form) => {
      const whom = other((form.get('to_account_id') ?? '').trim());
      if (!whom) return refuse('该用户不存在');
      home().follows.get(viewer.account_id)?.delete(whom.account_id);
      return ok();
    }),
  ),

  http.post(
    api('/api/account/message/report'),
    member((viewer, form) => {
      const whom = other((form.get('report_account_id') ?? '').trim());
      if (!whom || whom === viewer) return refuse('该用户不存在');
      home().reports.push({ from: viewer.account_id, about: whom.account_id });
      return ok();
    }),
  ),

  http.post(
    api('/api/account/friend/set-black'),
    member((viewer, form) => {
      const whom = other((form.get('friend_account_id') ?? '').trim());
      if (!whom || whom === viewer) return refuse('该用户不存在');
      setOf(home().blocks, viewer.account_id).add(whom.account_id);
      home().follows.get(viewer.account_id)?.delete(whom.account_id);
      return ok();
    }),
  ),

  http.post(
    api('/api/account/news/get-red-dot'),
    member(() => ok(home().redDot)),
  ),
];
