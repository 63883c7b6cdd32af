import { NativeApkInstaller } from './native';
import type { ApkInstaller } from './types';

let installer: ApkInstaller | null = null;

/** The update service start-up installed; the shell's plug-ins when none was. */
export function apkInstaller(): ApkInstaller {
  installer ??= new NativeApkInstaller();
  return installer;
}

/** Chosen once at start-up (the fake in demo mode); tests install their own. */
export function setApkInstaller(next: ApkInstaller | null): void {
  installer = next;
}
