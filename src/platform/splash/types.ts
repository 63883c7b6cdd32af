export interface Splash {
  /** Keeps the splash up until release(). */
  hold(): Promise<void>;
  release(): Promise<void>;
}
