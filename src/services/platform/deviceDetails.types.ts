/**
 * Device facts that sign-in sends as its device description. The first group is known at once;
 * the second comes from the platform later and resolves null where the platform has no answer.
 */
export type DeviceDetailsAdapter = {
  systemName(): string;
  systemVersion(): string;
  brand(): string;
  version(): string;
  buildNumber(): string;
  /** App version with its build number, e.g. "1.2.11.43". */
  readableVersion(): string;
  /** "Handset", "Tablet", "Desktop", "Tv" or "unknown". */
  deviceType(): string;

  buildId(): Promise<string | null>;
  /** Milliseconds since the epoch. */
  firstInstallTime(): Promise<number | null>;
  /** Milliseconds since the epoch. */
  lastUpdateTime(): Promise<number | null>;
  mac(): Promise<string | null>;
  product(): Promise<string | null>;
  uniqueId(): Promise<string | null>;
};
