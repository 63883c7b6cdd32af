/*
 * Checks the push facade against a fake platform: the order of set-up, the Android-only channels,
 * failure handling and the plain relays. Each test starts on a fresh Android fake, which a test
 * can replace because the facade looks up the platform at each call. Error texts are collected
 * through the log sink, since a failed channel creation does not reject init.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyLogUtil } from '../../core/log';
import { installPlatform } from '../current';
import { type FakePlatform, createFakePlatform } from '../fake';
import type { PlatformName } from '../system/types';
import { ChannelPush } from './ChannelPush';
import type { PushAppInfo } from './types';

const appInfo = { hwBusinessID: 1 } as PushAppInfo;
let p: FakePlatform;

function on(name: PlatformName): void {
  p = createFakePlatform(name);
  installPlatform(p);
}

/**
 * Kept before any test replaces it, so that afterEach can put the shared logger back.
 */
const defaultFilter = MyLogUtil.log.filter;
let errors: string[];

beforeEach(() => {
  on('android');
  errors = [];
  MyLogUtil.log.filter = () => true;
  MyLogUtil.setSink((level, text) => level === 'e' && errors.push(text));
});
afterEach(() => {
  MyLogUtil.setSink(null);
  MyLogUtil.log.filter = defaultFilter;
});

describe('ChannelPush.init', () => {
  it('on Android configures the plug-in with the tap handler, then creates both channels in order', async () => {
    const taps: unknown[] = [];
    await ChannelPush.init(appInfo, (d) => taps.push(d));
    // init does not await the channel creations, yet both are recorded here because the fake
    // writes its log entry before anything asynchronous.
    expect(p.log.entries).toEqual([
      'push.init',
      'push.createNotificationChannel new_message',
      'push.createNotificationChannel high_system',
    ]);
    expect(p.push.channels).toEqual([
      { id: 'new_message', name: '消息推送', description: '推送新聊天消息' },
      { id: 'high_system', name: '新消息提醒', description: '推送新聊天消息' },
    ]);
    expect(p.push.appInfo).toBe(appInfo);
    p.push.tap({ ext: '{}' });
    expect(taps).toEqual([{ ext: '{}' }]);
  });

  it.each(['ios', 'web'] as const)('on %s creates no channel (they would throw there)', async (name) => {
    on(name);
    await ChannelPush.init(appInfo, () => {});
    expect(p.log.entries).toEqual(['push.init']);
  });

  it('a channel that cannot be created does not fail the set-up and is logged', async () => {
    p.push.createNotificationChannel = () => Promise.reject(new Error('no channel'));
    await expect(ChannelPush.init(appInfo, () => {})).resolves.toBeUndefined();
    // init has already resolved, while the two rejections reach the logger through their own catch
    // handlers; one timer turn lets both arrive.
    await new Promise((r) => setTimeout(r));
    expect(errors).toEqual(['Error: no channel', 'Error: no channel']);
  });

  it('a refused initialisation rejects and creates no channel', async () => {
    // The facade awaits the plug-in's init before its channel loop, so this rejection leaves the
    // loop unreached.
    p.push.initError = new Error('not logged into chat');
    await expect(ChannelPush.init(appInfo, () => {})).rejects.toThrow('not logged into chat');
    expect(p.push.channels).toEqual([]);
  });
});

describe('ChannelPush relays', () => {
  it('hands badge, permission, token upload and clearing to the one plug-in', async () => {
    // The fake answers true by default, so false shows that its answer is passed through.
    p.push.uploadResult = false;
    await ChannelPush.requestPermission();
    await expect(ChannelPush.uploadToken(appInfo)).resolves.toBe(false);
    await ChannelPush.setBadgeNum(7);
    await ChannelPush.clearAllNotification();
    expect(p.log.entries).toEqual([
      'push.requestPermission',
      'push.uploadToken',
      'push.setBadgeNum 7',
      'push.clearAllNotification',
    ]);
    expect(p.push.badge).toBe(7);
  });
});
