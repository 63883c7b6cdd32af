import type { CallLog } from '../callLog';
import type { FaceVerifier } from './types';

export class FakeFaceVerifier implements FaceVerifier {
  initError: Error | null = null;

  constructor(private readonly log: CallLog) {}

  async init(): Promise<unknown> {
    this.log.record('face.init');
    if (this.initError) throw this.initError;
    return { code: 0 };
  }
}
