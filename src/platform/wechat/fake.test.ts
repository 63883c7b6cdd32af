/*
 * Exercises the scripted WeChat fake: which response each script yields, when a request is
 * refused, and how the global demo setting takes over. The helpers give a registered fake with its
 * code counter at zero, then subscribe, send one request and collect what arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import { FakeWechatSdk, type WechatAuthScript } from './fake';
import type { WechatAuthResponse } from './types';

const demo = globalThis as { __veloranDemo?: { wechat?: WechatAuthScript } };
const request = { scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false };

async function ask(fake: FakeWechatSdk): Promise<{ sent: boolean; responses: WechatAuthResponse[] }> {
  const responses: WechatAuthResponse[] = [];
  fake.onAuthResponse((r) => responses.push(r));
  const sent = await fake.sendAuth(request);
  // The fake answers from a timer after sendAuth has resolved. That timer was queued first with
  // the same zero delay, so it has fired once this one does.
  await new Promise((r) => setTimeout(r, 0));
  return { sent, responses };
}

async function registered(): Promise<FakeWechatSdk> {
  const fake = new FakeWechatSdk(new CallLog());
  await fake.register('app', 'link');
  return fake;
}

afterEach(() => {
  // The setting is global and outranks a fake's own script, so one left behind would steer later
  // cases.
  delete demo.__veloranDemo;
});

describe('FakeWechatSdk authorisation', () => {
  it.each([
    ['success', { errCode: 0, code: 'demo-wx-code-1', state: 's-1' }],
    ['cancel', { errCode: -2, code: null, state: 's-1' }],
    ['deny', { errCode: -4, code: null, state: 's-1' }],
    [{ errCode: -1 }, { errCode: -1, code: null, state: 's-1' }],
    [
      { errCode: 0, state: 'other' },
      { errCode: 0, code: 'demo-wx-code-1', state: 'other' },
    ],
  ] as const)('script %j answers %j', async (script, response) => {
    const fake = await registered();
    fake.script = script;
    expect(await ask(fake)).toEqual({ sent: true, responses: [response] });
  });

  it('takes no request before registration or without WeChat', async () => {
    expect((await ask(new FakeWechatSdk(new CallLog()))).sent).toBe(false);
    const fake = await registered();
    fake.installed = false;
    expect(await ask(fake)).toEqual({ sent: false, responses: [] });
  });

  it('follows window.__veloranDemo.wechat in demo builds', async () => {
    demo.__veloranDemo = { wechat: 'deny' };
    const { responses } = await ask(await registered());
    // The fake's own script is still 'success', so -4 can only come from the global setting.
    expect(responses.map((r) => r.errCode)).toEqual([-4]);
  });
});
