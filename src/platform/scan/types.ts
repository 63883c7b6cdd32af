/** The code scanner: opens the scanner view and answers the text read from the code. */
export interface ScanKit {
  /** The scanned text; null when the member closed the scanner or nothing could be read. */
  scan(): Promise<string | null>;
}
