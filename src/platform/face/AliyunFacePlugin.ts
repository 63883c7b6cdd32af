import { registerPlugin } from '@capacitor/core';
import { platform } from '../current';
import type { AliyunFaceChannel, FaceVerifier } from './types';

/** The native channel "aliyun_face_plugin". */
export const aliyunFaceChannel = registerPlugin<AliyunFaceChannel>('aliyun_face_plugin', {
  web: () => import('./web').then((m) => new m.AliyunFaceWeb()),
});

/** A channel answer that is neither { value: text } nor { value: null } (nor without `value`). */
export class FaceAnswerError extends Error {
  constructor(method: string) {
    super(`aliyun_face_plugin.${method} answered in a shape that cannot be read`);
    this.name = 'FaceAnswerError';
  }
}

function textAnswer(method: string, answer: unknown): string | null {
  if (answer === undefined || answer === null) return null;
  if (typeof answer !== 'object' || Array.isArray(answer)) throw new FaceAnswerError(method);
  const value = (answer as { value?: unknown }).value;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FaceAnswerError(method);
  return value;
}

/** The face port over the Capacitor channel; the plugin proxy itself never travels through a promise. */
export class MethodChannelAliyunFacePlugin implements FaceVerifier {
  constructor(private readonly channel: AliyunFaceChannel = aliyunFaceChannel) {}

  async init(): Promise<unknown> {
    return this.channel.init();
  }

  async getMetaInfos(): Promise<string | null> {
    return textAnswer('getMetaInfos', await this.channel.getMetaInfos());
  }

  async verify(params: Record<string, string>): Promise<string | null> {
    return textAnswer('verify', await this.channel.verify({ ...params }));
  }
}

/** What the app calls; each operation goes to the face port chosen at start-up. */
export class AliyunFacePlugin {
  /** Calls the channel's "init" without arguments; the answer is ignored. */
  static async init(): Promise<void> {
    await platform().face.init();
  }

  static getMetaInfos(): Promise<string | null> {
    return platform().face.getMetaInfos();
  }

  static verify(params: Record<string, string>): Promise<string | null> {
    return platform().face.verify(params);
  }
}
