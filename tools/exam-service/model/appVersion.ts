import type { VersionInfo } from '../../../src/services/wire/account';
import { ok, type ResponseEnvelope } from './answer';

/** The newer installer that the version check announces; none unless a scenario sets one. */

export type AnnouncedUpgrade = Required<VersionInfo>;

/** What the "upgrade" scenario announces when it leaves a field out. */
export const DEFAULT_UPGRADE: AnnouncedUpgrade = {
  versionName: 'v1.3.0',
  versionDesc: '1.修复已知问题\n2.优化阅卷体验',
  url: '',
  packageUrl: 'https://down.example.invalid/quorvel-1.3.0.apk',
  updateFlag: 1,
};

export class AppVersionModel {
  announced: AnnouncedUpgrade | null = null;

  announce(fields: Partial<AnnouncedUpgrade>): AnnouncedUpgrade {
    this.announced = { ...DEFAULT_UPGRADE, ...fields };
    return { ...this.announced };
  }

  withdraw(): void {
    this.announced = null;
  }

  /** The announced installer, or no `data` at all. */
  versionCheck(): ResponseEnvelope<AnnouncedUpgrade> {
    return this.announced ? ok({ ...this.announced }) : ok();
  }

  view() {
    return { announced: this.announced };
  }
}
