import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { MyLogUtil } from '../../../core/log';

/** A file was chosen, but it is no picture. */
export const NOT_AN_IMAGE = Symbol('not an image');

/**
 * Takes a picture with the camera or picks one from the gallery; answers its path, `NOT_AN_IMAGE`
 * for a chosen file that is no picture, or null when nothing was chosen.
 */
export type PickImage = (fromCamera: boolean, fit?: ImageFit) => Promise<string | typeof NOT_AN_IMAGE | null>;

/** The box a picture is scaled down into, keeping its proportions. */
export interface ImageFit {
  maxWidth: number;
  maxHeight: number;
}

// No quality limit, and no size limit unless a box is given: the picture is taken as the device delivers it.
const capacitorPick: PickImage = async (fromCamera, fit) => {
  const size = fit ? { targetWidth: fit.maxWidth, targetHeight: fit.maxHeight } : {};
  try {
    let media: { webPath?: string; uri?: string } | undefined;
    if (fromCamera) {
      media = await Camera.takePhoto({ quality: 100, webUseInput: true, ...size });
    } else {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        webUseInput: true,
        ...size,
      });
      // In a browser the gallery answers a chosen file that is no picture with no result at all.
      if (results.length === 0 && !Capacitor.isNativePlatform()) return NOT_AN_IMAGE;
      media = results[0];
    }
    // webPath is readable by the web view on every platform; a device uri needs converting first.
    const path = media?.webPath ?? media?.uri ?? '';
    return path === '' ? null : path;
  } catch (e) {
    // Cancelling ends the same way as a failure: nothing is picked.
    MyLogUtil.d('== ' + String(e) + ' ==');
    return null;
  }
};

let pick: PickImage = capacitorPick;

/** The platform's image picker of the registration pages. */
export const ImagePicker = {
  pickImage(fromCamera: boolean, fit?: ImageFit): ReturnType<PickImage> {
    return fit === undefined ? pick(fromCamera) : pick(fromCamera, fit);
  },
  /** Tests replace the picker; null restores the device's. */
  use(next: PickImage | null): void {
    pick = next ?? capacitorPick;
  },
};
