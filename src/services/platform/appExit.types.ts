export type AppExitAdapter = {
  /** Whether the platform lets an app close itself (Android only). */
  readonly canExit: boolean;
  exit(): void;
};
