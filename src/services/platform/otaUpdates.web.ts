import type { OtaStatus, OtaSyncCallbacks, OtaUpdateRecord, OtaUpdatesAdapter } from './otaUpdates.types';

export type { OtaStatus, OtaSyncCallbacks, OtaUpdateRecord, OtaUpdatesAdapter };

// The browser always runs the scripts it was just served: there is never a newer package.
export const otaUpdates: OtaUpdatesAdapter = {
  async checkForUpdate(): Promise<OtaUpdateRecord | null> {
    return null;
  },
  async syncNow({ onStatus }: OtaSyncCallbacks): Promise<void> {
    onStatus('upToDate');
  },
};
