import { warmBigPictures } from '../bigPicture';
import type { PaperRecord } from '../model/marking';
import type { ServiceState } from '../model/state';
import { FIRST_SCHOOL, TEACHER1, TEACHER2 } from './accounts';
import { MATH } from './marking';

/** The block `POST /__fixture/marking/seed` makes: one point, teacher1's first marking. */
export const SEEDED_BLOCK = 7105;
export const SEEDED_BLOCK_NAME = '第20题';

export class SeedInputError extends Error {}

export type SeededBlock = {
  blockId: number;
  papers: number;
  point: { pointId: number; score: number };
  /** The first papers' picture addresses. */
  pictures: string[];
  /** The first picture address of any paper: "{id}" stands for the paper id. */
  template: string;
};

/**
 * Adds (or, called again, replaces) a block of `count` papers whose pictures are `width`×`height`
 * scans, each at its own address: {count?: 110, score?: 10, width?: 1600, height?: 1100, pictures?: 1,
 * teachers?: 1}. With teachers 2, teacher2 marks the block too, from the same queue, so a second
 * page can mark beside teacher1's without being handed teacher1's paper or picture.
 */
export function seedMarkingBlock(state: ServiceState, body: unknown): SeededBlock {
  const fields = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  const whole = (name: string, fallback: number, max: number) => {
    const value = fields[name] ?? fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) throw new SeedInputError(`seed: ${name} must be a whole number from 1 to ${max}`);
    return value;
  };
  const count = whole('count', 110, 5000);
  const score = whole('score', 10, 150);
  const width = whole('width', 1600, 4000);
  const height = whole('height', 1100, 4000);
  const perPaper = whole('pictures', 1, 3);
  const teachers = whole('teachers', 1, 2);
  warmBigPictures(width, height);
  const { marking, markingPapers } = state;
  marking.blocks.set(SEEDED_BLOCK, {
    id: SEEDED_BLOCK,
    subjectId: MATH,
    blockName: SEEDED_BLOCK_NAME,
    section: 'singleBlocks',
    points: ['20'],
    assignMode: '平均分配',
    subPolicy: 0,
    reviewType: 1,
    policy: 1,
    pointDesc: '20',
  });
  for (const id of [...marking.papers.keys()]) if (marking.papers.get(id)?.blockId === SEEDED_BLOCK) marking.papers.delete(id);
  const seeded = Date.now();
  const papers: PaperRecord[] = Array.from({ length: count }, (_, k) => {
    const id = SEEDED_BLOCK * 1000 + k + 1;
    // The time in the name makes every address new, so no picture comes from the browser's cache.
    const pictures = Array.from({ length: perPaper }, (_, i) => `__fixture/pic/big_${id}_${i + 1}_${seeded}.png?w=${width}&h=${height}`);
    return { id, blockId: SEEDED_BLOCK, schoolId: FIRST_SCHOOL, pictures, sizes: pictures.map(() => ({ width, height })), marks: [] };
  });
  for (const paper of papers) marking.papers.set(paper.id, paper);
  for (let at = marking.assignments.length - 1; at >= 0; at -= 1) if (marking.assignments[at]!.blockId === SEEDED_BLOCK) marking.assignments.splice(at, 1);
  for (const teacherId of [TEACHER1, TEACHER2].slice(0, teachers)) {
    const assignment = { blockId: SEEDED_BLOCK, teacherId, schoolId: FIRST_SCHOOL, evaluation: 1 as const, given: count };
    marking.assignments.push(assignment);
    markingPapers.seedBlock(SEEDED_BLOCK, [{ score, orgScore: score, scoreStep: 1 }], assignment, papers.map((p) => p.id));
  }
  return {
    blockId: SEEDED_BLOCK,
    papers: count,
    point: { pointId: SEEDED_BLOCK * 10 + 1, score },
    pictures: papers.slice(0, 3).flatMap((p) => p.pictures.map((n) => `/${n}`)),
    template: `/__fixture/pic/big_{id}_1_${seeded}.png?w=${width}&h=${height}`,
  };
}
