import type { Assignment, BlockRecord, PaperRecord } from '../model/marking';
import type { MarkingPapersSeed } from '../model/markingPapers';
import type { ServiceState } from '../model/state';
import { FIRST_SCHOOL, TEACHER1 } from './accounts';
import { MATH, PART_DOUBLE_BLOCK } from './marking';

/**
 * The step-scoring scenario (`POST /__fixture/scenario {name: "stepBlocks"}`): two more 数学 blocks
 * for teacher1, 第20题 with one point worth 10 and one point area, and 第22题 with five points worth 2
 * and no areas, whose five marked papers are odd ones: one record lacks a point, one has marks
 * without guid and one on an image it does not have, one is a problem paper, one carries ticks and
 * score marks. 第19题's two points get an area each. One 800 x 600 picture a paper.
 */

export const STEP_ONE_BLOCK = 7105;
export const FIVE_POINT_BLOCK = 7106;
export const STEP_ONE_POINT = STEP_ONE_BLOCK * 10 + 1;
const SEED_TIME = Date.UTC(2024, 0, 16, 3, 0, 0);
const SIZE = { width: 800, height: 600 };

const mark = (type: number, x: number, y: number, content: number | null, i = 0, guid?: string) => ({
  type, x, y, curW: SIZE.width, curH: SIZE.height, w: SIZE.width, h: SIZE.height, new: 1, content, i, ...(guid ? { guid } : {}),
});

export const stepBlocksSeed: Pick<MarkingPapersSeed, 'points' | 'areas' | 'markedRecords'> = {
  points: {
    [STEP_ONE_BLOCK]: [{ score: 10, orgScore: 10, scoreStep: 1 }],
    [FIVE_POINT_BLOCK]: Array.from({ length: 5 }, () => ({ score: 2, orgScore: 2, scoreStep: 1 })),
  },
  areas: {
    [STEP_ONE_BLOCK]: [{ id: 1, pointId: STEP_ONE_POINT, pointName: '20', posIndex: 0, xPos: 520, yPos: 400, width: 240, height: 160 }],
    [PART_DOUBLE_BLOCK]: [
      { id: 2, pointId: PART_DOUBLE_BLOCK * 10 + 1, pointName: '19(1)', posIndex: 0, xPos: 40, yPos: 40, width: 300, height: 160 },
      { id: 3, pointId: PART_DOUBLE_BLOCK * 10 + 2, pointName: '19(2)', posIndex: 0, xPos: 40, yPos: 320, width: 300, height: 160 },
    ],
  },
  markedRecords: {
    [FIVE_POINT_BLOCK * 1000 + 1]: { dropPoint: 2 },
    [FIVE_POINT_BLOCK * 1000 + 2]: { marks: [mark(4, 100, 100, null), mark(5, 300, 200, null), mark(6, 50, 50, null, 4, 'c0ffee00-0000-4000-8000-000000000006')] },
    [FIVE_POINT_BLOCK * 1000 + 3]: { isAbnormal: 1 },
    [FIVE_POINT_BLOCK * 1000 + 4]: {
      marks: [mark(4, 200, 120, null, 0, 'c0ffee00-0000-4000-8000-000000000004'), mark(10, 500, 300, -1, 0, 'c0ffee00-0000-4000-8000-000000000010')],
    },
  },
};

const block = (id: number, blockName: string, points: string[]): BlockRecord => ({
  id, subjectId: MATH, blockName, section: 'singleBlocks', points, assignMode: '平均分配', subPolicy: 0, reviewType: 1, policy: 1, pointDesc: points.join(','),
});

export function applyStepBlocks(state: ServiceState): { blocks: number[] } {
  const { marking, markingPapers } = state;
  if (marking.blocks.has(STEP_ONE_BLOCK)) return { blocks: [STEP_ONE_BLOCK, FIVE_POINT_BLOCK] };
  const blocks = [block(STEP_ONE_BLOCK, '第20题', ['20']), block(FIVE_POINT_BLOCK, '第22题', ['22(1)', '22(2)', '22(3)', '22(4)', '22(5)'])];
  for (const b of blocks) marking.blocks.set(b.id, b);
  const assignments: Assignment[] = blocks.map((b) => ({ blockId: b.id, teacherId: TEACHER1, schoolId: FIRST_SCHOOL, evaluation: 1, given: 10 }));
  for (const b of blocks) {
    for (let k = 0; k < 12; k += 1) {
      const id = b.id * 1000 + k + 1;
      const paper: PaperRecord = { id, blockId: b.id, schoolId: FIRST_SCHOOL, pictures: [`__fixture/pic/paper_${id}.png?w=800&h=600`], sizes: [{ ...SIZE }], marks: [] };
      // 第22题's first five papers were marked by teacher1 before, a minute apart.
      if (b.id === FIVE_POINT_BLOCK && k < 5) paper.marks.push({ evaluation: 1, teacherId: TEACHER1, scores: [2, 1, 0, 1, 2], time: SEED_TIME + k * 60_000 });
      marking.papers.set(id, paper);
    }
  }
  marking.assignments.push(...assignments);
  markingPapers.addBlocks(stepBlocksSeed, assignments);
  return { blocks: blocks.map((b) => b.id) };
}
