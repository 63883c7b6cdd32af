/*
 * Fills the six album slots from saved data, changes them on a pick or a close, and sends them as
 * one form. The slots belong to the app-wide form items, so this object owns little more than a
 * closed flag. The page calls start on mount and dispose on unmount; after that a late prefill is
 * ignored.
 */
import { appFormItems } from '../form/ProfileFormItems';
import { AppManager } from '../../../services/AppManager';
import { toast } from '../../../core/overlay';
import type { RegisterUserResult } from '../../../models/RegisterUserInfo';
import { AppFocus } from '../../../ui/AppFocus';
import type { ImageItemForm } from '../form/ImageItemForm';
import { asText, isBlankValue } from '../form/InputItemForm';
import type { RegisterController } from '../RegisterController';
import { takeAndUpload } from './takePhoto';

export const ALBUM_EMPTY = '相册不能为空';

export const ALBUM_SLOT_IDS = [1004, 1005, 1006, 1007, 1008, 1009] as const;
export type AlbumSlotId = (typeof ALBUM_SLOT_IDS)[number];

type SlotKey = 'paperwork' | 'work1' | 'work2' | 'life1' | 'life2' | 'life3';

/** Registration step 4: six album slots, held app-wide so they stay for the run. */
export class RegisterFourState {
  private closed = false;

  constructor(
    readonly controller: RegisterController,
    private readonly redraw: () => void,
  ) {}

  /** The six slots in slot order. */
  get slots(): ImageItemForm[] {
    const items = appFormItems();
    return ALBUM_SLOT_IDS.map((id) => items.item(id));
  }

  /** Settles once the saved data has been asked for (and filled in when there was some). */
  start(): Promise<void> {
    // Reopens the state, since one object can be started again after a dispose, as when React's
    // strict mode repeats effects.
    this.closed = false;
    return this.controller.nextDetailsRequest('4', (saved) => this.prefill(saved));
  }

  dispose(): void {
    this.closed = true;
  }

  prefill(saved: RegisterUserResult): void {
    if (this.closed) return;
    const album = saved.my_image;
    for (const slot of this.slots) {
      const url = album?.[slot.field as SlotKey]?.url ?? '';
      // A local picture stays only while it is the picture the slot sends.
      if (url !== slot.url) slot.path = '';
      slot.url = url;
      slot.value = url;
    }
    const manager = AppManager.instance;
    const user = manager.userInfo;
    // Both objects must be loaded before marks are touched; until then each slot keeps the mark it
    // had.
    if (user !== null && manager.userInfoDetail !== null) {
      for (const slot of this.slots) slot.isError = user.isShowPhotosError(slot.field);
    }
    this.redraw();
  }

  closeImage(idText: string): void {
    const slot = this.slots.find((s) => String(s.id) === idText);
    if (!slot) return;
    slot.clear();
    this.redraw();
  }

  async _takePhoto(id: number, fromCamera: boolean): Promise<void> {
    const photo = await takeAndUpload(this.controller, fromCamera, { loading: false });
    const slot = this.slots.find((s) => s.id === id);
    // Runs even after dispose: the slots outlive the page, so a late upload is kept and just the
    // redraw is skipped.
    if (photo !== null && slot) slot.show(photo);
    if (!this.closed) this.redraw();
  }

  async submit(): Promise<void> {
    AppFocus.unfocus();
    const slots = this.slots;
    if (slots.every((s) => isBlankValue(s.value))) {
      toast.show(ALBUM_EMPTY);
      return;
    }
    const map: Record<string, string> = {};
    // Empty slots are sent as well, so a picture the member closed reaches the server as an empty
    // text, not as a missing key.
    for (const s of slots) map[s.field] = asText(s.value);
    map.step = '4';
    await this.controller.nextRequest(map, 4);
  }
}
