import { toast } from '../../../core/overlay';
import { PermissionUtils } from '../../../ui/PermissionUtils';
import { NOT_AN_IMAGE_TEXT, type RegisterController } from '../RegisterController';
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
