// The one way a picture reaches object storage: sign, check the signed form, post the file, and
// answer the address the picture is shown under from then on.
import { Capacitor } from '@capacitor/core';
import { MyLogUtil } from '../core/log';
import { codeText } from '../models/readers';
import type { SignResult, SignUpload } from '../models/SignUpload';
import { ApiHost } from './ApiHost';
import type { ApiRepository } from './ApiRepository';
import { BaseApi } from './BaseApi';

/** A picked picture: its path or URL (device paths included), or its bytes. */
export type ImageFile = string | Blob;

/** Reads a picture's bytes; a device path goes through the native file server. */
export async function readImageFile(file: ImageFile): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const source = file.startsWith('file://') || file.startsWith('/') ? Capacitor.convertFileSrc(file) : file;
  const res = await fetch(source);
  if (!res.ok) throw new Error(`picture cannot be read (${res.status})`);
  return res.blob();
}

/**
 * The storage address of a signed form. Only an absolute https address is posted to: an empty or
 * relative one would go to the app's own origin, and plain http would send the signed form and
 * the picture in the clear.
 */
export function storageAddress(action: string): string {
  let url: URL;
  try {
    url = new URL(action);
  } catch {
    throw new Error('upload address is not an absolute URL');
  }
  if (url.protocol !== 'https:') throw new Error('upload address is not https');
  return url.href;
}

/**
 * The signed form of a reply, when it can give a picture an address: code "200", a result, and a
 * non-empty `cdn_url`. Without the address an upload would store a file nobody can show.
 */
export function usableSign(sign: SignUpload | null): SignResult | null {
  if (sign === null || codeText(sign.code) !== '200') return null;
  const result = sign.result;
  if (result === null || (result.cdn_url ?? '').trim() === '') return null;
  return result;
}

export interface UploadImageOptions {
  /**
   * Runs before anything is signed or sent; false ends the upload with null. Gallery pictures pass
   * `ImageFileSize.checkImageFileSize` here, wrapped with the caller's own notice.
   */
  precheck?: (file: ImageFile) => Promise<boolean>;
  /** Shows the loading overlay "加载中..." while the file is posted. */
  loading?: boolean;
}

/**
 * Posts a picture with a signing reply the caller already holds. Answers the picture's address,
 * or null: nothing usable was signed (the member has been told), or storage did not keep the file
 * (status 200 only counts).
 */
export async function uploadSigned(
  api: ApiRepository,
  sign: SignUpload | null,
  file: ImageFile,
  { loading = false }: Pick<UploadImageOptions, 'loading'> = {},
): Promise<string | null> {
  const form = usableSign(sign);
  if (form === null) {
    // Without a usable form nothing is posted, but the member still hears that the upload failed:
    // a 500 or a refusing code to the signing request has told nothing yet.
    MyLogUtil.e('== upload refused: no usable signing reply ==');
    void BaseApi.onCloseNetWork().catch(() => undefined);
    return null;
  }
  if (loading) ApiHost.showLoading('加载中...');
  try {
    const stored = await api.uploadFile(
      form.action ?? '',
      file,
      form.key ?? '',
      form.policy ?? '',
      form.signature ?? '',
      form.id ?? '',
    );
    return stored !== null && codeText(stored.code) === '200' ? (form.cdn_url as string) : null;
  } finally {
    if (loading) ApiHost.dismissLoading();
  }
}

/** Checks, signs and posts one picture; answers its address or null (see `uploadSigned`). */
export async function uploadImage(
  api: ApiRepository,
  file: ImageFile,
  { precheck, loading }: UploadImageOptions = {},
): Promise<string | null> {
  try {
    if (precheck && !(await precheck(file))) return null;
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
    return null;
  }
  let told = false;
  const sign = await api.uploadSign({ onTold: () => (told = true) });
  // A signing call that timed out or failed has shown its own notice; a second one would cover it.
  if (sign === null && told) return null;
  return uploadSigned(api, sign, file, { loading });
}
