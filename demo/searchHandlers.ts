// The demo server's ID search and the activity popup. The popup is steered per member through the
// data set (`window.__veloranDemoDb.setActivity(phone, { activityId })` in the browser): while one is
// set, the member record says an activity is due, until the member reports having seen it.
// The member-record override must come before the general handlers in the handler list.
import { getResponse, HttpResponse, http, type RequestHandler } from 'msw';
import { type DemoAccount, demoDb } from './db';
import { homeDemo, listedRecord } from './homeHandlers';
import { deckMembers } from './members';
import { api, member, ok, tokenOf } from './server';

export interface DemoActivity {
  activityId: string;
  /** The popup's picture; a generated poster when not given, none when "". */
  image?: string;
}

interface ActivityState {
  accounts: DemoAccount[];
  due: Map<string, DemoActivity>;
  reports: Array<{ accountId: string; activityId: string }>;
}

let state: ActivityState | null = null;

function activities(): ActivityState {
  if (!state || state.accounts !== demoDb.accounts) state = { accounts: demoDb.accounts, due: new Map(), reports: [] };
  return state;
}

// The recommended members are searchable even before the deck was first asked for.
function ensureMembers(): void {
  const known = new Set(demoDb.accounts.map((a) => a.account_id));
  const missing = deckMembers().filter((m) => !known.has(m.account_id));
  if (missing.length > 0) demoDb.accounts.push(...missing);
}

function posterUrl(activityId: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="340" height="450" viewBox="0 0 340 450">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EC4D83"/>' +
    '<stop offset="1" stop-color="#FF8D1A"/></linearGradient></defs>' +
    '<rect width="340" height="450" fill="url(#g)"/>' +
    '<circle cx="170" cy="170" r="90" fill="#FFFFFF" fill-opacity="0.18"/>' +
    '<text x="170" y="160" text-anchor="middle" font-size="34" fill="#FFFFFF" font-family="sans-serif">工会联谊会</text>' +
    '<text x="170" y="205" text-anchor="middle" font-size="18" fill="#FFFFFF" font-family="sans-serif">周末相约 · 报名开启</text>' +
    `<text x="170" y="400" text-anchor="middle" font-size="14" fill="#FFFFFF" fill-opacity="0.8" font-family="sans-serif">活动 ${activityId}</text>` +
    '</svg>';
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function accountOf(who: string): DemoAccount | undefined {
  return demoDb.findByPhone(who) ?? demoDb.findByAccountId(who);
}

/** Steering for tests and the browser console. */
export const searchDemo = {
  /** Makes an activity due for the member (a phone number or an account id); null clears it. */
  setActivity(who: string, activity: DemoActivity | null): void {
    const account = accountOf(who);
    if (!account) return;
    if (activity) activities().due.set(account.account_id, activity);
    else activities().due.delete(account.account_id);
  },
  /** Sets the member's marital-status code ("2": has a partner). */
  setWedding(who: string, code: number): void {
    const account = accountOf(who);
    if (account) account.wedding = code;
  },
  /** Every "seen" report of the popup, in order. */
  get activityReports(): ReadonlyArray<{ accountId: string; activityId: string }> {
    return activities().reports;
  },
};

Object.assign(demoDb, {
  setActivity: searchDemo.setActivity,
  setWedding: searchDemo.setWedding,
  activityReports: () => [...searchDemo.activityReports],
});

const digits = /^\d+$/;

const memberRecordOverride: RequestHandler = http.post(api('/api/account/info/get'), async ({ request }) => {
  const check = demoDb.checkToken(tokenOf(request));
  const due = check.ok ? activities().due.get(check.account.account_id) : undefined;
  // Nothing due: the general handler answers as usual.
  if (!due) return undefined;
  const { handlers } = await import('./handlers');
  const base = await getResponse(
    handlers.filter((h) => h !== memberRecordOverride),
    request.clone(),
  );
  if (!base) return undefined;
  const body = (await base.json()) as { result?: Record<string, unknown> | null };
  if (body.result && typeof body.result === 'object') {
    body.result.is_activity = 'Y';
    body.result.popup_image = due.image ?? posterUrl(due.activityId);
    body.result.activity_id = due.activityId;
  }
  return HttpResponse.json(body, { status: base.status });
});

export const searchHandlers: RequestHandler[] = [
  memberRecordOverride,

  http.post(
    api('/api/account/friend/new-list'),
    member(({ account: viewer, form }) => {
      ensureMembers();
      const id = (form.get('id') ?? '').trim();
      const found = digits.test(id)
        ? demoDb.accounts.find(
            (a) =>
              String(a.id) === id &&
              a.is_check === 'Y' &&
              a.profileComplete &&
              !homeDemo.isBlocking(viewer.account_id, a.account_id),
          )
        : undefined;
      return ok({ data: found ? [listedRecord(found, viewer)] : [], last_key: '1' });
    }),
  ),

  http.post(
    api('/api/account/info/set-activity-popup'),
    member(({ account: viewer, form }) => {
      const activityId = form.get('activity_id') ?? '';
      const s = activities();
      s.reports.push({ accountId: viewer.account_id, activityId });
      if (s.due.get(viewer.account_id)?.activityId === activityId) s.due.delete(viewer.account_id);
      return ok();
    }),
  ),
];
