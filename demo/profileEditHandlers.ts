// The demo server's paths of the own-profile editor: the basic information, the nickname, the
// about-me text and the cover (one path for all of them), the love goal and the interest tags. A
// new cover waits for review; what a member changes lives here, or on the account, until the data
// set is reset.
import { http } from 'msw';
import { type DemoAccount, demoDb } from './db';
import { type DictKey, labelOf } from './dictionary';
import { regionChildren, regionName } from './regions';
import { api, type Form, member, ok, refuse } from './server';

/** Every tag a member can choose, in the order the tag page lists them; a tag's id is its place + 1. */
export const INTEREST_TITLES = [
  '旅行',
  '摄影',
  '美食',
  '跑步',
  '读书',
  '烘焙',
  '羽毛球',
  '电影',
  '音乐',
  '登山',
  '瑜伽',
  '游泳',
  '篮球',
  '骑行',
  '钓鱼',
  '露营',
  '看展',
  '音乐剧',
  '插花',
  '宠物',
  '做饭',
  '桌游',
] as const;

interface Edits {
  /** null: the nickname is still the registered name. */
  nick_name: string | null;
  /** null: the cover is still the first album photo. */
  cover: string | null;
  is_check_cover: 'Y' | 'N';
}

interface EditState {
  /** The accounts list this state belongs to; a reset of the data set replaces it. */
  accounts: DemoAccount[];
  edits: Map<string, Edits>;
}

let state: EditState | null = null;

function editsOf(a: DemoAccount): Edits {
  if (!state || state.accounts !== demoDb.accounts) state = { accounts: demoDb.accounts, edits: new Map() };
  let own = state.edits.get(a.account_id);
  if (!own) state.edits.set(a.account_id, (own = { nick_name: null, cover: null, is_check_cover: 'N' }));
  return own;
}

const idOf = (title: string) => INTEREST_TITLES.indexOf(title as (typeof INTEREST_TITLES)[number]) + 1;

/** What the own profile shows of the editor's changes, over the registered values. */
export function profileEdits(a: DemoAccount, cover: string) {
  const e = editsOf(a);
  return {
    nick_name: e.nick_name ?? a.reg.account_name,
    cover: e.cover ?? cover,
    is_check_cover: e.is_check_cover,
    interests: JSON.stringify(a.interests.map((title) => ({ id: idOf(title), title }))),
  };
}

/** The nickname others see: the edited one, else the registered name. */
export function nickNameOf(a: DemoAccount): string | null {
  return editsOf(a).nick_name ?? a.reg.account_name;
}

const intPattern = /^-?\d+$/;
// "-1" is what the form sends for a row that was never chosen: the stored value stays.
const UNSET = '-1';

type Choice = { key: string; dict: DictKey; set: (a: DemoAccount, v: number) => void };

const choices: Choice[] = [
  { key: 'height', dict: 'system_common_height', set: (a, v) => void (a.reg.height = v) },
  { key: 'eduction_id', dict: 'system_common_education', set: (a, v) => void (a.reg.education = v) },
  { key: 'house', dict: 'system_common_house', set: (a, v) => void (a.house = v) },
  { key: 'car', dict: 'system_common_car', set: (a, v) => void (a.car = v) },
  { key: 'wedding', dict: 'system_common_wedding', set: (a, v) => void (a.wedding = v) },
  { key: 'face_value', dict: 'system_common_face', set: (a, v) => void (a.face_value = v) },
  {
    key: 'year_start_income',
    dict: 'system_common_year_income_range',
    set: (a, v) => void (a.reg.year_start_income_id = v),
  },
  {
    key: 'year_end_income',
    dict: 'system_common_year_income_range',
    set: (a, v) => void (a.reg.year_end_income_id = v),
  },
];

/** Applies the keys a save carries, all or nothing; the text is the refusal, null when stored. */
export function updateBaseInfo(a: DemoAccount, form: Form): string | null {
  const changes: Array<() => void> = [];
  const e = editsOf(a);
  for (const c of choices) {
    const v = (form.get(c.key) ?? '').trim();
    if (v === '' || v === UNSET) continue;
    const code = intPattern.test(v) ? Number.parseInt(v, 10) : Number.NaN;
    if (labelOf(c.dict, code) === '') return `参数格式错误：${c.key}`;
    changes.push(() => c.set(a, code));
  }
  const province = (form.get('province_code') ?? '').trim();
  const city = (form.get('city_code') ?? '').trim();
  if (province !== '' && province !== UNSET) {
    const provinceName = regionName(province);
    const cityRow = regionChildren(province).find((r) => r.value === city);
    if (provinceName === null || !cityRow) return '请选择您的现居住地';
    changes.push(() => Object.assign(a.reg, { province_code: province, province: provinceName }));
    changes.push(() => Object.assign(a.reg, { city_code: cityRow.value, city: cityRow.label }));
  }
  const nick = form.get('nick_name');
  if (nick !== undefined) {
    if (nick.trim() === '') return '昵称不能为空';
    changes.push(() => void (e.nick_name = nick));
  }
  const des = form.get('des');
  if (des !== undefined) changes.push(() => void (a.reg.des = des));
  const cover = form.get('cover');
  if (cover !== undefined) {
    if (!/^https:\/\/\S+$/.test(cover)) return '封面地址错误';
    changes.push(() => Object.assign(e, { cover, is_check_cover: 'Y' }));
  }
  for (const change of changes) change();
  return null;
}

/** The chosen tags as the tag page sends them: a JSON list of {id, title} of known tags. */
function readInterests(text: string): string[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const titles: string[] = [];
  for (const item of decoded) {
    const title = (item as { title?: unknown } | null)?.title;
    if (typeof title !== 'string' || idOf(title) === 0) return null;
    if (!titles.includes(title)) titles.push(title);
  }
  return titles;
}

const saved = (refusal: string | null) => (refusal === null ? ok() : refuse(refusal));

export const profileEditHandlers = [
  http.post(
    api('/api/account/info/update-baseinfo'),
    member(({ account, form }) => saved(updateBaseInfo(account, form))),
  ),

  http.post(
    api('/api/account/app-info/set-love-goals'),
    member(({ account, form }) => {
      const v = (form.get('love_goals') ?? '').trim();
      const code = intPattern.test(v) ? Number.parseInt(v, 10) : Number.NaN;
      if (labelOf('system_common_love_goals', code) === '') return refuse('请选择恋爱目标');
      account.reg.love_goals = code;
      return ok();
    }),
  ),

  http.post(
    api('/api/account/info/interest-list'),
    member(({ form }) => {
      const page = Math.max(1, Number.parseInt(form.get('last_key') ?? '1', 10) || 1);
      const size = Math.max(1, Number.parseInt(form.get('page_size') ?? '20', 10) || 20);
      const data = INTEREST_TITLES.slice((page - 1) * size, page * size).map((title) => ({ id: idOf(title), title }));
      return ok({ data, last_key: String(page) });
    }),
  ),

  http.post(
    api('/api/account/info/set-interest'),
    member(({ account, form }) => {
      const titles = readInterests(form.get('interests') ?? '');
      if (titles === null) return refuse('标签格式错误');
      account.interests = titles;
      return ok();
    }),
  ),
];
