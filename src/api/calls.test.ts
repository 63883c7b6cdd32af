/*
 * Runs the repository's calls against a mock HTTP server and checks both what they send and what
 * they make of the reply. One table pairs calls with the exact request expected and the record
 * class returned; a second crosses families of calls with kinds of reply. The remaining groups pin
 * details that the tables do not show, such as changes to the caller's map, overlay texts, log
 * lines and percent-encoding. A harness is built anew for each test with a signed-in user, and it
 * collects the toasts, alerts, overlays and error lines that the assertions read.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/nav';
import { AccountNewDetail } from '../models/AccountNewDetail';
import { AccountNewList } from '../models/AccountNewList';
import { AppVersion } from '../models/AppVersion';
import { ApiData } from '../models/ApiData';
import { BaseModel } from '../models/BaseModel';
import { CommentEditTree } from '../models/CommentEditTree';
import { CommentTree } from '../models/CommentTree';
import { ConversationList } from '../models/ConversationList';
import { CustomerGift } from '../models/CustomerGift';
import { FriendInfoDetail } from '../models/FriendInfoDetail';
import { HelloModel } from '../models/HelloModel';
import { IndexDataModel } from '../models/IndexDataModel';
import { MiddleWoman } from '../models/MiddleWoman';
import { MineLike } from '../models/MineLike';
import { MyHopeLoverJson } from '../models/MyHopeLoverJson';
import { MyPhotos } from '../models/MyPhotos';
import { PhotoRules } from '../models/PhotoRules';
import { Province } from '../models/Province';
import { RegisterUserInfo } from '../models/RegisterUserInfo';
import { SendDynamicModel } from '../models/SendDynamicModel';
import { SignUpload } from '../models/SignUpload';
import { Sysconfig } from '../models/Sysconfig';
import { UserInfo } from '../models/UserInfo';
import { UserInfoDetail } from '../models/UserInfoDetail';
import { UserModel } from '../models/UserModel';
import { UserSignModel } from '../models/UserSignModel';
import { Visitme } from '../models/Visitme';
import { StoreKey } from '../services/StorageService';
import type { ApiRepository } from './ApiRepository';
import { FAILED_TEXT, TIME_OUT_TEXT } from './BaseApi';
import { REFRESH_PATH } from './ApiProvider';
import { api, type Harness, server, setUp, tearDown } from './testing';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot; toasts are recorded instead.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

/**
 * The access token put in storage before each test. The expected requests are built from the same
 * constant, so a row fails if a call sends a different token or sends one where none belongs.
 */
const T = 'A0';
/**
 * Replaced before each test, so its lists of toasts, alerts, overlays and errors start afresh and
 * can be compared whole.
 */
let h: Harness;
// With `error`, a request that no handler matches fails instead of going out to the real network.
// Each test must therefore register its handlers before it makes a call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  h = await setUp({ [StoreKey.UserToken]: T, [StoreKey.RefreshToken]: 'R0' });
  void nav.offAllNamed('/home');
});
afterEach(() => {
  // Drops the handlers added with `server.use`. A catch-all left over from one test would
  // otherwise answer the requests of the next.
  server.resetHandlers();
  tearDown(h);
});

// ---------------------------------------------------------------------------------------------
// What goes on the wire

type Field = [string, string | { file: string; type: string }];
/**
 * What one request carried, in a form that `toEqual` can compare. Query and form are lists of
 * pairs, not maps, so the order of the fields and repeated names count: two `hope_city` entries
 * stay two entries. A header that was not sent has no key in `headers`.
 */
interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  form: Field[];
  headers: Record<string, string>;
}

/**
 * The headers copied into `Seen`. Others, such as the multipart content type with its changing
 * boundary, are left out because they cannot be compared exactly. Since the whole map is compared,
 * an extra header from this list fails a row too: the `login` row expects `ishub` alone, so a
 * `token` header there would be an error.
 */
const STEERING = ['token', 'ishub', 'hub-str', 'isHome', 'is-need-alert', 'rsp-alert-str'];

/**
 * Reads the body of the request, which can be done only once, so a handler that uses this must not
 * read the form again.
 */
async function seenOf(request: Request): Promise<Seen> {
  const url = new URL(request.url);
  const form: Field[] = [];
  // A GET has no body, and asking it for form data would reject. Its form stays an empty list, as
  // the GET rows expect.
  if (request.method !== 'GET') {
    for (const [name, value] of await request.formData()) {
      // A file part is reduced to its name and type; its bytes are not compared.
      form.push([name, typeof value === 'string' ? value : { file: value.name, type: value.type }]);
    }
  }
  const headers: Record<string, string> = {};
  for (const name of STEERING) {
    const value = request.headers.get(name);
    // Tests for null and not for truthiness, so a header sent with an empty value is still
    // recorded as sent.
    if (value !== null) headers[name] = value;
  }
  // `searchParams` yields decoded text, so the expected queries are written plainly. How a value
  // was percent-encoded cannot be seen here; the `myPhotos` test reads the raw query for that.
  return { method: request.method, path: url.pathname, query: [...url.searchParams], form, headers };
}

/** Records every request and answers the smallest reply every record reads. */
function recordAll(): Seen[] {
  // The array is returned while still empty and fills up as requests arrive, so read it only after
  // the call has been awaited.
  const seen: Seen[] = [];
  server.use(
    http.all('*', async ({ request }) => {
      // Recorded before the reply goes out, so the entry is in the list by the time the caller's
      // promise settles.
      seen.push(await seenOf(request));
      return HttpResponse.json({ code: 200, message: 'success' });
    }),
  );
  return seen;
}

/**
 * Header values cannot hold Chinese characters, so the overlay text travels percent-encoded in
 * `hub-str`. The overlay tests further down expect the readable text again.
 */
const SENDING = encodeURIComponent('正在发送...');
/**
 * Matches a class whatever its constructor takes, abstract ones included. The tests use it only
 * for `toBeInstanceOf`, so nothing is ever constructed through it.
 */
type Rec = abstract new (...args: never[]) => unknown;
/**
 * In order: the test title, the call, the class of the record it returns, and the request it must
 * send.
 */
type Call = [string, (r: ApiRepository) => Promise<unknown>, Rec, Seen];

/** A form POST with the token in the query and the header; the form is given whole. */
const post = (path: string, form: [string, string][], ishub: string, extra: Record<string, string> = {}): Seen => ({
  method: 'POST',
  path,
  query: [['token', T]],
  form,
  headers: { token: T, ishub, ...extra },
});
/** A GET with the token last in the query and in the header. */
const get = (path: string, query: [string, string][], ishub: string, extra: Record<string, string> = {}): Seen => ({
  method: 'GET',
  path,
  query: [...query, ['token', T]],
  form: [],
  headers: { token: T, ishub, ...extra },
});
/**
 * The token as a form or query pair. Where it stands in a row matters, because order is compared:
 * `matchMakerList` sends it first, `setRegisterNew` last, and a reply to a comment sends it before
 * `p_id`.
 */
const tk: [string, string] = ['token', T];

/**
 * Both tests in `every call` run over this table, so a new row is checked for its request and for
 * its handling of bad replies. Null values are dropped and lists repeat their name: `{ id: 7,
 * tags: ['a', 'b'], gone: null }` becomes `id=7`, `tags=a`, `tags=b`, followed by the token. An
 * empty string is not dropped in general: `postApplyImage` sends an empty `tm_message_id`, while
 * `accountNewAddComment` leaves out an empty `p_id`. In the overlay tests, the calls with `ishub`
 * 0 show an overlay and those with 1 show none.
 */
const calls: Call[] = [
  // Sign-in: no token anywhere, even though one is stored.
  [
    'login',
    (r) => r.login('13800138000', '123456'),
    UserModel,
    {
      method: 'GET',
      path: '/api/account/login/phone-login',
      query: [
        ['phone', '13800138000'],
        ['verify_code', '123456'],
        ['next_step', ''],
      ],
      form: [],
      headers: { ishub: '0' },
    },
  ],
  [
    'wxLogin',
    (r) => r.wxLogin('wx-code'),
    UserModel,
    {
      method: 'GET',
      path: '/api/account/login/app-wx-login',
      query: [['js_code', 'wx-code']],
      form: [],
      headers: { ishub: '0' },
    },
  ],
  [
    'aliAuthLogin',
    (r) => r.aliAuthLogin('sdk-token'),
    UserModel,
    get('/api/account/login/one-key-login', [['access_token', 'sdk-token']], '0', { 'is-need-alert': '0' }),
  ],
  // The version check: the token only as `store-cake-token`, no overlay.
  [
    'getVersion',
    (r) => r.getVersion({ app_type: '1', version_code: '1.0.0', package_name: 'com.veloran.app' }),
    AppVersion,
    {
      method: 'GET',
      path: '/api/pb/host/get-version',
      query: [
        ['app_type', '1'],
        ['version_code', '1.0.0'],
        ['package_name', 'com.veloran.app'],
        ['store-cake-token', T],
      ],
      form: [],
      headers: { ishub: '1' },
    },
  ],
  // Own account, dictionary, registration.
  ['getUserInfo', (r) => r.getUserInfo(), UserInfo, post('/api/account/info/get', [tk], '1')],
  ['getBaseInfo(true)', (r) => r.getBaseInfo(true), UserInfoDetail, post('/api/account/info/get-baseinfo', [tk], '0')],
  [
    'getBaseInfo(false)',
    (r) => r.getBaseInfo(false),
    UserInfoDetail,
    post('/api/account/info/get-baseinfo', [tk], '1'),
  ],
  ['getSysConfigLit()', (r) => r.getSysConfigLit(), Sysconfig, post('/api/common/system/account/list', [tk], '0')],
  [
    'getSysConfigLit(no hud)',
    (r) => r.getSysConfigLit({ isNeedHud: false }),
    Sysconfig,
    post('/api/common/system/account/list', [tk], '1'),
  ],
  ['postTXSign', (r) => r.postTXSign(), UserSignModel, post('/api/account/message/get-usersig', [tk], '1')],
  [
    'setRegisterNew',
    (r) => r.setRegisterNew({ step: 2, account_name: '小雨', skip: null }),
    BaseModel,
    {
      method: 'POST',
      path: '/api/account/app-info/set-register-new',
      query: [],
      form: [['step', '2'], ['account_name', '小雨'], tk],
      headers: { token: T, ishub: '0' },
    },
  ],
  [
    'getRegisterDetails',
    (r) => r.getRegisterDetails({ step: 1 }),
    RegisterUserInfo,
    {
      method: 'POST',
      path: '/api/account/app-info/get-register-new',
      query: [],
      form: [['step', '1'], tk],
      headers: { token: T, ishub: '1' },
    },
  ],
  [
    'matchMakerList',
    (r) => r.matchMakerList('c7'),
    MiddleWoman,
    post('/api/account/info/list-matchmaker', [tk, ['customer_id', 'c7']], '1'),
  ],
  [
    'stepFive',
    (r) => r.stepFive({ hope_age: '20-30', hope_city: ['110000', '120000'] }),
    BaseModel,
    post(
      '/api/account/info/set-think',
      [
        ['hope_age', '20-30'],
        ['hope_city', '110000'],
        ['hope_city', '120000'],
      ],
      '0',
    ),
  ],
  ['myHopeLive', (r) => r.myHopeLive(), MyHopeLoverJson, post('/api/account/info/get-think', [tk], '0')],
  ['myPhotos', (r) => r.myPhotos(), MyPhotos, post('/api/account/info/list-need-images', [tk], '0')],
  [
    'photoRules',
    (r) => r.photoRules(),
    PhotoRules,
    post('/api/common/system/image-rule', [tk, ['type', 'register']], '0'),
  ],
  ['cityList', (r) => r.cityList('0'), Province, post('/api/common/system/city-sub', [tk, ['parent_code', '0']], '0')],
  // Generic calls and the signing request.
  [
    'uploadSign',
    (r) => r.uploadSign(),
    SignUpload,
    post('/api/common/file/get-upload-sign', [tk, ['name', 'id.png']], '0'),
  ],
  ['requestData()', (r) => r.requestData('/api/x/a'), ApiData, post('/api/x/a', [tk], '0', { isHome: '0' })],
  [
    'requestData(param, no hud, home)',
    (r) =>
      r.requestData('/api/x/b', { param: { id: 7, tags: ['a', 'b'], gone: null }, isNeedHud: false, isHome: true }),
    ApiData,
    post('/api/x/b', [['id', '7'], ['tags', 'a'], ['tags', 'b'], tk], '1', { isHome: '1' }),
  ],
  [
    'getRequestData',
    (r) => r.getRequestData({ page: '2', ids: ['1', '2'] }, '/api/x/c'),
    ApiData,
    get(
      '/api/x/c',
      [
        ['page', '2'],
        ['ids', '1'],
        ['ids', '2'],
      ],
      '0',
      { 'is-need-alert': '0' },
    ),
  ],
  // Members, chat and gifts.
  [
    'reportUserId',
    (r) => r.reportUserId('u9'),
    BaseModel,
    post('/api/account/message/report', [tk, ['report_account_id', 'u9']], '0', { 'hub-str': SENDING }),
  ],
  [
    'delBlackUserId',
    (r) => r.delBlackUserId('u9'),
    BaseModel,
    post('/api/account/friend/set-black', [tk, ['friend_account_id', 'u9']], '0', { 'hub-str': SENDING }),
  ],
  [
    'addFollow',
    (r) => r.addFollow('u9'),
    BaseModel,
    post('/api/account/info/add-follow', [['to_account_id', 'u9'], tk], '0'),
  ],
  [
    'delFollow',
    (r) => r.delFollow('u9'),
    BaseModel,
    post('/api/account/info/del-follow', [['to_account_id', 'u9'], tk], '0'),
  ],
  [
    'getChatFriendInfo',
    (r) => r.getChatFriendInfo('u9'),
    FriendInfoDetail,
    post('/api/account/friend/get', [tk, ['friend_account_id', 'u9']], '0'),
  ],
  [
    'getChatFriendInfo(no hud)',
    (r) => r.getChatFriendInfo('u9', { isNeedHud: false }),
    FriendInfoDetail,
    post('/api/account/friend/get', [tk, ['friend_account_id', 'u9']], '1'),
  ],
  [
    'postApplyImage',
    (r) => r.postApplyImage('u9', '', 'Y'),
    BaseModel,
    post(
      '/api/account/friend/do-apply-image-auth',
      [
        ['friend_account_id', 'u9'],
        ['to_account_id', 'u9'],
        ['status', 'Y'],
        ['tm_message_id', ''],
      ],
      '0',
      { 'hub-str': SENDING },
    ),
  ],
  ['getGifts', (r) => r.getGifts(), CustomerGift, post('/api/gift/gift/list', [tk, ['strict', '1']], '0')],
  [
    'sendGiftToUser',
    (r) => r.sendGiftToUser('g1', 'u9'),
    BaseModel,
    post('/api/gift/gift/use', [tk, ['gift_id', 'g1'], ['to_account_id', 'u9']], '0', { 'hub-str': SENDING }),
  ],
  [
    'postConversationList',
    (r) => r.postConversationList('["u1","u2"]'),
    ConversationList,
    post(
      '/api/account/message/conversation-list',
      [tk, ['friend_ids', '["u1","u2"]'], ['last_key', '1'], ['page_size', '1000']],
      '1',
    ),
  ],
  [
    'lookMe(true, 1)',
    (r) => r.lookMe(true, 1),
    Visitme,
    post('/api/account/info/visit-list', [['last_key', '1'], ['page_size', '10'], tk], '0'),
  ],
  [
    'mineLikes(false, "3")',
    (r) => r.mineLikes(false, '3'),
    MineLike,
    post('/api/account/info/follow-list', [['last_key', '3'], ['page_size', '10'], tk], '1'),
  ],
  ['recommentList', (r) => r.recommentList(), IndexDataModel, post('/api/account/friend/recommend-list', [tk], '1')],
  ['helloList', (r) => r.helloList(), HelloModel, post('/api/account/friend/greet-list', [tk], '1')],
  [
    'greet',
    (r) => r.greet('你好', 'u1,u2'),
    BaseModel,
    post('/api/account/friend/set-greet', [['content', '你好'], ['friend_account_ids', 'u1,u2'], tk], '0'),
  ],
  // Posts and comments.
  [
    'accountNewList(3, false)',
    (r) => r.accountNewList(3, false),
    AccountNewList,
    get(
      '/api/account/news/list',
      [
        ['last_key', '3'],
        ['page_size', '10'],
        ['talk_id', '0'],
        ['is_my', 'N'],
        ['friend_account_id', ''],
      ],
      '1',
    ),
  ],
  [
    'accountNewList(1, true, named)',
    (r) => r.accountNewList(1, true, { accountId: 'u9', isMy: 'Y', talkId: '12' }),
    AccountNewList,
    get(
      '/api/account/news/list',
      [
        ['last_key', '1'],
        ['page_size', '10'],
        ['talk_id', '12'],
        ['is_my', 'Y'],
        ['friend_account_id', 'u9'],
      ],
      '0',
    ),
  ],
  [
    'accountNewListComment',
    (r) => r.accountNewListComment('n1'),
    CommentTree,
    get('/api/account/news/list-comment', [['news_id', 'n1']], '0'),
  ],
  [
    'accountNewListComment(no hud)',
    (r) => r.accountNewListComment('n1', { isNeedHud: false }),
    CommentTree,
    get('/api/account/news/list-comment', [['news_id', 'n1']], '1'),
  ],
  [
    'accountNewDetail(0)',
    (r) => r.accountNewDetail(0),
    AccountNewDetail,
    get('/api/account/news/get', [['id', '0']], '0'),
  ],
  [
    'accountNewLike',
    (r) => r.accountNewLike('n1', 'N'),
    BaseModel,
    get(
      '/api/account/news/like',
      [
        ['news_id', 'n1'],
        ['is_like', 'N'],
      ],
      '0',
    ),
  ],
  [
    'accountNewAddComment(top level)',
    (r) => r.accountNewAddComment('u9', '好', 'n1', ''),
    CommentEditTree,
    post('/api/account/news/add-comment', [['news_id', 'n1'], ['to_account_id', 'u9'], ['content', '好'], tk], '0'),
  ],
  [
    'accountNewAddComment(reply)',
    (r) => r.accountNewAddComment('u9', '好', 'n1', 'c5'),
    CommentEditTree,
    post(
      '/api/account/news/add-comment',
      [['news_id', 'n1'], ['to_account_id', 'u9'], ['content', '好'], tk, ['p_id', 'c5']],
      '0',
    ),
  ],
  [
    'accountNewDelParentComment',
    (r) => r.accountNewDelParentComment('c5'),
    BaseModel,
    post('/api/account/news/del-comment', [['id', 'c5'], tk], '0'),
  ],
  [
    'accountNewDelChildComment',
    (r) => r.accountNewDelChildComment('c6'),
    CommentEditTree,
    post('/api/account/news/del-comment', [['id', 'c6'], tk], '0'),
  ],
  [
    'newsReport',
    (r) => r.newsReport('u9', 'n1'),
    BaseModel,
    get(
      '/api/account/news/report',
      [
        ['news_id', 'n1'],
        ['to_account_id', 'u9'],
      ],
      '0',
    ),
  ],
  ['accountNewDel', (r) => r.accountNewDel('n1'), BaseModel, get('/api/account/news/del', [['id', 'n1']], '0')],
  [
    'accountNewAdd(no images, blank topic)',
    (r) => r.accountNewAdd('今天天气好', '', ' '),
    SendDynamicModel,
    {
      method: 'GET',
      path: '/api/account/news/add',
      query: [['content', '今天天气好'], tk],
      form: [],
      headers: { token: T, ishub: '0' },
    },
  ],
  [
    'accountNewAdd(images, topic)',
    (r) => r.accountNewAdd('今天天气好', '["https://cdn.example/1.png"]', '7'),
    SendDynamicModel,
    {
      method: 'GET',
      path: '/api/account/news/add',
      query: [['content', '今天天气好'], tk, ['images', '["https://cdn.example/1.png"]'], ['talk_id', '7']],
      form: [],
      headers: { token: T, ishub: '0' },
    },
  ],
];

describe('every call', () => {
  it.each(calls)('%s sends exactly its request and reads its record', async (_, call, type, expected) => {
    const seen = recordAll();
    const record = await call(h.repo);
    // Comparing with a list of one also proves that the call made a single request, with no repeat
    // and no extra lookup.
    expect(seen).toEqual([expected]);
    expect(record).toBeInstanceOf(type);
    // The reply has no `result`, so this also shows that each record class can be read without
    // one. The cast is needed because the table types the result as `unknown`.
    expect((record as BaseModel).code).toBe(200);
  });

  it.each(calls)('%s survives a reply of the wrong shape and a dropped connection', async (_, call) => {
    // A `code` of `abc` is no number, so reading fails although the HTTP status is 200. The call
    // must turn that into null and not throw.
    server.use(http.all('*', () => HttpResponse.json({ code: 'abc', message: [], result: 5 })));
    expect(await call(h.repo)).toBeNull();
    // Handlers added later are tried first, so this one takes over from the wrong-shape reply
    // without a reset. `HttpResponse.error()` acts as a failed connection, not as an HTTP status.
    server.use(http.all('*', () => HttpResponse.error()));
    expect(await call(h.repo)).toBeNull();
    // Two calls have failed but there is one log line: the unreadable reply is logged, the dropped
    // connection only raises a toast.
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]).toMatch(/^== ReplyFormatError: code: /);
    // Toasts may arrive after the call has settled, hence the polling. Both sides are sorted
    // because the order of the two is not part of the check, and the recorded list is copied first
    // so that sorting does not rearrange it.
    await expect.poll(() => [...h.toasts].sort()).toEqual([TIME_OUT_TEXT, FAILED_TEXT].sort());
  });
});

// ---------------------------------------------------------------------------------------------
// The reply paths, once per family of calls

const families: [string, (r: ApiRepository) => Promise<BaseModel | null>, { reads400: boolean }][] = [
  ['a form POST (token in form, query, header)', (r) => r.getUserInfo(), { reads400: true }],
  ['a GET (token in query and header)', (r) => r.accountNewDetail(1), { reads400: true }],
  ['a sign-in GET (no token)', (r) => r.login('13800138000', '123456'), { reads400: true }],
  ['the token in the path', (r) => r.myPhotos(), { reads400: true }],
  ['the generic POST', (r) => r.requestData('/api/x'), { reads400: true }],
  ['the generic GET', (r) => r.getRequestData({}, '/api/x'), { reads400: true }],
  ['a registration step ("200" only)', (r) => r.setRegisterNew({ step: 1 }), { reads400: false }],
];

/**
 * What the user and the log get from one reply. `code` is null when the call returned no record;
 * `toasts` and `alerts` are compared as whole lists, while `errors` is only the number of log
 * lines.
 */
interface Outcome {
  code: number | null;
  toasts: string[];
  alerts: string[];
  errors: number;
}

/**
 * Each answer is a function because a response body can be read only once, so each request needs a
 * response of its own. The expectation is a function of `reads400`, which matters in the 400 row
 * alone: the alert appears either way, but a family with `reads400` false returns null where the
 * others return a record with code 400.
 */
const outcomes: [string, () => Response, (reads400: boolean) => Outcome][] = [
  [
    '200',
    () => HttpResponse.json({ code: 200, message: 'success' }),
    () => ({ code: 200, toasts: [], alerts: [], errors: 0 }),
  ],
  [
    '400',
    () => HttpResponse.json({ code: 400, message: '资料不完整' }, { status: 400 }),
    (reads400) => ({ code: reads400 ? 400 : null, toasts: [], alerts: ['资料不完整'], errors: 0 }),
  ],
  [
    '404 with a message',
    () => HttpResponse.json({ code: 404, message: '没有这个接口' }, { status: 404 }),
    () => ({ code: null, toasts: ['没有这个接口'], alerts: [], errors: 0 }),
  ],
  ['500', () => HttpResponse.json({}, { status: 500 }), () => ({ code: null, toasts: [], alerts: [], errors: 0 })],
  ['no reply', () => HttpResponse.error(), () => ({ code: null, toasts: [TIME_OUT_TEXT], alerts: [], errors: 0 })],
  [
    'an unreadable body',
    () => new HttpResponse('<html>oops</html>', { headers: { 'Content-Type': 'text/html' } }),
    () => ({ code: null, toasts: [FAILED_TEXT], alerts: [], errors: 1 }),
  ],
];

/**
 * Crosses the 7 families with the 6 outcomes into 42 cases. `expected(reads400)` is worked out
 * here, once per pair, so the test body receives plain data. `as const` keeps each row a tuple,
 * which gives the test's parameters their separate types.
 */
const replyCases = families.flatMap(([family, call, { reads400 }]) =>
  outcomes.map(([outcome, answer, expected]) => [family, outcome, call, answer, expected(reads400)] as const),
);

describe('reply paths', () => {
  it.each(replyCases)('%s answered with %s', async (_, __, call, answer, expected) => {
    // The factory itself serves as the handler, so it runs again for each request.
    server.use(http.all('*', answer));
    const record = await call(h.repo);
    // Brings both kinds of result to one value: a missing record counts as null, otherwise the
    // record's own code is compared.
    expect(record === null ? null : record.code).toBe(expected.code);
    // Waits for the toasts before the alerts and errors are checked, since a toast may be shown
    // after the call has returned.
    await expect.poll(() => h.toasts).toEqual(expected.toasts);
    expect(h.alerts.map((a) => a.message)).toEqual(expected.alerts);
    expect(h.errors).toHaveLength(expected.errors);
  });
});

// ---------------------------------------------------------------------------------------------
// Details of single calls

describe('the generic calls change the caller’s map', () => {
  it('requestData twice with one map sends token both times and leaves it in the map', async () => {
    const seen = recordAll();
    // One object is shared by both calls on purpose. The first call adds `token` to it, so the
    // second starts with `{ phone, token }`. Both forms must still hold one phone and one token,
    // in that order. A caller that reuses or compares its map afterwards has to expect the extra
    // key.
    const param: Record<string, unknown> = { phone: '13800138000' };
    await h.repo.requestData('/api/pb/host/verify-code', { param });
    expect(param).toEqual({ phone: '13800138000', token: T });
    await h.repo.requestData('/api/pb/host/verify-code', { param });
    expect(seen.map((s) => s.form)).toEqual([
      [['phone', '13800138000'], tk],
      [['phone', '13800138000'], tk],
    ]);
  });

  it('getRequestData leaves token in the query map', async () => {
    // The recorded requests are not used; the handler is needed because an unanswered request
    // would fail the call.
    recordAll();
    const query = { page: '1' };
    await h.repo.getRequestData(query, '/api/x');
    // The key is written to the object passed in, although its declared type has only `page`.
    expect(query).toEqual({ page: '1', token: T });
  });
});

// `h.overlays` collects the overlay texts, and an empty list means that none was shown. The two
// calls that show 正在发送... are rows with a `hub-str` header in the request table; `addFollow` sends
// none and shows 加载中... instead.
describe('the loading overlay of a call', () => {
  it.each([
    ['reportUserId', (r: ApiRepository) => r.reportUserId('u9'), ['正在发送...']],
    ['sendGiftToUser', (r: ApiRepository) => r.sendGiftToUser('g1', 'u9'), ['正在发送...']],
    ['addFollow', (r: ApiRepository) => r.addFollow('u9'), ['加载中...']],
    ['getChatFriendInfo from a push tap', (r: ApiRepository) => r.getChatFriendInfo('u9', { isNeedHud: false }), []],
    ['getUserInfo', (r: ApiRepository) => r.getUserInfo(), []],
  ])('%s shows %j', async (_, call, overlays) => {
    recordAll();
    await call(h.repo);
    expect(h.overlays).toEqual(overlays);
  });
});

describe('the error log line', () => {
  // Status 200 with a body that is not JSON, so the failure comes from reading the reply and not
  // from the HTTP status. It builds a new handler for each test, as the handlers are reset in
  // between.
  const unreadable = () => http.all('*', () => new HttpResponse('oops', { status: 200 }));

  it('of mineLikes carries the stack trace after the closing " =="', async () => {
    server.use(unreadable());
    expect(await h.repo.mineLikes(true, 1)).toBeNull();
    expect(h.errors).toHaveLength(1);
    // The stack follows the closing `==` with no space. Its first line repeats the error's name
    // and message, so `ReplyFormatError:` occurs twice, and the next line must be an indented `at`
    // frame.
    expect(h.errors[0]).toMatch(/^== ReplyFormatError: .* ==ReplyFormatError: [^\n]*\n\s+at /);
  });

  it('of every other call ends at " =="', async () => {
    server.use(unreadable());
    expect(await h.repo.lookMe(true, 1)).toBeNull();
    expect(h.errors).toHaveLength(1);
    // `[^\n]*` together with the closing `$` allows a single line only, so a stack trace added to
    // this entry would fail the match.
    expect(h.errors[0]).toMatch(/^== ReplyFormatError: [^\n]* ==$/);
  });
});

// The handler here acts as a server that accepts only the token `n+1` and answers 403 to anything
// else. The three lists are filled together, so the same index in each belongs to the same
// request: 0 is the first attempt, 1 the repeat after the refresh.
describe('the token written into the path of myPhotos', () => {
  const rawQueries: string[] = [];
  const formTokens: (string | null)[] = [];
  const headerTokens: (string | null)[] = [];

  beforeEach(() => {
    // Emptied in place, because the lists are constants shared with the handler and the test.
    // Without this, entries from an earlier test would shift the indexes.
    rawQueries.length = 0;
    formTokens.length = 0;
    headerTokens.length = 0;
    server.use(
      http.post(api('/api/account/info/list-need-images'), async ({ request }) => {
        // Takes the raw query string. `searchParams` would decode it and hide whether the token
        // had been encoded.
        rawQueries.push(new URL(request.url).search);
        formTokens.push((await request.formData()).get('token') as string | null);
        headerTokens.push(request.headers.get('token'));
        // The first request carries the old token and gets the 403 that sets off the refresh. The
        // refresh handler then issues `n+1`, so the repeat passes this check.
        if (request.headers.get('token') !== 'n+1') return HttpResponse.json({ code: 403 }, { status: 403 });
        return HttpResponse.json({ code: 200, message: 'success' });
      }),
      http.post(api(REFRESH_PATH), () =>
        HttpResponse.json({ code: 200, message: 'success', result: { access_token: 'n+1', refresh_token: 'R1' } }),
      ),
    );
  });

  // Follows one call through 403, refresh and repeat. The stored token is sent first and refused,
  // the refresh returns `n+1`, and the second request carries `n+1` in the query, the header and
  // the form field. The caller sees only the final record with code 200.
  it('is percent-encoded, and the repeat after a refresh carries the new token there once', async () => {
    // Replaces the token stored by the outer `beforeEach`. Its characters have a meaning in a
    // query: a bare `+` would be read as a space, and a bare `&` would end the parameter, leaving
    // `a b/c=` as the token.
    await h.storage.setString(StoreKey.UserToken, 'a+b/c=&d');
    const record = await h.repo.myPhotos();
    expect(record?.code).toBe(200);
    // `+`, `/`, `=` and `&` become `%2B`, `%2F`, `%3D` and `%26`. The second entry holds one
    // `token` parameter, so the repeat replaces the old value in the path and does not append
    // another.
    expect(rawQueries).toEqual(['?token=a%2Bb%2Fc%3D%26d', '?token=n%2B1']);
    // Headers carry the token as it stands, without percent-encoding.
    expect(headerTokens).toEqual(['a+b/c=&d', 'n+1']);
    // The body is sent again as it was.
    expect(formTokens).toEqual(['a+b/c=&d', 'n+1']);
    // The refreshed token is also written to storage, in place of the old one, and not just used
    // for the repeat.
    expect(h.storage.getString(StoreKey.UserToken)).toBe('n+1');
  });
});
