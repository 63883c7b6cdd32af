/*
 * Checks how the current member's account record is read, queried and written back. Raw JSON goes
 * through the reply parser into either the whole envelope or the bare record, depending on whether
 * the case concerns the predicates or single fields. The central subject is the rejected-field
 * lists: how a missing page is filled from the others, and how registration and the album consult
 * separate lists. Writing is checked last, including which keys disappear and which change name.
 */
import { describe, expect, it } from 'vitest';
import { parseReplyJson, ReplyFormatError } from './readers';
import { ReviewErrors, UserInfo, UserInfoResult } from './UserInfo';

/**
 * Wraps the record in a successful envelope, because the rejection predicates live on UserInfo;
 * member below reads the record alone.
 */
const reply = (result: string) =>
  UserInfo.fromJson(parseReplyJson(`{"code":200,"message":"success","result":${result}}`));
const member = (raw: string) => UserInfoResult.fromJson(parseReplyJson(raw));

const PAGES = Object.keys(ReviewErrors.keys);

describe('UserInfoResult reading', () => {
  it('reads {} with the defaults and nulls', () => {
    const r = member('{}');
    expect(r).toMatchObject({
      id: null,
      province_code: '-1',
      province: '',
      city_code: '-1',
      city: '',
      area_code: '-1',
      area: '-1',
      wedding: '-1',
      activity_id: 'null',
      image_first: '',
      error: null,
      image_error: null,
      icons: null,
      yue: null,
    });
  });

  // For activity_id an empty string and a null differ: "" becomes "0", while null becomes the text
  // "null". The 20-digit city code must keep its digits, so it is compared as text.
  it.each([
    ['province_code', '440000', '440000'],
    ['province_code', '"440000"', '440000'],
    ['city_code', '12345678901234567890', '12345678901234567890'],
    ['activity_id', '""', '0'],
    ['activity_id', '7', '7'],
    ['activity_id', 'null', 'null'],
    ['image_first', '12', '12'],
    ['wedding', '2', '2'],
    ['yue', '"120.00"', '120.00'],
  ])('%s %s reads as %j', (key, raw, expected) => {
    expect(member(`{"${key}":${raw}}`)[key as keyof UserInfoResult]).toBe(expected);
  });

  // The case with "other":"b" fails even though that key is no known page: the missing pages
  // gather the values of the whole object, so "b" is reached and is not a list. The 1.0 case shows
  // that an integer field refuses a number written with a decimal point.
  it.each([
    ['yue', '120.5'],
    ['id', '"1"'],
    ['id', '1.0'],
    ['name', '3'],
    ['is_agreement', '"true"'],
    ['province', '1'],
    ['icons', '"Y"'],
    ['error', '5'],
    ['error', '"x"'],
    ['error', '["sex"]'],
    ['error', '{"/user/sex/sex":"sex"}'],
    ['error', '{"/user/profile/base":["a"],"other":"b"}'],
    ['image_error', 'true'],
  ])('fails on %s %s', (key, raw) => {
    expect(() => member(`{"${key}":${raw}}`)).toThrow(ReplyFormatError);
  });

  // A missing flag is read as null and still written, so both rows give the same five keys.
  it.each([
    ['{"is_auth_id":"Y","is_auth_union":"Y","is_auth_car":"N","is_auth_house":"Y","is_vip":"Y"}', 'Y'],
    // Older replies carry four flags only.
    ['{"is_auth_id":"Y","is_auth_union":"Y","is_auth_car":"N","is_auth_house":"Y"}', null],
  ])('badge flags %s read is_vip as %j and keep their order', (icons, vip) => {
    const read = member(`{"icons":${icons}}`).icons!;
    expect(read.is_vip).toBe(vip);
    expect(read.is_auth_house).toBe('Y');
    expect(Object.keys(read.toJson())).toEqual([
      'is_auth_id',
      'is_auth_union',
      'is_auth_car',
      'is_auth_house',
      'is_vip',
    ]);
    expect(() => member('{"icons":{"is_vip":1}}')).toThrow(ReplyFormatError);
  });

  // The record here is not wrapped in nonEmpty, so [] is a wrong kind and not an absent result,
  // unlike in UserInfoDetail.
  it('fails on a list result, even an empty one', () => {
    expect(() => reply('[]')).toThrow(ReplyFormatError);
  });

  // Without is_check all three states are false, so "not passed" can't be inferred from "passed"
  // being false.
  it.each([
    ['{}', false, false, false],
    ['{"is_check":"Y"}', true, false, false],
    ['{"is_check":"I"}', false, true, false],
    ['{"is_check":"N"}', false, false, true],
  ])('review state of %s', (raw, passed, waiting, notPassed) => {
    const r = member(raw);
    expect([r.isPassed, r.isWaitingPassed, r.isNotPassed]).toEqual([passed, waiting, notPassed]);
  });
});

describe('ReviewErrors', () => {
  it.each(['{}', '[]', '""', 'null'])('error %s reads as none', (raw) => {
    expect(member(`{"error":${raw}}`).error).toBeNull();
  });

  // Five is the number of declared pages. The page that is present keeps its own list, and the
  // other four gather the same single entry.
  it('fills a missing page from every page of the object', () => {
    const e = member('{"error":{"/user/profile/base":["company_id"]}}').error!;
    expect(PAGES.map((p) => e[p as keyof ReviewErrors])).toEqual(Array(5).fill(['company_id']));
  });

  // The joined order follows the reply, not the declared pages: authupload comes first here, so
  // "sex" precedes "account_name". The number 3 becomes "3", since keys are matched as text.
  it('joins every page in key order, entries as text', () => {
    const e = member('{"error":{"/user/authupload/authupload":["sex"],"/user/profile/base":["account_name",3]}}')
      .error!;
    expect(e['/user/authupload/authupload']).toEqual(['sex']);
    expect(e['/user/profile/base']).toEqual(['account_name', '3']);
    expect(e['/user/sex/sex']).toEqual(['sex', 'account_name', '3']);
    expect(e['/user/upload/upload']).toEqual(['sex', 'account_name', '3']);
  });
});

describe('review-error predicates', () => {
  const all = [
    'isShowidNoFrontError',
    'isShowSexError',
    'isShowCustomerTypeError',
    'isShowStartIncomeError',
    'isShowEducationIdError',
    'isShowAgeError',
    'isShowHeightError',
    'isShowCityError',
    'isShowCompanyIdError',
    'isShowNameError',
  ] as const;
  const run = (u: UserInfo) => Object.fromEntries(all.map((p) => [p, u[p]()]));

  // The last case has rejections under image_error only, and the predicates read error, so they
  // stay false. A null result must give false too, not throw.
  it.each(['null', '{}', '{"error":{}}', '{"image_error":{"/user/authupload/authupload":["sex","life1"]}}'])(
    'all false for result %s',
    (result) => {
      const u = reply(result);
      expect(Object.values(run(u)).some(Boolean)).toBe(false);
      expect(u.isShowPhotosError('life1')).toBe(false);
    },
  );

  // All five pages are given, so no fallback takes part and each predicate sees just its own page.
  // The name predicate is false because the base page lacks "account_name". "work" is false
  // because entries match whole, not as a prefix of "work2".
  it('reads list 4 for the profile fields and photos, list 2 for company and name', () => {
    const u = reply(
      '{"error":{"/user/sex/sex":[],"/user/profile/base":["company_id"],"/user/profile/profile":[],"/user/authupload/authupload":["id_no_front","sex","customer_type","start_income","education_id","age","height","city","work2"],"/user/upload/upload":[]}}',
    );
    expect(run(u)).toEqual({ ...Object.fromEntries(all.map((p) => [p, true])), isShowNameError: false });
    expect(u.isShowPhotosError('work2')).toBe(true);
    expect(u.isShowPhotosError('work')).toBe(false);
  });

  // The first reply has no authupload page, so that page receives ["company_id"], which still
  // holds no "sex". In the last reply "sex" is filed under the profile page and reaches authupload
  // through the fallback.
  it('finds a key filed under another page through the fallback', () => {
    const u = reply('{"error":{"/user/profile/base":["company_id"]}}');
    expect(u.isShowCompanyIdError()).toBe(true);
    expect(u.isShowSexError()).toBe(false);
    expect(reply('{"error":{"/user/profile/profile":["sex"]}}').isShowSexError()).toBe(true);
  });
});

// The third and fourth rows differ only in an empty authupload list. Left out, the page borrows
// "life1" from the upload page; present but empty, it counts as an answer and borrows nothing.
describe('the two photo readings', () => {
  // Registration reads `error`, the album reads `image_error`; neither sees the other's list.
  it.each([
    ['{"error":{"/user/authupload/authupload":["work2"]}}', 'work2', true, false],
    ['{"image_error":{"/user/authupload/authupload":["work2"]}}', 'work2', false, true],
    ['{"image_error":{"/user/upload/upload":["life1"]}}', 'life1', false, true],
    ['{"image_error":{"/user/authupload/authupload":[],"/user/upload/upload":["life1"]}}', 'life1', false, false],
    ['{"image_error":{}}', 'life1', false, false],
    ['null', 'paperwork', false, false],
  ])('%s: %s rejected in registration %s, in the album %s', (result, key, registration, album) => {
    const u = reply(result);
    expect(u.isShowPhotosError(key)).toBe(registration);
    expect(u.isShowAlbumImageError(key)).toBe(album);
  });
});

describe('UserInfo toJson', () => {
  // The record declares 36 keys; error is absent here and left out, which gives 35. The other
  // unset keys are still written as null or their default.
  it('writes imageError at its place, error and icons only when present, every other key', () => {
    const u = reply('{"image_error":{"/user/upload/upload":["life1"]},"icons":{"is_auth_id":"Y"},"id":9}');
    const out = u.toJson();
    expect(Object.keys(out)).toEqual(['code', 'result', 'message']);
    const r = out.result as Record<string, unknown>;
    const keys = Object.keys(r);
    expect(keys).not.toContain('error');
    expect(keys).not.toContain('image_error');
    expect(keys.slice(9, 12)).toEqual(['is_updateing', 'imageError', 'icons']);
    expect(keys).toHaveLength(35);
    expect(r.imageError).toMatchObject({ '/user/upload/upload': ['life1'] });

    // The list is written as imageError but read from image_error, so it does not survive a write
    // and a read, while icons and id do.
    const again = UserInfoResult.fromJson(r);
    expect(again.image_error).toBeNull();
    expect(again.icons?.is_auth_id).toBe('Y');
    expect(again.id).toBe(9);
  });

  it('leaves result out when there is none', () => {
    expect(UserInfo.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, message: null });
  });
});
