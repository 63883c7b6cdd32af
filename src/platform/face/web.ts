import { WebPlugin } from '@capacitor/core';
import type { FaceVerifier } from './types';

// A browser has no face-verification SDK; init succeeds so the start-up goes on as on a phone.
export class AliyunFaceWeb extends WebPlugin implements FaceVerifier {
  async init(): Promise<unknown> {
    return {};
  }
}
