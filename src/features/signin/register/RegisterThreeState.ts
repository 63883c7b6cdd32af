/*
 * Holds the avatar answer of step 3 and moves it between the saved record, the photo upload and
 * the submitted form. Saved data and new photos both end up in the one image item, followed by a
 * redraw. A closed flag, set by dispose and reset by start, keeps late results out of a page that
 * has gone.
 */
import { toast } from '../../../core/overlay';
import type { RegisterUserResult } from '../../../models/RegisterUserInfo';
import { AppFocus } from '../../../ui/AppFocus';
import { ImageItemForm } from '../form/ImageItemForm';
import { asText, isBlankValue } from '../form/InputItemForm';
import type { RegisterController } from '../RegisterController';
import { askCameraOrGallery, takeAndUpload } from './takePhoto';

export const AVATAR_EMPTY = '请上传头像';

/** Registration step 3: the avatar, a half-length photo of the member. */
export class RegisterThreeState {
  readonly avatar = new ImageItemForm('cover', 1003, '上传本人半身照');
  private closed = false;

  constructor(
    readonly controller: RegisterController,
    private readonly redraw: () => void,
  ) {}

  /** Settles once the saved data has been asked for (and filled in when there was some). */
  start(): Promise<void> {
    // Reopens a state that was disposed before; otherwise prefill would drop the reply asked for
    // here.
    this.closed = false;
    return this.controller.nextDetailsRequest('3', (saved) => this.prefill(saved));
  }

  /**
   * Cancels no running request; prefill and _takePhoto check the flag when their results arrive.
   */
  dispose(): void {
    this.closed = true;
  }

  prefill(saved: RegisterUserResult): void {
    if (this.closed) return;
    const url = saved.head_url ?? '';
    // submit checks and sends the value while the page draws the url, so both take the saved
    // address. A missing head_url becomes "", which submit refuses.
    this.avatar.value = url;
    this.avatar.url = url;
    this.avatar.path = '';
    this.redraw();
  }

  async choosePic(): Promise<void> {
    const fromCamera = await askCameraOrGallery();
    // Compared with null because false is a real answer too: it is passed on as fromCamera.
    if (fromCamera !== null) await this._takePhoto(fromCamera);
  }

  async _takePhoto(fromCamera: boolean): Promise<void> {
    const photo = await takeAndUpload(this.controller, fromCamera, { loading: true });
    // Without a photo the earlier avatar stays in place, so a failed attempt loses nothing.
    if (photo === null || this.closed) return;
    this.avatar.show(photo);
    this.redraw();
  }

  async submit(): Promise<void> {
    AppFocus.unfocus();
    if (isBlankValue(this.avatar.value)) {
      toast.show(AVATAR_EMPTY);
      return;
    }
    await this.controller.nextRequest({ head_url: asText(this.avatar.value), step: '3' }, 3);
  }
}
