import { Capacitor } from '@capacitor/core';
import { MyLogUtil } from '../core/log';

const MAX_BYTES = 5 * 1024 * 1024;

// A device path reaches the web view only through the native file server.
function readable(path: string): string {
  return path.startsWith('file://') || path.startsWith('/') ? Capacitor.convertFileSrc(path) : path;
}

async function sizeOf(file: string | Blob): Promise<number> {
  if (typeof file !== 'string') return file.size;
  const res = await fetch(readable(file));
  if (!res.ok) throw new Error('cannot read ' + file + ': ' + res.status);
  return (await res.blob()).size;
}

export class ImageFileSize {
  /** False for a picture over 5 MiB, and for one that cannot be read; never throws. */
  static async checkImageFileSize(file: string | Blob): Promise<boolean> {
    try {
      return (await sizeOf(file)) <= MAX_BYTES;
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
      return false;
    }
  }
}
