// The demo server's union activities: the paged list, one activity, enrolling and cancelling
// (a paid one takes its fee from the member's gold), and the check-in at an activity. Each
// member's enrolments and check-ins live here until the data set is reset.
import { http } from 'msw';
import { type DemoAccount, demoDb } from './db';
import { api, charge, member, ok, refuse } from './server';
import { colourOf } from './svg';

/**
 * These texts go out as the message of a refusal. The tests compare against the same constants, so
 * a wording is changed in one place.
 */
export const ALREADY_CHECKED_IN = '您已完成签到';
export const NOT_ENROLLED = '您还未报名此活动';
export const NOT_ENOUGH_GOLD = '金元宝不足';
export const UNKNOWN_ACTIVITY = '活动不存在';

/** The activity ids the demo knows; their check-in codes are "activity_id=" + id. */
export const DEMO_ACTIVITY = { free: '1', paid: '2', enrolled: '3', ended: '4' } as const;
/**
 * Six seeds used four times over; valid ids are 1 to 24.
 */
const ACTIVITY_COUNT = 24;

interface Seed {
  name: string;
  /**
   * The fee in gold as a decimal string; left out for a free activity.
   */
  pay?: string;
  ended?: boolean;
  /**
   * Places for men first, then for women. Without it the record says 0 for both and enroll_num N.
   */
  limit?: [string, string];
}

/**
 * The position decides the id: the first seed is activity 1. DEMO_ACTIVITY relies on this order,
 * with 1 free, 2 paid and 4 ended, so add new seeds at the end and adjust ACTIVITY_COUNT if more
 * ids are wanted.
 */
const SEEDS: Seed[] = [
  { name: '工会单身联谊会' },
  { name: '户外徒步交友', pay: '20' },
  { name: '读书分享会', limit: ['10', '10'] },
  { name: '元旦晚会', ended: true },
  { name: '周末烘焙课', pay: '35', limit: ['8', '8'] },
  { name: '羽毛球友谊赛' },
];

/**
 * N is enrolled and C cancelled; a missing entry means never enrolled. Y blocks another enrolment
 * just as N does, while cancelling and checking in accept N only.
 */
type Enrolment = 'N' | 'C' | 'Y';

interface ActivityState {
  /**
   * Held only to recognise the data set this state belongs to.
   */
  accounts: DemoAccount[];
  /**
   * Account id, then activity id, to the enrolment; checkedIn below is keyed by account id too.
   */
  enrolled: Map<string, Map<string, Enrolment>>;
  checkedIn: Map<string, Set<string>>;
}

let state: ActivityState | null = null;

function activities(): ActivityState {
  // Compares the list by identity, not by content. A reset puts a new list into demoDb, so the
  // next call here starts with empty maps and no reset hook is needed. Go through this function on
  // each request instead of keeping its result, or old enrolments would survive a reset.
  if (!state || state.accounts !== demoDb.accounts) {
    state = { accounts: demoDb.accounts, enrolled: new Map(), checkedIn: new Map() };
  }
  return state;
}

// The seeded member is enrolled in the reading club, so a check-in works from the start.
function enrolmentsOf(a: DemoAccount): Map<string, Enrolment> {
  const s = activities().enrolled;
  let own = s.get(a.account_id);
  // The first lookup for an account creates its map with activity 3 already at N. The map is
  // stored before it is returned, so a caller's set changes the shared state.
  if (!own) s.set(a.account_id, (own = new Map([[DEMO_ACTIVITY.enrolled, 'N']])));
  return own;
}

function checkInsOf(a: DemoAccount): Set<string> {
  const s = activities().checkedIn;
  let own = s.get(a.account_id);
  if (!own) s.set(a.account_id, (own = new Set()));
  return own;
}

function escapeXml(text: string): string {
  // Replaces in one pass, so the & of a reference just written is not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Draws a banner with the title centred on a coloured ground. At 710 by 304 the font size is 304 /
 * 6, rounded to 51.
 */
function bannerUrl(title: string, seed: string, width: number, height: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${colourOf(seed)}"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.3}" r="${height * 0.4}" fill="#FFFFFF" fill-opacity="0.15"/>` +
    `<text x="${width / 2}" y="${height / 2}" dy="0.35em" text-anchor="middle" font-size="${Math.round(height / 6)}" fill="#FFFFFF" font-family="sans-serif">${escapeXml(title)}</text>` +
    '</svg>';
  // The encoding is required: a bare # from a colour would start the URL's fragment and cut the
  // picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The activity `id` as the server writes it for the member, or null when there is none. */
export function activityRecord(id: string, a: DemoAccount): Record<string, string | null> | null {
  const n = Number(id);
  // The digit test turns away forms that Number would accept, such as "1e1", "0x5" or "1.5".
  if (!/^\d+$/.test(id) || n < 1 || n > ACTIVITY_COUNT) return null;
  // Ids beyond the sixth start over with the first seed: id 8 gives (8 - 1) % 6 = 1, the hiking
  // trip, and the name below gets the round number ceil(8 / 6) = 2.
  const seed = SEEDS[(n - 1) % SEEDS.length];
  const name = n <= SEEDS.length ? seed.name : `${seed.name}（第${Math.ceil(n / SEEDS.length)}期）`;
  const ended = seed.ended === true;
  // Stays within 1 to 27, so the day exists in any month: id 8 gives 24 % 27 + 1 = 25, id 9 gives
  // 0 + 1 = 01.
  const day = pad(((n * 3) % 27) + 1);
  const month = ended ? '01' : '12';
  return {
    id: String(n),
    activity_name: name,
    start_time: `2026-${month}-${day} 14:00`,
    end_time: `2026-${month}-${day} 17:00`,
    is_popup: 'N',
    popup_image: null,
    cover_image: bannerUrl(name, `activity/${n}`, 710, 304),
    background_image: bannerUrl(name, `activity/${n}`, 710, 264),
    description: `${name}，欢迎工会会员报名参加。`,
    customer_id: '1',
    created_time: `2026-11-${day} 09:00`,
    updated_time: `2026-${month}-${day} 12:00`,
    status: ended ? 'E' : 'H',
    type: '1',
    status_name: ended ? '已结束' : '进行中',
    enroll_status: enrolmentsOf(a).get(String(n)) ?? null,
    activity_type: '1',
    is_pay: seed.pay ? 'Y' : 'N',
    price: seed.pay ?? '0',
    account_price: seed.pay ?? '0',
    rule: '1. 请准时到场签到；\n2. 活动期间请遵守现场秩序；\n3. 如不能参加，请提前取消报名。',
    male_num: seed.limit?.[0] ?? '0',
    female_num: seed.limit?.[1] ?? '0',
    enroll_num: seed.limit ? 'Y' : 'N',
  };
}

export const activityHandlers = [
  http.post(
    api('/api/account/activity/activity-list'),
    member(({ account, form }) => {
      // A missing, empty, zero or non-numeric value falls back to page 1, and a negative one is
      // raised to 1.
      const page = Math.max(1, Number(form.get('last_key') ?? '1') || 1);
      const size = Math.max(1, Number(form.get('page_size') ?? '20') || 20);
      const ids = Array.from({ length: ACTIVITY_COUNT }, (_, i) => String(i + 1)).slice((page - 1) * size, page * size);
      return ok({ data: ids.map((id) => activityRecord(id, account)), last_key: String(page) });
    }),
  ),

  http.post(
    api('/api/account/activity/get-activity'),
    member(({ account, form }) => {
      const record = activityRecord(form.get('activity_id') ?? '', account);
      return record ? ok(record) : refuse(UNKNOWN_ACTIVITY);
    }),
  ),

  http.post(
    api('/api/account/activity/add-enroll'),
    member(({ account, form }) => {
      const id = form.get('activity_id') ?? '';
      const record = activityRecord(id, account);
      if (!record) return refuse(UNKNOWN_ACTIVITY);
      if (record.status !== 'H') return refuse('活动已结束');
      const own = enrolmentsOf(account);
      // A cancelled enrolment passes, so the member may enrol again.
      if (own.get(id) === 'N' || own.get(id) === 'Y') return refuse('您已报名此活动');
      if (record.is_pay === 'Y') {
        // Charging comes after the other refusals, so a request turned down for them costs
        // nothing, and before the enrolment is stored, so a member short of gold is not enrolled.
        if (!charge(account, record.price ?? '0')) return refuse(NOT_ENOUGH_GOLD);
      }
      own.set(id, 'N');
      return ok();
    }),
  ),

  http.post(
    api('/api/account/activity/cancel-enroll'),
    member(({ account, form }) => {
      const id = form.get('activity_id') ?? '';
      const own = enrolmentsOf(account);
      if (own.get(id) !== 'N') return refuse(NOT_ENROLLED);
      // Overwritten, not deleted: the record then reports C instead of null.
      own.set(id, 'C');
      return ok();
    }),
  ),

  http.post(
    api('/api/account/activity/add-sign'),
    member(({ account, form }) => {
      const id = form.get('activity_id') ?? '';
      if (!activityRecord(id, account)) return refuse(UNKNOWN_ACTIVITY);
      if (enrolmentsOf(account).get(id) !== 'N') return refuse(NOT_ENROLLED);
      const done = checkInsOf(account);
      if (done.has(id)) return refuse(ALREADY_CHECKED_IN);
      // The enrolment itself stays N after a check-in; only this set remembers that it took place.
      done.add(id);
      return ok();
    }),
  ),
];
