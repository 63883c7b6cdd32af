import { registerPlugin } from '@capacitor/core';
import { platform } from '../current';
import type { FaceVerifier } from './types';

/** The native channel "aliyun_face_plugin". */
export const aliyunFaceChannel = registerPlugin<FaceVerifier>('aliyun_face_plugin', {
  web: () => import('./web').then((m) => new m.AliyunFaceWeb()),
});

export class AliyunFacePlugin {
  /** Calls the channel's "init" without arguments; the answer is ignored. */
  static async init(): Promise<void> {
    await platform().face.init();
  }
}
