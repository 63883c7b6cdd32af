/*
 * Drives CertificationState without a page: requests go through the ApiRepository to the demo
 * server, and a scripted fake stands in for the face check on the device. The tests judge the
 * action by its traces, namely the toasts and alerts shown, the request paths in order, the
 * certification ids handed to the device, the close callback and the member's flag in the demo
 * data. Every test starts from a signed-in member who is not certified, and the demo data is reset
 * afterwards.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CERT_TEXT } from '../../../../demo/certHandlers';
import { DEMO_SMS_CODE, demoDb, resetDemoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { tokenFor } from '../../../../demo/testClient';
import { ApiRepository } from '../../../api/ApiRepository';
import { type Harness, api, setUp, tearDown } from '../../../api/testing';
import { registry } from '../../../core/registry';
import { installPlatform, platform } from '../../../platform/current';
import { MethodChannelAliyunFacePlugin } from '../../../platform/face/AliyunFacePlugin';
import type { FakeFaceVerifier } from '../../../platform/face/fake';
import { StoreKey } from '../../../services/StorageService';
import { CertificationState, CertificationText, nameFilter } from './CertificationState';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

// 林晓雨, with her identity not yet certified.
const PHONE = '13800000001';
const NAME = '林晓雨';
const ID_NO = '11010519491231002X';

let h: Harness;
let face: FakeFaceVerifier;
let close: ReturnType<typeof vi.fn<() => void>>;
let state: CertificationState;
let paths: string[];

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demoServer.close());

// The order matters. The token must exist before setUp stores it, the fake is taken from the
// platform after setUp, and the request listener comes last so that paths holds nothing from the
// preparation.
beforeEach(async () => {
  const token = await tokenFor(PHONE, DEMO_SMS_CODE);
  // Starting from "N" lets a later "Y" prove that the server certified the member during the test.
  demoDb.findByPhone(PHONE)!.icons.is_auth_id = 'N';
  h = await setUp({ [StoreKey.UserToken]: token });
  face = platform().face as FakeFaceVerifier;
  close = vi.fn<() => void>();
  state = new CertificationState(registry.find(ApiRepository), close);
  paths = [];
  demoServer.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
});

afterEach(() => {
  demoServer.events.removeAllListeners();
  demoServer.resetHandlers();
  tearDown(h);
  resetDemoDb();
});

/** Runs the confirm action and the outcome request it starts, to the end. */
async function confirm(name = NAME, idNo = ID_NO): Promise<void> {
  // confirm does not wait for the outcome request, so its promise resolves too early for
  // assertions. The spy still calls the real method and records the promise it returned, which is
  // awaited below; if no outcome was asked, there is nothing to wait for.
  const outcome = vi.spyOn(state, 'requsetDescribefaceverify');
  await state.confirm(name, idNo);
  for (const r of outcome.mock.results) await r.value;
}

const certified = () => demoDb.findByPhone(PHONE)!.icons.is_auth_id;
/**
 * Toasts and alerts are joined so that a test can demand exactly one message, whichever way it was
 * shown.
 */
const shown = () => [...h.toasts, ...h.alerts.map((a) => a.message)];

describe('the fields', () => {
  // Only ASCII digits are dropped: the full-width "１" and the inner space stay.
  it.each([
    ['12林3晓雨9', '林晓雨'],
    ['0123456789', ''],
    ['林 晓雨', '林 晓雨'],
    ['１林', '１林'],
  ])('the name filter turns %j into %j', (typed, kept) => {
    expect(nameFilter(typed)).toBe(kept);
  });

  // With both fields empty the name is reported, because confirm checks it first and returns.
  it.each([
    ['', ID_NO, CertificationText.noName],
    [NAME, '', CertificationText.noIdNo],
    ['', '', CertificationText.noName],
  ])('name %j and ID number %j: the toast %s and nothing is sent', async (name, idNo, text) => {
    await confirm(name, idNo);
    expect(h.toasts).toEqual([text]);
    expect(face.certifyIds).toEqual([]);
    expect(paths).toEqual([]);
  });

  // The check looks at the length without trimming, so " " counts as one character.
  it('a name of one space passes the check and is sent as typed', async () => {
    let sent: string | null = null;
    demoServer.events.on('request:start', ({ request }) => {
      sent ??= new URL(request.url).searchParams.get('account_name');
    });
    await confirm(' ');
    expect(sent).toBe(' ');
    // The demo refuses it; only the API layer says so.
    expect(shown()).toEqual([CERT_TEXT.badName]);
    expect(face.certifyIds).toEqual([]);
  });
});

describe('the face check', () => {
  it('passes: the server verifies the member, the page says so and closes', async () => {
    await confirm();
    // Exact equality also fixes the order: the certification is opened before its outcome is
    // asked.
    expect(paths).toEqual(['/api/account/info/initfaceverify_app', '/api/account/info/describefaceverify_app']);
    expect(face.certifyIds).toEqual([expect.stringMatching(/^demo-certify-u10001-/)]);
    expect(h.toasts).toEqual([CertificationText.verified]);
    expect(close).toHaveBeenCalledOnce();
    expect(certified()).toBe('Y');
  });

  // Every script here gives an answer whose first field is not "1000". "2006,1000" splits into
  // "2006" and "1000", and the comparison sees "2006"; an empty or null answer fails as well.
  it.each([
    ['fail', 'fail'],
    ['cancel', 'cancel'],
    ['"1000" in the second field', { answer: '2006,1000' }],
    ['an empty answer', { answer: '' }],
    ['no answer', { answer: null }],
  ] as const)('%s: "验证失败", no outcome is asked and the page stays', async (_, script) => {
    face.script = script;
    await confirm();
    expect(h.toasts).toEqual([CertificationText.failed]);
    expect(paths).toEqual(['/api/account/info/initfaceverify_app']);
    expect(close).not.toHaveBeenCalled();
  });

  // Splitting a text without a comma yields the whole text, so the first field is "1000".
  it('"1000" alone counts as passed', async () => {
    face.script = { answer: '1000' };
    await confirm();
    expect(h.toasts).toEqual([CertificationText.verified]);
  });

  // The shorter name is not empty and the face check passes, so this failure comes from the
  // server's outcome. The set of two ids shows that the second try did not reuse the first
  // certification.
  it('the server does not verify another name; a new try opens a new certification', async () => {
    await confirm('林晓');
    expect(h.toasts).toEqual([CertificationText.failed]);
    expect(close).not.toHaveBeenCalled();
    await confirm();
    expect(h.toasts).toEqual([CertificationText.failed, CertificationText.verified]);
    expect(new Set(face.certifyIds).size).toBe(2);
    expect(close).toHaveBeenCalledOnce();
  });

  it("a refused opening shows only the API layer's message", async () => {
    await confirm(NAME, '123');
    expect(shown()).toEqual([CERT_TEXT.badIdNo]);
    expect(face.certifyIds).toEqual([]);
  });

  it('a second tap while the check runs opens no second certification', async () => {
    let answer!: (v: string) => void;
    // The face check is held open by keeping its resolver, which leaves the first action running
    // for as long as the test needs.
    vi.spyOn(face, 'verify').mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = state.confirm(NAME, ID_NO);
    // Once the resolver exists, the first action has reached the device and its running flag is
    // set; tapping sooner would test less.
    await vi.waitUntil(() => answer !== undefined);
    await state.confirm(NAME, ID_NO);
    // Any code but "1000" will do: the action then ends without an outcome request that could
    // outlive the test.
    answer('2006');
    await first;
    expect(paths.filter((p) => p.endsWith('initfaceverify_app'))).toHaveLength(1);
  });

  it('keeps the identity and the outcome out of the log', async () => {
    await confirm();
    const log = h.debug.join('\n');
    // Proves that requests are logged at all; otherwise an empty log would satisfy the checks
    // below.
    expect(log).toContain('initfaceverify_app');
    // The encoded name is listed too, since the name travels in the query string and could be
    // logged as part of a URL.
    for (const secret of [NAME, ID_NO, encodeURIComponent(NAME), face.metaInfo ?? '', '"status"'])
      expect(log).not.toContain(secret);
  });
});

describe('a plug-in that cannot help ends the action silently', () => {
  it.each([
    ['without its native side', () => (face.metaError = new Error('not implemented'))],
    ['failing its check', () => (face.script = { error: 'camera lost' })],
    [
      'answering in a shape that cannot be read',
      () => {
        // verify answers with the number 1000 instead of a text, so the plug-in class itself meets
        // a wrong type. The error ends in confirm's catch, which logs it and shows nothing.
        const channel = {
          init: async () => ({}),
          getMetaInfos: async () => ({ value: 'm' }),
          verify: async () => 1000,
        };
        installPlatform({ ...platform(), face: new MethodChannelAliyunFacePlugin(channel) });
      },
    ],
  ])('%s', async (_, breakIt) => {
    breakIt();
    // confirm must resolve, not reject: the page's button does not handle a rejected promise.
    await expect(confirm()).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(certified()).toBe('N');
  });

  // The reply counts as a success but carries no id, so verifyFace returns before it calls the
  // device.
  it('an opening without a certification id ends it before the face check', async () => {
    demoServer.use(
      http.get(api('/api/account/info/initfaceverify_app'), () =>
        HttpResponse.json({ code: 200, message: 'success', result: { ResultObject: {} } }),
      ),
    );
    await confirm();
    expect(shown()).toEqual([]);
    expect(face.certifyIds).toEqual([]);
  });

  // A numeric status is refused before the page compares it with "T". Had the reply got through,
  // the page's own failure toast would appear here as well.
  it('an outcome the API layer could not read shows nothing of the page', async () => {
    demoServer.use(
      http.get(api('/api/account/info/describefaceverify_app'), () =>
        HttpResponse.json({ code: 200, message: 'success', result: { status: 1 } }),
      ),
    );
    await confirm();
    expect(h.toasts).toEqual(['请求失败,稍后重试']);
    expect(close).not.toHaveBeenCalled();
  });
});
