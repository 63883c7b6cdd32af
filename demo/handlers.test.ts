import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoHosts } from '../src/services/config';
import { DEMO_SMS_CODE, demoDb, resetDemoDb } from './db';
import { demoServer } from './node';
import { get, post, STEP2_FORM, smsLogin, tokenFor } from './testClient';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  vi.useRealTimers();
  resetDemoDb();
});
afterAll(() => demoServer.close());

const NEW_PHONE = '13912345678';

describe('sign-in', () => {
  it('sends the code only to a valid number', async () => {
    expect((await post('/api/pb/host/verify-code', { phone: '13800000001' }, '')).body).toEqual({
      code: 200,
      message: 'success',
    });
    const bad = await post('/api/pb/host/verify-code', { phone: '1380000' }, '');
    expect(bad.status).toBe(400);
    expect(bad.body).toEqual({ code: 400, message: '手机号格式不正确' });
    expect(demoDb.smsLog).toEqual([{ phone: '13800000001', code: DEMO_SMS_CODE }]);
  });

  it.each([
    ['13800000001', '12345', '验证码错误，请重新输入'],
    ['13800000001', '654321', '验证码错误，请重新输入'],
    ['1380000000', DEMO_SMS_CODE, '手机号格式不正确'],
  ])('refuses %s with code %s', async (phone, code, message) => {
    const reply = await smsLogin(phone, code);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 400, message });
  });

  it.each([
    ['13800000001', 'Y', '林晓雨'],
    ['13800000002', 'I', '陈思远'],
    ['13800000003', 'N', '张伟'],
  ])('signs %s in with the fixed code; the account is in state %s', async (phone, state, name) => {
    const login = await smsLogin(phone, DEMO_SMS_CODE);
    expect(login.status).toBe(200);
    const { result } = login.body;
    expect(result.access_token).toMatch(/^demo-at-/);
    expect(result.refresh_token).toMatch(/^demo-rt-/);
    expect(result.access_token_expire_in).toBe(7200);
    expect(result.info).toEqual({ account_id: expect.any(String), phone, account_name: name, is_check: state });

    const detail = await post('/api/account/info/get-baseinfo', {}, result.access_token);
    expect(detail.body.result).toMatchObject({ name, is_check: state, phone });
    const user = await post('/api/account/info/get', {}, result.access_token);
    expect(user.body.result).toMatchObject({ account_id: result.info.account_id, is_check: state, name });
  });

  it('lists the rejected fields of a rejected member per registration page', async () => {
    const token = await tokenFor('13800000003', DEMO_SMS_CODE);
    const { result } = (await post('/api/account/info/get', {}, token)).body;
    expect(Object.keys(result.error)).toEqual([
      '/user/sex/sex',
      '/user/profile/base',
      '/user/profile/profile',
      '/user/authupload/authupload',
      '/user/upload/upload',
    ]);
    expect(result.error['/user/profile/base']).toEqual(['company_id', 'account_name']);
    expect(result.error['/user/authupload/authupload']).toContain('work2');
    expect(result.image_error['/user/authupload/authupload']).toEqual(['work2']);
  });

  it('signs an unknown number up as a new member without profile, the same one on the next login', async () => {
    const first = await smsLogin(NEW_PHONE, DEMO_SMS_CODE);
    expect(first.body.result.info).toMatchObject({ phone: NEW_PHONE, is_check: '', account_name: null });
    const token = first.body.result.access_token;
    expect((await post('/api/account/info/get-baseinfo', {}, token)).body).toEqual({
      code: 200,
      result: null,
      message: 'success',
    });
    const again = await smsLogin(NEW_PHONE, DEMO_SMS_CODE);
    expect(again.body.result.info.account_id).toBe(first.body.result.info.account_id);
    expect(again.body.result.access_token).not.toBe(token);
  });

  it('takes a WeChat member without a number through phone binding', async () => {
    const wx = await get('/api/account/login/app-wx-login', { js_code: 'demo-wx-code' });
    expect(wx.body.result.info.phone).toBe('');
    const token = wx.body.result.access_token;

    const taken = await post(
      '/api/account/login/set-app-wx-phone',
      { phone: '13800000001', verify_code: DEMO_SMS_CODE },
      token,
    );
    expect(taken.body).toEqual({ code: 400, message: '该手机号已绑定其他账号' });
    const wrong = await post(
      '/api/account/login/set-app-wx-phone',
      { phone: '13700000004', verify_code: '000000' },
      token,
    );
    expect(wrong.status).toBe(400);

    const bound = await post(
      '/api/account/login/set-app-wx-phone',
      { phone: '13700000004', verify_code: DEMO_SMS_CODE },
      token,
    );
    expect(bound.body.code).toBe(200);
    const newToken = bound.body.result.access_token;
    expect((await post('/api/account/info/get', {}, newToken)).body.result.phone).toBe('13700000004');
    expect((await get('/api/account/login/app-wx-login', { js_code: 'x' })).body.result.info.phone).toBe('13700000004');
    expect((await smsLogin('13700000004', DEMO_SMS_CODE)).body.result.info.account_id).toBe(
      wx.body.result.info.account_id,
    );
  });

  it('logs the one-tap number in, and refuses an empty one-tap token', async () => {
    const ok = await get('/api/account/login/one-key-login', { access_token: 'sdk-token' }, '');
    expect(ok.body.result.info.phone).toBe(demoDb.settings.oneTapPhone);
    const refused = await get('/api/account/login/one-key-login', { access_token: '' }, '');
    expect(refused.status).toBe(400);
  });
});

describe('token checks', () => {
  const memberPaths = [
    '/api/account/info/get',
    '/api/account/info/get-baseinfo',
    '/api/common/system/account/list',
    '/api/account/message/get-usersig',
    '/api/common/system/get-kefu',
    '/api/account/app-info/set-register-new',
    '/api/account/app-info/get-register-new',
    '/api/account/info/list-matchmaker',
    '/api/account/info/set-think',
    '/api/account/info/get-think',
    '/api/account/info/list-need-images',
    '/api/common/system/image-rule',
    '/api/common/system/city-sub',
    '/api/common/file/get-upload-sign',
    '/api/account/login/set-app-wx-phone',
  ];

  it.each(memberPaths)('%s answers 401 without a token, with an empty one and with an unknown one', async (path) => {
    for (const token of [undefined, '', 'not-a-token']) {
      const reply = await post(path, {}, token);
      expect(reply.status).toBe(401);
      expect(reply.body.code).toBe(401);
    }
  });

  it('reads the token from the header first, then the query, then the form', async () => {
    const token = await tokenFor('13800000001', DEMO_SMS_CODE);
    const path = `${demoHosts.api}/api/account/info/get`;
    const formOnly = new FormData();
    formOnly.append('token', token);
    expect((await fetch(path, { method: 'POST', body: formOnly })).status).toBe(200);
    expect((await fetch(`${path}?token=${token}`, { method: 'POST' })).status).toBe(200);
    // A request repeated after a refresh: new token in header, stale one in the form.
    const stale = new FormData();
    stale.append('token', 'stale');
    expect((await fetch(path, { method: 'POST', body: stale, headers: { token } })).status).toBe(200);
  });

  it('answers 403 once the token has expired, and the refresh token brings a working one', async () => {
    const login = (await smsLogin('13800000001', DEMO_SMS_CODE)).body.result;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 7201 * 1000);
    expect((await post('/api/account/info/get', {}, login.access_token)).status).toBe(403);

    const form = new FormData();
    form.append('token', login.refresh_token);
    const res = await fetch(`${demoHosts.api}/api/account/login/refresh-login?token=${login.refresh_token}`, {
      method: 'POST',
      body: form,
      headers: { ishub: '1' },
    });
    const refreshed = await res.json();
    expect(refreshed.code).toBe(200);
    expect(refreshed.result).toMatchObject({ no_account: false, access_token_expire_in: 7200 });
    expect((await post('/api/account/info/get', {}, refreshed.result.access_token)).status).toBe(200);
  });

  it('refuses an unknown refresh token and a rotated one after its grace period', async () => {
    expect((await post('/api/account/login/refresh-login', { token: 'nope' })).status).toBe(401);
    const login = (await smsLogin('13800000001', DEMO_SMS_CODE)).body.result;
    expect((await post('/api/account/login/refresh-login', { token: login.refresh_token })).status).toBe(200);
    // Requests refused together refresh one after another with the same stored token.
    expect((await post('/api/account/login/refresh-login', { token: login.refresh_token })).status).toBe(200);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 31_000);
    expect((await post('/api/account/login/refresh-login', { token: login.refresh_token })).status).toBe(401);
  });
});

describe('registration', () => {
  async function signUp(): Promise<string> {
    return tokenFor(NEW_PHONE, DEMO_SMS_CODE);
  }

  type Fields = Record<string, string>;
  const step1: Fields = {
    customer_id: '10001',
    work_photo: 'https://cdn/x.png',
    match_maker: 'mm1002',
    customer_type: '4',
    sex: '1',
    step: '1',
  };
  const step2 = STEP2_FORM;

  it('offers the reviewers of a known company and none for an unknown one', async () => {
    const token = await signUp();
    expect((await post('/api/account/info/list-matchmaker', { customer_id: '10001' }, token)).body.result).toEqual([
      { value: 'mm1001', label: '王红梅' },
      { value: 'mm1002', label: '李淑芬' },
    ]);
    expect((await post('/api/account/info/list-matchmaker', { customer_id: '999' }, token)).body.result).toEqual([]);
  });

  it.each([
    [{ ...step1, customer_id: '999' }, '公司ID不存在，请检查后重新输入'],
    [{ ...step1, match_maker: 'mm2001' }, '请选择该公司的审核人'],
    [{ ...step1, sex: '9' }, '请选择您的性别'],
    [{ ...step2, height: '一七二' }, '参数格式错误：height'],
    [{ step: '4', paperwork: '', work1: '', work2: '', life1: '', life2: '', life3: '' }, '相册不能为空'],
    [{ step: '7' }, '参数错误'],
  ])('refuses a step with 400: %j', async (form, message) => {
    const reply = await post('/api/account/app-info/set-register-new', form, await signUp());
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 400, message });
  });

  it('gives back what each step saved, with numbers as integers', async () => {
    const token = await signUp();
    const empty = (await post('/api/account/app-info/get-register-new', { step: '1' }, token)).body.result;
    expect(empty).toMatchObject({ account_name: null, height: null, education: null, my_image: null });

    for (const form of <Fields[]>[
      step1,
      step2,
      { head_url: 'https://cdn/head.png', step: '3' },
      {
        paperwork: '',
        work1: 'https://cdn/w1.png',
        work2: '',
        life1: '',
        life2: 'https://cdn/l2.png',
        life3: '',
        step: '4',
      },
    ]) {
      const saved = await post('/api/account/app-info/set-register-new', form, token);
      expect(saved.body).toEqual({ code: 200, message: 'success' });
    }

    const reply = await post('/api/account/app-info/get-register-new', { step: '2' }, token);
    expect(reply.body.result).toMatchObject({
      customer_id: '10001',
      match_maker: 'mm1002',
      customer_type: 4,
      sex: 1,
      account_name: '李明',
      height: 172,
      education: 4,
      love_goals: 2,
      year_start_income_id: 3,
      year_end_income_id: 4,
      city: '深圳市',
      home_province_code: '430000',
      birthday: '1994-07-21',
      head_url: 'https://cdn/head.png',
      des: '喜欢跑步',
    });
    const slots = reply.body.result.my_image;
    expect(slots.paperwork).toBeNull();
    expect(slots.work1).toEqual({
      id: expect.any(Number),
      url: 'https://cdn/w1.png',
      is_public: 'Y',
      is_cover: 'N',
      image_index: 2,
    });
    expect(slots.life2.url).toBe('https://cdn/l2.png');
  });

  it('ends in review and is approved once the review state has been asked again', async () => {
    const token = await signUp();
    for (const form of <Fields[]>[step1, step2, { head_url: 'h', step: '3' }, { work1: 'w', step: '4' }]) {
      await post('/api/account/app-info/set-register-new', form, token);
    }
    const detail = (await post('/api/account/info/get-baseinfo', {}, token)).body.result;
    expect(detail).toMatchObject({ name: '李明', is_check: 'I', sex_name: '男', height_name: '172cm' });

    const states = [];
    for (let i = 0; i < 3; i++) states.push((await post('/api/account/info/get', {}, token)).body.result.is_check);
    expect(states).toEqual(['I', 'Y', 'Y']);
    expect((await post('/api/account/info/get-baseinfo', {}, token)).body.result.is_check).toBe('Y');
  });

  it('keeps a submission in review while approval is switched off', async () => {
    demoDb.settings.autoApprove = false;
    const token = await signUp();
    for (const form of <Fields[]>[step1, step2, { head_url: 'h', step: '3' }, { work1: 'w', step: '4' }]) {
      await post('/api/account/app-info/set-register-new', form, token);
    }
    for (let i = 0; i < 3; i++) expect((await post('/api/account/info/get', {}, token)).body.result.is_check).toBe('I');
  });

  it('clears the review findings when a rejected member sends the album again', async () => {
    const token = await tokenFor('13800000003', DEMO_SMS_CODE);
    await post(
      '/api/account/app-info/set-register-new',
      { work2: 'https://cdn/new.png', work1: 'x', step: '4' },
      token,
    );
    const user = (await post('/api/account/info/get', {}, token)).body.result;
    expect(user.is_check).toBe('I');
    expect(user.error).toBeUndefined();
    expect(user.image_error).toBeUndefined();
  });

  it('saves the partner expectations and composes their display texts', async () => {
    const token = await signUp();
    const before = (await post('/api/account/info/get-think', {}, token)).body.result;
    expect(before).toMatchObject({ age_name: '无-无', height_name: '无-无', start_age: -1, zodiac: -1 });

    const form = {
      start_age: '25',
      end_age: '30',
      zodiac: '-1',
      constellation: '5',
      start_height: '160',
      end_height: '175',
      height: '160-175',
      wedding: '1',
      nation: '1',
      start_eduction_id: '4',
      end_eduction_id: '5',
      eduction_id: '4-5',
      start_income: '3',
      end_income: '-1',
      province_code: '440000',
      city_code: '440300',
      house: '1',
      car: '-1',
      face_value: '3',
    };
    const url = new URL(`${demoHosts.api}/api/account/info/set-think`);
    url.searchParams.set('token', token);
    const body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
    expect((await fetch(url, { method: 'POST', body, headers: { token } })).status).toBe(200);

    const after = (await post('/api/account/info/get-think', {}, token)).body.result;
    expect(after).toMatchObject({
      start_age: 25,
      end_age: 30,
      age_name: '25-30',
      height_name: '160cm-175cm',
      start_eduction: 4,
      eduction_name: '本科-硕士',
      income_name: '5000～8000元-不限',
      address_name: '广东省-深圳市',
      zodiac: -1,
      zodiac_name: '不限',
      constellation: 5,
      constellation_name: '狮子座',
      car_name: '不限',
    });
  });
});

describe('dictionaries and regions', () => {
  it('hands out all 19 option lists with integer values and labels', async () => {
    const token = await tokenFor('13800000001', DEMO_SMS_CODE);
    const { result } = (await post('/api/common/system/account/list', {}, token)).body;
    expect(Object.keys(result)).toHaveLength(19);
    for (const [key, entries] of Object.entries(result as Record<string, Array<{ value: unknown; label: unknown }>>)) {
      expect(entries.length, key).toBeGreaterThan(1);
      for (const e of entries) {
        expect(Number.isInteger(e.value), key).toBe(true);
        expect(typeof e.label, key).toBe(key === 'system_common_age' ? 'number' : 'string');
      }
    }
  });

  it('walks the region tree from the provinces to their cities', async () => {
    const token = await tokenFor('13800000001', DEMO_SMS_CODE);
    const provinces = (await post('/api/common/system/city-sub', { parent_code: '0' }, token)).body.result;
    expect(provinces).toHaveLength(34);
    expect(provinces).toContainEqual({ label: '广东省', value: '440000' });
    const cities = (await post('/api/common/system/city-sub', { parent_code: '440000' }, token)).body.result;
    expect(cities).toContainEqual({ label: '深圳市', value: '440300' });
    for (const p of provinces) {
      const below = (await post('/api/common/system/city-sub', { parent_code: p.value }, token)).body.result;
      expect(below.length, p.label).toBeGreaterThan(0);
    }
    expect((await post('/api/common/system/city-sub', { parent_code: '440300' }, token)).body.result).toEqual([]);
  });
});

describe('uploads', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

  function storageForm(sign: Record<string, string>, bytes: Uint8Array = png) {
    const form = new FormData();
    form.append('key', sign.key);
    form.append('policy', sign.policy);
    form.append('signature', sign.signature);
    form.append('success_action_status', '200');
    form.append('OSSAccessKeyId', sign.id);
    form.append('max_size', '104857600');
    form.append('file', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), 'id.png');
    return form;
  }

  it('takes the signed form post with status 200 and an empty body, then serves the file from cdn_url', async () => {
    const token = await tokenFor('13800000001', DEMO_SMS_CODE);
    const sign = (await post('/api/common/file/get-upload-sign', { name: 'id.png' }, token)).body.result;
    expect(sign.action).toBe(`${demoHosts.oss}/`);
    expect(Number.isInteger(sign.expire)).toBe(true);

    const res = await fetch(sign.action, { method: 'POST', body: storageForm(sign), headers: { ishub: '1' } });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');

    const served = await fetch(sign.cdn_url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it('refuses a tampered signature and a second use of one grant', async () => {
    const token = await tokenFor('13800000001', DEMO_SMS_CODE);
    const sign = (await post('/api/common/file/get-upload-sign', { name: 'id.png' }, token)).body.result;
    const tampered = await fetch(sign.action, { method: 'POST', body: storageForm({ ...sign, signature: 'x' }) });
    expect(tampered.status).toBe(403);
    expect(await tampered.text()).toContain('<Code>SignatureDoesNotMatch</Code>');

    expect((await fetch(sign.action, { method: 'POST', body: storageForm(sign) })).status).toBe(200);
    expect((await fetch(sign.action, { method: 'POST', body: storageForm(sign) })).status).toBe(403);
  });

  it('serves generated pictures of seeded members and 404 for anything else', async () => {
    const avatar = await fetch(`${demoHosts.cdn}/avatar/u10001.svg`);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    expect(await avatar.text()).toContain('>晓雨</text>');
    const photo = await fetch(`${demoHosts.cdn}/photo/u10001/work1.svg`);
    expect(await photo.text()).toContain('工作照');
    expect((await fetch(`${demoHosts.cdn}/photo/u10001/nope.svg`)).status).toBe(404);
    expect((await fetch(`${demoHosts.cdn}/avatar/u99999.svg`)).status).toBe(404);
  });
});

describe('version check', () => {
  const ask = (version: string) =>
    get('/api/pb/host/get-version', {
      app_type: '1',
      version_code: version,
      package_name: 'com.veloran.app',
      'store-cake-token': '',
    });

  it('offers nothing newer by default', async () => {
    expect((await ask('1.2.9')).body.result).toMatchObject({ version_code: '1.2.9', is_tough: false });
  });

  it.each([
    [{ offered: true, versionCode: null, forced: false }, '1.2.10', false],
    [{ offered: true, versionCode: '2.0.0', forced: true }, '2.0.0', true],
  ])('offers a newer version when the demo says so: %j', async (update, version, tough) => {
    Object.assign(demoDb.settings.update, update);
    const { result } = (await ask('1.2.9')).body;
    expect(result).toMatchObject({ version_code: version, is_tough: tough });
    expect(result.package_url).toMatch(/^https:\/\//);
  });
});

it('resetDemoDb brings back the seeded state', async () => {
  await tokenFor(NEW_PHONE, DEMO_SMS_CODE);
  demoDb.approve('13800000002');
  resetDemoDb();
  expect(demoDb.findByPhone(NEW_PHONE)).toBeUndefined();
  expect(demoDb.findByPhone('13800000002')?.is_check).toBe('I');
});
