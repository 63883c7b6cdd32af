/*
 * Checks what happens around an API request: the client's defaults, the loading overlay, the
 * encoding of forms and queries, the request log, and the handling of a "200" that carries an
 * error message. Each test that sends something registers an msw handler, sends through
 * `h.repo.probe`, and compares either what the handler received or what the harness recorded.
 * Handlers pass their findings out through variables of the test, which are read after the call
 * has returned. The harness and the msw server are shared, so both are reset after each test.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../core/log';
import { loading } from '../core/overlay';
import { FormFile } from './encoding';
import { api, type Harness, server, setUp, tearDown } from './testing';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot; toasts are recorded instead.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

let h: Harness;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  h = await setUp({ 'CVN.UserToken': 'A0' });
});
afterEach(() => {
  server.resetHandlers();
  tearDown(h);
});

/**
 * The default body is the plain success answer; pass another body to test what the client makes of
 * a "200" with different content.
 */
const ok = (body: unknown = { code: 200, message: 'success' }) => HttpResponse.json(body as Record<string, unknown>);

describe('client set-up', () => {
  it('uses the API base URL and a 30 s time-out', async () => {
    const { defaults } = await h.provider.client();
    expect(defaults.baseURL).toBe('https://api.veloran-demo.invalid');
    expect(defaults.timeout).toBe(30_000);
  });

  // Both calls start before either has finished, so the provider has to share the pending client,
  // not just a finished one. `toBe` compares identity: two equal clients would fail.
  it('fetches one client for all requests', async () => {
    const [a, b] = await Promise.all([h.provider.client(), h.provider.client()]);
    expect(a).toBe(b);
  });
});

describe('loading overlay', () => {
  // hub-str replaces the default text once decoded. A blank value falls back to the default, and a
  // malformed escape such as %zz is shown as it stands instead of failing the request.
  it.each([
    [{ ishub: '0' }, '加载中...'],
    [{ ishub: '0', 'hub-str': encodeURIComponent('正在发送...') }, '正在发送...'],
    [{ ishub: '0', 'hub-str': '   ' }, '加载中...'],
    [{ ishub: '0', 'hub-str': '%E4%zz' }, '%E4%zz'],
  ])('ishub "0" with %j shows %s and the reply dismisses it', async (headers, text) => {
    let shownWhileSending = false;
    server.use(
      http.post(api('/x'), () => {
        // Sampled inside the handler, between sending and reply; once the call has returned, the
        // overlay is already gone.
        shownWhileSending = loading.visible;
        return ok();
      }),
    );
    await h.repo.probe({ method: 'POST', path: '/x', form: {}, headers });
    expect(h.overlays).toEqual([text]);
    expect(shownWhileSending).toBe(true);
    expect(loading.visible).toBe(false);
  });

  it('a request with ishub "1" neither shows it nor dismisses one another request shows', async () => {
    server.use(http.get(api('/x'), () => ok()));
    // Put up by the test itself, so the request has no claim on it. Dismissing it would hide the
    // progress of other work.
    loading.show('别人的');
    await h.repo.probe({ method: 'GET', path: '/x', headers: { ishub: '1' } });
    expect(h.overlays).toEqual(['别人的']);
    expect(loading.visible).toBe(true);
  });
});

describe('a "200" carrying result.error_msg', () => {
  it('reaches the caller as a 400 with that message, and the message is alerted', async () => {
    server.use(http.post(api('/x'), () => ok({ code: 200, message: 'success', result: { error_msg: '余额不足' } })));
    const reply = await h.repo.probe({ method: 'POST', path: '/x', form: {}, headers: { ishub: '1' } });
    expect(reply?.message).toBe('余额不足');
    // The caller's record has the message but no code, so a comparison with 200 fails as it should
    // for an error.
    expect(reply?.code).toBeNull();
    // Polled because the alert may come after the call has returned.
    await expect.poll(() => h.alerts.map((a) => a.message)).toEqual(['余额不足']);
  });

  // Only a non-empty text counts as an error. An empty string, null, a number or an object leaves
  // the reply a success, with neither alert nor toast.
  it.each([[''], [null], [7], [{ text: 'x' }]])('error_msg %j passes the reply on unchanged', async (errorMsg) => {
    server.use(http.post(api('/x'), () => ok({ code: 200, message: 'success', result: { error_msg: errorMsg } })));
    const reply = await h.repo.probe({ method: 'POST', path: '/x', form: {}, headers: { ishub: '1' } });
    expect(reply?.code).toBe(200);
    expect(h.alerts).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});

describe('request encoding', () => {
  it('sends text fields in order before files, drops nulls, repeats lists and writes booleans', async () => {
    let fields: [string, string][] = [];
    server.use(
      http.post(api('/form'), async ({ request }) => {
        const form = await request.formData();
        // Files become name and size, so the whole form compares as plain text: the three bytes of
        // "abc" give file:id.png:3.
        fields = [...form].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}:${v.size}`]);
        return ok();
      }),
    );
    await h.repo.probe({
      method: 'POST',
      path: '/form',
      form: {
        photo: new FormFile(new Blob(['abc']), 'id.png'),
        gone: null,
        ids: ['1', '2'],
        agree: true,
        page: 3,
        token: 'A0',
      },
      headers: { ishub: '1' },
    });
    // The photo is first in the map but last on the wire, `gone` is missing, and the list gives
    // one field per entry under the same name.
    expect(fields).toEqual([
      ['ids', '1'],
      ['ids', '2'],
      ['agree', 'true'],
      ['page', '3'],
      ['token', 'A0'],
      ['photo', 'file:id.png:3'],
    ]);
  });

  it('repeats a list in the query and percent-encodes names and values', async () => {
    let search = '';
    server.use(
      http.get(api('/q'), ({ request }) => {
        search = new URL(request.url).search;
        return ok();
      }),
    );
    await h.repo.probe({ method: 'GET', path: '/q', query: { 'a b': ['x&y', '中'], token: 'A0' }, headers: {} });
    // A space becomes %20 rather than a plus sign, and the & inside a value becomes %26, so it
    // cannot split the parameter.
    expect(search).toBe('?a%20b=x%26y&a%20b=%E4%B8%AD&token=A0');
  });

  // In the first call parent_code disappears because the map takes the place of the whole path
  // query. In the second there is no map, so the token in the path survives.
  it('a query map replaces the query written into the path; without one the path query is kept', async () => {
    const seen: string[] = [];
    server.use(
      http.post(api('/p'), ({ request }) => {
        seen.push(new URL(request.url).search);
        return ok();
      }),
    );
    await h.repo.probe({ method: 'POST', path: '/p?parent_code=', query: { token: 'A0' }, form: {} });
    await h.repo.probe({ method: 'POST', path: '/p?token=A0', form: {} });
    expect(seen).toEqual(['?token=A0', '?token=A0']);
  });
});

describe('request log', () => {
  it('writes the block with masked tokens wherever they travel', async () => {
    server.use(http.post(api('/api/account/info/get'), () => ok()));
    await h.repo.probe({
      method: 'POST',
      path: '/api/account/info/get',
      query: { token: 'SECRET', 'store-cake-token': 'SECRET', page: '1' },
      form: { token: 'SECRET', name: '小明' },
      headers: { token: 'SECRET', ishub: '1' },
    });
    const block = h.debug.find((t) => t.includes('REQUEST'));
    // Compared as a whole, so order, spacing and masking are all fixed. The port 443 appears
    // although the base URL names none, and ordinary values such as page stay readable.
    expect(block).toBe(
      '\n==================== REQUEST ====================\n' +
        '- URL:\napi.veloran-demo.invalid:443/api/account/info/get\n' +
        '- METHOD: POST\n' +
        '- HEADER:\ntoken: ***\nishub: 1\n\n' +
        '- PATH:\ntoken: ***\nstore-cake-token: ***\npage: 1\n\n' +
        '- BODY:\ntoken: ***\nname: 小明\n\n',
    );
    // Searches the full debug output, not just the request block, so a token logged elsewhere
    // would fail too.
    expect(h.debug.join('\n')).not.toContain('SECRET');
  });

  // The secret fields all hold the same word, so one search finds a leak whichever field it comes
  // from.
  it.each([
    ['the SMS code', '/api/account/login/phone-login', { phone: '13800000001', verify_code: 'SECRET', next_step: '' }],
    ['the one-tap token', '/api/account/login/one-key-login', { access_token: 'SECRET' }],
    ['the WeChat code', '/api/account/login/app-wx-login', { js_code: 'SECRET' }],
    [
      'the identity of a face verification',
      '/api/account/info/initfaceverify_app',
      { account_name: 'SECRET', id_no: 'SECRET', metaInfo: 'SECRET' },
    ],
  ])('masks %s in the log', async (_name, path, query) => {
    server.use(http.get(api(path), () => ok()));
    await h.repo.probe({ method: 'GET', path, query, headers: { ishub: '1' } });
    const block = h.debug.find((t) => t.includes('REQUEST')) ?? '';
    // Guards the next check: without a mask in the block, a missing SECRET might just mean that
    // the parameters were not logged.
    expect(block).toContain('***');
    expect(h.debug.join('\n')).not.toContain('SECRET');
  });

  it('is written after the overlay is up', async () => {
    // Starts as null, so a request block that is not written at all fails differently from one
    // written without the overlay.
    let overlayAtLog: boolean | null = null;
    // Looks at the overlay at the very moment the block is written. The result depends on the
    // order in which the client registers its request interceptors, since axios runs the last one
    // added first.
    MyLogUtil.setSink((_, text) => {
      if (text.includes('REQUEST')) overlayAtLog = loading.visible;
    });
    server.use(http.get(api('/x'), () => ok()));
    await h.repo.probe({ method: 'GET', path: '/x', headers: { ishub: '0' } });
    expect(overlayAtLog).toBe(true);
  });

  // The section heading stays even when it has nothing to list, so the block keeps the same shape
  // for each request.
  it('a request without query parameters logs "- PATH:" and one empty line', async () => {
    server.use(http.get(api('/x'), () => ok()));
    await h.repo.probe({ method: 'GET', path: '/x', headers: { ishub: '1' } });
    expect(h.debug.find((t) => t.includes('REQUEST'))).toContain('- PATH:\n\n- BODY:\n');
  });
});
