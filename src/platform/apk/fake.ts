/*
 * Answers as an installer without touching the device: it keeps the requests it receives and
 * returns a fixed package description and outcome.
 */
import type { ApkInstaller, PackageInfo, UpdateOutcome, UpdateRequest } from './types';

/** Development and tests: records what would be downloaded instead of installing anything. */
export class FakeApkInstaller implements ApkInstaller {
  readonly requests: UpdateRequest[] = [];

  constructor(private readonly info: PackageInfo = { versionName: '1.0.0', packageName: 'com.veloran.app' }) {}

  async packageInfo(): Promise<PackageInfo> {
    // A copy, so callers cannot change the stored description.
    return { ...this.info };
  }

  async update(request: UpdateRequest): Promise<UpdateOutcome> {
    this.requests.push(request);
    const w = globalThis as { __veloranDemo?: { updates?: UpdateRequest[] } };
    // Mirrored only when the demo global exists.
    if (w.__veloranDemo) (w.__veloranDemo.updates ??= []).push(request);
    return { status: 'installing' };
  }
}
