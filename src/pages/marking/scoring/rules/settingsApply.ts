import { readSetting, SCREEN_FLAGS, settingKey } from '../../settings/markingSettings';
import { PLUS_MINUS_STEP_DEFAULT } from './stepLists';
import type { Id, MarkingTask, ScorePoint, ScoreValue } from '../types';

/** Scoring mode (0 regular, 1 steps) and step kind (0 add, 1 subtract). */
export type ScoringMode = { markTypeIndex: number; stepMarkIndex: number };

/** The stored marking options as the scoring screen reads them, defaults filled in. */
export type MarkingSettings = {
  landscape: boolean;
  showMoreBtn: boolean;
  autoSubmit: boolean;
  sort: boolean;
  zeroMaxTop: boolean;
  showId: boolean;
  showAvg: boolean;
  /** The block's stored mode; absent means regular scoring. */
  blockMode: ScoringMode | undefined;
  /** Stored point records by point id. */
  points: Map<string, Partial<ScorePoint>>;
};

export const SETTINGS_KEYS = SCREEN_FLAGS;

export const pointKey = (pointId: Id): string => settingKey('Point', pointId);
export const blockKey = (blockId: MarkingTask['blockId']): string => settingKey('BlockID', blockId);

/** Turns what the store gave (undefined where a key was absent or unreadable) into settings. */
export function parseSettings(raw: Record<string, unknown>, pointRecords: Map<string, unknown>, blockRecord: unknown): MarkingSettings {
  const points = new Map<string, Partial<ScorePoint>>();
  for (const [id, raw] of pointRecords) {
    const record = readSetting('Point', raw);
    if (record) points.set(id, record);
  }
  return {
    landscape: readSetting('Orientation', raw.Orientation) === '2',
    showMoreBtn: readSetting('showMoreBtn', raw.showMoreBtn),
    autoSubmit: readSetting('autoSubmit', raw.autoSubmit),
    sort: readSetting('sort', raw.sort),
    zeroMaxTop: readSetting('zeroMaxTop', raw.zeroMaxTop),
    showId: readSetting('showID', raw.showID),
    showAvg: readSetting('showAvg', raw.showAvg),
    blockMode: readSetting('BlockID', blockRecord),
    points,
  };
}

/** The point with its stored steps (`processPointSteps`), or the default add/subtract steps. */
export function processPointSteps(point: ScorePoint, record: Partial<ScorePoint> | undefined): ScorePoint {
  if (!record) return { ...point, plusMinusStep: [...PLUS_MINUS_STEP_DEFAULT] };
  return { ...point, scoreStep: record.scoreStep, specificSteps: record.specificSteps, plusMinusStep: record.plusMinusStep };
}

/** What a settings read does to the scores and the marks. */
export type ModeEffect = { scores: 'orgScore' | 'zero' | 'keep' | 'empty'; clearMarks: boolean };

/**
 * The mode table. `previous` is the pair held before the read (undefined at the first read,
 * where everything counts as changed).
 */
export function modeEffect(previous: ScoringMode | undefined, next: ScoringMode, doubleColumn: boolean): ModeEffect {
  const typeChanged = previous?.markTypeIndex !== next.markTypeIndex;
  const subChanged = previous?.stepMarkIndex !== next.stepMarkIndex;
  if (next.markTypeIndex === 1 && !doubleColumn) {
    if (next.stepMarkIndex === 1) {
      // Re-reading the same subtract mode keeps what was entered, and the marks that made it.
      if (!typeChanged && !subChanged) return { scores: 'keep', clearMarks: false };
      return { scores: 'orgScore', clearMarks: subChanged };
    }
    if (subChanged) return { scores: 'zero', clearMarks: true };
    if (typeChanged) return { scores: 'zero', clearMarks: false };
    return { scores: 'keep', clearMarks: false };
  }
  if (typeChanged) return { scores: 'empty', clearMarks: true };
  return { scores: 'keep', clearMarks: false };
}

/** The score every point starts a paper with in a mode. */
export function startingScore(point: ScorePoint, mode: ScoringMode, doubleColumn: boolean): ScoreValue {
  if (mode.markTypeIndex === 1 && !doubleColumn) return mode.stepMarkIndex === 1 ? point.orgScore : 0;
  return '';
}

export function applyModeScores(points: readonly ScorePoint[], effect: ModeEffect): ScorePoint[] {
  return points.map((p) => {
    switch (effect.scores) {
      case 'orgScore':
        return { ...p, stuScore: p.orgScore };
      case 'zero':
        return { ...p, stuScore: 0 };
      case 'empty':
        return { ...p, stuScore: '' };
      default:
        return p;
    }
  });
}
