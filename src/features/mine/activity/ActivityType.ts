/** The two modes of the activity page: its details, or checking in at it. */
export enum ActivityType {
  details = 0,
  signIn = 1,
}

/** What the activity page is opened with. */
export interface ScanDetailsArgs {
  id: string;
  type: ActivityType;
}
