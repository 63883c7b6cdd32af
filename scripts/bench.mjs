// `npm run bench`: the first page and the home shell on a slow phone, against a bare page.
// Builds the release and demo builds and the bare page, serves them gzipped on 127.0.0.1, drives
// Chromium with Slow 4G and a 4x slower CPU, and prints one table of medians over five runs.
// Every wait is bounded; nothing leaves this machine (other host names do not resolve).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';

const RUNS = 5;
const SWIPES = 20;
const CPU_SLOWDOWN = 4;
// Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for the protocol).
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/**
 * Bounds a single wait, not a run: one run makes many waits, each with this limit.
 */
const WAIT_MS = 60_000;
const IDLE_WINDOW_MS = 5_000;
const QUIET_MS = 1_000;
const PHONE = '13800000001';
const SMS_CODE = '123456';
const PHONE_HINT = '请输入11位手机号';

/**
 * The parent of scripts/, so the benchmark works from whatever directory it is started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// ---- builds -------------------------------------------------------------------------------------

async function buildAll(out) {
  // Keeps the builds' own output off the terminal except for errors.
  const quiet = { logLevel: 'error' };
  const dirs = { release: join(out, 'release'), demo: join(out, 'demo'), bare: join(out, 'bare') };
  await build({ ...quiet, root, mode: 'release', build: { outDir: dirs.release, emptyOutDir: true } });
  await build({ ...quiet, root, mode: 'demo', build: { outDir: dirs.demo, emptyOutDir: true } });
  // `configFile: false` keeps the app's Vite config, and with it the app's chunking and plugins,
  // out of the yardstick. The two builds above do load the config from `root`.
  await build({
    ...quiet,
    configFile: false,
    root: join(root, 'scripts/bench/bare'),
    plugins: [react()],
    build: { outDir: dirs.bare, emptyOutDir: true, target: 'es2020' },
  });
  // The keys matter: main() serves each directory under its key and picks the origins by these
  // names.
  return dirs;
}

// ---- a gzip server on 127.0.0.1 -----------------------------------------------------------------

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Resolves once the server listens. `dir` must be absolute and have no trailing separator, because
 * the prefix check below adds one; main() passes it through resolve() for that.
 */
function serve(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    // Only the path is used, so a query string does not change which file is served.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(dir, path));
    // A directory, a missing file or a path outside `dir` gets index.html with status 200. So "/"
    // works, and a route such as "/home" that is no file still loads the app, which then routes by
    // itself.
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    let body = cache.get(file);
    // Each file is read and compressed on its first request only. Later runs get the stored bytes,
    // so compression time does not add to their load times.
    if (!body) cache.set(file, (body = gzipSync(readFileSync(file))));
    // `no-store` keeps the browser's HTTP cache from answering, so a repeated request goes over
    // the throttled network again.
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  // Port 0 lets the system choose a free port, so the three servers cannot collide. The real port
  // is known only once listening has begun.
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => done({ server, origin: `http://127.0.0.1:${server.address().port}` }));
  });
}

// ---- in the page ---------------------------------------------------------------------------------

// Runs before the page's own scripts: long tasks, paints, interactions, and the moment the phone
// field is on screen and the main thread takes the next task.
function probes(hint) {
  // Long tasks are kept as [start, duration] and events as [interaction id, start, duration], in
  // milliseconds on the page's performance.now() clock. `usable` and `fcp` stay null until they
  // happen.
  const b = { longTasks: [], events: [], fcp: null, usable: null, frames: null };
  window.__bench = b;
  // `buffered` also delivers entries recorded before the observer was set up. If observing a type
  // throws, its list just stays empty and the page runs on.
  const observe = (type, fn, extra = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true, ...extra });
    } catch {}
  };
  observe('longtask', (e) => b.longTasks.push([e.startTime, e.duration]));
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  // Events that belong to no tap or key press have interaction id 0 and are dropped. Events
  // shorter than the threshold are not reported, which is why latencySince() never returns less
  // than 16.
  observe('event', (e) => e.interactionId && b.events.push([e.interactionId, e.startTime, e.duration]), {
    durationThreshold: 16,
  });
  // Finding the field in the DOM is not enough: the frame callback waits for the next frame, and
  // the timeout inside it for the main thread to be free after that. `??=` keeps the first time.
  // True tells the observer it can stop.
  const seen = () => {
    if (b.usable !== null || !document.querySelector(`input[placeholder="${hint}"]`)) return false;
    requestAnimationFrame(() => setTimeout(() => (b.usable ??= performance.now())));
    return true;
  };
  const mo = new MutationObserver(() => seen() && mo.disconnect());
  // Watches `document` itself, since this script runs before the page's body has been parsed.
  mo.observe(document, { childList: true, subtree: true });
  // Records the time between animation frames until stop() is called. The first tick has nothing
  // to compare with, so n ticks give n − 1 deltas. `since` lets the caller pick out the long tasks
  // of the same period.
  b.startFrames = () => {
    const deltas = [];
    let last = null;
    let on = true;
    const tick = (t) => {
      if (last !== null) deltas.push(t - last);
      last = t;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    b.frames = { deltas, stop: () => (on = false), since: performance.now() };
  };
}

/**
 * Each call makes a new context, so a run starts with empty storage and no cached files. The
 * throttling, the probes and the script tracking must all be in place before the first goto(). The
 * caller closes the context.
 */
async function openPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Needed for the Performance.getMetrics call in taskSeconds().
  await cdp.send('Performance.enable');
  // The hint must equal the placeholder of both the app and the bare page. Otherwise `usable` is
  // never set and the first-page run times out.
  await page.addInitScript(probes, PHONE_HINT);
  const scripts = trackScripts(cdp);
  return { context, page, cdp, scripts };
}

// The JavaScript files fetched and how many rounds they took: a file asked for only once another
// has arrived is one round later than that one, so parallel preloads count as one round.
function trackScripts(cdp) {
  // Keyed by request id. A script's end stays infinite until it has loaded, so an unfinished one
  // never counts as something a later script waited for. `bytes` is the size on the wire, after
  // gzip.
  const scripts = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, { start: e.timestamp, end: Number.POSITIVE_INFINITY, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const s = scripts.get(e.requestId);
    if (s) Object.assign(s, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  return {
    // `t` is in seconds on the protocol's clock, not the page's. A script asked for before `t`
    // counts with its full size even if it finished after `t`.
    until(t) {
      // Sorting by start gives a script's predecessors their rounds before the script itself needs
      // them.
      const early = [...scripts.values()].filter((s) => s.start <= t).sort((a, b) => a.start - b.start);
      // With A loading from 0 to 1 s, B from 0.2 to 1.2 s and C starting at 1.1 s, A and B are
      // round 1. C is round 2, because A had arrived by then, and the chain is 2.
      for (const s of early) s.round = 1 + Math.max(0, ...early.filter((p) => p.end <= s.start).map((p) => p.round));
      return {
        files: early.length,
        bytes: early.reduce((sum, s) => sum + s.bytes, 0),
        chain: Math.max(0, ...early.map((s) => s.round)),
      };
    },
  };
}

const bench = (page, fn, arg) => page.evaluate(fn, arg);

async function waitQuiet(page) {
  // Until no long task has started for QUIET_MS (at most 10 s).
  for (let i = 0; i < 50; i++) {
    const quiet = await bench(
      page,
      (ms) => {
        // Quiet is counted from the end of the last long task, or from the start of navigation if
        // there was none. A 300 ms task starting at 2000 ms makes the page quiet from 3300 ms on.
        const last = window.__bench.longTasks.at(-1);
        return performance.now() - (last ? last[0] + last[1] : 0) >= ms;
      },
      QUIET_MS,
    );
    if (quiet) return;
    // 50 tries with 200 ms between them make the 10 s. When they run out the function returns
    // normally, so a page that never settles is still measured.
    await page.waitForTimeout(200);
  }
}

// ---- the first page -----------------------------------------------------------------------------

async function firstPage(browser, origin) {
  const { context, page, cdp, scripts } = await openPage(browser);
  try {
    let navStart = 0;
    // Must be registered before goto(): the first request is the document's, and its timestamp
    // ties the page's clock to the protocol's.
    cdp.once('Network.requestWillBeSent', (e) => (navStart = e.timestamp));
    await page.goto(origin + '/', { waitUntil: 'commit' });
    // The page stamps `usable` itself, so the polling interval delays this wait but does not
    // change the value.
    await page.waitForFunction(() => window.__bench.usable !== null, null, { timeout: WAIT_MS, polling: 100 });
    const usable = await bench(page, () => window.__bench.usable);
    // Lets the work that follows the usable moment finish, so its long tasks are part of the
    // blocking time too.
    await waitQuiet(page);
    // Adds up what each long task takes beyond 50 ms, from the first contentful paint on: tasks of
    // 120 ms and 60 ms give 70 + 10 = 80 ms.
    const { tbt } = await bench(page, () => {
      const b = window.__bench;
      const from = b.fcp ?? 0;
      return {
        tbt: b.longTasks.filter(([t]) => t >= from).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      };
    });
    // `usable` is in milliseconds and the protocol's clock in seconds: a navigation at 100 s with
    // 2500 ms until usable gives 102.5.
    const js = scripts.until(navStart + usable / 1000);
    return { usable, tbt, jsKb: js.bytes / 1024, jsFiles: js.files, chain: js.chain };
  } finally {
    await context.close();
  }
}

// ---- the home shell of the demo build -----------------------------------------------------------

const home = (page) => page.locator('[data-route="/home"]:not([aria-hidden])');

/**
 * Expects a new context, where the agreement has not been accepted yet. The dialog must be gone
 * before the fields are used. The function returns when the front card is there, so the home shell
 * is ready to be measured.
 */
async function logIn(page, origin) {
  await page.goto(origin + '/');
  const gate = page.getByRole('dialog', { name: '服务协议和隐私协议' });
  await gate.getByRole('button', { name: '同意并继续' }).tap();
  await gate.waitFor({ state: 'detached' });
  await page.getByPlaceholder(PHONE_HINT).fill(PHONE);
  await page.getByTestId('code-button').tap();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await home(page).getByTestId('deck-front').waitFor();
}

/**
 * A running total of main-thread task time, so only the difference between two readings means
 * anything.
 */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** The slowest interaction since `since` (Event Timing; below 16 ms counts as 16). */
async function latencySince(page, since) {
  return bench(
    page,
    (t) => {
      // One tap yields several events with the same interaction id, and the longest stands for the
      // tap: 24 ms and 40 ms under one id count as 40. With no events at all the result is 16.
      const worst = new Map();
      for (const [id, start, d] of window.__bench.events)
        if (start >= t) worst.set(id, Math.max(worst.get(id) ?? 0, d));
      return Math.max(16, ...worst.values());
    },
    since,
  );
}

/**
 * Returns the page's time just before the tap, on the clock that event start times use, for
 * latencySince().
 */
async function tap(page, locator) {
  const since = await bench(page, () => performance.now());
  await locator.tap();
  return since;
}

async function swipeFront(page) {
  const front = home(page).getByTestId('deck-front');
  // The account id tells afterwards whether another card has come to the front.
  const id = await front.getByTestId('home-card').first().getAttribute('data-account-id');
  const box = await front.boundingBox();
  if (!box) throw new Error('no card in front');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Drags left by 80 % of the card's width, so 240 px on a 300 px card. The steps make it a series
  // of moves rather than one jump.
  await page.mouse.move(x - box.width * 0.8, y + 10, { steps: 12 });
  await page.mouse.up();
  // Each swipe waits for its result before the next begins. If the same card stays in front, the
  // wait times out and the whole run counts as failed.
  await page.waitForFunction(
    (before) => {
      const card = document.querySelector(
        '[data-route="/home"]:not([aria-hidden]) [data-testid="deck-front"] [data-testid="home-card"]',
      );
      return card && card.getAttribute('data-account-id') !== before;
    },
    id,
    { timeout: WAIT_MS, polling: 50 },
  );
}

async function homeShell(browser, origin) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await logIn(page, origin);
    await waitQuiet(page);

    // The real elapsed time is the divisor, since the wait and the protocol calls take a little
    // longer than the window. 0.1 s of tasks in 5 s gives 0.02, reported as 2 %.
    const w0 = Date.now();
    const t0 = await taskSeconds(cdp);
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const idleBusy = ((await taskSeconds(cdp)) - t0) / ((Date.now() - w0) / 1000);

    let tabs = 0;
    // Ends on tab 0, so the follow button and the deck are measured there.
    for (const i of [1, 2, 3, 0]) {
      const since = await tap(page, home(page).getByTestId(`home-bar-${i}`));
      await home(page).getByTestId(`home-tab-${i}`).and(page.locator(':not([aria-hidden])')).waitFor();
      // Gives the tap's work and its event entries time to arrive before they are read.
      await waitQuiet(page);
      tabs = Math.max(tabs, await latencySince(page, since));
    }

    let follow = 0;
    const button = home(page).getByRole('button', { name: '关注' });
    // The first tap must turn the button on and the second turns it off again, which leaves the
    // card as it was.
    for (const pressed of ['true', 'false']) {
      const since = await tap(page, button);
      await button.and(page.locator(`[aria-pressed="${pressed}"]`)).waitFor();
      await waitQuiet(page);
      follow = Math.max(follow, await latencySince(page, since));
    }

    await bench(page, () => window.__bench.startFrames());
    for (let i = 0; i < SWIPES; i++) await swipeFront(page);
    const { p95, longest } = await bench(page, () => {
      const f = window.__bench.frames;
      f.stop();
      // With 200 deltas this takes the sorted one at index 190. With none it gives 0.
      const sorted = [...f.deltas].sort((a, b) => a - b);
      const during = window.__bench.longTasks.filter(([t]) => t >= f.since).map(([, d]) => d);
      return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, longest: Math.max(0, ...during) };
    });
    return { idleBusy: idleBusy * 100, tabs, follow, p95, longest };
  } finally {
    await context.close();
  }
}

// ---- the table ----------------------------------------------------------------------------------

function median(values) {
  // Values that are not finite are dropped, and filter() copies, so the caller's array keeps its
  // order. 1, 2, 3, 4 gives 2.5; an empty list gives NaN, which the table prints as n/a.
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/**
 * A failed run is logged and left out, so the others still count. Each measure gets its own
 * median, so the values of one result can come from different runs. If all runs fail the result
 * holds only `n: 0`.
 */
async function repeat(label, fn) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    try {
      runs.push(await fn());
      process.stderr.write(`${label}: run ${i + 1}/${RUNS} done\n`);
    } catch (e) {
      process.stderr.write(`${label}: run ${i + 1}/${RUNS} failed: ${e instanceof Error ? e.message : e}\n`);
    }
  }
  const keys = runs.length ? Object.keys(runs[0]) : [];
  return { n: runs.length, ...Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) };
}

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
/**
 * Left blank when the yardstick is 0, as the bare page's blocking time can be.
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '');

/**
 * The first row is the header and sets the number of columns. The rule under it is two dashes
 * wider per column for the spaces around a cell.
 */
function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...r[c]].length)));
  const line = (r) => '| ' + r.map((cell, c) => cell.padEnd(widths[c])).join(' | ') + ' |';
  return [line(rows[0]), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.slice(1).map(line)].join(
    '\n',
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH.');
    // Exits before the temporary directory exists, so nothing needs cleaning up.
    process.exit(1);
  }
  const out = mkdtempSync(join(tmpdir(), 'veloran-bench-'));
  const servers = [];
  let browser;
  try {
    process.stderr.write('building the release, demo and bare builds...\n');
    const dirs = await buildAll(out);
    const origins = {};
    for (const [name, dir] of Object.entries(dirs)) {
      const s = await serve(resolve(dir));
      servers.push(s.server);
      origins[name] = s.origin;
    }
    // Throws here if the binary cannot be run at all.
    execFileSync(executablePath, ['--version'], { stdio: 'ignore' });
    browser = await chromium.launch({
      executablePath,
      args: [
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });

    // The three groups run one after another, so they do not compete for the CPU.
    const release = await repeat('release first page', () => firstPage(browser, origins.release));
    const bare = await repeat('bare first page', () => firstPage(browser, origins.bare));
    const demo = await repeat('demo home shell', () => homeShell(browser, origins.demo));

    const kb = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} KB` : 'n/a');
    const rows = [
      ['measure (median of runs)', 'app', 'bare page', 'ratio'],
      [
        'login page usable, splash hold excluded',
        ms(release.usable),
        ms(bare.usable),
        ratio(release.usable, bare.usable),
      ],
      ['total blocking time', ms(release.tbt), ms(bare.tbt), ratio(release.tbt, bare.tbt)],
      ['JavaScript fetched until usable (wire)', kb(release.jsKb), kb(bare.jsKb), ratio(release.jsKb, bare.jsKb)],
      ['rounds of script fetches until usable', String(release.chain ?? 'n/a'), String(bare.chain ?? 'n/a'), ''],
      [
        '"/home" idle main-thread busy (demo)',
        Number.isFinite(demo.idleBusy) ? `${demo.idleBusy.toFixed(1)} %` : 'n/a',
        '',
        '',
      ],
      ['tab tap latency, slowest of four (demo)', ms(demo.tabs), '', ''],
      ['follow button latency, slower of two (demo)', ms(demo.follow), '', ''],
      [`deck p95 frame time, ${SWIPES} swipes (demo)`, ms(demo.p95), '', ''],
      ['longest task during the swipes (demo)', ms(demo.longest), '', ''],
    ];
    console.log(
      `\nChromium ${browser.version()}, 375 × 667, Slow 4G (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up), ` +
        `${CPU_SLOWDOWN}× CPU; runs: release ${release.n}/${RUNS}, bare ${bare.n}/${RUNS}, demo ${demo.n}/${RUNS}\n`,
    );
    console.log(table(rows));
    // Sets the code instead of exiting, so the cleanup below still runs. Single failed runs do not
    // fail the command; a group without any result does.
    if (release.n === 0 || bare.n === 0 || demo.n === 0) process.exitCode = 1;
  } finally {
    // The browser is undefined if a build failed. It closes before the servers, because its open
    // connections would hold them up.
    await browser?.close();
    for (const s of servers) s.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
