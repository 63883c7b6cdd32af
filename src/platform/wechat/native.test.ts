/*
 * Checks how the WeChat adapter turns plug-in outcomes into the port's answers. The adapter is
 * built with stubbed plug-in calls and a platform name given by hand, so no phone shell is
 * involved. A case changes what one call does, then looks at the returned boolean and, for
 * sendAuth, at the responses the listener received. The two are separate: a rejected plug-in call
 * can still mean that WeChat answered.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../../core/log';
import { NativeWechatSdk, type WechatPluginCalls, unavailableWechat } from './native';
import type { WechatAuthResponse } from './types';

const request = { scope: 'snsapi_userinfo', state: 'a1b2c3', nonAutomatic: false };
/**
 * Its code is a word, not a negative number, and its message matches no known pattern, so
 * authFailure ends at 'notSent'.
 */
const missing = () =>
  new CapacitorException('"CapacitorWechat" plugin is not implemented on android', ExceptionCode.Unimplemented);

/**
 * By default the stub acts as a working plug-in whose authorisation carries the request's own
 * state.
 */
function stub() {
  return {
    initialize: vi.fn<WechatPluginCalls['initialize']>(async () => {}),
    isInstalled: vi.fn<WechatPluginCalls['isInstalled']>(async () => ({ installed: true })),
    auth: vi.fn<WechatPluginCalls['auth']>(async () => ({ code: 'wx-code', state: request.state })),
  };
}

let plugin: ReturnType<typeof stub>;

beforeEach(() => {
  // Built anew so that call records and changed implementations do not carry over between cases.
  plugin = stub();
  MyLogUtil.setSink(() => {});
});

afterEach(() => {
  // The sink is set on the shared MyLogUtil, so it is taken off again after each case.
  MyLogUtil.setSink(null);
});

describe('NativeWechatSdk.register', () => {
  it('registers the app id and universal link', async () => {
    await expect(
      new NativeWechatSdk(plugin, 'ios').register('wx0123456789abcdef', 'https://app.example.com/'),
    ).resolves.toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({
      appId: 'wx0123456789abcdef',
      universalLink: 'https://app.example.com/',
    });
  });

  it('registers on Android without a universal link', async () => {
    await expect(new NativeWechatSdk(plugin, 'android').register('wx0123456789abcdef', '')).resolves.toBe(true);
    // The empty link is left out of the options instead of being passed as an empty text.
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx0123456789abcdef' });
  });

  // Each row has a single fault: the first has a link but no id, the second an id but no link on
  // iOS. The refusal can then have only that cause.
  it.each([
    ['an empty app id', 'android', '', 'https://app.example.com/'],
    ['iOS without a universal link, which the SDK would abort on', 'ios', 'wx0123456789abcdef', ''],
  ])('refuses %s without calling the plug-in', async (_case, os, appId, link) => {
    await expect(new NativeWechatSdk(plugin, os).register(appId, link)).resolves.toBe(false);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it.each([
    ['the SDK failing', new CapacitorException('Failed to initialize the WeChat SDK.')],
    ['a shell without the plug-in', missing()],
  ])('answers false on %s', async (_case, error) => {
    // The adapter catches the rejection and resolves false, so its caller needs no handler for
    // this failure.
    plugin.initialize.mockRejectedValue(error);
    await expect(new NativeWechatSdk(plugin, 'android').register('wx0123456789abcdef', '')).resolves.toBe(false);
  });
});

describe('NativeWechatSdk.isInstalled', () => {
  // Only installed === true counts. With { value: true } or undefined the field reads as
  // undefined, and a rejection is caught, so all of these give false.
  it.each([
    ['installed', async () => ({ installed: true }), true],
    ['not installed', async () => ({ installed: false }), false],
    ['an older shell shape', async () => ({ value: true }) as never, false],
    ['no answer', async () => undefined as never, false],
    [
      'a shell without the plug-in',
      async () => {
        throw missing();
      },
      false,
    ],
  ])('%s gives %s', async (_case, answer, installed) => {
    plugin.isInstalled.mockImplementation(answer);
    await expect(new NativeWechatSdk(plugin, 'android').isInstalled()).resolves.toBe(installed);
  });
});

describe('NativeWechatSdk.sendAuth', () => {
  async function send(answer: () => Promise<unknown>): Promise<{ sent: boolean; responses: WechatAuthResponse[] }> {
    plugin.auth.mockImplementation(answer as WechatPluginCalls['auth']);
    const sdk = new NativeWechatSdk(plugin, 'android');
    const responses: WechatAuthResponse[] = [];
    // Subscribed before sending, because the adapter emits before sendAuth resolves; a listener
    // added afterwards would miss the response.
    sdk.onAuthResponse((r) => responses.push(r));
    const sent = await sdk.sendAuth(request);
    return { sent, responses };
  }
  // With a code the error takes the Android path; without one the adapter has only the message to
  // go by, as on iOS.
  const rejects = (message: string, code?: string) => async () => {
    throw new CapacitorException(message, code as ExceptionCode | undefined);
  };

  it('asks WeChat with the scope and the state of the request', async () => {
    await send(async () => ({ code: 'c', state: request.state }));
    // The request's nonAutomatic is not passed to the plug-in; an extra key would fail this match.
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'a1b2c3' });
  });

  // A numeric code wins over the message: '-2' becomes -2. Without one the words decide, so 'User
  // cancelled the WeChat operation.' also gives -2, and 'WeChat returned error code -1.' has its
  // number read out as -1. Failures echo the request's state, while a success keeps the state it
  // brought, or null, so a mismatch stays visible to the listener.
  it.each([
    [
      'an authorisation',
      async () => ({ code: 'wx-code', state: 'a1b2c3' }),
      { errCode: 0, code: 'wx-code', state: 'a1b2c3' },
    ],
    [
      'an answer to another request',
      async () => ({ code: 'wx-code', state: 'other' }),
      { errCode: 0, code: 'wx-code', state: 'other' },
    ],
    ['an answer without its state', async () => ({ code: 'wx-code' }), { errCode: 0, code: 'wx-code', state: null }],
    ['Android: cancelled', rejects('User cancelled', '-2'), { errCode: -2, code: null, state: 'a1b2c3' }],
    ['Android: denied', rejects('Authorization denied', '-4'), { errCode: -4, code: null, state: 'a1b2c3' }],
    ['Android: another error', rejects('WeChat error (-1)', '-1'), { errCode: -1, code: null, state: 'a1b2c3' }],
    ['iOS: cancelled', rejects('User cancelled the WeChat operation.'), { errCode: -2, code: null, state: 'a1b2c3' }],
    ['iOS: denied', rejects('Authorization denied.'), { errCode: -4, code: null, state: 'a1b2c3' }],
    ['iOS: unsupported', rejects('Operation not supported.'), { errCode: -5, code: null, state: 'a1b2c3' }],
    ['iOS: another error', rejects('WeChat returned error code -1.'), { errCode: -1, code: null, state: 'a1b2c3' }],
  ])('%s is handed on as a response', async (_case, answer, response) => {
    expect(await send(answer)).toEqual({ sent: true, responses: [response] });
  });

  // The first four reject with nothing authFailure recognises; the last two resolve without a text
  // code. Both ways end in false, and a caller must not wait for a response after it.
  it.each([
    ['WeChat not installed', rejects('WeChat is not installed on this device.')],
    ['an unregistered app', rejects('WeChat SDK is not configured. Call initialize() or set plugin config.')],
    ['a request WeChat did not take', rejects('Failed to send request to WeChat.')],
    ['a shell without the plug-in', async () => Promise.reject(missing())],
    ['an older shell shape', async () => ({ value: true })],
    ['no answer', async () => undefined],
  ])('%s is not sent, and no response follows', async (_case, answer) => {
    expect(await send(answer)).toEqual({ sent: false, responses: [] });
  });

  it('a request replaced by a newer one was sent and leaves the answer to the newer one', async () => {
    // True with an empty list: an event sent here would reach the same listeners that are waiting
    // for the newer request's answer.
    expect(await send(rejects('Request superseded by new request'))).toEqual({ sent: true, responses: [] });
  });

  it('stops telling a removed listener', async () => {
    const sdk = new NativeWechatSdk(plugin, 'android');
    const heard = vi.fn();
    const stop = sdk.onAuthResponse(heard);
    stop();
    // The default stub answers with a code, so a listener still registered would have been called.
    await sdk.sendAuth(request);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('unavailableWechat', () => {
  it('refuses everything', async () => {
    // The calls resolve false and do not reject, so callers can treat this object like any other
    // SDK that refuses.
    expect(
      await Promise.all([
        unavailableWechat.register('wx0123456789abcdef', 'https://app.example.com/'),
        unavailableWechat.isInstalled(),
        unavailableWechat.sendAuth(request),
      ]),
    ).toEqual([false, false, false]);
  });
});
