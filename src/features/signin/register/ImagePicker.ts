import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { MyLogUtil } from '../../../core/log';

/** Takes a picture with the camera or picks one from the gallery; answers its path, or null. */
export type PickImage = (fromCamera: boolean) => Promise<string | null>;

// No size or quality limit: the picture is taken as the device delivers it.
const capacitorPick: PickImage = async (fromCamera) => {
  try {
    const media = fromCamera
      ? await Camera.takePhoto({ quality: 100, webUseInput: true })
      : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, webUseInput: true })).results[0];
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
  pickImage(fromCamera: boolean): Promise<string | null> {
    return pick(fromCamera);
  },
  /** Tests replace the picker; null restores the device's. */
  use(next: PickImage | null): void {
    pick = next ?? capacitorPick;
  },
};
