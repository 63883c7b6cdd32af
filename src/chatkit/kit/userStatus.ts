/** A member's online state as the kit knows it: 0 unknown, 1 online, 2 offline. */
export interface UserStatus {
  userID: string;
  statusType: number;
}

/** The chat service tells this app nobody's online state: every member's is unknown. */
export function userStatusOf(userID: string): UserStatus {
  return { userID, statusType: 0 };
}
