import { WebPlugin } from '@capacitor/core';
import type { AliyunFaceChannel } from './types';

// A browser has no face-verification SDK: init succeeds so the start-up goes on as on a phone, and
// the face check itself is unavailable.
export class AliyunFaceWeb extends WebPlugin implements AliyunFaceChannel {
  async init(): Promise<unknown> {
    return {};
  }

  async getMetaInfos(): Promise<unknown> {
    throw this.unavailable('Face verification needs the app on a phone.');
  }

  async verify(): Promise<unknown> {
    throw this.unavailable('Face verification needs the app on a phone.');
  }
}
