// The demo server: MSW handlers for the sign-in, registration and own-profile paths, the token
// refresh, the version check, the object-storage form post and the CDN. Replies carry every key in
// the kind its record reads (integers as integers, texts as texts), so the app's strict reading of
// replies is exercised rather than bypassed.
import { http, HttpResponse } from 'msw';
import { demoHosts } from '../src/services/config';
import {
  DEMO_SMS_CODE,
  type DemoAccount,
  type DemoHope,
  PHOTO_CAPTIONS,
  PHOTO_SLOTS,
  type PhotoSlot,
  type ReviewState,
  demoDb,
} from './db';
import {
  ageOfBirthday,
  boundLabel,
  constellationOfBirthday,
  dictionary,
  labelOf,
  zodiacOfBirthday,
} from './dictionary';
import { activityHandlers } from './activityHandlers';
import { albumHandlers } from './albumHandlers';
import { certHandlers } from './certHandlers';
import { chatHandlers } from './chatHandlers';
import { chatPageHandlers } from './chatPageHandlers';
import { conversationHandlers } from './conversationHandlers';
import { demoUserSig } from './chat';
import { faultHandlers } from './faultHandlers';
import { giftHandlers } from './giftHandlers';
import { docsHandlers } from './docsHandlers';
import { homeHandlers } from './homeHandlers';
import { mineHandlers, weekSignOffered } from './mineHandlers';
import { postsHandlers } from './postsHandlers';
import { profileEditHandlers, profileEdits } from './profileEditHandlers';
import { profileHandlers } from './profileHandlers';
import { searchHandlers } from './searchHandlers';
import { walletSettingsHandlers } from './walletSettingsHandlers';
import { visitorHandlers } from './visitorHandlers';
import { regionChildren, regionName } from './regions';
import { api, member, ok, readForm, refuse, unauthorised } from './server';
import { avatarSvg, photoSvg } from './svg';

/**
 * Answers the app's requests from the in-memory data in demoDb: each handler below reads its query
 * or form, lets demoDb check or change an account, and passes the account to a builder that lays
 * out the reply record. Paths wrapped in member get the account belonging to the request's token;
 * the sign-in paths and the token refresh work without that wrapper. Refusals carry a text for the
 * user and status 400. MSW takes the first matching handler that gives a response, so list order
 * matters: the CDN catch-all answers every GET it matches, with a 404 if need be, and a more
 * specific CDN handler has to stand above it.
 */
export { DEMO_SMS_CODE };

// ---------------------------------------------------------------------------------------------
// Reply bodies

/** A save's reply: null from the data set means it was stored, a text is why it was not. */
const saved = (refusal: string | null) => (refusal === null ? ok() : refuse(refusal));

/**
 * Every sign-in path ends here, and the same account gets a new access token each time it logs in.
 * For a number signing in for the first time, account_name is null and is_check is empty, since
 * registration has not filled them yet.
 */
function loginResult(account: DemoAccount) {
  return {
    ...demoDb.issueTokens(account),
    info: {
      account_id: account.account_id,
      phone: account.phone,
      account_name: account.reg.account_name,
      is_check: account.is_check,
    },
  };
}

/**
 * Walks the slots in PHOTO_SLOTS order, not in order of upload, and takes the first non-empty url.
 * With only work1 and life2 filled, the one listed earlier wins; with no photo at all the reply
 * still gets a text, the empty one.
 */
function firstPhotoUrl(account: DemoAccount): string {
  return PHOTO_SLOTS.map((s) => account.photos[s]?.url).find((u): u is string => !!u) ?? '';
}

function userInfoResult(a: DemoAccount, isCheck: ReviewState) {
  const r = a.reg;
  return {
    id: a.id,
    account_id: a.account_id,
    name: r.account_name,
    header_url: r.head_url,
    is_check: isCheck,
    yue: a.yue,
    other_yue: a.other_yue,
    next_step: '',
    is_agreement: true,
    is_updateing: 'N',
    ...(a.error ? { error: a.error } : {}),
    ...(a.image_error ? { image_error: a.image_error } : {}),
    icons: { ...a.icons, is_vip: 'N' },
    active_time: a.active_time,
    attractive: a.attractive,
    sign_count: a.sign_count,
    is_recommend: false,
    province_code: r.province_code,
    province: r.province,
    city_code: r.city_code,
    city: r.city,
    area_code: null,
    area: null,
    message_reminder: 'Y',
    is_subscribe: 'N',
    zodiac: r.birthday ? zodiacOfBirthday(r.birthday) : null,
    constellation: r.birthday ? constellationOfBirthday(r.birthday) : null,
    wedding: a.wedding,
    wedding_name: labelOf('system_common_wedding', a.wedding),
    is_sign: weekSignOffered(a) ? 'Y' : 'N',
    is_activity: 'N',
    popup_image: '',
    activity_id: '',
    visit_count: a.visit_count,
    phone: a.phone,
    image_first: firstPhotoUrl(a),
  };
}

/**
 * Without saved expectations, the range texts read 无-无 and the single ones are empty. That differs
 * from 不限, which a member gets by saving -1. detailResult relies on these exact placeholders to
 * leave unset entries out of new_think.
 */
function hopeTexts(h: DemoHope | null) {
  if (!h) {
    return {
      age_name: '无-无',
      height_name: '无-无',
      eduction_name: '无-无',
      income_name: '无-无',
      address_name: '',
      face_name: '',
      house_name: '',
      car_name: '',
      nation_name: '',
      wedding_name: '',
      zodiac_name: '',
      constellation_name: '',
      parents_name: '',
    };
  }
  // Age is written as the bare number, without a dictionary label: 25 and 30 give "25-30", 25 and
  // -1 give "25-不限".
  const age = (v: number) => (v === -1 ? '不限' : String(v));
  // Region codes are texts, so the no-limit mark is compared as '-1' here and not as a number. An
  // open province settles both halves, whatever the city code holds. Otherwise 440000 with 440300
  // gives 广东省-深圳市, and 440000 with -1 gives 广东省-不限. A code the region table does not know leaves
  // its half empty.
  const place =
    h.province_code === '-1'
      ? '不限-不限'
      : `${regionName(h.province_code) ?? ''}-${h.city_code === '-1' ? '不限' : (regionName(h.city_code) ?? '')}`;
  // Key order counts: detailResult takes the values in this order and keeps the first six that are
  // set, so moving a key changes the new_think line. Labels for a range are looked up per bound,
  // so start_income 3 with end_income -1 gives 5000～8000元-不限.
  return {
    age_name: `${age(h.start_age)}-${age(h.end_age)}`,
    height_name: `${boundLabel('system_common_height', h.start_height)}-${boundLabel('system_common_height', h.end_height)}`,
    eduction_name: `${boundLabel('system_common_education', h.start_eduction)}-${boundLabel('system_common_education', h.end_eduction)}`,
    income_name: `${boundLabel('system_common_income_range', h.start_income)}-${boundLabel('system_common_income_range', h.end_income)}`,
    address_name: place,
    face_name: boundLabel('system_common_face', h.face_value),
    house_name: boundLabel('system_common_house', h.house),
    car_name: boundLabel('system_common_car', h.car),
    nation_name: boundLabel('system_common_nation', h.nation),
    wedding_name: boundLabel('system_common_wedding', h.wedding),
    zodiac_name: boundLabel('system_common_zodiac', h.zodiac),
    constellation_name: boundLabel('system_common_constellation', h.constellation),
    parents_name: boundLabel('system_common_parents', h.parents),
  };
}

/**
 * A narrower cut of hopeTexts for the profile record: zodiac, constellation and parents stay out.
 * A member without expectations still gets the object, holding the placeholders.
 */
function think(h: DemoHope | null) {
  const t = hopeTexts(h);
  return {
    age_name: t.age_name,
    wedding_name: t.wedding_name,
    height_name: t.height_name,
    eduction_name: t.eduction_name,
    address_name: t.address_name,
    income_name: t.income_name,
    face_name: t.face_name,
    house_name: t.house_name,
    car_name: t.car_name,
    nation_name: t.nation_name,
  };
}

/**
 * Called once the account's profile is complete; until then get-baseinfo replies with null
 * instead. Fields that are null in the registration stay null here, apart from those given a text
 * fallback such as head_url.
 */
function detailResult(a: DemoAccount) {
  const r = a.reg;
  // A missing or unknown company id leaves this undefined, and customer_name and union_name then
  // go out as null rather than as a bare 工会 suffix.
  const company = r.customer_id ? demoDb.company(r.customer_id) : undefined;
  const hopeThink = think(a.hope);
  // The paperwork photo comes first, then the head picture, then an empty text. It has to be
  // settled before profileEdits, which takes it as an argument; cover_image carries this value,
  // while cover carries what profileEdits returns.
  const cover = a.photos.paperwork?.url ?? r.head_url ?? '';
  const edits = profileEdits(a, cover);
  return {
    id: a.id,
    account_id: a.account_id,
    name: r.account_name,
    nick_name: edits.nick_name,
    sex_name: labelOf('system_common_sex', r.sex),
    sex: r.sex,
    height: r.height,
    height_name: labelOf('system_common_height', r.height),
    birthday: r.birthday,
    education_id: r.education,
    education: labelOf('system_common_education', r.education),
    start_income_name: labelOf('system_common_income_range', a.start_income),
    start_income: a.start_income,
    end_income_name: labelOf('system_common_income_range', a.end_income),
    end_income: a.end_income,
    province_code: r.province_code,
    province: r.province,
    city_code: r.city_code,
    city: r.city,
    area_code: null,
    area: null,
    street_code: null,
    street: null,
    face_value_id: a.face_value,
    face_value_name: labelOf('system_common_face', a.face_value),
    house: a.house,
    house_name: labelOf('system_common_house', a.house),
    car: a.car,
    car_name: labelOf('system_common_car', a.car),
    des: r.des,
    match_maker: r.match_maker,
    age: r.birthday ? ageOfBirthday(r.birthday, new Date()) : null,
    wedding: a.wedding,
    wedding_name: labelOf('system_common_wedding', a.wedding),
    next_step: '',
    id_no: null,
    customer_name: company?.name ?? null,
    union_name: company ? `${company.name}工会` : null,
    post: a.post,
    customer_type_name: labelOf('system_common_customer_type', r.customer_type),
    customer_type: r.customer_type,
    is_image_auth: 'N',
    is_check: a.is_check,
    is_updateing: 'N',
    nation: a.nation,
    nation_name: labelOf('system_common_nation', a.nation),
    weixin: a.weixin,
    company_id: r.customer_id,
    invitation_code: '',
    icons: a.icons,
    department: r.department,
    active_time: a.active_time,
    cover_image: cover,
    is_push: 'Y',
    interests: edits.interests,
    attractive: a.attractive,
    message_reminder: 'Y',
    is_subscribe: 'N',
    zodiac: r.birthday ? zodiacOfBirthday(r.birthday) : null,
    constellation: r.birthday ? constellationOfBirthday(r.birthday) : null,
    is_online: 'Y',
    online_name: '在线',
    cover: edits.cover,
    id_no_front: null,
    account_image: PHOTO_SLOTS.flatMap((s) => {
      // An empty slot contributes an empty list, which flatMap drops, so account_image holds
      // filled slots only, in PHOTO_SLOTS order.
      const p = a.photos[s];
      return p ? [{ url: p.url, is_cover: p.is_cover }] : [];
    }),
    is_follow: false,
    new_think: Object.values(hopeTexts(a.hope))
      .filter((t) => t !== '' && !t.includes('无-无'))
      .slice(0, 6)
      .join(','),
    think: hopeThink,
    phone: a.phone,
    head_url: r.head_url ?? '',
    is_check_cover: edits.is_check_cover,
    love_goals_name: labelOf('system_common_love_goals', r.love_goals),
    love_goals: r.love_goals,
    year_start_income_name: labelOf('system_common_year_income_range', r.year_start_income_id),
    year_start_income: r.year_start_income_id,
    year_end_income_name: labelOf('system_common_year_income_range', r.year_end_income_id),
    year_end_income: r.year_end_income_id,
  };
}

/**
 * Keeps a key for each slot, with null for one that is not filled, so the app can show the empty
 * places. is_auth and cover are set after the spread and would win over a slot of the same name.
 * Unlike in detailResult, the cover does not fall back to the head picture.
 */
function photoSlots(a: DemoAccount) {
  const slots = Object.fromEntries(PHOTO_SLOTS.map((s) => [s, a.photos[s]])) as Record<PhotoSlot, unknown>;
  return { ...slots, is_auth: a.icons.is_auth_id, cover: a.photos.paperwork?.url ?? '' };
}

/**
 * Returns the whole saved form whichever step the request names, so a reply to step 2 also holds
 * what steps 1, 3 and 4 stored.
 */
function registerResult(a: DemoAccount) {
  const r = a.reg;
  // my_image is null until the first photo is stored, and from then on it is the full slot record.
  const anyPhoto = PHOTO_SLOTS.some((s) => a.photos[s]);
  return {
    account_name: r.account_name,
    birthday: r.birthday,
    head_url: r.head_url,
    height: r.height,
    sex: r.sex,
    work_photo: r.work_photo,
    customer_id: r.customer_id,
    match_maker: r.match_maker,
    city_code: r.city_code,
    city: r.city,
    province_code: r.province_code,
    province: r.province,
    home_city_code: r.home_city_code,
    home_city: r.home_city,
    home_province_code: r.home_province_code,
    home_province: r.home_province,
    education: r.education,
    customer_type: r.customer_type,
    department: r.department,
    year_start_income_id: r.year_start_income_id,
    year_end_income_id: r.year_end_income_id,
    love_goals: r.love_goals,
    wedding: a.wedding,
    my_image: anyPhoto ? photoSlots(a) : null,
    des: r.des,
  };
}

/**
 * Gives the stored numbers next to their texts, so the form can preselect its pickers and the page
 * can show the labels.
 */
function hopeResult(a: DemoAccount) {
  const h = a.hope;
  const t = hopeTexts(h);
  // Stands in -1 for a missing record, the same number a saved "no limit" has. The numbers alone
  // therefore cannot tell the two apart; the texts can, with 无-无 for nothing saved and 不限 for no
  // limit. A stored 0 passes through, because ?? replaces only null and undefined.
  const n = (v: number | undefined) => v ?? -1;
  return {
    account_id: a.account_id,
    start_age: n(h?.start_age),
    end_age: n(h?.end_age),
    age_name: t.age_name,
    start_height: n(h?.start_height),
    end_height: n(h?.end_height),
    height_name: t.height_name,
    start_eduction: n(h?.start_eduction),
    end_eduction: n(h?.end_eduction),
    eduction_name: t.eduction_name,
    province_code: h?.province_code ?? '',
    city_code: h?.city_code ?? '',
    address_name: t.address_name,
    start_income: n(h?.start_income),
    end_income: n(h?.end_income),
    income_name: t.income_name,
    face_value: n(h?.face_value),
    face_value_name: t.face_name,
    parents: n(h?.parents),
    parents_name: t.parents_name,
    house: n(h?.house),
    house_name: t.house_name,
    car: n(h?.car),
    car_name: t.car_name,
    nation: n(h?.nation),
    nation_name: t.nation_name,
    wedding: n(h?.wedding),
    zodiac_name: t.zodiac_name,
    zodiac: n(h?.zodiac),
    constellation: n(h?.constellation),
    constellation_name: t.constellation_name,
    wedding_name: t.wedding_name,
  };
}

/** One step above the installed version: "1.2.9" → "1.2.10"; unreadable versions get "1.0.1". */
function nextVersion(installed: string): string {
  // parseInt reads leading digits, so "1.2.9b" counts as 1.2.9, while a part such as "x" becomes
  // NaN and sends the whole version to the fallback.
  const parts = installed.split('.').map((p) => Number.parseInt(p, 10));
  if (installed === '' || parts.some((p) => !Number.isFinite(p))) return '1.0.1';
  // Only the last part moves and nothing carries over: "1.9.99" becomes "1.9.100".
  parts[parts.length - 1] += 1;
  return parts.join('.');
}

/**
 * Storage failures are XML with a code element, not the JSON envelope of the API paths, so a
 * client of the upload address has to read them differently.
 */
function ossError(status: number, code: string, message: string) {
  // Markup characters are cut from the message rather than escaped, which keeps the XML
  // well-formed. The code goes in as it is and must therefore be a plain word.
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error>\n  <Code>${code}</Code>\n  <Message>${message.replace(/[<>&]/g, '')}</Message>\n` +
    `  <HostId>${new URL(demoHosts.oss).host}</HostId>\n</Error>\n`;
  return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/xml' } });
}

/**
 * The one-hour lifetime means a client may go on showing a picture drawn with the old name for
 * that long after a rename.
 */
const svgResponse = (svg: string) =>
  new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });

/**
 * Takes the decoded path without its leading slash. Uploaded files are looked up first, so an
 * upload stored under a path wins over a picture that would be drawn for it.
 */
function cdnFile(path: string): Response {
  const stored = demoDb.uploads.get(path);
  if (stored) {
    // slice copies the bytes into a buffer of exactly their length. Passing the stored array's own
    // buffer could send more than the file if the array covers just part of it.
    return new HttpResponse(stored.bytes.slice().buffer as ArrayBuffer, {
      headers: { 'Content-Type': stored.type, 'Content-Length': String(stored.bytes.byteLength) },
    });
  }
  // At most one of the two patterns matches. "avatar/u10001.svg" yields the account id u10001;
  // "photo/u10001/work1.svg" yields u10001 and the slot work1. Both are anchored, so deeper paths
  // and other extensions match neither.
  const avatar = /^avatar\/([\w-]+)\.svg$/.exec(path);
  const photo = /^photo\/([\w-]+)\/(\w+)\.svg$/.exec(path);
  const account = demoDb.findByAccountId((avatar ?? photo)?.[1] ?? '');
  const name = account?.reg.account_name ?? '';
  if (avatar && account) return svgResponse(avatarSvg(name, account.account_id));
  if (photo && account) {
    // work_card is not one of the photo slots and needs its own caption. The cast checks nothing:
    // for a name like "nope" the lookup gives undefined, and the request falls through to the 404.
    const caption = photo[2] === 'work_card' ? '工作证' : PHOTO_CAPTIONS[photo[2] as PhotoSlot];
    if (caption) return svgResponse(photoSvg(name, caption, `${account.account_id}/${photo[2]}`));
  }
  return new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
}

// ---------------------------------------------------------------------------------------------
// Handlers

export const handlers = [
  // First: a steered failure answers ahead of every path's own handler.
  ...faultHandlers,
  // First: it answers the member record while an activity is set, ahead of the general one.
  ...searchHandlers,
  // Ahead of the CDN's catch-all: it draws the certificates on record.
  ...certHandlers,
  // Ahead of the CDN's catch-all too: it draws the posts' pictures and the topic icons.
  ...postsHandlers,
  // Ahead of the CDN's catch-all: it draws the system avatars.
  ...albumHandlers,
  // Ahead of the CDN's catch-all: it draws the gifts.
  ...giftHandlers,
  // Sign-in: no access token is needed or looked at.
  http.post(api('/api/pb/host/verify-code'), async ({ request }) => {
    const phone = ((await readForm(request)).fields.get('phone') ?? '').trim();
    // Checked before recording, so a malformed number leaves no entry in the SMS log.
    if (!demoDb.isValidPhone(phone)) return refuse('手机号格式不正确');
    demoDb.recordSms(phone);
    return ok();
  }),

  http.get(api('/api/account/login/phone-login'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const phone = (query.get('phone') ?? '').trim();
    // The number is judged before the code, so a ten-digit number gets the number message even
    // with the right code.
    if (!demoDb.isValidPhone(phone)) return refuse('手机号格式不正确');
    if ((query.get('verify_code') ?? '').trim() !== DEMO_SMS_CODE) return refuse('验证码错误，请重新输入');
    // Reached after both checks, so a wrong code creates no account. The next login with the same
    // number finds the account made here.
    const account = demoDb.findByPhone(phone) ?? demoDb.createAccount(phone);
    return ok(loginResult(account));
  }),

  http.get(api('/api/account/login/app-wx-login'), ({ request }) => {
    const code = (new URL(request.url).searchParams.get('js_code') ?? '').trim();
    // Any other js_code is accepted and leads to the same WeChat account, so a number bound to it
    // earlier is still there on the next login.
    if (code === '' || code === '0') return refuse('微信授权失败，请重试');
    return ok(loginResult(demoDb.wechatAccount()));
  }),

  http.get(api('/api/account/login/one-key-login'), ({ request }) => {
    const sdkToken = (new URL(request.url).searchParams.get('access_token') ?? '').trim();
    if (sdkToken === '') return refuse('一键登录失败，请使用验证码登录');
    // The SDK token is only tested for being present. Which member signs in depends on the
    // oneTapPhone setting.
    const phone = demoDb.settings.oneTapPhone;
    return ok(loginResult(demoDb.findByPhone(phone) ?? demoDb.createAccount(phone)));
  }),

  http.post(
    api('/api/account/login/set-app-wx-phone'),
    member(({ account, form }) => {
      const phone = (form.get('phone') ?? '').trim();
      if (!demoDb.isValidPhone(phone)) return refuse('手机号格式不正确');
      if ((form.get('verify_code') ?? '').trim() !== DEMO_SMS_CODE) return refuse('验证码错误，请重新输入');
      const owner = demoDb.findByPhone(phone);
      // Compares the account objects themselves, so members may bind their own number again, while
      // a number held by someone else is refused. This keeps findByPhone pointing to a single
      // account.
      if (owner && owner !== account) return refuse('该手机号已绑定其他账号');
      // From here on, SMS login with this number opens this account. The reply holds tokens alone,
      // without the info part of a login.
      account.phone = phone;
      return ok(demoDb.issueTokens(account));
    }),
  ),

  http.post(api('/api/account/login/refresh-login'), async ({ request }) => {
    const form = (await readForm(request)).fields;
    // Uses || so that an empty form field also falls back to the query. The member wrapper would
    // be wrong here, since this path is called when the access token no longer works.
    const refreshToken = form.get('token') || new URL(request.url).searchParams.get('token') || '';
    // A token already exchanged still works for a short grace period, because requests refused
    // together each refresh with the same stored one. After that, or for an unknown token, the
    // result is empty and the reply is 401.
    const tokens = demoDb.refresh(refreshToken);
    if (!tokens) return unauthorised();
    return ok({ no_account: false, ...tokens });
  }),

  http.get(api('/api/pb/host/get-version'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const installed = (query.get('version_code') ?? '').trim();
    const { update } = demoDb.settings;
    // With an update offered, a set versionCode wins, say 2.0.0; if it is null, an installed 1.2.9
    // is offered 1.2.10. With none offered the installed version is echoed, so the app sees
    // nothing newer, and a blank one reads 1.0.0.
    const version = update.offered ? (update.versionCode ?? nextVersion(installed)) : installed || '1.0.0';
    return ok({
      version_code: version,
      compatible: installed,
      content: update.content,
      package_url: `${demoHosts.cdn}/packages/veloran-${version}.apk`,
      package_name: query.get('package_name') ?? '',
      is_tough: update.offered && update.forced,
    });
  }),

  // The own account and the dictionaries.
  http.post(
    api('/api/account/info/get'),
    member(({ account }) => ok(userInfoResult(account, demoDb.askReviewState(account)))),
  ),

  http.post(
    api('/api/account/info/get-baseinfo'),
    member(({ account }) => ok(account.profileComplete ? detailResult(account) : null)),
  ),

  http.post(
    api('/api/common/system/account/list'),
    member(() => ok(dictionary)),
  ),

  http.post(
    api('/api/account/message/get-usersig'),
    member(({ account }) => ok({ userSig: demoUserSig(account.account_id) })),
  ),

  http.post(
    api('/api/common/system/city-sub'),
    member(({ form }) => ok(regionChildren((form.get('parent_code') ?? '0').trim()))),
  ),

  // Registration.
  http.post(
    api('/api/account/app-info/set-register-new'),
    member(({ account, form }) => saved(demoDb.saveStep(account, form))),
  ),

  http.post(
    api('/api/account/app-info/get-register-new'),
    member(({ account }) => ok(registerResult(account))),
  ),

  http.post(
    api('/api/account/info/list-matchmaker'),
    member(({ form }) => ok(demoDb.company((form.get('customer_id') ?? '').trim())?.matchmakers ?? [])),
  ),

  http.post(
    api('/api/account/info/set-think'),
    member(({ account, form }) => saved(demoDb.saveHope(account, form))),
  ),

  http.post(
    api('/api/account/info/get-think'),
    member(({ account }) => ok(hopeResult(account))),
  ),

  http.post(
    api('/api/account/info/list-need-images'),
    member(({ account }) => ok({ list: photoSlots(account), status: account.is_check === 'I' ? 'N' : 'Y' })),
  ),

  http.post(
    api('/api/common/system/image-rule'),
    member(() =>
      ok({
        title: '照片上传规则',
        content: [
          '请上传本人近期的清晰照片，五官无遮挡',
          '照片中不得含有联系方式、二维码或广告',
          '请勿上传他人照片、明星照或网络图片',
          '照片经工会红娘审核通过后对其他会员展示',
        ],
      }),
    ),
  ),

  // Direct uploads: the API signs, the storage service takes the form, the CDN serves the file.
  http.post(
    api('/api/common/file/get-upload-sign'),
    member(({ account, form }) => ok(demoDb.grantUpload(account, form.get('name') ?? 'id.png'))),
  ),

  http.post(`${demoHosts.oss}/`, async ({ request }) => {
    const { fields, files } = await readForm(request);
    const file = files.get('file');
    // A form without a file is passed on as null, leaving acceptUpload to decide the outcome from
    // the fields and the file together.
    const stored = file ? { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type } : null;
    const outcome = demoDb.acceptUpload(fields, stored);
    // Only a refusal has a code, which is what tells the two outcomes apart. An altered signature
    // or a second use of one grant ends here with 403.
    if ('code' in outcome) return ossError(outcome.status, outcome.code, outcome.message);
    // Success has no body at all, so a client must go by the status and not try to parse a reply.
    return new HttpResponse(null, { status: outcome.status });
  }),

  http.get(`${demoHosts.cdn}/*`, ({ request }) => cdnFile(decodeURIComponent(new URL(request.url).pathname.slice(1)))),

  ...homeHandlers,
  ...chatHandlers,
  ...chatPageHandlers,
  ...conversationHandlers,
  ...profileHandlers,
  ...mineHandlers,
  ...activityHandlers,
  ...profileEditHandlers,
  ...walletSettingsHandlers,
  ...docsHandlers,
  ...visitorHandlers,
];
