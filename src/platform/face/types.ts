/**
 * The face-verification channel. "init" prepares the SDK and its answer carries nothing the app
 * uses. Every operation rejects when the channel cannot be reached or answers in a shape it cannot
 * read; the caller ends its action then.
 */
export interface FaceVerifier {
  init(): Promise<unknown>;
  /** The device's meta information that the verification service needs; null when the SDK gives none. */
  getMetaInfos(): Promise<string | null>;
  /**
   * Runs the face check of one certification ({"certifyId": the certification id}). The answer's
   * comma-separated fields start with the result code; "1000" means that the face check passed.
   * Null when the SDK gives no answer.
   */
  verify(params: Record<string, string>): Promise<string | null>;
}

/** The result code of a passed face check. */
export const FACE_PASSED = '1000';

/** What the native side of the channel "aliyun_face_plugin" answers, before it is read. */
export interface AliyunFaceChannel {
  init(): Promise<unknown>;
  /** Resolves { value: text or null }. */
  getMetaInfos(): Promise<unknown>;
  /** Resolves { value: text or null }. */
  verify(params: Record<string, string>): Promise<unknown>;
}
