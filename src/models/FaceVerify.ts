import { Envelope } from './BaseModel';
import { obj, Reply, text } from './readers';

export class FaceResultObject extends Reply({
  /** The certification id the face check runs under. */
  CertifyId: text,
}) {}

export class InitFaceVerifyResult extends Reply({ ResultObject: obj(FaceResultObject) }) {}

/** The reply of "/initfaceverify_app": a verification opened for the member. */
export class InitFaceVerify extends Envelope(obj(InitFaceVerifyResult)) {
  /** The certification id, or null when the reply carries none. */
  get certifyId(): string | null {
    return this.result?.ResultObject?.CertifyId ?? null;
  }
}

export class DescribeFaceVerifyResult extends Reply({
  /** "T": the member is verified. */
  status: text,
}) {}

/** The reply of "/describefaceverify_app": the outcome of one certification. */
export class DescribeFaceVerify extends Envelope(obj(DescribeFaceVerifyResult)) {}
