// Shared set-up of the profile-editing tests: a member signed in on the demo server (which the test
// file keeps listening), the real repository, the demo dictionary, and the pages pushed by name.
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DEMO_SMS_CODE, resetDemoDb } from '../../../../demo/db';
import { dictionary } from '../../../../demo/dictionary';
import { demoServer } from '../../../../demo/node';
import { tokenFor } from '../../../../demo/testClient';
import { ApiRepository } from '../../../api/ApiRepository';
import { api as apiUrl, type Harness, setUp, tearDown } from '../../../api/testing';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { Sysconfig } from '../../../models/Sysconfig';
import { UserInfo } from '../../../models/UserInfo';
import { AppManager } from '../../../services/AppManager';
import { demoHosts } from '../../../services/config';
import { StoreKey } from '../../../services/StorageService';

/** 林晓雨: 165cm, 本科, 深圳, tags 旅行 摄影 美食, love goal 1. */
export const APPROVED = '13800000001';

export interface Signed {
  h: Harness;
  api: ApiRepository;
  /** Every request's path, in the order sent. */
  paths: string[];
}

/** Signs the member in, holds the member record and the dictionary, and opens '/home'. */
export async function signIn(phone = APPROVED): Promise<Signed> {
  const token = await tokenFor(phone, DEMO_SMS_CODE);
  const h = await setUp({ [StoreKey.UserToken]: token });
  const api = registry.find(ApiRepository);
  AppManager.instance.userInfo = await api.getUserInfo();
  AppManager.instance.setSysConfigModel(Sysconfig.fromJson({ code: 200, message: '', result: dictionary }));
  void nav.offAllNamed('/home');
  const paths: string[] = [];
  demoServer.events.removeAllListeners();
  demoServer.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
  return { h, api, paths };
}

/** A one-pixel picture as a picker hands it over. */
export const PNG_DATA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** A picture just over 5 MiB: the PNG above with padding, by a blob address. */
export const largePicture = (): string =>
  URL.createObjectURL(new Blob([Buffer.from(PNG_DATA.split(',')[1], 'base64'), new Uint8Array(5 * 1024 * 1024)]));

type Listen = NonNullable<Parameters<typeof demoServer.listen>[0]>;

/** Picked pictures (data and blob addresses) are read as they are; any other request needs a handler. */
export const picturesPass: Listen = {
  onUnhandledRequest: (request, print) => {
    if (!/^(data|blob):/.test(request.url)) print.error();
  },
};

/** The member the app holds from now on: `rejected` are the album photos the album review turned down. */
export function holdMember(rejected: string[], result: Record<string, unknown> = {}): void {
  const image_error = { '/user/authupload/authupload': rejected };
  AppManager.instance.userInfo = UserInfo.fromJson({ code: 200, result: { ...result, image_error } }) as UserInfo;
}

const SIGN = '/api/common/file/get-upload-sign';
const SIGNED_FORM = { id: 'k', key: 'uploads/u10001/x.png', policy: 'p', signature: 's', action: `${demoHosts.oss}/` };
const signedWith = (result: Record<string, unknown>) =>
  http.post(apiUrl(SIGN), () => HttpResponse.json({ code: 200, message: 'success', result }));

/** Signing replies that end an upload without a stored picture. */
export const failedSigning = {
  noAddress: () => signedWith(SIGNED_FORM),
  blankAddress: () => signedWith({ ...SIGNED_FORM, cdn_url: ' ' }),
  /** A form the storage service refuses (its grant was never made). */
  refusedByStorage: () => signedWith({ ...SIGNED_FORM, cdn_url: `${demoHosts.cdn}/uploads/u10001/x.png` }),
  failed: () => http.post(apiUrl(SIGN), () => HttpResponse.json({ code: 500 }, { status: 500 })),
};

/** Pushes a page standing for the one under test; answers its route key. */
export function pushPage(name: string): string {
  void nav.to(() => null, { name });
  return nav.stack[nav.stack.length - 1].key;
}

export const routes = () => nav.stack.map((e) => e.name);

/**
 * The hooks every test file here shares: the demo server listening, a fresh data set and the member
 * signed in before each test, the server's extra handlers and the harness gone after it. Answers
 * the current test's sign-in.
 */
export function signedInEachTest(listen: Parameters<typeof demoServer.listen>[0] = { onUnhandledRequest: 'error' }) {
  let s: Signed | undefined;
  beforeAll(() => demoServer.listen(listen));
  afterAll(() => demoServer.close());
  beforeEach(async () => {
    resetDemoDb();
    s = await signIn();
  });
  afterEach(() => {
    demoServer.resetHandlers();
    tearDown(s?.h);
  });
  return (): Signed => {
    if (!s) throw new Error('not signed in yet');
    return s;
  };
}
