import type { ClassMarkingSeed, ReaderRecord, StudentRecord } from '../model/classMarking';
import type { MarkingSeed, PaperRecord } from '../model/marking';
import type { MarkingPapersSeed } from '../model/markingPapers';
import { FIRST_SCHOOL, TEACHER1 } from './accounts';

/**
 * Class marking and the remarking list.
 *
 * 化学 is marked class by class: 高一(1)班 has two readers, one done and one still marking (so it
 * is not publishable), 高一(2)班 is done and not published (its states sent as texts), 高一(3)班
 * is published and has a second reader without tasks, and 高一(8)班 is not one of the subject's
 * classes. 地理, also class-marked, has two finished classes, so publishing both moves it on to
 * the stage of waiting for publication.
 *
 * The remarking list: teacher1's 第16题 of the December 数学 has 12 points and 23 marked papers,
 * one with a total of 0 and one reported as a problem paper.
 */

export const CLASS_SUBJECT = 6105;
export const CLASS_EXAM = 5102;
export const SECOND_CLASS_SUBJECT = 6108;
const SECOND_CLASS_BLOCK = 7801;
export const REMARK_SUBJECT = 6107;
export const REMARK_BLOCK = 7702;
export const REMARK_PAPERS = 23;
/** The paper whose every point scored 0, and the problem paper. */
export const ZERO_PAPER = REMARK_BLOCK * 1000 + 5;
export const ABNORMAL_PAPER = REMARK_BLOCK * 1000 + 7;
const REMARK_POINTS = Array.from({ length: 12 }, (_, k) => `16(${k + 1})`);
const SEED_TIME = Date.UTC(2023, 11, 20, 1, 0, 0);

const reader = (id: number, banji: string, name: string, done: [number, number], yjStatus: number | string, analyseFlag: number | string): ReaderRecord => ({
  id,
  banji,
  name,
  fbCount: done[1],
  paperCount: done[1],
  yyCount: done[0],
  taskCount: done[1],
  yjStatus,
  analyseFlag,
});

const students = (banji: string, names: string[], from: number): StudentRecord[] =>
  names.map((name, k) => ({ kaohao: String(from + k), name, objective: 20 + ((k * 7) % 15), subjective: 40 + ((k * 11) % 30) }));

export function seedClassMarking(): ClassMarkingSeed {
  return {
    readers: {
      [CLASS_SUBJECT]: [
        reader(1, '高一(1)班', '张老师', [15, 15], 2, 0),
        reader(2, '高一(1)班', '李老师', [8, 15], 1, 0),
        reader(3, '高一(2)班', '王老师', [28, 28], '2', '0'),
        reader(4, '高一(3)班', '赵老师', [29, 29], 2, 1),
        reader(5, '高一(3)班', '钱老师', [0, 0], 1, 0),
        reader(6, '高一(8)班', '孙老师', [25, 25], 2, 0),
      ],
      6106: [reader(21, '高一(1)班', '周老师', [30, 30], 2, 1), reader(22, '高一(2)班', '吴老师', [30, 30], 2, 1)],
      [SECOND_CLASS_SUBJECT]: [reader(11, '高一(3)班', '郑老师', [20, 20], 2, 0), reader(12, '高一(4)班', '冯老师', [22, 22], 2, 0)],
    },
    students: {
      [CLASS_SUBJECT]: {
        '高一(1)班': students('高一(1)班', ['张伟', '张敏', '李娜', '王强', '刘洋', '陈静', 'Amy Li'], 20240101),
        '高一(2)班': students('高一(2)班', ['赵磊', '孙丽', '周杰', '吴芳'], 20240201),
        '高一(3)班': [],
      },
      [SECOND_CLASS_SUBJECT]: {
        '高一(3)班': students('高一(3)班', ['郑浩', '冯雪'], 20240301),
        '高一(4)班': students('高一(4)班', ['何斌'], 20240401),
      },
    },
  };
}

/** The class-marking and remarking work added to the marking data. */
export function withClassMarking(seed: MarkingSeed): MarkingSeed {
  const chemistry = seed.subjects.find((s) => s.id === CLASS_SUBJECT);
  if (chemistry && !chemistry.banjis.includes('高一(3)班')) chemistry.banjis = [...chemistry.banjis, '高一(3)班'];
  seed.subjects.push({ id: SECOND_CLASS_SUBJECT, examId: CLASS_EXAM, name: '地理', reviewMode: 3, reviewStatus: 1, stage: 3, banjis: ['高一(3)班', '高一(4)班'] });
  seed.blocks.push(
    { id: SECOND_CLASS_BLOCK, subjectId: SECOND_CLASS_SUBJECT, blockName: '第22题', section: 'singleBlocks', points: ['22'], assignMode: '平均分配', subPolicy: 0, reviewType: 1, policy: 1, pointDesc: '22' },
    { id: REMARK_BLOCK, subjectId: REMARK_SUBJECT, blockName: '第16题', section: 'singleBlocks', points: REMARK_POINTS, assignMode: '平均分配', subPolicy: 0, reviewType: 1, policy: 1, pointDesc: REMARK_POINTS.join(',') },
  );
  seed.assignments.push(
    { blockId: SECOND_CLASS_BLOCK, teacherId: TEACHER1, schoolId: FIRST_SCHOOL, evaluation: 1, given: 10 },
    { blockId: REMARK_BLOCK, teacherId: TEACHER1, schoolId: FIRST_SCHOOL, evaluation: 1, given: REMARK_PAPERS + 2 },
  );
  for (let i = 0; i < 10; i += 1) {
    const id = SECOND_CLASS_BLOCK * 1000 + i + 1;
    seed.papers.push({ id, blockId: SECOND_CLASS_BLOCK, schoolId: FIRST_SCHOOL, pictures: [`__fixture/pic/paper_${id}.png`], marks: [] });
  }
  // Two papers of 第16题 are still open, so its task stays on the list.
  for (let i = 0; i < REMARK_PAPERS + 2; i += 1) {
    const id = REMARK_BLOCK * 1000 + i + 1;
    const paper: PaperRecord = { id, blockId: REMARK_BLOCK, schoolId: FIRST_SCHOOL, pictures: [`__fixture/pic/paper_${id}.png`], marks: [] };
    if (i < REMARK_PAPERS) {
      // Totals differ from paper to paper, so the score orders mean something.
      const scores = REMARK_POINTS.map((_, k) => (id === ZERO_PAPER || k > i % 12 ? 0 : (i + k + 1) % 3));
      paper.marks.push({ evaluation: 1, teacherId: TEACHER1, scores, time: SEED_TIME + i * 60_000 });
    }
    seed.papers.push(paper);
  }
  return seed;
}

/** 第16题's points are worth 2 each, and one of its papers was reported. */
export function withRemarkingPapers(seed: MarkingPapersSeed): MarkingPapersSeed {
  seed.points[REMARK_BLOCK] = REMARK_POINTS.map(() => ({ score: 2, orgScore: 2, scoreStep: 1 }));
  seed.abnormalPapers = [...(seed.abnormalPapers ?? []), ABNORMAL_PAPER];
  return seed;
}
