import { arrayMove } from '@dnd-kit/sortable';
import type { ApiRepository } from '../../../api/ApiRepository';
import { toast } from '../../../core/overlay';
import type { MyPhotos } from '../../../models/MyPhotos';
import type { PhotoRules } from '../../../models/PhotoRules';
import type { UserInfo } from '../../../models/UserInfo';
import { AppManager } from '../../../services/AppManager';
import { ImageItemForm } from '../../signin/form/ImageItemForm';
import { asText } from '../../signin/form/InputItemForm';
import { TextItemForm } from '../../signin/form/TextItemForm';
import { RegisterController } from '../../signin/RegisterController';
import { pickAndUpload } from '../../signin/register/takePhoto';
import { EditPageState } from '../edit/editShared';

export const ALBUM_IN_REVIEW = '相册正在审核中,当前状态下不可对相册进行其他操作';
export const ALBUM_SAVED = '上传成功';

export type AlbumKey = 'paperwork' | 'work1' | 'work2' | 'life1' | 'life2' | 'life3';

/** The slots in the grid's first order, with their ids and what an empty one says. */
const SLOTS: readonly (readonly [AlbumKey, number, string])[] = [
  ['paperwork', 2, '上传本人半身照'],
  ['work1', 3, '工作照'],
  ['work2', 4, '生活照'],
  ['life1', 5, '旅行照'],
  ['life2', 6, '兴趣照'],
  ['life3', 7, '生活瞬间'],
];

/** The save's keys, one per grid position; the cover is the photo in the first. */
const SAVE_KEYS: readonly AlbumKey[] = ['paperwork', 'work1', 'work2', 'life1', 'life2', 'life3'];

/**
 * Whether the reviewers rejected the album photo of slot `key`: it is read from the member's
 * `image_error`, the album's own review, not from the registration review's `error`.
 */
export function isShowAlbumImageError(member: UserInfo, key: string): boolean {
  return member.isShowAlbumImageError(key);
}

/** The guide sheet's answer: true for the camera, false for the gallery, null when dismissed. */
export type ChooseSource = () => Promise<boolean | null>;

/** "我的相册": six photo slots, filled, emptied and moved here, and saved together. */
export class _MyPhotosPageState extends EditPageState {
  readonly paperwork: ImageItemForm;
  readonly work1: ImageItemForm;
  readonly work2: ImageItemForm;
  readonly life1: ImageItemForm;
  readonly life2: ImageItemForm;
  readonly life3: ImageItemForm;
  /** The slots in the order of the grid. */
  itemsForm: ImageItemForm[];
  /** Set while the album waits for review; it only shows the banner. */
  isReview = false;
  /** The slot being dragged; its place in the grid shows an empty box. */
  dragged: ImageItemForm | null = null;
  /** The photo rules: the title as label, the text as placeholder. */
  readonly rules = new TextItemForm();

  constructor(
    readonly api: ApiRepository,
    routeKey: string,
    private readonly chooseSource: ChooseSource,
  ) {
    super(routeKey);
    const [paperwork, work1, work2, life1, life2, life3] = SLOTS.map(
      ([key, id, placeholder]) => new ImageItemForm(key, id, placeholder),
    );
    this.paperwork = paperwork;
    this.work1 = work1;
    this.work2 = work2;
    this.life1 = life1;
    this.life2 = life2;
    this.life3 = life3;
    this.itemsForm = [paperwork, work1, work2, life1, life2, life3];
  }

  private get slots(): readonly ImageItemForm[] {
    return [this.paperwork, this.work1, this.work2, this.life1, this.life2, this.life3];
  }

  start(): void {
    RegisterController.lazyFind();
    void this.dataSource();
  }

  async dataSource(): Promise<void> {
    const member = AppManager.instance.userInfo;
    if (member !== null) for (const slot of this.slots) slot.isError = isShowAlbumImageError(member, slot.field);
    this.itemsForm = [...this.slots];
    const controller = RegisterController.lazyFind();
    const [rules, photos] = await Promise.all([controller.getPhotoRules(), controller.getMyPhotos()]);
    if (this.disposed) return;
    this.applyRules(rules);
    this.applyPhotos(photos);
    this.redraw();
  }

  /** Any reply with a result counts, whatever its code. */
  private applyRules(reply: PhotoRules | null): void {
    if (reply === null) return;
    this.rules.name = reply.result?.title ?? '';
    this.rules.placeholder = (reply.result?.content ?? []).map((line) => `\n${line}`).join('');
  }

  private applyPhotos(reply: MyPhotos | null): void {
    if (reply === null) return;
    this.isReview = reply.result?.status === 'N';
    const list = reply.result?.list;
    if (!list) return;
    for (const slot of this.slots) {
      const url = list[slot.field as AlbumKey]?.url ?? '';
      slot.url = url;
      slot.value = url;
    }
  }

  /** The rules title over its text, which ends with one more line break. */
  get rulesText(): string {
    return `${this.rules.placeholder}\n`;
  }

  /** Opens the guide sheet, then fills the slot from the chosen source. */
  async uploadPic(id: number): Promise<void> {
    const fromCamera = await this.chooseSource();
    if (fromCamera !== null) await this._takePhoto(id, fromCamera);
  }

  /**
   * A stored picture shows from the local file, and its address is what the save sends. A failed
   * upload, one without an address included, leaves the slot as it was.
   */
  async _takePhoto(id: number, camera: boolean): Promise<void> {
    const controller = RegisterController.lazyFind();
    const upload = await pickAndUpload(controller.api, camera, {
      sign: () => controller.getUploadSign(),
      loading: true,
    });
    if (upload.kind !== 'stored' || this.disposed) return;
    const slot = this.itemsForm.find((s) => s.id === id);
    slot?.show(upload);
    this.redraw();
  }

  /** Empties the slot; the server hears of it with the next save. */
  closeImage(idText: string): void {
    const slot = this.itemsForm.find((s) => String(s.id) === idText);
    if (!slot) return;
    slot.clear();
    this.redraw();
  }

  dragStarted(slot: ImageItemForm): void {
    this.dragged = slot;
    this.redraw();
  }

  /**
   * The dragged slot takes the target's place and the slots between move by one (a move, not a
   * swap); the slot keeps its photo and its frame. At the drop the drag is over.
   */
  exchangeItem(dragged: ImageItemForm, target: ImageItemForm, isEnd: boolean): void {
    const to = this.itemsForm.indexOf(target);
    const from = this.itemsForm.indexOf(dragged);
    if (to >= 0 && from >= 0 && from !== to) this.itemsForm = arrayMove(this.itemsForm, from, to);
    if (isEnd) this.dragged = null;
    this.redraw();
  }

  /** A drag that ends outside every slot keeps the moves made on the way. */
  dragEnded(): void {
    this.dragged = null;
    this.redraw();
  }

  /** The parameters of the save: the photos by their place in the grid, not by their own keys. */
  saveParams(): Record<string, string> {
    const values = this.itemsForm.map((slot) => asText(slot.value));
    const map: Record<string, string> = {};
    SAVE_KEYS.forEach((key, i) => {
      map[key] = values[i] ?? '';
      if (i === 0) map.cover = values[0] ?? '';
    });
    map.next_step = '/pages/wait/wait';
    map.current_step = '/user/upload/upload';
    return map;
  }

  async save(): Promise<void> {
    await this.saveOnce(
      async () => (await this.api.updateImages(this.saveParams()))?.isSuccess ?? false,
      ALBUM_SAVED,
      undefined,
      (text) => toast.show(text),
    );
  }
}
