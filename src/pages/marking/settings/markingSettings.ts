import { storage } from '@/services/storage';
import { logger } from '@/services/utils';
import type { Id, ScorePoint } from '../scoring/types';

/** Default add and subtract steps of a block. */
export const DEFAULT_STEPS: readonly number[] = [0.5, 1, 2, 3];

export type BlockMode = { markTypeIndex: 0 | 1; stepMarkIndex: 0 | 1 };

type Writer = 'SetMarking' | 'GradeSet' | 'none';

/**
 * One stored marking option. `read` turns whatever the store gave (undefined when the key is
 * absent or its load failed) into a value of the right kind; anything of another kind reads as
 * absent and gives `fallback`.
 */
export type Setting<T> = {
  /** The fixed word; a family key is the word followed directly by an id. */
  word: string;
  family: boolean;
  fallback: T;
  writers: readonly Writer[];
  read(raw: unknown): T;
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n));
/** 0 or 1, also as a digit text; null for anything else. */
function indexOf(v: unknown): 0 | 1 | null {
  if (v === 0 || v === '0') return 0;
  if (v === 1 || v === '1') return 1;
  return null;
}

function flag(word: string, fallback: boolean, writers: readonly Writer[]): Setting<boolean> {
  return { word, family: false, fallback, writers, read: (raw) => (typeof raw === 'boolean' ? raw : fallback) };
}

/** A stored point record with its step lists checked; a list of another kind is left out. */
function readPoint(raw: unknown): Partial<ScorePoint> | undefined {
  if (!isRecord(raw)) return undefined;
  const record: Partial<ScorePoint> = { ...(raw as Partial<ScorePoint>) };
  if (!isNumberList(record.plusMinusStep)) delete record.plusMinusStep;
  if (record.specificSteps !== undefined && !isNumberList(record.specificSteps)) delete record.specificSteps;
  return record;
}

/** The device store's marking options: names, values, defaults and who writes them. */
export const MARKING_SETTINGS = {
  /** "1" portrait, "2" landscape; anything but the text "2" reads as portrait. */
  Orientation: {
    word: 'Orientation',
    family: false,
    fallback: '1',
    writers: ['SetMarking'],
    read: (raw: unknown): '1' | '2' => (raw === '2' ? '2' : '1'),
  } satisfies Setting<'1' | '2'>,
  showMoreBtn: flag('showMoreBtn', true, ['GradeSet']),
  showID: flag('showID', false, ['GradeSet']),
  showAvg: flag('showAvg', false, ['GradeSet']),
  autoSubmit: flag('autoSubmit', false, ['GradeSet']),
  sort: flag('sort', false, ['GradeSet']),
  zeroMaxTop: flag('zeroMaxTop', false, ['GradeSet']),
  showAllRightWrong: flag('showAllRightWrong', false, ['none']),
  twoColumnScore: flag('twoColumnScore', false, ['none']),
  /** The block's scoring mode; absent means regular scoring. */
  BlockID: {
    word: 'BlockID',
    family: true,
    fallback: undefined,
    writers: ['GradeSet'],
    read: (raw: unknown): BlockMode | undefined => {
      if (!isRecord(raw)) return undefined;
      const markTypeIndex = indexOf(raw.markTypeIndex);
      const stepMarkIndex = indexOf(raw.stepMarkIndex);
      return markTypeIndex === null || stepMarkIndex === null ? undefined : { markTypeIndex, stepMarkIndex };
    },
  } satisfies Setting<BlockMode | undefined>,
  /** The block's add/subtract steps; null, an empty list or no list of numbers give the defaults. */
  stepMark: {
    word: 'stepMark',
    family: true,
    fallback: DEFAULT_STEPS,
    writers: ['GradeSet'],
    read: (raw: unknown): readonly number[] => (isNumberList(raw) && raw.length > 0 ? [...raw] : DEFAULT_STEPS),
  } satisfies Setting<readonly number[]>,
  /** A point as `GradeSet` saved it. */
  Point: {
    word: 'Point',
    family: true,
    fallback: undefined,
    writers: ['GradeSet'],
    read: readPoint,
  } satisfies Setting<Partial<ScorePoint> | undefined>,
};

export type SettingName = keyof typeof MARKING_SETTINGS;
type ValueOf<N extends SettingName> = ReturnType<(typeof MARKING_SETTINGS)[N]['read']>;

/** The plain options the scoring screen reads on every settings read. */
export const SCREEN_FLAGS = ['Orientation', 'showMoreBtn', 'autoSubmit', 'sort', 'zeroMaxTop', 'showID', 'showAvg'] as const;

/** The store key of a setting; a family key needs its id. */
export function settingKey(name: SettingName, id?: Id): string {
  const setting = MARKING_SETTINGS[name];
  return setting.family ? `${setting.word}${String(id)}` : setting.word;
}

export const readSetting = <N extends SettingName>(name: N, raw: unknown): ValueOf<N> =>
  MARKING_SETTINGS[name].read(raw) as ValueOf<N>;

/** Loads and checks one setting; a missing or failed load gives the default. */
export async function loadSetting<N extends SettingName>(name: N, id?: Id): Promise<ValueOf<N>> {
  const raw = await storage.load({ key: settingKey(name, id) }).catch(() => undefined);
  return readSetting(name, raw);
}

/** Saves without waiting; a failed save is only logged. */
export function saveSetting(name: SettingName, value: unknown, id?: Id): void {
  try {
    storage.save({ key: settingKey(name, id), data: value }).catch(logger);
  } catch (error) {
    logger(error);
  }
}
