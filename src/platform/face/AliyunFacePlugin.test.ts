import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../current';
import { createFakePlatform } from '../fake';
import { AliyunFacePlugin, aliyunFaceChannel } from './AliyunFacePlugin';

describe('AliyunFacePlugin', () => {
  it('init calls the installed face channel and ignores its answer', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    await expect(AliyunFacePlugin.init()).resolves.toBeUndefined();
    expect(p.log.entries).toEqual(['face.init']);
  });

  it('the channel has a web implementation, so a browser start goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(aliyunFaceChannel.init()).resolves.toEqual({});
    warn.mockRestore();
  });
});
