/** What the app needs to know about connectivity: only whether there is any connection at all. */
export interface NetworkPort {
  /** True unless the platform reports no connection of any kind; reachability is not tested. */
  isConnected(): Promise<boolean>;
}
