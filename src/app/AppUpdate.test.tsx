// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiRepository } from '../api/ApiRepository';
import { MyLogUtil } from '../core/log';
import { NavHost, nav } from '../core/nav';
import { AppVersion } from '../models/AppVersion';
import { setApkInstaller } from '../platform/apk';
import { FakeApkInstaller } from '../platform/apk/fake';
import { installPlatform } from '../platform/current';
import { createFakePlatform } from '../platform/fake';
import { AppUpdate } from './AppUpdate';

// Parts compare as numbers, so 1.0.10 beats 1.0.9 because 10 > 9, although as text it would sort
// first. A part missing on the installed side counts as 0: 1.0.1 is newer than 1.0, while 1.0.0 is
// not. A suffix after "-" or "+" is cut before comparing, so 1.9.9-beta equals 1.9.9, and "-beta"
// leaves an empty part, which is not a number and gives false.
describe('AppUpdate.haveNewVersion', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.1', '1.0.9', true],
    ['1.0', '1.0.1', false],
    ['1.2.10', '1.2.9', true],
    ['1.0.1', '1.0', true],
    ['1.0.0', '1.0', false],
    ['1.0', '1.0', false],
    ['', '1.0.0', false],
    ['1.0.1', '', false],
    ['1.x', '1.0', false],
    ['2.0', '1.beta', false],
    [' 1.0.1 ', '1.0.0', true],
    ['1..2', '1.0', false],
    ['1.9.10-beta', '1.9.9', true],
    ['1.9.9-beta', '1.9.9', false],
    ['1.9.9', '1.9.10-beta', false],
    ['2.0.0+build.5', '1.9.9', true],
    ['1.0.1-rc.1', '1.0.0+7', true],
    ['-beta', '1.0.0', false],
    ['1.x-beta', '1.0.0', false],
  ])('server %j against installed %j is newer: %s', (server, installed, newer) => {
    expect(AppUpdate.haveNewVersion(server, installed)).toBe(newer);
  });
});

describe('AppUpdate.getVersion', () => {
  let installer: FakeApkInstaller;
  let queries: Record<string, string>[];

  // A null stands for no reply at all; other values go through AppVersion.fromJson, so the cases
  // also cover how the model reads raw JSON.
  const apiAnswering = (json: unknown): ApiRepository =>
    ({
      getVersion: async (query: Record<string, string>) => {
        queries.push(query);
        return json === null ? null : AppVersion.fromJson(json);
      },
    }) as unknown as ApiRepository;

  // Code 200 and a result are both needed to get as far as the version comparison.
  const offer = (result: Record<string, unknown>) => ({ code: 200, message: 'success', result });

  // The routes must be set before offAllNamed can open /login, and NavHost must be rendered for a
  // dialog to reach the DOM. The installed version 1.0.9 is what the offers below are measured
  // against.
  beforeEach(() => {
    queries = [];
    nav.reset();
    nav.setRoutes([{ name: '/login', page: async () => ({ default: () => <div>login</div> }) }]);
    installPlatform(createFakePlatform('android'));
    installer = new FakeApkInstaller({ versionName: '1.0.9', packageName: 'com.veloran.app' });
    setApkInstaller(installer);
    MyLogUtil.setSink(() => {});
    render(<NavHost />);
    void nav.offAllNamed('/login');
  });

  afterEach(() => {
    setApkInstaller(null);
    MyLogUtil.setSink(null);
    nav.reset();
  });

  it('asks with the device type and the installed package, and offers a newer version', async () => {
    const url = 'https://cdn.example.com/veloran-1.0.10.apk';
    // The promise is kept and not awaited here, because it settles only when the dialog closes;
    // awaiting it now would hang the test.
    const done = AppUpdate.getVersion(
      apiAnswering(offer({ version_code: '1.0.10', content: '修复了若干问题', package_url: url, is_tough: false })),
    );
    expect(await screen.findByText('版本更新提示')).toBeInTheDocument();
    expect(queries).toEqual([{ app_type: '1', version_code: '1.0.9', package_name: 'com.veloran.app' }]);
    expect(screen.getByText('修复了若干问题')).toBeInTheDocument();
    expect(screen.getByText('稍后更新')).toBeInTheDocument();

    // The button hands over the request before it closes the dialog, so the request is already
    // recorded once `done` settles.
    fireEvent.click(screen.getByText('立即更新'));
    await done;
    expect(installer.requests).toHaveLength(1);
    expect(installer.requests[0]).toMatchObject({
      downloadUrl: url,
      fileName: 'veloran.apk',
      smallIcon: 'ic_launcher',
      description: '修复了若干问题',
      iosUrl: url,
      showNewestToast: false,
      forceUpgrade: false,
    });
    await waitFor(() => expect(screen.queryByText('版本更新提示')).toBeNull());
  });

  it('a forced update has only "立即更新", which back does not dismiss', async () => {
    // Nothing closes a forced dialog in this test, so this promise stays pending and is
    // deliberately not awaited.
    void AppUpdate.getVersion(
      apiAnswering(offer({ version_code: '2.0', content: '', package_url: 'https://x.example/a.apk', is_tough: true })),
    );
    await screen.findByText('版本更新提示');
    expect(screen.queryByText('稍后更新')).toBeNull();
    await nav.handleBack();
    expect(screen.getByText('立即更新')).toBeInTheDocument();
  });

  it('"稍后更新" closes without downloading', async () => {
    // This offer has no is_tough, which counts as not forced, so the later button is there. 1.1
    // beats 1.0.9 at the second part, 1 > 0.
    const done = AppUpdate.getVersion(
      apiAnswering(offer({ version_code: '1.1', content: '', package_url: 'https://x.example/a.apk' })),
    );
    fireEvent.click(await screen.findByText('稍后更新'));
    await done;
    expect(installer.requests).toHaveLength(0);
    expect(nav.isDialogOpen).toBe(false);
  });

  // The rows with version 9.0 pass the version comparison, so the download address alone is what
  // stops them.
  it.each([
    ['no reply', null],
    ['a 400 reply', { code: 400, message: '版本不存在！', result: null }],
    ['a reply without result', { code: 200, message: 'success' }],
    ['the same version', offer({ version_code: '1.0.9', package_url: 'https://x.example/a.apk' })],
    ['an empty version', offer({ version_code: '', package_url: 'https://x.example/a.apk' })],
    ['an http download', offer({ version_code: '9.0', package_url: 'http://x.example/a.apk' })],
    ['a download that is not an address', offer({ version_code: '9.0', package_url: 'javascript:alert(1)' })],
    ['a missing download', offer({ version_code: '9.0' })],
  ])('%s shows no dialog', async (_name, json) => {
    // Awaiting directly works because no dialog opens; if one did, this line would wait until the
    // test timed out.
    await AppUpdate.getVersion(apiAnswering(json));
    expect(nav.isDialogOpen).toBe(false);
    expect(installer.requests).toHaveLength(0);
  });

  it('a malformed reply shows no dialog and raises nothing', async () => {
    // The rejection has to be caught inside the check, since a failing version query must not
    // disturb the app's start.
    const api = {
      getVersion: async () => {
        throw new Error('broken');
      },
    } as unknown as ApiRepository;
    await expect(AppUpdate.getVersion(api)).resolves.toBeUndefined();
    expect(nav.isDialogOpen).toBe(false);
  });

  it('asks with app type "2" on iOS', async () => {
    installPlatform(createFakePlatform('ios'));
    // A null reply ends the check right after the query is recorded, which is enough to read the
    // app type.
    await AppUpdate.getVersion(apiAnswering(null));
    expect(queries[0].app_type).toBe('2');
  });
});
