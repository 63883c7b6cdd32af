/*
 * Drives the own-profile editor's demo paths over HTTP and checks what the next profile read
 * shows. A test signs in for a token, posts form fields through `save`, then reads the profile
 * back through `profile`, so an assertion covers storage and decoding together. The tests share
 * one server and one data set, which is why the reset after each test matters: without it an
 * edited nickname or tag set would leak into the next test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiData } from '../src/models/ApiData';
import { InterestList } from '../src/models/InterestData';
import { UserInfoDetail } from '../src/models/UserInfoDetail';
import { tagsOf } from '../src/features/home/card/homeCardModel';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { demoServer } from './node';
import { INTEREST_TITLES } from './profileEditHandlers';
import { post, tokenFor } from './testClient';

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

// 林晓雨: 165cm, 本科, 深圳, tags 旅行 摄影 美食, love goal 1.
const APPROVED = '13800000001';

async function profile(token: string) {
  const reply = await post('/api/account/info/get-baseinfo', {}, token);
  const detail = (UserInfoDetail.fromJson(reply.body) as UserInfoDetail).result;
  // Throwing here turns a missing result into a clear failure and lets callers read fields without
  // null checks.
  if (!detail) throw new Error('no profile');
  return detail;
}

async function save(token: string, path: string, fields: Record<string, string>) {
  const reply = await post(path, fields, token);
  return { status: reply.status, message: (ApiData.fromJson(reply.body) as ApiData).message };
}

describe('the own profile as the editor changes it', () => {
  it('keeps the basic information, the texts and a cover in review, and leaves "-1" rows as they were', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    const before = await profile(token);
    expect(before).toMatchObject({ nick_name: '林晓雨', is_check_cover: 'N', height: 165, house: 1 });

    // The two "-1" rows must be skipped, not stored, so their labels are compared with `before`
    // further down. Codes are strings as in a form: "5" is parsed to 5 and reads back as the label
    // 硕士.
    const fields = {
      height: '172',
      eduction_id: '5',
      year_start_income: '2',
      year_end_income: '4',
      house: '-1',
      car: '1',
      province_code: '330000',
      city_code: '330100',
      wedding: '-1',
      face_value: '5',
    };
    expect(await save(token, '/api/account/info/update-baseinfo', fields)).toMatchObject({ status: 200 });
    // One key per save shows that a save leaves absent keys alone. The leading spaces of `des`
    // must survive, since the text is stored untrimmed.
    for (const [key, value] of [
      ['nick_name', '晓雨'],
      ['des', '  周末爬山'],
      ['cover', 'https://cdn.example/uploads/cover.png'],
    ])
      expect((await save(token, '/api/account/info/update-baseinfo', { [key]: value })).status).toBe(200);

    // `nick_name` changes while `name` keeps the registered name, because the edit is held apart
    // from the account. Storing a cover also turns `is_check_cover` to "Y".
    expect(await profile(token)).toMatchObject({
      height_name: '172cm',
      education: '硕士',
      year_start_income_name: '5～10万',
      year_end_income_name: '15～20万',
      house_name: before.house_name,
      car_name: '已购车',
      province: '浙江省',
      city: '杭州市',
      wedding_name: before.wedding_name,
      face_value_name: '10分',
      nick_name: '晓雨',
      name: '林晓雨',
      des: '  周末爬山',
      cover: 'https://cdn.example/uploads/cover.png',
      is_check_cover: 'Y',
    });
  });

  it.each([
    [{ height: '999' }, '参数格式错误：height'],
    [{ eduction_id: 'x' }, '参数格式错误：eduction_id'],
    [{ province_code: '330000', city_code: '440300' }, '请选择您的现居住地'],
    [{ nick_name: '   ' }, '昵称不能为空'],
    [{ cover: '' }, '封面地址错误'],
  ])('refuses %j with "%s" and stores none of it', async (fields, message) => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    // The valid `car` rides along to prove a save is all or nothing. With an empty `cover`, the
    // change of `car` to 1 is already queued when the refusal returns, so the stored 2 stays.
    const reply = await save(token, '/api/account/info/update-baseinfo', { car: '1', ...fields });
    expect(reply).toEqual({ status: 400, message });
    expect((await profile(token)).car).toBe(2);
  });

  it('sets the love goal by its code', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    expect((await save(token, '/api/account/app-info/set-love-goals', { love_goals: '3' })).status).toBe(200);
    expect(await profile(token)).toMatchObject({ love_goals: 3, love_goals_name: '先恋爱再考虑结婚' });
    // A code without a label in the dictionary is refused.
    expect((await save(token, '/api/account/app-info/set-love-goals', { love_goals: '9' })).status).toBe(400);
  });

  it('lists every tag in one page of 500, and keeps a chosen set, an empty one included', async () => {
    const token = await tokenFor(APPROVED, DEMO_SMS_CODE);
    // Page 1 of size 500 slices from 0 to 500, past the end of the 22 titles, so the whole list
    // comes back in order.
    const reply = await post('/api/account/info/interest-list', { last_key: '1', page_size: '500' }, token);
    const list = InterestList.fromJson(reply.body.result) as InterestList;
    expect(list.data?.map((t) => t.title)).toEqual([...INTEREST_TITLES]);
    expect(tagsOf((await profile(token)).interests, []).map((t) => t.title)).toEqual(['旅行', '摄影', '美食']);

    // Ids are the title's place + 1, here 13 and 2. The chosen order is kept, not sorted back into
    // list order.
    const chosen = JSON.stringify([
      { id: 13, title: '篮球' },
      { id: 2, title: '摄影' },
    ]);
    expect((await save(token, '/api/account/info/set-interest', { interests: chosen })).status).toBe(200);
    expect(JSON.parse((await profile(token)).interests ?? '')).toEqual([
      { id: 13, title: '篮球' },
      { id: 2, title: '摄影' },
    ]);
    // An empty array is a valid choice that clears the tags; it is not treated as a missing field.
    expect((await save(token, '/api/account/info/set-interest', { interests: '[]' })).status).toBe(200);
    expect((await profile(token)).interests).toBe('[]');
    // The first text is not JSON; the second parses, but its title is not in the list.
    for (const bad of ['旅行', '[{"title":"不存在"}]'])
      expect((await save(token, '/api/account/info/set-interest', { interests: bad })).status).toBe(400);
  });

  it('answers members only', async () => {
    for (const path of [
      '/api/account/info/update-baseinfo',
      '/api/account/app-info/set-love-goals',
      '/api/account/info/interest-list',
      '/api/account/info/set-interest',
    ])
      expect((await post(path, {})).status).toBe(401);
  });
});
