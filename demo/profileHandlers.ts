// The demo server's profile of another member ("/api/account/friend/get"), and a few sample
// members whose profiles lack whole sections, are frozen or may not be seen. The samples join the
// data set with the first profile asked for, so they are recommended after the generated members;
// `profileDemo.samplesFirst()` (also on `window.__veloranDemoDb`) moves them to the front of the
// deck for tests.
import { http } from 'msw';
import { demoHosts } from '../src/services/config';
import { type DemoAccount, PHOTO_SLOTS, demoDb } from './db';
import { ageOfBirthday, constellationOfBirthday, labelOf, zodiacOfBirthday } from './dictionary';
import { homeDemo } from './homeHandlers';
import { nickNameOf } from './profileEditHandlers';
import { deckMembers } from './members';
import { api, member, ok, refuse } from './server';

export const FROZEN_MESSAGE = '该好友已冻结，目前不可以访问';
export const NO_PERMISSION_MESSAGE = '您没有权限查看这位好友信息';

/**
 * sparse: no tags, income, partner standard, love goal, badges, album or words about oneself;
 * plain: one income for both ends with house and car, a province without a city;
 * frozen and hidden: refused with the frozen and the no-permission message.
 */
export type SampleKind = 'sparse' | 'plain' | 'frozen' | 'hidden';

interface Sample {
  kind: SampleKind;
  name: string;
}

const samples: Record<1 | 2, Sample[]> = {
  1: [
    { kind: 'frozen', name: '冻结的会员' },
    { kind: 'sparse', name: '简单先生' },
    { kind: 'hidden', name: '隐身先生' },
    { kind: 'plain', name: '方正' },
  ],
  2: [
    { kind: 'frozen', name: '冻结的会员' },
    { kind: 'sparse', name: '简单小姐' },
    { kind: 'hidden', name: '隐身小姐' },
    { kind: 'plain', name: '方圆' },
  ],
};

/** Account ids of the samples start here, clear of the seeded and the generated members. */
export const FIRST_SAMPLE_ID = 29001;

const kinds = new Map<string, SampleKind>();

function sampleAccounts(): DemoAccount[] {
  const generated = deckMembers();
  const template = { 1: generated[0], 2: generated[generated.length - 1] };
  const out: DemoAccount[] = [];
  for (const sex of [1, 2] as const) {
    samples[sex].forEach((s, i) => {
      const id = FIRST_SAMPLE_ID + (sex - 1) * 10 + i;
      const accountId = `u${id}`;
      const base = template[sex];
      const a: DemoAccount = structuredClone(base);
      a.id = id;
      a.account_id = accountId;
      a.reg.account_name = s.name;
      a.reg.head_url = `${demoHosts.cdn}/avatar/${accountId}.svg`;
      for (const slot of PHOTO_SLOTS) {
        const p = a.photos[slot];
        if (p) p.url = `${demoHosts.cdn}/photo/${accountId}/${slot}.svg`;
      }
      if (s.kind === 'sparse') {
        a.interests = [];
        a.reg.des = null;
        a.reg.year_start_income_id = null;
        a.reg.year_end_income_id = null;
        a.reg.love_goals = null;
        a.icons = { is_auth_id: 'N', is_auth_union: 'Y', is_auth_car: 'N', is_auth_house: 'N' };
        for (const slot of PHOTO_SLOTS) a.photos[slot] = null;
      }
      if (s.kind === 'plain') {
        a.reg.year_end_income_id = a.reg.year_start_income_id;
        a.reg.city = null;
        a.reg.city_code = null;
        a.house = 2;
        a.car = 2;
      }
      kinds.set(accountId, s.kind);
      out.push(a);
    });
  }
  return out;
}

/** The samples join the data set on first use and again after every reset of it. */
function ensureSamples(): void {
  // Any look at the home state adds the generated members first, so the samples come after them.
  homeDemo.isFollowing('', '');
  const known = new Set(demoDb.accounts.map((a) => a.account_id));
  const missing = sampleAccounts().filter((a) => !known.has(a.account_id));
  if (missing.length > 0) demoDb.accounts.push(...missing);
}

export const profileDemo = {
  /** The kind of a sample member, or null for any other member. */
  kindOf(accountId: string): SampleKind | null {
    ensureSamples();
    return kinds.get(accountId) ?? null;
  },
  /** The sample members' account ids of one sex, in their order. */
  sampleIds(sex: 1 | 2): string[] {
    return samples[sex].map((_, i) => `u${FIRST_SAMPLE_ID + (sex - 1) * 10 + i}`);
  },
  /** Moves the samples to the front of every deck (in place: the deck's state follows the same list). */
  samplesFirst(): void {
    ensureSamples();
    const isSample = (a: DemoAccount) => kinds.has(a.account_id);
    const reordered = [...demoDb.accounts.filter(isSample), ...demoDb.accounts.filter((a) => !isSample(a))];
    demoDb.accounts.splice(0, demoDb.accounts.length, ...reordered);
  },
};

Object.assign(demoDb, { samplesFirst: profileDemo.samplesFirst });

const standardsPool = [
  '年龄相仿',
  '身高170cm以上',
  '本科及以上',
  '有稳定工作',
  '性格开朗',
  '不吸烟',
  '有房',
  '孝顺父母',
];

function standardsOf(a: DemoAccount): string {
  const picks = [0, 3, 5].map((k) => standardsPool[(a.id + k) % standardsPool.length]);
  return [...new Set(picks)].join(',');
}

function profileOf(a: DemoAccount, viewer: DemoAccount): Record<string, unknown> {
  const r = a.reg;
  const sparse = kinds.get(a.account_id) === 'sparse';
  const record: Record<string, unknown> = {
    id: a.id,
    account_id: a.account_id,
    name: r.account_name,
    nick_name: nickNameOf(a),
    sex: r.sex,
    height: r.height,
    height_name: labelOf('system_common_height', r.height),
    birthday: r.birthday,
    education_id: r.education,
    education: labelOf('system_common_education', r.education),
    province_code: r.province_code,
    province: r.province,
    city_code: r.city_code,
    city: r.city,
    face_value_id: a.face_value,
    face_value_name: labelOf('system_common_face', a.face_value),
    house: a.house,
    house_name: labelOf('system_common_house', a.house),
    car: a.car,
    car_name: labelOf('system_common_car', a.car),
    des: r.des,
    age: r.birthday ? ageOfBirthday(r.birthday, new Date()) : null,
    customer_type_name: labelOf('system_common_customer_type', r.customer_type),
    customer_type: r.customer_type,
    icons: a.icons,
    interests: a.interests.length > 0 ? JSON.stringify(a.interests.map((title, i) => ({ id: i + 1, title }))) : '',
    zodiac: r.birthday ? zodiacOfBirthday(r.birthday) : null,
    constellation: r.birthday ? constellationOfBirthday(r.birthday) : null,
    is_online: 'Y',
    online_name: '在线',
    cover: a.photos.paperwork?.url ?? r.head_url ?? '',
    account_image: PHOTO_SLOTS.flatMap((s) => {
      const p = a.photos[s];
      return p ? [{ url: p.url, is_cover: p.is_cover }] : [];
    }),
    is_follow: homeDemo.isFollowing(viewer.account_id, a.account_id),
    phone: a.phone,
    head_url: r.head_url ?? '',
    love_goals_name: labelOf('system_common_love_goals', r.love_goals),
    love_goals: r.love_goals,
  };
  // A sparse profile leaves these keys out altogether, as the server does for an unset value.
  if (!sparse) {
    record.new_think = standardsOf(a);
    record.year_start_income_name = labelOf('system_common_year_income_range', r.year_start_income_id);
    record.year_start_income = r.year_start_income_id;
    record.year_end_income_name = labelOf('system_common_year_income_range', r.year_end_income_id);
    record.year_end_income = r.year_end_income_id;
  }
  return record;
}

export const profileHandlers = [
  http.post(
    api('/api/account/friend/get'),
    member(({ account: viewer, form }) => {
      ensureSamples();
      const id = (form.get('friend_account_id') ?? '').trim();
      const whom = id === '' ? undefined : demoDb.findByAccountId(id);
      if (!whom?.profileComplete) return refuse('该用户不存在');
      const kind = kinds.get(whom.account_id);
      if (kind === 'frozen') return refuse(FROZEN_MESSAGE);
      if (kind === 'hidden') return refuse(NO_PERMISSION_MESSAGE);
      return ok(profileOf(whom, viewer));
    }),
  ),
];
