import type { ApiRepository } from '../../../api/ApiRepository';
import { uploadSigned } from '../../../api/upload';
import { MyLogUtil } from '../../../core/log';
import { toast } from '../../../core/overlay';
import type { SignUpload } from '../../../models/SignUpload';
import { PermissionUtils } from '../../../ui/PermissionUtils';
import { NOT_AN_IMAGE_TEXT, picturePasses, type RegisterController } from '../RegisterController';
import { ImagePicker, NOT_AN_IMAGE } from './ImagePicker';
import { CAMERA_OR_GALLERY, choosePhotoSource } from './PhotoSourceSheet';

export interface UploadedPhoto {
  /** The local file, shown until the page is left. */
  path: string;
  /** The address the picture is shown under and sent as. */
  url: string;
}

/**
 * Takes or picks a picture and uploads it. Null when the member cancelled, the file was no picture,
 * a gallery picture was refused for its size, or nothing was stored; each refusal has told the
 * member already.
 */
export async function takeAndUpload(
  controller: RegisterController,
  fromCamera: boolean,
  { loading }: { loading: boolean },
): Promise<UploadedPhoto | null> {
  const path = await ImagePicker.pickImage(fromCamera);
  if (path === NOT_AN_IMAGE) {
    toast.show(NOT_AN_IMAGE_TEXT);
    return null;
  }
  if (path === null || path === '') return null;
  const url = await controller.uploadPicture(path, { fromGallery: !fromCamera, loading });
  return url === null ? null : { path, url };
}

/** Camera (true) or gallery (false) once the camera may be used; null when refused or dismissed. */
export async function askCameraOrGallery(): Promise<boolean | null> {
  if (!(await PermissionUtils.canOpenCameraView())) return null;
  return choosePhotoSource(CAMERA_OR_GALLERY);
}

/** How a picture's upload ended. */
export type PictureUpload =
  /** Nothing chosen, the picture refused with a notice, or the signing failed (the request layer has told). */
  | { kind: 'none' }
  /** Signed, but nothing usable stored: no address to show it under, or storage did not keep it. */
  | { kind: 'failed' }
  | ({ kind: 'stored' } & UploadedPhoto);

const NONE: PictureUpload = { kind: 'none' };
const FAILED: PictureUpload = { kind: 'failed' };

/**
 * Takes or picks a picture, checks it, signs with `sign` and uploads it; tells the caller how it
 * ended, so that each page can say what it says about a failed upload.
 */
export async function pickAndUpload(
  api: ApiRepository,
  fromCamera: boolean,
  { sign, loading }: { sign: () => Promise<SignUpload | null>; loading: boolean },
): Promise<PictureUpload> {
  const path = await ImagePicker.pickImage(fromCamera);
  if (path === NOT_AN_IMAGE) {
    toast.show(NOT_AN_IMAGE_TEXT);
    return NONE;
  }
  if (path === null || path === '') return NONE;
  try {
    if (!(await picturePasses(path, { fromGallery: !fromCamera }))) return NONE;
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
    return NONE;
  }
  const signed = await sign();
  if (signed === null || !signed.isSuccess || signed.result === null) return NONE;
  // Without a public address the stored file could never be shown, and saving it would store "".
  if ((signed.result.cdn_url ?? '').trim() === '') return FAILED;
  const url = await uploadSigned(api, signed, path, { loading });
  return url === null ? FAILED : { kind: 'stored', path, url };
}
