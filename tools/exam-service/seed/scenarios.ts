import type { AnnouncedUpgrade } from '../model/appVersion';
import type { ServiceState } from '../model/state';
import { applyStepBlocks } from './stepBlocks';

/**
 * Named patches of the seed, applied by `POST /__fixture/scenario {name, ...fields}` on top of the
 * current data; a reset goes back to the plain seed. Each returns what it set, for the test to read.
 */

export class ScenarioInputError extends Error {}

type Scenario = (state: ServiceState, fields: Record<string, unknown>) => unknown;

function stringFields(fields: Record<string, unknown>, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = fields[name];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new ScenarioInputError(`scenario: ${name} must be text`);
    out[name] = value;
  }
  return out;
}

export const scenarios: Readonly<Record<string, Scenario>> = {
  /** The version check announces a newer installer: {versionName?, versionDesc?, url?, packageUrl?, updateFlag?}. */
  upgrade: (state, fields) => {
    const { updateFlag } = fields;
    if (updateFlag !== undefined && typeof updateFlag !== 'number') throw new ScenarioInputError('scenario: updateFlag must be a number');
    const announced: Partial<AnnouncedUpgrade> = stringFields(fields, ['versionName', 'versionDesc', 'url', 'packageUrl']);
    if (typeof updateFlag === 'number') announced.updateFlag = updateFlag;
    return state.appVersion.announce(announced);
  },
  /** Two step-scoring blocks for teacher1 in 数学 and point areas for 第19题 (see `stepBlocks`). */
  stepBlocks: (state) => applyStepBlocks(state),
  /** The version check announces nothing again. */
  noUpgrade: (state) => {
    state.appVersion.withdraw();
    return { ok: true };
  },
  /**
   * Very long service texts: {length?} characters (5000 by default) appended to every marking
   * exam's name and type, subject, block name, point list, allocation, school and teacher name, so
   * lookups by the seed's names still find them.
   */
  longTexts: (state, fields) => {
    const { length = 5000 } = fields;
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 1) throw new ScenarioInputError('scenario: length must be a whole number above 0');
    const tail = '长'.repeat(length);
    for (const exam of state.marking.exams.values()) {
      exam.examName += tail;
      exam.examType += tail;
    }
    for (const subject of state.marking.subjects.values()) subject.name += tail;
    for (const block of state.marking.blocks.values()) {
      block.blockName += tail;
      block.pointDesc += tail;
      block.assignMode += tail;
    }
    for (const school of state.accounts.schools.values()) school.name += tail;
    for (const account of state.accounts.accounts.values()) account.name += tail;
    for (const teacher of state.review.view().teachers) teacher.name += tail;
    return { length };
  },
};

/** Applies `body.name` with the rest of `body` as its fields. */
export function applyScenario(state: ServiceState, body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new ScenarioInputError('scenario: JSON object expected');
  const { name, ...fields } = body as Record<string, unknown>;
  const scenario = typeof name === 'string' ? scenarios[name] : undefined;
  if (!scenario) throw new ScenarioInputError(`scenario: name must be one of ${Object.keys(scenarios).join(', ')}`);
  return scenario(state, fields);
}
