import type { ApiRepository } from '../../../api/ApiRepository';
import { uploadSigned, usableSign } from '../../../api/upload';
import { toast } from '../../../core/overlay';
import { codeText } from '../../../models/readers';
import { NOT_AN_IMAGE_TEXT } from '../../signin/RegisterController';
import { ImagePicker, NOT_AN_IMAGE } from '../../signin/register/ImagePicker';
import { askCameraOrGallery } from '../../signin/register/takePhoto';
import { PageStore } from '../PageStore';

export const ADD_FEEDBACK_PATH = '/api/account/info/add-feedback';
export const FEEDBACK_MAX_LENGTH = 150;
export const MAX_PICTURES = 9;
export const TOO_MANY_PICTURES = '最多上传9张图片';
export const PICTURE_FAILED = '图片添加失败!';
export const FEEDBACK_EMPTY = '反馈内容不能为空喔！';
export const FEEDBACK_SENT = '反馈成功!';
export const PICTURE_UPLOADING = '图片上传中，请稍候';

/** Feedback pictures are scaled down into this box when they are picked. */
const PICTURE_FIT = { maxWidth: 300, maxHeight: 400 };

export interface SuggestPicture {
  /** Steady across removals, for the grid. */
  key: number;
  /** The local file the tile shows. */
  file: string;
  url: string;
}

/** The feedback page's pictures and their sending; the text stays with the page's field. */
export class MySuggestState extends PageStore {
  /** The picked pictures in grid order, each with the address it was uploaded to. */
  pictures: readonly SuggestPicture[] = [];
  // One picture at a time: the limit counts only pictures whose upload has finished.
  private adding = false;
  /** The picked picture whose upload is under way, shown as a pending tile; null when none is. */
  uploading: string | null = null;
  /** True while the feedback is on its way; the button is deaf then. */
  sending = false;
  private nextKey = 0;

  constructor(
    private readonly api: ApiRepository,
    /** Closes the page once the feedback is in. */
    private readonly close: () => void,
  ) {
    super();
  }

  get urls(): string[] {
    return this.pictures.map((p) => p.url);
  }

  /** The add tile: the camera permission, the source sheet, then the picture. */
  async addPicture(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      const fromCamera = await askCameraOrGallery();
      if (fromCamera !== null) await this.takePhoto(fromCamera);
    } finally {
      this.adding = false;
    }
  }

  /** Picks, uploads and adds one picture; only an uploaded picture with an address is added. */
  async takePhoto(fromCamera: boolean): Promise<void> {
    if (this.pictures.length >= MAX_PICTURES) {
      toast.show(TOO_MANY_PICTURES);
      return;
    }
    const path = await ImagePicker.pickImage(fromCamera, PICTURE_FIT);
    if (path === NOT_AN_IMAGE) {
      toast.show(NOT_AN_IMAGE_TEXT);
      return;
    }
    if (path === null || path === '') return;
    this.uploading = path;
    this.changed();
    try {
      const url = await this.upload(path);
      if (url !== null) this.pictures = [...this.pictures, { key: this.nextKey++, file: path, url }];
    } finally {
      this.uploading = null;
      this.changed();
    }
  }

  /** The picture's address once stored, or null (the member has been told). */
  private async upload(path: string): Promise<string | null> {
    const signed = await this.api.uploadSign();
    // A refused or failed signing has been explained by the request layer.
    if (signed === null || codeText(signed.code) !== '200') return null;
    // Without a cdn_url the picture would have no address to send: a failed upload.
    const url = usableSign(signed) === null ? null : await uploadSigned(this.api, signed, path);
    if (url === null) toast.show(PICTURE_FAILED);
    return url;
  }

  removePicture(index: number): void {
    if (index < 0 || index >= this.pictures.length) return;
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.changed();
  }

  /** Sends the text as typed with the addresses in grid order; on success the page closes. */
  async submit(content: string): Promise<void> {
    if (content.trim() === '') {
      toast.show(FEEDBACK_EMPTY);
      return;
    }
    if (this.sending) return;
    // Sent now, the feedback would go without the picture the member sees coming.
    if (this.uploading !== null) {
      toast.show(PICTURE_UPLOADING);
      return;
    }
    this.sending = true;
    this.changed();
    try {
      const reply = await this.api.requestData(ADD_FEEDBACK_PATH, {
        param: { content, images: JSON.stringify(this.urls) },
      });
      if (!reply?.isSuccess) return;
      toast.show(FEEDBACK_SENT);
      this.close();
    } finally {
      this.sending = false;
      this.changed();
    }
  }
}
