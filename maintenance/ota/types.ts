/** The over-the-air update client of the app's scripts, as the gates use it. */
export interface OtaClient {
  /** The update channel this build follows; null or empty when it has none. */
  channel(): string | null;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  fetchUpdate(): Promise<void>;
  /** Restarts into the newest fetched update; a successful reload never returns to the old run. */
  reload(): Promise<void>;
}
