/*
 * Plays scripted authorisations against the fake one-tap login and compares the result events with
 * the codes expected for each script. The shared helper registers a recording listener, starts a
 * login and waits for the fake's timers, so the array it returns already holds the events. The
 * last test also emits by hand to see which of two listeners is still connected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import { FakeOneTapLogin, type OneTapScript } from './fake';
import type { OneTapEvent, OneTapPageConfig } from './types';

const config = { androidSdkKey: 'k-android', iosSdkKey: 'k-ios' } as OneTapPageConfig;
const demo = globalThis as { __veloranDemo?: { oneTap?: OneTapScript } };

async function run(fake: FakeOneTapLogin): Promise<OneTapEvent[]> {
  const events: OneTapEvent[] = [];
  fake.onResult((e) => events.push(e));
  await fake.loginWithConfig(config);
  // The login resolves before its events are delivered. Its zero-delay timers were queued before
  // this one and so fire first; a larger delayMs would outlast this wait.
  await new Promise((r) => setTimeout(r, 0));
  return events;
}

// The steering global outranks script, so a leftover 'cancel' would change later runs.
afterEach(() => {
  delete demo.__veloranDemo;
});

describe('FakeOneTapLogin', () => {
  it.each([
    ['success', ['600001', '600000']],
    ['cancel', ['600001', '700000']],
    ['deny', ['600001', '600011']],
    [{ code: '600008', msg: '蜂窝网络未开启' }, ['600008']],
  ] as const)('script %j reports %j', async (script, codes) => {
    const fake = new FakeOneTapLogin(new CallLog());
    fake.script = script;
    const events = await run(fake);
    expect(events.map((e) => e.code)).toEqual(codes);
  });

  it('hands out a token on success and keeps the keys out of its call log', async () => {
    const log = new CallLog();
    const fake = new FakeOneTapLogin(log);
    const events = await run(fake);
    expect(events[1].data).toMatch(/^demo-onetap-\d+$/);
    expect(fake.pageOpen).toBe(true);
    expect(log.entries.join()).not.toContain('k-android');
  });

  it('follows window.__veloranDemo.oneTap in demo builds', async () => {
    demo.__veloranDemo = { oneTap: 'cancel' };
    const events = await run(new FakeOneTapLogin(new CallLog()));
    expect(events.map((e) => e.code)).toEqual(['600001', '700000']);
  });

  it('a replaced listener hears nothing and cannot remove its successor', async () => {
    const fake = new FakeOneTapLogin(new CallLog());
    const old: OneTapEvent[] = [];
    const removeOld = fake.onResult((e) => old.push(e));
    const events = await run(fake);
    removeOld();
    fake.emit({ code: '600000', data: 't' });
    expect(old).toEqual([]);
    // Two events from the run plus the one emitted by hand; a removal that cut off the successor
    // would leave 2.
    expect(events).toHaveLength(3);
  });
});
