// Every demo reply is read by the app's own record classes, which reject a key of the wrong kind:
// the demo must never pass only because a reading is lenient.
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { demoHosts } from '../src/services/config';
import { AppVersion } from '../src/models/AppVersion';
import { ApiData } from '../src/models/ApiData';
import { BaseModel } from '../src/models/BaseModel';
import { MiddleWoman } from '../src/models/MiddleWoman';
import { MyHopeLoverJson } from '../src/models/MyHopeLoverJson';
import { MyPhotos } from '../src/models/MyPhotos';
import { PhotoRules } from '../src/models/PhotoRules';
import { Province } from '../src/models/Province';
import { parseReplyJson } from '../src/models/readers';
import { RefreshToken } from '../src/models/RefreshToken';
import { RegisterUserInfo } from '../src/models/RegisterUserInfo';
import { SignUpload } from '../src/models/SignUpload';
import { Sysconfig } from '../src/models/Sysconfig';
import { UserInfo } from '../src/models/UserInfo';
import { UserInfoDetail } from '../src/models/UserInfoDetail';
import { UserModel } from '../src/models/UserModel';
import { UserSignModel } from '../src/models/UserSignModel';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { demoServer } from './node';
import { get, post, type Reply, smsLogin, tokenFor } from './testClient';

// A request that no demo handler matches raises an error here, so a mistyped path fails its own
// test instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
// Cases share phone numbers, and some of them write: 'saving a step' and 'saving expectations'
// post data for NEW, while 'empty album' expects that number to have nothing stored. Resetting
// between tests keeps the rows independent of their order.
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

/**
 * The phone number picks the state a case starts from: signing in with this one must give a member
 * whose is_check is 'Y', so the checks below depend on the demo data set.
 */
const APPROVED = '13800000001';
const REJECTED = '13800000003';
/**
 * This number signs in like the others, but the cases expect an empty is_check, a null profile and
 * no saved registration for it.
 */
const NEW = '13912345678';

/**
 * Returning any lets one table hold many record classes. The price is that the compiler does not
 * check field names in the callbacks; a misspelled one reads as undefined when the test runs.
 */
type Reader = { fromJson(json: unknown): any };

/**
 * The outer call runs while the table is being built, before the server listens, so it must not
 * send anything. The sign-in and the post wait in the returned function, which the test calls. A
 * refused sign-in throws in tokenFor and so fails the case before its post.
 */
const member =
  (phone: string, path: string, fields: Record<string, string> = {}) =>
  async () =>
    post(path, fields, await tokenFor(phone, DEMO_SMS_CODE));

/**
 * A row holds the test label, the request, the class that reads the reply and the check on the
 * resulting record. Requests are functions so that they run inside their test. smsLogin returns a
 * 400 reply without throwing, which lets the refused login be read as a record too. An empty token
 * argument still sends the token key with an empty value, whereas leaving the argument out sends
 * no token at all.
 */
const cases: Array<[string, () => Promise<Reply>, Reader, (record: any) => void]> = [
  ['sms login', () => smsLogin(APPROVED, DEMO_SMS_CODE), UserModel, (r) => expect(r.result.info.is_check).toBe('Y')],
  ['sms login refused', () => smsLogin(APPROVED, '000000'), UserModel, (r) => expect(r.code).toBe(400)],
  ['new number login', () => smsLogin(NEW, DEMO_SMS_CODE), UserModel, (r) => expect(r.result.info.phone).toBe(NEW)],
  [
    'wechat login',
    () => get('/api/account/login/app-wx-login', { js_code: 'c' }),
    UserModel,
    (r) => expect(r.result.info.phone).toBe(''),
  ],
  [
    'one-tap login',
    () => get('/api/account/login/one-key-login', { access_token: 't' }, ''),
    UserModel,
    (r) => expect(r.result.access_token_expire_in).toBe(7200),
  ],
  [
    'verify code',
    () => post('/api/pb/host/verify-code', { phone: APPROVED }, ''),
    ApiData,
    (r) => expect(r.isSuccess).toBe(true),
  ],
  [
    'refresh',
    async () =>
      post('/api/account/login/refresh-login', {
        token: (await smsLogin(APPROVED, DEMO_SMS_CODE)).body.result.refresh_token,
      }),
    RefreshToken,
    (r) => expect(r.result.access_token).toMatch(/^demo-at-/),
  ],
  [
    'version',
    () => get('/api/pb/host/get-version', { app_type: '1', version_code: '1.0.0', package_name: 'p' }),
    AppVersion,
    (r) => expect(r.result.is_tough).toBe(false),
  ],
  ['current member', member(APPROVED, '/api/account/info/get'), UserInfo, (r) => expect(r.result.isPassed).toBe(true)],
  [
    'rejected member',
    member(REJECTED, '/api/account/info/get'),
    UserInfo,
    (r) => {
      expect(r.result.isNotPassed).toBe(true);
      expect(r.isShowCompanyIdError()).toBe(true);
      expect(r.isShowPhotosError('work2')).toBe(true);
      // The error flags are per field: this rejected member has company and work2 photo errors but
      // none for sex, so a reading that flagged everything on rejection would fail here.
      expect(r.isShowSexError()).toBe(false);
    },
  ],
  ['new member', member(NEW, '/api/account/info/get'), UserInfo, (r) => expect(r.result.is_check).toBe('')],
  [
    'profile detail',
    member(APPROVED, '/api/account/info/get-baseinfo'),
    UserInfoDetail,
    (r) => {
      expect(r.result.account_image).toHaveLength(6);
      // toBe compares strictly, so the kind matters as well as the value: love_goals must be the
      // number 1, while year_start_income below must be the text '3'.
      expect(r.result.love_goals).toBe(1);
      expect(r.result.year_start_income).toBe('3');
    },
  ],
  ['no profile yet', member(NEW, '/api/account/info/get-baseinfo'), UserInfoDetail, (r) => expect(r.result).toBeNull()],
  [
    'dictionary',
    member(APPROVED, '/api/common/system/account/list'),
    Sysconfig,
    (r) => {
      expect(r.result.system_common_sex).toHaveLength(2);
      // The code is expected as text; a numeric 1 would fail.
      expect(r.result.system_common_zodiac[0].value).toBe('1');
    },
  ],
  [
    'chat signature',
    member(APPROVED, '/api/account/message/get-usersig'),
    UserSignModel,
    (r) => expect(r.result.userSig).not.toBe(''),
  ],
  [
    'saved registration',
    member(APPROVED, '/api/account/app-info/get-register-new', { step: '2' }),
    RegisterUserInfo,
    (r) => {
      expect(r.result.height).toBe('165');
      expect(r.result.my_image.paperwork.image_index).toBe(1);
    },
  ],
  [
    'nothing registered',
    member(NEW, '/api/account/app-info/get-register-new', { step: '1' }),
    RegisterUserInfo,
    (r) => {
      // With nothing saved the record shows three different kinds of empty: height is the
      // four-letter text 'null', education is 0 and my_image is a real null. Code that tests
      // height for null or for an empty string would miss this case.
      expect(r.result.height).toBe('null');
      expect(r.result.education).toBe(0);
      expect(r.result.my_image).toBeNull();
    },
  ],
  [
    'saving a step',
    member(NEW, '/api/account/app-info/set-register-new', { step: '3', head_url: 'h' }),
    BaseModel,
    (r) => expect(r.isTrue).toBe(true),
  ],
  [
    'reviewers',
    member(NEW, '/api/account/info/list-matchmaker', { customer_id: '10004' }),
    MiddleWoman,
    (r) => expect(r.markerItems).toHaveLength(3),
  ],
  [
    'partner expectations',
    member(APPROVED, '/api/account/info/get-think'),
    MyHopeLoverJson,
    (r) => {
      // The display names are read from the record itself, not from r.result. For a member without
      // expectations, the next case expects ageName to give the prompt 请选择.
      expect(r.heightMinName).toBe('170cm');
      expect(r.provinceName).toBe('广东省');
      expect(r.cityName).toBe('深圳市');
    },
  ],
  [
    'no expectations yet',
    member(NEW, '/api/account/info/get-think'),
    MyHopeLoverJson,
    (r) => expect(r.ageName).toBe('请选择'),
  ],
  [
    'saving expectations',
    member(NEW, '/api/account/info/set-think', { start_age: '20', end_age: '30' }),
    BaseModel,
    (r) => expect(r.code).toBe(200),
  ],
  [
    'album',
    member(APPROVED, '/api/account/info/list-need-images'),
    MyPhotos,
    (r) => expect(r.result.list.life3.url).toContain(demoHosts.cdn),
  ],
  [
    'empty album',
    member(NEW, '/api/account/info/list-need-images'),
    MyPhotos,
    (r) => expect(r.result.list.work1).toBeNull(),
  ],
  [
    'photo rules',
    member(APPROVED, '/api/common/system/image-rule', { type: 'register' }),
    PhotoRules,
    (r) => expect(r.result.content.length).toBeGreaterThan(0),
  ],
  [
    'provinces',
    member(APPROVED, '/api/common/system/city-sub', { parent_code: '0' }),
    Province,
    (r) => expect(r.result).toHaveLength(34),
  ],
  [
    'cities of a province',
    member(APPROVED, '/api/common/system/city-sub', { parent_code: '440000' }),
    Province,
    (r) => expect(r.result.map((c: { label: string }) => c.label)).toContain('深圳市'),
  ],
  [
    'phone binding',
    async () => {
      // Binding takes two requests in one test: the WeChat login yields a member whose phone is
      // still empty, and its token then tells the server which member the number is for.
      const wechat = (await get('/api/account/login/app-wx-login', { js_code: 'c' })).body.result.access_token;
      return post('/api/account/login/set-app-wx-phone', { phone: NEW, verify_code: DEMO_SMS_CODE }, wechat);
    },
    ApiData,
    (r) => {
      expect(r.isSuccess).toBe(true);
      // toMatch needs a string, so a successful reply that carried no access token would still
      // fail.
      expect(r.result.access_token).toMatch(/^demo-at-/);
    },
  ],
  [
    'member in review',
    member('13800000002', '/api/account/info/get'),
    UserInfo,
    (r) => expect(r.result.is_check).toBe('I'),
  ],
  [
    'upload signature',
    member(APPROVED, '/api/common/file/get-upload-sign', { name: 'id.png' }),
    SignUpload,
    (r) => expect(r.result.cdn_url.startsWith(demoHosts.cdn)).toBe(true),
  ],
];

// Vitest makes a separate test of each row, with the label filling %s, so the reset runs between
// rows. Record is the row's reader class here, not TypeScript's utility type.
it.each(cases)('%s reads with its record', async (_label, request, Record, check) => {
  const reply = await request();
  // The raw text goes through the app's own parser rather than reply.body, which the test client
  // has already parsed with plain JSON.parse and sets to null on failure.
  const record = Record.fromJson(parseReplyJson(reply.text));
  check(record);
});
