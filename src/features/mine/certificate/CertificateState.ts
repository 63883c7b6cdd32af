import type { ApiRepository, CertificateKind } from '../../../api/ApiRepository';
import { uploadSigned } from '../../../api/upload';
import { MyLogUtil } from '../../../core/log';
import { toast } from '../../../core/overlay';
import { ImageFileSize } from '../../../ui/ImageFileSize';
import { Loading } from '../../../ui/Loading';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE_TEXT } from '../../signin/RegisterController';
import { ImagePicker, NOT_AN_IMAGE } from '../../signin/register/ImagePicker';
import { askCameraOrGallery } from '../../signin/register/takePhoto';

/** What sets the car page and the house page apart; the rest is one design. */
export interface CertificateDesign {
  kind: CertificateKind;
  title: string;
  notes: readonly string[];
  /** The toast of "提交" without a picture. */
  missingText: string;
  /** How long the page stays after a successful submit. */
  closeAfterMs: number;
  /** The toast when taking or uploading a picture fails unexpectedly; null says nothing. */
  brokenUploadText: string | null;
}

export const CarDesign: CertificateDesign = {
  kind: 'car',
  title: '车辆认证',
  notes: [
    '上传说明：',
    '1、请您上传您名下车辆的任意一份行驶证即可',
    '2、请确保照片清晰',
    '3、请确保提交的信息真实有效',
    '4、一经发现盗用他人资料认证将会被封号',
  ],
  missingText: '您需要上传车辆证明',
  closeAfterMs: 1100,
  brokenUploadText: null,
};

export const HouseDesign: CertificateDesign = {
  kind: 'house',
  title: '房屋认证',
  notes: [
    '上传说明：',
    '1、请您上传您名下房产的任意一份房产证即可',
    '2、房产证需要漏出署名',
    '3、请确保照片清晰',
    '4、请确保提交的信息真实有效',
    '5、一经发现盗用他人资料认证将会被封号',
  ],
  missingText: '您需要上传房产证明',
  closeAfterMs: 0,
  brokenUploadText: '上传失败',
};

export const CertificateText = {
  uploadFailed: '图片添加失败!',
  submitted: '提交成功，我们预计会在1～3个工作日完成审核，请耐心等待!',
} as const;

/**
 * One certificate page: the picture on record, a new picture uploaded to object storage, and
 * its address submitted for review. The server's record changes only by a submit.
 */
export class CertificateState {
  /** The picture shown and submitted; "" while there is none. */
  imageUrl = '';
  private submitted = false;

  constructor(
    private readonly api: ApiRepository,
    readonly design: CertificateDesign,
    private readonly repaint: () => void,
    private readonly close: () => void,
  ) {}

  /** Loads the picture on record; without one the placeholder stays. */
  async request(): Promise<void> {
    const reply = await this.api.getCertificate(this.design.kind);
    if (!reply?.isSuccess || reply.result === null) return;
    this.imageUrl = reply.result.image_url ?? '';
    this.repaint();
  }

  /** A tap on the picture: the permission check, the sheet, then the chosen source. */
  async pickPhoto(): Promise<void> {
    const fromCamera = await askCameraOrGallery();
    if (fromCamera !== null) await this.takePhoto(fromCamera);
  }

  async takePhoto(fromCamera: boolean): Promise<void> {
    try {
      await this.uploadPhoto(fromCamera);
    } catch (e) {
      MyLogUtil.e('== certificate picture: ' + String(e) + ' ==');
      if (this.design.brokenUploadText !== null) toast.show(this.design.brokenUploadText);
    }
  }

  private async uploadPhoto(fromCamera: boolean): Promise<void> {
    const path = await ImagePicker.pickImage(fromCamera);
    if (path === NOT_AN_IMAGE) {
      toast.show(NOT_AN_IMAGE_TEXT);
      return;
    }
    if (path === null || path === '') return;
    // Camera pictures are taken as they come; only a gallery picture is checked for its size.
    if (!fromCamera && !(await ImageFileSize.checkImageFileSize(path))) {
      toast.show(IMAGE_TOO_LARGE);
      return;
    }
    if (!(await ImageFileSize.checkImageFileType(path))) {
      toast.show(NOT_AN_IMAGE_TEXT);
      return;
    }
    const sign = await this.api.uploadSign();
    if (!sign?.isSuccess) return;
    // Without a public address the stored file could never be shown or reviewed.
    if ((sign.result?.cdn_url ?? '').trim() === '') {
      toast.show(CertificateText.uploadFailed);
      return;
    }
    const url = await uploadSigned(this.api, sign, path);
    if (url === null) {
      toast.show(CertificateText.uploadFailed);
      return;
    }
    this.imageUrl = url;
    this.repaint();
  }

  async submit(): Promise<void> {
    if (this.imageUrl === '') {
      toast.show(this.design.missingText);
      return;
    }
    // The car page stays a moment after its submit; a tap then must not submit twice.
    if (this.submitted) return;
    const reply = await this.api.addCertificate(this.design.kind, this.imageUrl);
    if (!reply?.isSuccess) return;
    this.submitted = true;
    Loading.showSuccess(CertificateText.submitted, 2000);
    if (this.design.closeAfterMs > 0) setTimeout(this.close, this.design.closeAfterMs);
    else this.close();
  }
}
