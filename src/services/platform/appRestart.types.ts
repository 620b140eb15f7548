export type AppRestartAdapter = {
  /** Tells the update client that the running scripts started well. */
  markStarted(): void;
  /** Starts the app's scripts again from the first screen. */
  restart(): Promise<void>;
};
