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
};

/** Applies `body.name` with the rest of `body` as its fields. */
export function applyScenario(state: ServiceState, body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new ScenarioInputError('scenario: JSON object expected');
  const { name, ...fields } = body as Record<string, unknown>;
  const scenario = typeof name === 'string' ? scenarios[name] : undefined;
  if (!scenario) throw new ScenarioInputError(`scenario: name must be one of ${Object.keys(scenarios).join(', ')}`);
  return scenario(state, fields);
}
