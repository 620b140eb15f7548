import { makeAutoObservable, runInAction } from 'mobx';

import { isOk } from '@/services/envelope';
import { messageOf } from '@/services/serviceText';
import { readSetting, settingKey } from '../settings/markingSettings';
import type { LegacyPorts } from './legacyPorts';
import type { Id, LegacyPoint } from './legacyTypes';

/** The settings both older screens read, each with its stored key's default. */
export type LegacySettings = {
  landscape: boolean;
  showMoreBtn: boolean;
  showId: boolean;
  showAvg: boolean;
  autoSubmit: boolean;
  twoColumnScore: boolean;
  sort: boolean;
  zeroMaxTop: boolean;
};

const KEYS = ['Orientation', 'showMoreBtn', 'showID', 'showAvg', 'autoSubmit', 'twoColumnScore', 'sort', 'zeroMaxTop'] as const;

/** Reads the settings; a failed read counts as an absent key. */
export async function readLegacySettings(load: (key: string) => Promise<unknown>): Promise<LegacySettings> {
  const raw = await Promise.all(KEYS.map((k) => load(settingKey(k)).catch(() => undefined)));
  const value = (i: number) => raw[i];
  return {
    landscape: readSetting('Orientation', value(0)) === '2',
    showMoreBtn: readSetting('showMoreBtn', value(1)),
    showId: readSetting('showID', value(2)),
    showAvg: readSetting('showAvg', value(3)),
    autoSubmit: readSetting('autoSubmit', value(4)),
    twoColumnScore: readSetting('twoColumnScore', value(5)),
    sort: readSetting('sort', value(6)),
    zeroMaxTop: readSetting('zeroMaxTop', value(7)),
  };
}

/** The stored step setup of one point ("Point" + its id), if the settings page saved one. */
export async function readPointSetup(load: (key: string) => Promise<unknown>, pointId: Id): Promise<Partial<LegacyPoint> | undefined> {
  const raw = await load(settingKey('Point', pointId)).catch(() => undefined);
  return readSetting('Point', raw);
}

/**
 * What both older screens keep around the score entry: the settings with the orientation they
 * lock, the action menu, the skip question and the whole-sheet viewer.
 */
export class LegacyChrome {
  orient = true;
  showMoreBtn = true;
  showId = false;
  showAvg = false;
  autoSubmit = false;
  twoColumnScore = false;
  sort = false;
  zeroMaxTop = false;
  menuOpen = false;
  viewer: { visible: boolean; images: string[] } = { visible: false, images: [] };

  constructor(
    private readonly ports: LegacyPorts,
    private readonly alive: () => boolean,
  ) {
    makeAutoObservable<this, 'ports' | 'alive'>(this, { ports: false, alive: false }, { autoBind: true });
  }

  /** `getOrientation`: reads the settings again and locks the orientation they name. */
  async readSettings(): Promise<void> {
    const s = await readLegacySettings(this.ports.settings.load);
    if (!this.alive()) return;
    runInAction(() => {
      this.showMoreBtn = s.showMoreBtn;
      this.showId = s.showId;
      this.showAvg = s.showAvg;
      this.autoSubmit = s.autoSubmit;
      this.twoColumnScore = s.twoColumnScore;
      this.sort = s.sort;
      this.zeroMaxTop = s.zeroMaxTop;
    });
    this.applyOrientation(s.landscape);
  }

  applyOrientation(landscape: boolean): void {
    if (landscape) this.ports.orientation.lockLandscape();
    else this.ports.orientation.lockPortrait();
    this.ports.orientation.setStatusBarHidden(landscape);
    this.orient = !landscape;
  }

  /** The back step: portrait again and the status bar back, before the screen goes. */
  leavePortrait(): void {
    this.ports.orientation.lockPortrait();
    this.ports.orientation.setStatusBarHidden(false);
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
  }

  /** "暂不打分": the menu closes before the question opens. */
  askSkip(): void {
    this.menuOpen = false;
  }

  /** "看原卷": the student's whole answer sheet in the picture viewer. */
  async openSheet(paperId: Id | undefined, blockId: Id): Promise<void> {
    this.menuOpen = false;
    const answer = await this.ports.requests.getStuPaper(paperId ?? '', blockId);
    if (!this.alive()) return;
    if (!isOk(answer) || !Array.isArray(answer.data)) {
      this.ports.messages.toast(messageOf(answer), 'info');
      return;
    }
    const images = answer.data.filter((a): a is string => typeof a === 'string');
    runInAction(() => (this.viewer = { visible: true, images }));
  }

  closeViewer(): void {
    this.viewer = { visible: false, images: this.viewer.images };
  }
}
