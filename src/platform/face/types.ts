/** The face-verification channel; "init" prepares the SDK and its answer carries nothing the app uses. */
export interface FaceVerifier {
  init(): Promise<unknown>;
}
