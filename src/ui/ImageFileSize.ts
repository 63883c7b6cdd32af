import { Capacitor } from '@capacitor/core';
import { MyLogUtil } from '../core/log';

const MAX_BYTES = 5 * 1024 * 1024;

// A device path reaches the web view only through the native file server.
function readable(path: string): string {
  return path.startsWith('file://') || path.startsWith('/') ? Capacitor.convertFileSrc(path) : path;
}

async function read(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const res = await fetch(readable(file));
  if (!res.ok) throw new Error('cannot read ' + file + ': ' + res.status);
  return res.blob();
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

// The opening bytes of the picture formats phones take and galleries hold.
const SIGNATURES: ((b: Uint8Array) => boolean)[] = [
  (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff, // JPEG
  (b) => ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n',
  (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a',
  (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  (b) => ascii(b, 0, 2) === 'BM', // BMP
  // HEIC, HEIF and AVIF: an ISO box "ftyp" with a picture brand.
  (b) => ascii(b, 4, 8) === 'ftyp' && /^(heic|heix|hevc|hevx|heim|heis|mif1|msf1|avif|avis)$/.test(ascii(b, 8, 12)),
];

async function isPicture(file: string | Blob): Promise<boolean> {
  const blob = await read(file);
  // A declared type must be a picture's (a file server may only say "bytes"); drawings (SVG) are
  // text, not pictures.
  const declared = blob.type === 'application/octet-stream' ? '' : blob.type;
  if (declared !== '' && (!declared.startsWith('image/') || declared.startsWith('image/svg'))) return false;
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  return SIGNATURES.some((matches) => matches(head));
}

export class ImageFileSize {
  /** False for a picture over 5 MiB, and for one that cannot be read; never throws. */
  static async checkImageFileSize(file: string | Blob): Promise<boolean> {
    try {
      return (await read(file)).size <= MAX_BYTES;
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
      return false;
    }
  }

  /** True only for a picture: its declared type, when it has one, and its opening bytes say so. */
  static async checkImageFileType(file: string | Blob): Promise<boolean> {
    try {
      return await isPicture(file);
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
      return false;
    }
  }
}
