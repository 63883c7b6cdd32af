import type { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import { nav } from '../../../core/nav';
import { toast } from '../../../core/overlay';
import { codeText } from '../../../models/readers';
import type { TalkListModelResultData } from '../../../models/TalkListModel';
import { AppFocus } from '../../../ui/AppFocus';
import { ImageFileSize } from '../../../ui/ImageFileSize';
import { Loading } from '../../../ui/Loading';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE_TEXT, RegisterController } from '../../signin/RegisterController';
import { ImagePicker, NOT_AN_IMAGE } from '../../signin/register/ImagePicker';
import { askCameraOrGallery } from '../../signin/register/takePhoto';

export const ADD_TILE_PATH = 'assets/icon_publish_add.png';
export const MAX_IMAGES = 9;
export const MAX_TEXT = 140;
/** How long after a picture is added its upload starts. */
export const UPLOAD_DELAY_MS = 300;

export const TOO_MANY_TEXT = '最多上传9张!';
export const DUPLICATE_TEXT = '该图片已上传!';
export const EMPTY_CONTENT_TEXT = '内容不能为空';
export const PUBLISHED_TEXT = '发布成功';
export const UPLOADING_TEXT = '图片上传中，请稍候';
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请删除后再发布';

/** Repaint ids of a publish page, on the controller that holds the publish state. */
export const PublishIds = {
  images: 'PublishImages',
  text: 'PublishText',
  talkName: 'TalkName',
} as const;

export type UploadStatus = 'uploading' | 'uploaded' | 'failed';

/** One tile of the image grid: the add tile ("default") or a cropped picture ("file"). */
export class ImageItem {
  constructor(
    readonly type: 'default' | 'file',
    /** The add tile's asset, or the cropped picture's address on this device. */
    readonly path: string,
    readonly image: Blob | null,
    public status: UploadStatus | null,
  ) {}

  static add(): ImageItem {
    return new ImageItem('default', ADD_TILE_PATH, null, null);
  }

  static file(path: string, image: Blob): ImageItem {
    return new ImageItem('file', path, image, 'uploading');
  }
}

/**
 * The two publish pages differ in a few points: the feed's sends the text trimmed, forgets the
 * topic after publishing, checks gallery picks against what was uploaded and hides the add tile
 * once nine pictures are up; my moments' sends the text as typed and keeps the topic.
 */
export type PublishKind = 'feed' | 'moments';

interface Host {
  update(ids?: string[]): void;
}

const isOk = (reply: { code: number | null } | null) => codeText(reply?.code) === '200';

function release(tile: ImageItem): void {
  if (tile.path.startsWith('blob:')) URL.revokeObjectURL(tile.path);
}

/**
 * What a publish page is writing, kept by its controller: the text, the picture tiles with their
 * uploads, and the topic. Every picture is uploaded as soon as it is added; a post goes out only
 * once each shown picture is stored, with the pictures in the grid's order.
 */
export class PublishState {
  imageItems: ImageItem[] = [ImageItem.add()];
  /** Cropped picture's address → its address in storage, for each upload that succeeded. */
  uploadedImageUrls = new Map<string, string>();
  publishText = '';
  chosenTopic: TalkListModelResultData | null = null;
  /** What the last camera or gallery pick gave back. */
  pickedImageFile: string | null = null;
  pickedImagePath = '';
  // Every reset of the grid starts a new generation; an upload or crop of an older one is dropped.
  #generation = 0;
  #publishing = false;

  constructor(
    private readonly host: Host,
    private readonly api: () => ApiRepository,
    readonly kind: PublishKind,
    /** After a post went out; `leave` closes the publish page when it is still the one on top. */
    private readonly published: (leave: () => void) => void,
  ) {}

  get imageCount(): number {
    return this.imageItems.filter((t) => t.type === 'file').length;
  }

  resetPublish(): void {
    this.#generation += 1;
    for (const t of this.imageItems) release(t);
    this.imageItems = [ImageItem.add()];
    this.uploadedImageUrls = new Map();
    this.host.update([PublishIds.images]);
  }

  setText(text: string): void {
    this.publishText = text;
    this.host.update([PublishIds.text]);
  }

  unfocus(): void {
    AppFocus.unfocus();
  }

  /** The add tile: at most nine pictures, then the camera check and the source sheet. */
  async pickImages(): Promise<void> {
    AppFocus.unfocus();
    if (this.imageCount >= MAX_IMAGES) {
      toast.show(TOO_MANY_TEXT);
      return;
    }
    const fromCamera = await askCameraOrGallery();
    if (fromCamera === true) await this.pickImageByCamera();
    else if (fromCamera === false) await this.pickImageByLibrary();
  }

  /** A photo is taken as the camera gives it: no size limit. */
  async pickImageByCamera(): Promise<void> {
    const path = await this.pick(true);
    if (path !== null) await this.cropImage(path);
  }

  async pickImageByLibrary(): Promise<void> {
    const path = await this.pick(false);
    if (path === null) return;
    if (!(await ImageFileSize.checkImageFileSize(path))) {
      Loading.showError(IMAGE_TOO_LARGE);
      return;
    }
    if (this.kind === 'feed' && path !== '' && this.uploadedImageUrls.has(path)) {
      toast.show(DUPLICATE_TEXT);
      return;
    }
    await this.cropImage(path);
  }

  /** A picked picture's path; null when nothing was picked or it is no readable picture (toasted). */
  private async pick(fromCamera: boolean): Promise<string | null> {
    const path = await ImagePicker.pickImage(fromCamera);
    const picked = path === NOT_AN_IMAGE ? null : path;
    this.pickedImageFile = picked;
    if (this.kind === 'feed') this.pickedImagePath = picked ?? '';
    if (path === null || path === '') return null;
    if (path === NOT_AN_IMAGE || !(await ImageFileSize.checkImageFileType(path))) {
      toast.show(NOT_AN_IMAGE_TEXT);
      return null;
    }
    return path;
  }

  /** Crops the picture, adds its tile before the add tile and starts its upload shortly after. */
  async cropImage(path: string): Promise<void> {
    const generation = this.#generation;
    // The cropper and its library load when a picture is first cropped, not with the feed.
    const { ImageCropper } = await import('./ImageCropper');
    const cropped = await ImageCropper.crop(path);
    if (cropped === null) return;
    const tile = ImageItem.file(cropped.path, cropped.file);
    // The grid was reset while cropping, or filled up: the picture is not the page's any more.
    if (generation !== this.#generation || this.imageCount >= MAX_IMAGES) {
      release(tile);
      if (generation === this.#generation) toast.show(TOO_MANY_TEXT);
      return;
    }
    const at = this.imageItems.findIndex((t) => t.type === 'default');
    this.imageItems =
      at < 0 ? [...this.imageItems, tile] : [...this.imageItems.slice(0, at), tile, ...this.imageItems.slice(at)];
    this.host.update([PublishIds.images]);
    setTimeout(() => void this.upload(tile, generation), UPLOAD_DELAY_MS);
  }

  private isShown(tile: ImageItem, generation: number): boolean {
    return generation === this.#generation && this.imageItems.includes(tile);
  }

  private async upload(tile: ImageItem, generation: number): Promise<void> {
    if (tile.path === '' || tile.image === null || !this.isShown(tile, generation)) return;
    let url: string | null = null;
    try {
      url = await RegisterController.lazyFind().uploadPicture(tile.image, { fromGallery: false, loading: false });
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
    }
    // Removed or reset meanwhile: the stored picture belongs to no post.
    if (!this.isShown(tile, generation)) return;
    if (url === null) {
      tile.status = 'failed';
    } else {
      MyLogUtil.d('== file upload ok01 ==');
      tile.status = 'uploaded';
      this.uploadedImageUrls.set(tile.path, url);
      if (this.kind === 'feed' && this.imageItems.length === MAX_IMAGES + 1) {
        this.imageItems = this.imageItems.filter((t) => t.type !== 'default');
      }
    }
    this.host.update([PublishIds.images]);
  }

  /** The close button of a tile; a finished or running upload of it is forgotten. */
  editImage(tile: ImageItem): void {
    const gone = this.imageItems.filter((t) => t.path === tile.path);
    this.imageItems = this.imageItems.filter((t) => t.path !== tile.path);
    this.uploadedImageUrls.delete(tile.path);
    for (const t of gone) release(t);
    if (
      this.kind === 'feed' &&
      this.imageItems.length < MAX_IMAGES + 1 &&
      this.imageItems.every((t) => t.type !== 'default')
    ) {
      this.imageItems = [...this.imageItems, ImageItem.add()];
    }
    this.host.update([PublishIds.images]);
  }

  updataTalkName(topic: TalkListModelResultData): void {
    this.chosenTopic = topic;
    this.host.update([PublishIds.talkName]);
  }

  /**
   * "发布": the text must not be blank, and every picture shown must be stored, so the post
   * carries each of them in the grid's order.
   */
  async confirmToPublish(): Promise<void> {
    AppFocus.unfocus();
    if (this.#publishing) return;
    const text = this.publishText;
    if (text.trim() === '') {
      toast.show(EMPTY_CONTENT_TEXT);
      return;
    }
    const tiles = this.imageItems.filter((t) => t.type === 'file');
    if (tiles.some((t) => t.status === 'uploading')) {
      toast.show(UPLOADING_TEXT);
      return;
    }
    if (tiles.some((t) => t.status !== 'uploaded' || !this.uploadedImageUrls.has(t.path))) {
      toast.show(UPLOAD_FAILED_TEXT);
      return;
    }
    const urls = tiles.map((t) => this.uploadedImageUrls.get(t.path) as string);
    const images = urls.length > 0 ? JSON.stringify(urls) : '';
    const content = this.kind === 'feed' ? text.trim() : text;
    const talkId = this.chosenTopic?.id ?? '';
    // The member may go back while the post is sent; going back then would close another page.
    const sentFrom = nav.stack.at(-1)?.key;
    this.#publishing = true;
    let reply = null;
    try {
      reply = await this.api().accountNewAdd(content, images, talkId);
    } finally {
      this.#publishing = false;
    }
    if (!reply || !isOk(reply)) return;
    MyLogUtil.d('== publish ok ==');
    const message = reply.result?.message ?? '';
    toast.show(message !== '' ? message : PUBLISHED_TEXT);
    if (this.kind === 'feed') this.chosenTopic = null;
    this.resetPublish();
    this.setText('');
    this.host.update([PublishIds.talkName]);
    this.published(() => {
      if (sentFrom !== undefined && nav.stack.at(-1)?.key === sentFrom) nav.back();
    });
  }

  /** The feed page's back arrow: everything written is dropped. */
  clear(): void {
    this.chosenTopic = null;
    this.setText('');
    this.resetPublish();
    this.host.update([PublishIds.talkName]);
    nav.back();
  }

  /** The controller is closing: uploads still running are dropped. */
  dispose(): void {
    this.#generation += 1;
    for (const t of this.imageItems) release(t);
  }
}
