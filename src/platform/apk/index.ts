import { config } from '../../services/config';
import { FakeApkInstaller } from './fake';
import { NativeApkInstaller } from './native';
import type { ApkInstaller } from './types';

let installer: ApkInstaller | null = null;

/** The update service: the fake in demo mode, the shell's plugin otherwise. */
export function apkInstaller(): ApkInstaller {
  installer ??= __DEMO__ && config.demo ? new FakeApkInstaller() : new NativeApkInstaller();
  return installer;
}

/** Tests install their own. */
export function setApkInstaller(next: ApkInstaller | null): void {
  installer = next;
}
