import type { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import { toast } from '../../../core/overlay';
import { AliyunFacePlugin } from '../../../platform/face/AliyunFacePlugin';
import { FACE_PASSED } from '../../../platform/face/types';

export const CertificationText = {
  noName: '请输入您的真实姓名',
  noIdNo: '请输入您的身份证号码',
  failed: '验证失败',
  verified: '验证成功',
} as const;

/** The name field drops every digit typed or pasted into it. */
export const nameFilter = (text: string): string => text.replace(/[0-9]/g, '');

/** A face check passed when the first comma-separated field of the SDK's answer is "1000". */
export function facePassed(answer: string | null): boolean {
  return answer !== null && answer.split(',')[0] === FACE_PASSED;
}

/**
 * The confirm action of the identity page: the plug-in's meta information, a verification opened
 * on the server, the face check on the device, then the server's outcome. Holds no certification
 * id between actions: every try opens a new one.
 */
export class CertificationState {
  private running = false;

  constructor(
    private readonly api: ApiRepository,
    /** Closes the page once the member is verified. */
    private readonly close: () => void,
  ) {}

  async confirm(name: string, idNo: string): Promise<void> {
    if (name.length === 0) {
      toast.show(CertificationText.noName);
      return;
    }
    if (idNo.length === 0) {
      toast.show(CertificationText.noIdNo);
      return;
    }
    // A second tap while the face check runs would open a second verification.
    if (this.running) return;
    this.running = true;
    try {
      await this.verifyFace(name, idNo);
    } catch (e) {
      // A plug-in without its native side, or one that fails or answers unreadably: nothing to tell.
      MyLogUtil.e('== face verification: ' + String(e) + ' ==');
    } finally {
      this.running = false;
    }
  }

  private async verifyFace(name: string, idNo: string): Promise<void> {
    const metaInfo = await AliyunFacePlugin.getMetaInfos();
    const opened = await this.api.initFaceVerify(name, idNo, metaInfo ?? '');
    if (!opened?.isSuccess) return;
    const certifyId = opened.certifyId;
    if (certifyId === null) return;
    const answer = await AliyunFacePlugin.verify({ certifyId });
    if (!facePassed(answer)) {
      toast.show(CertificationText.failed);
      return;
    }
    void this.requsetDescribefaceverify(certifyId);
  }

  /** Asks the server for the outcome; only a verified member leaves the page. */
  async requsetDescribefaceverify(certifyId: string): Promise<void> {
    // The outcome stays out of the log: it is the member's identity check.
    const reply = await this.api.describeFaceVerify(certifyId);
    if (!reply?.isSuccess) return;
    if (reply.result?.status === 'T') {
      toast.show(CertificationText.verified);
      this.close();
    } else {
      toast.show(CertificationText.failed);
    }
  }
}
