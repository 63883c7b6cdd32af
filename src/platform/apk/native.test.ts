import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { Directory } from '@capacitor/filesystem';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../../core/log';
import { APK_MIME_TYPE, NativeApkInstaller, UPDATE_NOTIFICATION_ID, UPDATE_TEXT, type UpdateServices } from './native';
import { updateRequest } from './updateRequest';

const url = 'https://cdn.example.com/veloran-1.0.10.apk';
/**
 * What `getUri` answers; the download has to write to this path and the opener has to be given the
 * same one.
 */
const uri = 'file:///data/user/0/com.veloran.app/cache/veloran.apk';
const cacheFile = { path: 'veloran.apk', directory: Directory.Cache };

// iOS gets an address of its own here, so a test can tell which one opened.
const request = { ...updateRequest(url, '修复了若干问题'), iosUrl: 'https://apps.example.com/veloran' };

/**
 * Fields left out describe a smooth run: Android, all plug-ins present, 1000 of 1000 bytes
 * delivered and written, notifications granted and the installer opening.
 */
interface Script {
  os?: string;
  missing?: string[];
  /** Progress as bytes of a length (null: length unknown), delivered while the download runs. */
  progress?: [number, number | null][];
  /** The download's rejection; none resolves. */
  fails?: unknown;
  /** What stat reads afterwards; 'missing' rejects. */
  written?: number | 'missing';
  display?: 'granted' | 'denied' | 'prompt';
  openFails?: unknown;
}

/**
 * Builds fresh services for one test, so call counts and `order` never carry over from another.
 */
function shell(script: Script = {}) {
  // Holds only the steps whose sequence matters. Tests compare it exactly or by its last entries,
  // so recording another step here changes what they must expect.
  const order: string[] = [];
  // Stays null until the installer adds its listener; progress sent before that is lost, as the
  // optional calls below simply skip it.
  let onProgress: ((p: ProgressStatus) => void) | null = null;
  const remove = vi.fn(async () => {});
  // An unknown length is given as -1 with `lengthComputable` false, so code that divides by it
  // without looking would get a negative share. `at` lets a test send progress of a different
  // transfer.
  const event = (bytes: number, total: number | null, at = url): ProgressStatus => ({
    type: 'download',
    url: at,
    bytes,
    contentLength: total ?? -1,
    lengthComputable: total !== null,
  });
  // `satisfies` at the end checks the object against `UpdateServices` but keeps the mock types, so
  // tests can still replace single answers.
  const services = {
    os: script.os ?? 'android',
    isPluginAvailable: vi.fn((name: string) => !(script.missing ?? []).includes(name)),
    filesystem: {
      getUri: vi.fn(async () => ({ uri })),
      stat: vi.fn(async () => {
        // Recorded before the possible throw, so a failed look at the file shows up in `order`
        // too.
        order.push('stat');
        if (script.written === 'missing') throw new CapacitorException('File does not exist');
        return { name: 'veloran.apk', type: 'file' as const, size: script.written ?? 1000, mtime: 0, uri };
      }),
      deleteFile: vi.fn(async () => {
        order.push('delete');
      }),
    },
    transfer: {
      addListener: vi.fn(async (_e: 'progress', fn: (p: ProgressStatus) => void) => {
        onProgress = fn;
        return { remove };
      }),
      downloadFile: vi.fn(async () => {
        order.push('download');
        for (const [bytes, total] of script.progress ?? [
          [0, 1000],
          [500, 1000],
          [1000, 1000],
        ]) {
          onProgress?.(event(bytes, total));
        }
        // Thrown after the progress was delivered: a script with only `fails` reports 1000 of 1000
        // bytes and then rejects, so full progress alone must not count as success.
        if (script.fails !== undefined) throw script.fails;
        return { path: uri };
      }),
    },
    opener: {
      open: vi.fn(async () => {
        order.push('open');
        if (script.openFails !== undefined) throw script.openFails;
      }),
    },
    notifications: {
      checkPermissions: vi.fn(async () => ({ display: script.display ?? 'granted' })),
      createChannel: vi.fn(async () => {}),
      schedule: vi.fn(async (_o: { notifications: LocalNotificationSchema[] }) => ({ notifications: [] })),
      removeDeliveredNotificationsById: vi.fn(async () => {
        order.push('clear notice');
      }),
    },
    openAddress: vi.fn(async (_url: string) => {}),
    toast: vi.fn((_text: string) => {}),
  } satisfies UpdateServices;
  // Takes the first notification of each `schedule` call, in posting order.
  const posted = () => services.notifications.schedule.mock.calls.map(([o]) => o.notifications[0]);
  // `emit` looks the listener up when called; handing out `onProgress` itself would give the null
  // it holds at this point.
  return { services, order, remove, event, posted, emit: (p: ProgressStatus) => onProgress?.(p) };
}

beforeEach(() => {
  // Keeps the log lines of the failure cases out of the test output; the sink is shared state,
  // hence the reset after each test.
  MyLogUtil.setSink(() => {});
});

afterEach(() => {
  MyLogUtil.setSink(null);
});

describe('NativeApkInstaller on Android', () => {
  it('downloads into the cache as veloran.apk, checks it is whole and hands it to the installer', async () => {
    const s = shell();
    await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({ status: 'installing' });

    expect(s.services.filesystem.getUri).toHaveBeenCalledWith(cacheFile);
    expect(s.services.transfer.downloadFile).toHaveBeenCalledWith({ url, path: uri, progress: true });
    expect(s.services.filesystem.stat).toHaveBeenCalledWith(cacheFile);
    expect(s.services.opener.open).toHaveBeenCalledWith({
      filePath: uri,
      contentType: APK_MIME_TYPE,
      openWithDefault: true,
    });
    // An earlier try's file goes before the download; the progress notice goes before the installer.
    expect(s.order).toEqual(['delete', 'download', 'stat', 'clear notice', 'open']);
    expect(s.services.notifications.removeDeliveredNotificationsById).toHaveBeenCalledWith({
      ids: [UPDATE_NOTIFICATION_ID],
    });
    // A listener left behind would go on receiving the progress of later downloads.
    expect(s.remove).toHaveBeenCalled();
    // Comparing the whole call list also proves that success shows no second toast.
    expect(s.services.toast.mock.calls).toEqual([[UPDATE_TEXT.background]]);
  });

  it('shows the progress in one ongoing notification with the launcher icon, each step once', async () => {
    const s = shell({
      progress: [
        [0, 1000],
        [333, 1000],
        [334, 1000],
        [1000, 1000],
      ],
    });
    await new NativeApkInstaller(s.services).update(request);
    const posted = s.posted();
    // 333 and 334 of 1000 are 33.3% and 33.4%, both shown as 33%, so four events lead to three
    // posts.
    expect(posted.map((n) => n.body)).toEqual(['已下载 0%', '已下载 33%', '已下载 100%']);
    // Posting again under the same id replaces the notification instead of stacking a new one for
    // each step.
    expect(posted.every((n) => n.id === UPDATE_NOTIFICATION_ID && n.ongoing === true)).toBe(true);
    expect(posted[0]).toMatchObject({
      title: UPDATE_TEXT.downloading,
      smallIcon: 'ic_launcher',
      channelId: 'app_update',
      isExactNotification: false,
    });
    expect(s.services.notifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'app_update', importance: 2 }),
    );
  });

  it('counts megabytes when the server gives no length, and ignores other transfers', async () => {
    const s = shell();
    s.services.transfer.downloadFile.mockImplementationOnce(async () => {
      // 1572864 bytes are 1.5 × 1048576, so a megabyte is counted as 1024 × 1024 bytes.
      s.emit(s.event(1572864, null));
      // 10 of 20 would read as 50% if the address were not compared.
      s.emit(s.event(10, 20, 'https://other.example/x'));
      return { path: uri };
    });
    await new NativeApkInstaller(s.services).update(request);
    // No event here reports 0%, so the first notice comes from the installer itself, ahead of any
    // progress.
    expect(s.posted().map((n) => n.body)).toEqual(['已下载 0%', '已下载 1.5 MB']);
  });

  // 'download' stands for a transfer that rejected, 'incomplete' for one that resolved but left a
  // bad file. Half a file shows as 500 bytes against the announced 1000; with no length announced
  // there is nothing to compare, and the size of 0 has to give it away.
  it.each([
    [
      'a broken connection',
      { fails: new CapacitorException('Failed to connect to server.', 'OS-PLUG-FLTR-0008' as ExceptionCode) },
      'download',
    ],
    [
      'an error status',
      { fails: new CapacitorException('Not Found', 'OS-PLUG-FLTR-0010' as ExceptionCode) },
      'download',
    ],
    [
      'a download that stopped half-way',
      { progress: [[0, 1000] as [number, number], [500, 1000] as [number, number]], written: 500 },
      'incomplete',
    ],
    ['a file that is not there', { written: 'missing' as const }, 'incomplete'],
    ['an empty file of unknown length', { progress: [[0, null] as [number, null]], written: 0 }, 'incomplete'],
  ])('%s is reported, removes the file and never reaches the installer', async (_case, script, reason) => {
    const s = shell(script);
    await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({ status: 'failed', reason });
    expect(s.services.opener.open).not.toHaveBeenCalled();
    // The last entry matters, not mere presence: a run already begins with a delete, so only a
    // second one at the end shows that the bad file is gone.
    expect(s.order.at(-1)).toBe('delete');
    expect(s.services.toast).toHaveBeenLastCalledWith(UPDATE_TEXT.downloadFailed);
    // The progress notice was ongoing and could not be swiped away; the failure notice under the
    // same id must be dismissible and close on a tap.
    expect(s.posted().at(-1)).toMatchObject({
      id: UPDATE_NOTIFICATION_ID,
      title: UPDATE_TEXT.failedTitle,
      body: UPDATE_TEXT.downloadFailed,
      ongoing: false,
      autoCancel: true,
    });
  });

  it('an installer that cannot be opened is reported and its file removed', async () => {
    const s = shell({ openFails: new CapacitorException('Activity not found: ...', '8' as ExceptionCode) });
    await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({
      status: 'failed',
      reason: 'install',
    });
    // The file was whole and passed its check, so this failure is reported as 'install' and the
    // delete must follow the attempt to open.
    expect(s.order.slice(-2)).toEqual(['open', 'delete']);
    expect(s.services.toast).toHaveBeenLastCalledWith(UPDATE_TEXT.installFailed);
  });

  it.each([
    ['not allowed', { display: 'denied' as const }],
    ['not yet asked', { display: 'prompt' as const }],
  ])('with notifications %s it downloads without them and asks nothing', async (_case, script) => {
    // Not yet asked is treated like denied. The services contain no call for requesting the
    // permission, so `checkPermissions` alone decides.
    const s = shell(script);
    await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({ status: 'installing' });
    expect(s.services.notifications.schedule).not.toHaveBeenCalled();
    expect(s.services.notifications.createChannel).not.toHaveBeenCalled();
  });

  it('a notification that cannot be shown does not stop the update', async () => {
    const s = shell();
    // Rejects each post, not just the first, so neither the opening notice nor later progress may
    // stop the update.
    s.services.notifications.schedule.mockRejectedValue(new CapacitorException('Notifications disabled'));
    await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({ status: 'installing' });
  });

  it('follows the request: no notification, no toast, no installer when they are off', async () => {
    const s = shell();
    const outcome = await new NativeApkInstaller(s.services).update({
      ...request,
      showDownloadNotification: false,
      showBackgroundToast: false,
      openInstallWhenDone: false,
    });
    // 'downloaded' instead of 'installing' tells the caller that the file was fetched but no
    // installer was opened.
    expect(outcome).toEqual({ status: 'downloaded' });
    expect(s.services.notifications.schedule).not.toHaveBeenCalled();
    expect(s.services.toast).not.toHaveBeenCalled();
    expect(s.services.opener.open).not.toHaveBeenCalled();
  });

  it('a second update while one downloads is turned away', async () => {
    const s = shell();
    // Placeholders until the mocked download runs and assigns the real functions; `finish` then
    // lets the test decide when the download ends.
    let started: () => void = () => {};
    const downloading = new Promise<void>((r) => (started = r));
    let finish: () => void = () => {};
    s.services.transfer.downloadFile.mockImplementationOnce(
      () =>
        new Promise((done) => {
          finish = () => done({ path: uri });
          started();
        }),
    );
    const installer = new NativeApkInstaller(s.services);
    const first = installer.update(request);
    // Waits until the first update has really reached its download. Without this the second call
    // might come before the state the test is about.
    await downloading;
    // Both calls go to the same instance, and the second is answered while the first is still
    // pending. `finish` must come after this line, or nothing would be running any more.
    await expect(installer.update(request)).resolves.toEqual({ status: 'busy' });
    finish();
    await expect(first).resolves.toEqual({ status: 'installing' });
    // The refused call must not be queued and started later either.
    expect(s.services.transfer.downloadFile).toHaveBeenCalledTimes(1);
  });

  // Each plug-in is taken away alone, which shows that all three are needed and that lacking one
  // is enough to switch to the address.
  it.each(['Filesystem', 'FileTransfer', 'FileOpener'])(
    'a shell without %s opens the download address instead',
    async (missing) => {
      const s = shell({ missing: [missing] });
      await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({ status: 'opened' });
      expect(s.services.openAddress).toHaveBeenCalledWith(url);
      expect(s.services.transfer.downloadFile).not.toHaveBeenCalled();
    },
  );

  it('a plug-in that is registered but not implemented fails the download, it does not throw', async () => {
    // `isPluginAvailable` still answers true here, so the installer takes the download path and
    // meets the problem only as a rejection; it reports that instead of falling back to the
    // address.
    const s = shell({ fails: new CapacitorException('not implemented on android', ExceptionCode.Unimplemented) });
    await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({
      status: 'failed',
      reason: 'download',
    });
  });
});

describe('NativeApkInstaller elsewhere', () => {
  it.each([
    ['ios', 'https://apps.example.com/veloran'],
    ['web', url],
  ])('on %s opens %s and downloads nothing', async (os, opened) => {
    const s = shell({ os });
    await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({ status: 'opened' });
    // The exact list shows one opening per update, with the iOS address on iOS and the download
    // address on the web.
    expect(s.services.openAddress.mock.calls).toEqual([[opened]]);
    expect(s.services.transfer.downloadFile).not.toHaveBeenCalled();
    // Not even the target path is asked for, so nothing depends on the file plug-in here.
    expect(s.services.filesystem.getUri).not.toHaveBeenCalled();
  });

  // Two ways to the same step: iOS opens the address directly, Android only because a plug-in is
  // missing. Both have to handle its rejection alike.
  it.each([
    ['ios', {}],
    ['android', { missing: ['FileTransfer'] }],
  ])('an address that cannot be opened on %s is reported, it does not throw', async (os, script) => {
    const s = shell({ os, ...script });
    s.services.openAddress.mockRejectedValue(new CapacitorException('not implemented', ExceptionCode.Unimplemented));
    await expect(new NativeApkInstaller(s.services).update(request)).resolves.toEqual({
      status: 'failed',
      reason: 'open',
    });
    // The failure toast is the only one, so the background message must not have been shown before
    // it.
    expect(s.services.toast.mock.calls).toEqual([[UPDATE_TEXT.openFailed]]);
  });
});
