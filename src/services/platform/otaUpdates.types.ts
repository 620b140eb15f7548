/** A newer script package, as the update dialog reads it. */
export type OtaUpdateRecord = {
  /** Release note; may be empty. */
  description: string;
  /** The update cannot be declined. */
  isMandatory: boolean;
  /** The package's own id, for diagnostics. */
  id?: string;
};

/** Status reports of one check-download-install run. */
export type OtaStatus =
  | 'checking'
  | 'downloading'
  | 'awaitingUserAction'
  | 'installing'
  | 'upToDate'
  | 'ignored'
  | 'installed'
  | 'unknownError';

export type OtaSyncCallbacks = {
  /** `error` comes with 'unknownError' only. */
  onStatus(status: OtaStatus, error?: unknown): void;
  /** Bytes received and total; the total is never 0. */
  onProgress(received: number, total: number): void;
};

export type OtaUpdatesAdapter = {
  /** A newer package, or null when there is none (or the build takes no over-the-air updates). Fails on a failed check. */
  checkForUpdate(): Promise<OtaUpdateRecord | null>;
  /**
   * Checks again, downloads and installs at once. Never fails: a failure arrives as the report
   * 'unknownError'. After 'installed' the app restarts on the new package.
   */
  syncNow(callbacks: OtaSyncCallbacks): Promise<void>;
};

type Fields = Record<string, unknown>;

const asFields = (value: unknown): Fields => (value && typeof value === 'object' ? (value as Fields) : {});

/**
 * The release note and the mandatory flag travel in the package's metadata (or its extra
 * fields). The library verifies the package's code signature before it is ever launched.
 */
export function recordOf(manifest: unknown): OtaUpdateRecord {
  const fields = asFields(manifest);
  const metadata = asFields(fields.metadata);
  const extra = asFields(fields.extra);
  const pick = (name: string): unknown => metadata[name] ?? extra[name];
  const description = pick('description');
  const mandatory = pick('isMandatory');
  return {
    description: typeof description === 'string' ? description : '',
    isMandatory: mandatory === true || mandatory === 'true',
    id: typeof fields.id === 'string' ? fields.id : undefined,
  };
}
