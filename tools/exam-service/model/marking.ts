import type {
  EvaluationCounts,
  MarkingExam,
  MarkingSubject,
  SubjectInfoData,
  TaskInfoBlock,
  TaskInfoData,
} from '../../../src/services/wire/marking';
import type { Session } from './accounts';
import { fail, ok, type ResponseEnvelope } from './answer';

/**
 * Marking: exams, their subjects, the subjects' question blocks, each teacher's assignment per
 * evaluation of a block, and the papers with the marks given to them. Every count an answer
 * carries is worked out from the papers and assignments, so once papers are marked, moved or
 * sent back every page shows the same figures.
 */

/** First (or single), second and final marking, numbered as the app's `taskType`. */
export type Evaluation = 1 | 2 | 3;

/** The four marking policies, as the marking index sections them. */
export type BlockSection = 'singleBlocks' | 'doubleBlocks' | 'multiBlocks' | 'partDoubleBlocks';

export type MarkingExamRecord = {
  id: number;
  /** The schools whose teachers mark it. */
  schoolIds: number[];
  examName: string;
  examType: string;
  examScope: string | number;
  beginTime: string;
  endTime: string;
  /** Six digits, as a number or a text: the service sends both. */
  month: string | number;
};

export type SubjectRecord = {
  id: number;
  examId: number;
  name: string;
  /** 3: marked class by class. */
  reviewMode: number;
  /** 0 not open, 1 open, 2 paused; some answers carry it as text. */
  reviewStatus: number | string;
  /** Exam stage, 1 to 5. */
  stage: number;
  /** The subject's classes. */
  banjis: string[];
};

export type BlockRecord = {
  id: number;
  subjectId: number;
  blockName: string;
  section: BlockSection;
  /** Labels of the score points. */
  points: string[];
  assignMode: string;
  /** 1: the school figures show. */
  subPolicy: number;
  /** How marked papers are checked (1 none, 2 sampled). */
  reviewType: number;
  /** Marking policy code of the block, 1 to 4 in section order. */
  policy: number;
  pointDesc: string;
};

/** Papers of one evaluation of a block handed to one teacher, marking for one school. */
export type Assignment = {
  blockId: number;
  teacherId: number;
  schoolId: number;
  evaluation: Evaluation;
  /** Papers given to the teacher in all; what is left is this less what the teacher has marked. */
  given: number;
};

export type PaperMark = {
  evaluation: Evaluation;
  teacherId: number;
  /** One score per point of the block. */
  scores: number[];
  /** Milliseconds since the epoch. */
  time: number;
};

export type PaperRecord = {
  id: number;
  blockId: number;
  /** The school whose student wrote it. */
  schoolId: number;
  /** Answer pictures, on the service's own origin. */
  pictures: string[];
  /** When given, the paper shows exactly `pictures` at these natural sizes. */
  sizes?: { width: number; height: number }[];
  marks: PaperMark[];
};

export type MarkingSeed = {
  exams: MarkingExamRecord[];
  subjects: SubjectRecord[];
  blocks: BlockRecord[];
  assignments: Assignment[];
  papers: PaperRecord[];
};

export const NO_SUCH_SUBJECT = '科目不存在';

const EVALUATION_KEYS = {
  1: 'primaryEvaluate',
  2: 'fupingEvaluate',
  3: 'finalEvaluate',
} as const satisfies Record<Evaluation, keyof TaskInfoBlock>;

export class MarkingModel {
  readonly exams: Map<number, MarkingExamRecord>;
  readonly subjects: Map<number, SubjectRecord>;
  readonly blocks: Map<number, BlockRecord>;
  readonly assignments: Assignment[];
  readonly papers: Map<number, PaperRecord>;

  constructor(seed: MarkingSeed) {
    const copy = structuredClone(seed);
    this.exams = new Map(copy.exams.map((exam) => [exam.id, exam]));
    this.subjects = new Map(copy.subjects.map((subject) => [subject.id, subject]));
    this.blocks = new Map(copy.blocks.map((block) => [block.id, block]));
    this.assignments = copy.assignments;
    this.papers = new Map(copy.papers.map((paper) => [paper.id, paper]));
  }

  /** The teacher's assignments while marking for the session's school. */
  private assignmentsOf(session: Session): Assignment[] {
    return this.assignments.filter((a) => a.teacherId === session.accountId && a.schoolId === session.schoolId);
  }

  private papersOf(blockId: number): PaperRecord[] {
    return [...this.papers.values()].filter((paper) => paper.blockId === blockId);
  }

  /** Papers of a block the teacher has marked in one evaluation. */
  markedBy(teacherId: number, blockId: number, evaluation: Evaluation): number {
    return this.papersOf(blockId).filter((paper) =>
      paper.marks.some((mark) => mark.teacherId === teacherId && mark.evaluation === evaluation),
    ).length;
  }

  private evaluationCounts(assignment: Assignment): Required<Pick<EvaluationCounts, 'read' | 'remain' | 'schoolremain'>> {
    const read = this.markedBy(assignment.teacherId, assignment.blockId, assignment.evaluation);
    const schoolremain = this.papersOf(assignment.blockId).filter(
      (paper) => paper.schoolId === assignment.schoolId && !paper.marks.some((mark) => mark.evaluation === assignment.evaluation),
    ).length;
    return { read, remain: Math.max(0, assignment.given - read), schoolremain };
  }

  /** A paper counts towards the block's progress once its first marking is in. */
  private blockFigures(blockId: number, schoolId: number) {
    const papers = this.papersOf(blockId);
    const done = (paper: PaperRecord) => paper.marks.some((mark) => mark.evaluation === 1);
    const school = papers.filter((paper) => paper.schoolId === schoolId);
    const blockRead = papers.filter(done).length;
    const finishSchoolCount = school.filter(done).length;
    return {
      finishSchoolCount,
      tasksSchoolCount: school.length,
      blockSchoolRemain: school.length - finishSchoolCount,
      blockRead,
      blockTotal: papers.length,
      blockRemain: papers.length - blockRead,
    };
  }

  /** `getMarkingingList`: the exams in which the teacher marks for the session's school, each with those subjects. */
  markingList(session: Session): MarkingExam[] {
    const mine = this.assignmentsOf(session);
    const rows: MarkingExam[] = [];
    for (const exam of this.exams.values()) {
      if (!exam.schoolIds.includes(session.schoolId)) continue;
      const subjects: MarkingSubject[] = [];
      for (const subject of this.subjects.values()) {
        if (subject.examId !== exam.id) continue;
        const own = mine.filter((a) => this.blocks.get(a.blockId)?.subjectId === subject.id);
        if (own.length === 0) continue;
        const counts = own.map((a) => this.evaluationCounts(a));
        subjects.push({
          name: subject.name,
          subjectId: subject.id,
          examId: exam.id,
          sumRead: counts.reduce((sum, c) => sum + c.read, 0),
          syTotal: counts.reduce((sum, c) => sum + c.remain, 0),
          reviewMode: subject.reviewMode,
          reviewStatus: subject.reviewStatus,
        });
      }
      if (subjects.length === 0) continue;
      const { id, schoolIds: _schoolIds, ...fields } = exam;
      rows.push({ examId: id, ...fields, subjects });
    }
    return rows;
  }

  /** `getTaskInfoV2`: the subject's blocks the teacher marks, by section, with the teacher's evaluations. */
  taskInfo(session: Session, subjectId: number): ResponseEnvelope<TaskInfoData> {
    if (!this.subjects.has(subjectId)) return fail(1, NO_SUCH_SUBJECT);
    const answer: Record<BlockSection, TaskInfoBlock[]> = { singleBlocks: [], doubleBlocks: [], multiBlocks: [], partDoubleBlocks: [] };
    const mine = this.assignmentsOf(session);
    for (const block of this.blocks.values()) {
      if (block.subjectId !== subjectId) continue;
      const own = mine.filter((a) => a.blockId === block.id).sort((a, b) => a.evaluation - b.evaluation);
      if (own.length === 0) continue;
      const row: TaskInfoBlock = {
        blockId: block.id,
        blockName: block.blockName,
        points: [...block.points],
        assignMode: block.assignMode,
        subPolicy: block.subPolicy,
        ...this.blockFigures(block.id, session.schoolId),
      };
      for (const assignment of own) row[EVALUATION_KEYS[assignment.evaluation]] = this.evaluationCounts(assignment);
      answer[block.section].push(row);
    }
    return ok(answer);
  }

  /** `subjectInfo`: marking mode, stage and classes. */
  subjectInfo(subjectId: number): ResponseEnvelope<SubjectInfoData> {
    const subject = this.subjects.get(subjectId);
    if (!subject) return fail(1, NO_SUCH_SUBJECT);
    return ok({ reviewMode: subject.reviewMode, stage: subject.stage, banjis: [...subject.banjis] });
  }

  /** What `GET /__fixture/state/marking` shows: the records, each assignment with its marked count. */
  view() {
    return {
      exams: [...this.exams.values()],
      subjects: [...this.subjects.values()],
      blocks: [...this.blocks.values()],
      assignments: this.assignments.map((a) => ({ ...a, marked: this.markedBy(a.teacherId, a.blockId, a.evaluation) })),
      papers: [...this.papers.values()].map(({ id, blockId, schoolId, marks }) => ({ id, blockId, schoolId, marks })),
    };
  }
}
