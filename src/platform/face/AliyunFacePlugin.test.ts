/*
 * Checks the face verification path from the static AliyunFacePlugin, through the installed
 * platform, down to the channel adapter and the fake. The adapter is given a stub channel whose
 * answer each test picks, so the reading of good, empty and malformed answers can be tried without
 * a native side. The fake is checked for how its script turns into an answer or a failure. Demo
 * scripts travel through a global, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallLog } from '../callLog';
import { installPlatform } from '../current';
import { createFakePlatform } from '../fake';
import {
  AliyunFacePlugin,
  aliyunFaceChannel,
  FaceAnswerError,
  MethodChannelAliyunFacePlugin,
} from './AliyunFacePlugin';
import { FAKE_META_INFO, FakeFaceVerifier, type FaceScript } from './fake';
import type { AliyunFaceChannel } from './types';

/**
 * The same global object the fake reads its demo script from, typed here so that tests can set it.
 */
const demo = globalThis as { __veloranDemo?: { face?: FaceScript } };

afterEach(() => {
  // A script left behind would override `fake.script` in the tests that follow.
  delete demo.__veloranDemo;
});

/** A stand-in for the native side: every method answers `answer`. */
function stubChannel(answer: unknown): AliyunFaceChannel & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Builds one channel method: it notes its name and arguments first, then answers, so a failing
  // call is recorded too. An Error given as the answer is thrown, which the caller sees as a
  // rejected promise.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (answer instanceof Error) throw answer;
      return answer;
    };
  return { calls, init: record('init'), getMetaInfos: record('getMetaInfos'), verify: record('verify') };
}

describe('AliyunFacePlugin', () => {
  it('forwards every operation to the installed face port', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    await expect(AliyunFacePlugin.init()).resolves.toBeUndefined();
    await expect(AliyunFacePlugin.getMetaInfos()).resolves.toBe(FAKE_META_INFO);
    await expect(AliyunFacePlugin.verify({ certifyId: 'c1' })).resolves.toBe('1000,认证通过');
    // The fake platform shares one log, so this shows both that each call arrived once and in
    // which order.
    expect(p.log.entries).toEqual(['face.init', 'face.getMetaInfos', 'face.verify']);
    expect(p.face.certifyIds).toEqual(['c1']);
  });

  it('the channel has a web implementation: init lets a browser start go on, the face check is unavailable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No native platform is present here, so Capacitor loads the web class, whose init resolves to
    // an empty object.
    await expect(aliyunFaceChannel.init()).resolves.toEqual({});
    const web = new MethodChannelAliyunFacePlugin();
    await expect(web.getMetaInfos()).rejects.toThrow();
    await expect(web.verify({ certifyId: 'c1' })).rejects.toThrow();
    warn.mockRestore();
  });
});

describe('MethodChannelAliyunFacePlugin', () => {
  it('sends the certification id as the map argument of "verify"', async () => {
    const channel = stubChannel({ value: '1000,ok' });
    const plugin = new MethodChannelAliyunFacePlugin(channel);
    await expect(plugin.verify({ certifyId: 'abc' })).resolves.toBe('1000,ok');
    await expect(plugin.getMetaInfos()).resolves.toBe('1000,ok');
    // Comparing whole argument lists also proves that getMetaInfos is called with no argument at
    // all.
    expect(channel.calls).toEqual([['verify', { certifyId: 'abc' }], ['getMetaInfos']]);
  });

  // An empty text stays an empty text: the reader tests for undefined and null, not for falsiness.
  // A missing answer, a missing `value` and a null one all become null.
  it.each([
    ['a text', { value: '2006,x' }, '2006,x'],
    ['an empty text', { value: '' }, ''],
    ['null', { value: null }, null],
    ['no value', {}, null],
    ['nothing at all', undefined, null],
  ])('reads an answer with %s', async (_, answer, read) => {
    const plugin = new MethodChannelAliyunFacePlugin(stubChannel(answer));
    await expect(plugin.verify({ certifyId: 'c' })).resolves.toBe(read);
    await expect(plugin.getMetaInfos()).resolves.toBe(read);
  });

  // Each row meets a different check: the bare text is no object, the list is an object but an
  // array, and the other two hold a `value` that is not a text.
  it.each([
    ['a bare text', '1000'],
    ['a number value', { value: 1000 }],
    ['a list', ['1000']],
    ['an object value', { value: { code: '1000' } }],
  ])('refuses an answer that is %s', async (_, answer) => {
    const plugin = new MethodChannelAliyunFacePlugin(stubChannel(answer));
    await expect(plugin.verify({ certifyId: 'c' })).rejects.toBeInstanceOf(FaceAnswerError);
    await expect(plugin.getMetaInfos()).rejects.toBeInstanceOf(FaceAnswerError);
  });

  it('passes a native failure on as it came', async () => {
    const plugin = new MethodChannelAliyunFacePlugin(stubChannel(new Error('native')));
    // The await inside verify rejects before the answer is read, so the error is not turned into a
    // FaceAnswerError.
    await expect(plugin.verify({ certifyId: 'c' })).rejects.toThrow('native');
  });
});

describe('FakeFaceVerifier', () => {
  it.each([
    ['pass', '1000,认证通过'],
    ['fail', '2006,刷脸失败'],
    ['cancel', '1003,用户取消'],
    [{ answer: '1000' }, '1000'],
    [{ answer: null }, null],
  ] as const)('script %j answers %j', async (script, answer) => {
    const fake = new FakeFaceVerifier(new CallLog());
    fake.script = script;
    await expect(fake.verify({ certifyId: 'c' })).resolves.toBe(answer);
  });

  it('a script with an error makes the check fail with it', async () => {
    const fake = new FakeFaceVerifier(new CallLog());
    fake.script = { error: 'camera' };
    await expect(fake.verify({ certifyId: 'c' })).rejects.toThrow('camera');
  });

  it('follows window.__veloranDemo.face in demo builds', async () => {
    const fake = new FakeFaceVerifier(new CallLog());
    demo.__veloranDemo = { face: 'fail' };
    // The demo script wins over the fake's own, which is still the default 'pass'. With `face`
    // absent below, the fake falls back to that default and answers 1000.
    await expect(fake.verify({ certifyId: 'c' })).resolves.toBe('2006,刷脸失败');
    demo.__veloranDemo = {};
    await expect(fake.verify({ certifyId: 'c' })).resolves.toBe('1000,认证通过');
  });
});
