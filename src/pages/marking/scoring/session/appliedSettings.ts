import { makeAutoObservable } from 'mobx';

import type { LatestOnly } from '@/pages/components/requestGuards';
import { blockKey, parseSettings, pointKey, SETTINGS_KEYS, type MarkingSettings, type ScoringMode } from '../rules/settingsApply';
import type { SessionScope } from './scope';
import type { BlockRef, SettingsChange, SettingsPorts, SettingsView } from './types';

/** What the settings step needs besides its ports: the block and its points, and who takes the step on. */
export type SettingsLinks = {
  block: BlockRef;
  /** The ids of the block's points, whose own step records are read. */
  pointIds(): string[];
  /** Hands the step to the slices it changes; runs once per applied step. */
  applied(change: SettingsChange): void;
};

/** The stored marking settings as they apply to the screen: the mode, the flags, the orientation. */
export class AppliedSettings implements SettingsView {
  /** Portrait. */
  orient = true;
  markTypeIndex: number | undefined = undefined;
  stepMarkIndex: number | undefined = undefined;
  autoSubmit = false;
  showSubmit = false;
  sort = false;
  zeroMaxTop = false;
  showId = false;
  showAvg = false;
  showMoreBtn = true;

  private readonly guard: LatestOnly;

  constructor(
    private readonly ports: SettingsPorts,
    private readonly scope: SessionScope,
    private readonly links: SettingsLinks,
  ) {
    this.guard = scope.latest();
    makeAutoObservable<this, 'ports' | 'scope' | 'links' | 'guard'>(
      this,
      { ports: false, scope: false, links: false, guard: false },
      { autoBind: true },
    );
  }

  get mode(): ScoringMode {
    return { markTypeIndex: this.markTypeIndex ?? 0, stepMarkIndex: this.stepMarkIndex ?? 0 };
  }

  get subtract(): boolean {
    return this.stepMarkIndex === 1;
  }

  /** The orientation stored by the settings page, before anything else is read. */
  loadOrientation(): void {
    void this.ports.settings.load('Orientation').then((value) => {
      if (!this.scope.disposed) this.applyOrientation(value === '2');
    });
  }

  applyOrientation(landscape: boolean): void {
    if (landscape) this.ports.orientation.lockLandscape();
    else this.ports.orientation.lockPortrait();
    this.ports.orientation.setStatusBarHidden(landscape);
    this.orient = !landscape;
  }

  /** Leaving: portrait and the status bar back. */
  restoreOrientation(): void {
    this.ports.orientation.lockPortrait();
    this.ports.orientation.setStatusBarHidden(false);
  }

  reapply(): Promise<void> {
    return this.getOrientation();
  }

  /** Runs the latest settings step; `reason` "update" comes from the settings page's OK. */
  async getOrientation(reason?: 'update'): Promise<void> {
    const live = this.scope.ticket(this.guard);
    const load = (key: string): Promise<unknown> => this.ports.settings.load(key).catch(() => undefined);
    const pointIds = this.links.pointIds();
    const [values, pointValues, blockRecord] = await Promise.all([
      Promise.all(SETTINGS_KEYS.map(load)),
      Promise.all(pointIds.map((id) => load(pointKey(id)))),
      load(blockKey(this.links.block.blockId)),
    ]);
    if (!live()) return;
    const raw = Object.fromEntries(SETTINGS_KEYS.map((key, k) => [key, values[k]]));
    const records = new Map(pointIds.map((id, k) => [id, pointValues[k]]));
    this.apply(parseSettings(raw, records, blockRecord), reason);
  }

  /** Takes a parsed step on: its own flags first, then the slices it changes. */
  apply(settings: MarkingSettings, reason: 'update' | undefined): void {
    this.autoSubmit = settings.autoSubmit;
    let showSubmit = !settings.autoSubmit;
    let mode: ScoringMode = { markTypeIndex: 0, stepMarkIndex: 0 };
    if (settings.blockMode) {
      mode = settings.blockMode;
      if (mode.markTypeIndex === 1) showSubmit = true;
    }
    const previous = this.markTypeIndex === undefined ? undefined : this.mode;
    this.sort = settings.sort;
    this.zeroMaxTop = settings.zeroMaxTop;
    this.showId = settings.showId;
    this.showAvg = settings.showAvg;
    this.showMoreBtn = settings.showMoreBtn;
    this.applyOrientation(settings.landscape);
    this.markTypeIndex = mode.markTypeIndex;
    this.stepMarkIndex = mode.stepMarkIndex;
    this.showSubmit = showSubmit;
    this.links.applied({ settings, reason, previous, mode, showSubmit });
  }
}
