import type {
  AvgScoreData,
  HistoriesPage,
  HistoryPaper,
  PointAreaRow,
  NextTaskModel,
  ReviewerTaskData,
  ScorePoint,
  TaskProgress,
} from '../../../src/services/wire/marking';
import type { Session } from './accounts';
import { fail, ok, type ResponseEnvelope } from './answer';
import type { Assignment, BlockRecord, Evaluation, MarkingModel, PaperRecord } from './marking';

/**
 * The papers side of marking: each block's score points, the queue of papers per block and
 * evaluation, the paper handed to each teacher, and each teacher's records in the order marked.
 * Scores go into the marking model's paper marks too, so the index's counts follow.
 */

export type PointSpec = { name: string; score: number; orgScore: number; scoreStep: number };

export type MarkingPapersSeed = {
  /** Score points per block id; a block without an entry gets 10 points a label, step 1. */
  points: Record<number, Omit<PointSpec, 'name'>[]>;
  /** Policies that differ from the block's own (0: totals hidden on first marking). */
  policies: Record<number, number>;
  /** Blocks whose final marking shows the earlier scores. */
  historyScoresBlocks: number[];
  /** A paper with a second picture that answers 404. */
  brokenPicturePaper: number;
  /** Papers marked before the start that were reported as problem papers. */
  abnormalPapers?: number[];
  /** Point areas per block (`pointScorePos`); a block without an entry has none. */
  areas?: Record<number, PointAreaRow[]>;
  /** Seeded records that differ from a plain marked paper: their marks, a point left out, a problem report. */
  markedRecords?: Record<number, { marks?: unknown[]; dropPoint?: number; isAbnormal?: number }>;
};

/** One paper handed to one teacher in one evaluation. */
export type TaskRecord = { taskId: number; paperId: number; blockId: number; evaluation: Evaluation; teacherId: number; submitted: boolean };

/** One marked (or reported) paper in a teacher's sequence of a task. */
export type MarkedRecord = {
  taskId: number;
  paperId: number;
  scores: { pointId: number | string; stuScore: number | string }[];
  /** JSON text of the marks, as submitted. */
  marks: string;
  reviewedTime: string;
  isExcellent: number;
  isAbnormal: number;
  consumeTime: number;
};

export type ProblemRecord = { taskId: number; paperId: number; teacherId: number; type: string; comment: string; consumeTime: number };

export const NOT_YOUR_TASK = '该试卷不属于当前阅卷老师';
export const BAD_SCORE = '分数不合法';
export const NO_PAPER_LEFT = '暂无可阅的试卷';
export const NO_SUCH_RECORD = '没有该阅卷记录';
export const NO_SUCH_PAPER = '试卷不存在';
const PICTURE_SIZE = { width: 800, height: 600 };

const key = (teacherId: number, blockId: number, evaluation: number) => `${teacherId}:${blockId}:${evaluation}`;

function timeText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

/** A score as the app sends it: a number or a digit text within 0 and the point's total. */
function validScore(value: unknown, orgScore: number): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n >= 0 && n <= orgScore;
}

export class MarkingPapersModel {
  private readonly queues = new Map<string, number[]>();
  private readonly tasks = new Map<number, TaskRecord>();
  private readonly records = new Map<string, MarkedRecord[]>();
  private readonly problems: ProblemRecord[] = [];
  /** Every submit as it came, also those that updated a record. */
  private readonly submits: { taskId: number; teacherId: number; updated: boolean; scores: unknown }[] = [];
  private nextTaskId = 900001;

  constructor(
    private readonly marking: MarkingModel,
    private readonly seed: MarkingPapersSeed,
  ) {
    for (const assignment of marking.assignments) this.takeAssignment(assignment);
  }

  /** An assignment's queue (once per block, evaluation and school) and the teacher's records so far. */
  private takeAssignment(assignment: Assignment): void {
    const qKey = `${assignment.blockId}:${assignment.evaluation}:${assignment.schoolId}`;
    if (!this.queues.has(qKey)) {
      const open = this.papersOf(assignment.blockId).filter(
        (p) => p.schoolId === assignment.schoolId && !p.marks.some((m) => m.evaluation === assignment.evaluation),
      );
      this.queues.set(qKey, open.map((p) => p.id));
    }
    // Papers marked before the service started are the first records of the teacher's sequence.
    const marked = this.papersOf(assignment.blockId)
      .flatMap((paper) => paper.marks.filter((m) => m.teacherId === assignment.teacherId && m.evaluation === assignment.evaluation).map((m) => ({ paper, m })))
      .sort((a, b) => a.m.time - b.m.time);
    const points = this.pointsOf(assignment.blockId);
    this.records.set(
      key(assignment.teacherId, assignment.blockId, assignment.evaluation),
      marked.map(({ paper, m }) => {
        const odd = this.seed.markedRecords?.[paper.id];
        return {
          taskId: this.newTask(paper, assignment, true).taskId,
          paperId: paper.id,
          scores: points
            .map((p, k) => ({ pointId: p.pointId, stuScore: Math.min(m.scores[k] ?? 0, p.orgScore) }))
            .filter((_, k) => k !== odd?.dropPoint),
          marks: JSON.stringify(odd?.marks ?? []),
          reviewedTime: timeText(m.time),
          isExcellent: 0,
          isAbnormal: this.seed.abnormalPapers?.includes(paper.id) || odd?.isAbnormal === 1 ? 1 : 0,
          consumeTime: 0,
        };
      }),
    );
  }

  private papersOf(blockId: number): PaperRecord[] {
    return [...this.marking.papers.values()].filter((p) => p.blockId === blockId);
  }

  private newTask(paper: PaperRecord, assignment: Assignment, submitted: boolean): TaskRecord {
    const task: TaskRecord = { taskId: this.nextTaskId++, paperId: paper.id, blockId: paper.blockId, evaluation: assignment.evaluation, teacherId: assignment.teacherId, submitted };
    this.tasks.set(task.taskId, task);
    return task;
  }

  private assignmentOf(session: Session, blockId: number, evaluation: number): Assignment | undefined {
    return this.marking.assignments.find(
      (a) => a.teacherId === session.accountId && a.schoolId === session.schoolId && a.blockId === blockId && a.evaluation === evaluation,
    );
  }

  private recordsOf(teacherId: number, blockId: number, evaluation: number): MarkedRecord[] {
    const k = key(teacherId, blockId, evaluation);
    let list = this.records.get(k);
    if (!list) {
      list = [];
      this.records.set(k, list);
    }
    return list;
  }

  /** `getPoints`: the block's score points, in order, with no score. */
  pointsOf(blockId: number): ScorePoint[] {
    const block = this.marking.blocks.get(blockId);
    if (!block) return [];
    const specs = this.seed.points[blockId];
    return block.points.map((name, k) => {
      const spec = specs?.[k] ?? { score: 10, orgScore: 10, scoreStep: 1 };
      return { pointId: blockId * 10 + k + 1, name, ...spec, specificSteps: [], stuScore: '' };
    });
  }

  pictures(paper: PaperRecord): { blockImg: string[]; sizes: { width: number; height: number }[] } {
    if (paper.sizes) return { blockImg: paper.pictures.map((n) => (n.startsWith('/') ? n : `/${n}`)), sizes: paper.sizes.map((z) => ({ ...z })) };
    const count = (paper.id % 3) + 1;
    const first = paper.pictures[0] ?? `__fixture/pic/paper_${paper.id}.png`;
    const names = [first, ...Array.from({ length: count - 1 }, (_, k) => `__fixture/pic/paper_${paper.id}_${k + 2}.png`)];
    if (paper.id === this.seed.brokenPicturePaper) names.splice(1, 1, `__fixture/pic/missing_${paper.id}.png`);
    const blockImg = names.map((n) => (n.startsWith('/') ? n : `/${n}`));
    return { blockImg, sizes: blockImg.map(() => ({ ...PICTURE_SIZE })) };
  }

  private remaining(session: Session, assignment: Assignment): number {
    const done = this.recordsOf(session.accountId, assignment.blockId, assignment.evaluation).length;
    const queue = this.queues.get(`${assignment.blockId}:${assignment.evaluation}:${assignment.schoolId}`) ?? [];
    return Math.min(assignment.given - done, queue.length);
  }

  /** Another task of the teacher that still has papers: same subject first. */
  private otherTask(session: Session, from: BlockRecord | undefined): NextTaskModel | undefined {
    const candidates = this.marking.assignments.filter(
      (a) => a.teacherId === session.accountId && a.schoolId === session.schoolId && this.remaining(session, a) > 0,
    );
    candidates.sort((a, b) => {
      const same = (x: Assignment) => (this.marking.blocks.get(x.blockId)?.subjectId === from?.subjectId ? 0 : 1);
      return same(a) - same(b);
    });
    const next = candidates[0];
    if (!next) return undefined;
    return { _type: next.evaluation, blockId: next.blockId, subjectId: this.marking.blocks.get(next.blockId)?.subjectId ?? 0 };
  }

  /** `getReviewerTaskApp`: the teacher's paper not yet submitted again, else the next of the queue. */
  handOut(session: Session, blockId: number, evaluation: number): ResponseEnvelope<ReviewerTaskData | NextTaskModel> {
    const assignment = this.assignmentOf(session, blockId, evaluation);
    const block = this.marking.blocks.get(blockId);
    if (!assignment || !block) return fail(1, NOT_YOUR_TASK);
    const records = this.recordsOf(session.accountId, blockId, evaluation);
    let task = [...this.tasks.values()].find(
      (t) => !t.submitted && t.teacherId === session.accountId && t.blockId === blockId && t.evaluation === evaluation,
    );
    if (!task && this.remaining(session, assignment) > 0) {
      const queue = this.queues.get(`${blockId}:${evaluation}:${assignment.schoolId}`) ?? [];
      const paperId = queue.shift();
      const paper = paperId === undefined ? undefined : this.marking.papers.get(paperId);
      if (paper) task = this.newTask(paper, assignment, false);
    }
    if (!task) {
      const other = this.otherTask(session, block);
      return other ? { errno: -200, errmsg: NO_PAPER_LEFT, data: other } : fail(1, NO_PAPER_LEFT);
    }
    const paper = this.marking.papers.get(task.paperId)!;
    const entry: ReviewerTaskData['tasks'][number] = {
      id: task.taskId,
      paperId: paper.id,
      blockId,
      kaohao: String(20240000 + (paper.id % 10000)),
      name: `考生${paper.id % 1000}`,
      ...this.pictures(paper),
    };
    if (evaluation === 3 && this.seed.historyScoresBlocks.includes(blockId)) {
      const earlier = paper.marks.filter((m) => m.evaluation < 3).map((m) => `${m.evaluation === 1 ? '一评' : '二评'}:${m.scores.reduce((s, v) => s + v, 0)}`);
      entry.historyScores = earlier.length > 0 ? earlier.join('  ') : '一评:--  二评:--';
    }
    return ok({ sortIndex: records.length + 1, tasks: [entry] });
  }

  /** `getTaskProgress`. */
  progress(session: Session, evaluation: number, blockId: number): ResponseEnvelope<TaskProgress> {
    const assignment = this.assignmentOf(session, blockId, evaluation);
    const block = this.marking.blocks.get(blockId);
    if (!assignment || !block) return fail(1, NOT_YOUR_TASK);
    const reviewed = this.recordsOf(session.accountId, blockId, evaluation).length;
    const policy = this.seed.policies[blockId] ?? block.policy;
    return ok({ policy, progress: { curIndex: reviewed + 1, reviewed, total: assignment.given } });
  }

  private ownTask(session: Session, taskId: number): TaskRecord | undefined {
    const task = this.tasks.get(taskId);
    return task && task.teacherId === session.accountId ? task : undefined;
  }

  /** `submitMark`: checks every score, keeps one record per paper (a second submit updates it). */
  submit(session: Session, body: { taskId: number; scores: unknown; marks: unknown; consumeTime: number; isExcellent: unknown }, now = Date.now()): ResponseEnvelope<undefined> {
    const task = this.ownTask(session, body.taskId);
    if (!task) return fail(1, NOT_YOUR_TASK);
    const points = this.pointsOf(task.blockId);
    const given = Array.isArray(body.scores) ? (body.scores as { pointId?: unknown; stuScore?: unknown }[]) : [];
    const scores: MarkedRecord['scores'] = [];
    for (const point of points) {
      const entry = given.find((s) => s && String(s.pointId) === String(point.pointId));
      if (!entry || !validScore(entry.stuScore, point.orgScore)) return fail(1, `${BAD_SCORE}: ${point.name}`);
      scores.push({ pointId: point.pointId, stuScore: entry.stuScore as number | string });
    }
    const records = this.recordsOf(task.teacherId, task.blockId, task.evaluation);
    const existing = records.find((r) => r.taskId === task.taskId);
    this.submits.push({ taskId: task.taskId, teacherId: task.teacherId, updated: Boolean(existing), scores: body.scores });
    const record: MarkedRecord = {
      taskId: task.taskId,
      paperId: task.paperId,
      scores,
      marks: JSON.stringify(Array.isArray(body.marks) ? body.marks : []),
      reviewedTime: timeText(now),
      isExcellent: Number(body.isExcellent) === 1 ? 1 : (existing?.isExcellent ?? 0),
      isAbnormal: 0,
      consumeTime: Number(body.consumeTime) || 0,
    };
    if (existing) Object.assign(existing, record);
    else records.push(record);
    task.submitted = true;
    const paper = this.marking.papers.get(task.paperId);
    if (paper) {
      const numbers = scores.map((s) => Number(s.stuScore));
      const mark = paper.marks.find((m) => m.teacherId === task.teacherId && m.evaluation === task.evaluation);
      if (mark) Object.assign(mark, { scores: numbers, time: now });
      else paper.marks.push({ evaluation: task.evaluation, teacherId: task.teacherId, scores: numbers, time: now });
    }
    return ok();
  }

  /** `recycleReview`: the teacher's unsubmitted paper goes to the end of its queue. */
  recycle(session: Session, taskId: number): ResponseEnvelope<undefined> {
    const task = this.ownTask(session, taskId);
    if (!task || task.submitted) return fail(1, NOT_YOUR_TASK);
    this.tasks.delete(taskId);
    this.queues.get(`${task.blockId}:${task.evaluation}:${session.schoolId}`)?.push(task.paperId);
    return ok();
  }

  /** `markAbnormal`: a problem paper, recorded once; it takes its place in the teacher's sequence. */
  markAbnormal(session: Session, body: { taskId: number; type: string; comment: string; consumeTime: number }, now = Date.now()): ResponseEnvelope<undefined> {
    const task = this.ownTask(session, body.taskId);
    if (!task) return fail(1, NOT_YOUR_TASK);
    if (!this.problems.some((p) => p.taskId === task.taskId)) {
      this.problems.push({ taskId: task.taskId, paperId: task.paperId, teacherId: task.teacherId, type: body.type, comment: body.comment, consumeTime: body.consumeTime });
      const records = this.recordsOf(task.teacherId, task.blockId, task.evaluation);
      const existing = records.find((r) => r.taskId === task.taskId);
      if (existing) existing.isAbnormal = 1;
      else records.push({ taskId: task.taskId, paperId: task.paperId, scores: [], marks: '[]', reviewedTime: timeText(now), isExcellent: 0, isAbnormal: 1, consumeTime: body.consumeTime });
      task.submitted = true;
    }
    return ok();
  }

  /** `getStuPaper`: the paper's whole answer sheet. */
  stuPaper(paperId: number): ResponseEnvelope<string[]> {
    const paper = this.marking.papers.get(paperId);
    if (!paper) return fail(1, NO_SUCH_PAPER);
    return ok([`/__fixture/pic/sheet_${paper.id}_1.png`, `/__fixture/pic/sheet_${paper.id}_2.png`]);
  }

  /** `getAvgScore`: the mean total over every mark of the block, and over the teacher's. */
  averages(session: Session, blockId: number): ResponseEnvelope<AvgScoreData> {
    const marks = this.papersOf(blockId).flatMap((p) => p.marks);
    const mean = (list: typeof marks) => (list.length === 0 ? 0 : list.reduce((s, m) => s + m.scores.reduce((a, b) => a + b, 0), 0) / list.length);
    return ok({ allAvg: mean(marks), myAvg: mean(marks.filter((m) => m.teacherId === session.accountId)) });
  }

  /**
   * The teacher's records of a task in one of the remarking list's orders; without one, in marking
   * order. `index` counts from 1 in this list, for the list's rows and the single-paper answer alike.
   */
  orderedRecords(teacherId: number, blockId: number, evaluation: number, order = ''): MarkedRecord[] {
    const records = [...this.recordsOf(teacherId, blockId, evaluation)];
    const total = (r: MarkedRecord) => r.scores.reduce((sum, s) => sum + (Number(s.stuScore) || 0), 0);
    // Stable sorts: equal totals keep marking order.
    if (order === 'reviewedTime desc') return records.reverse();
    if (order === 'finalScore asc') return records.sort((a, b) => total(a) - total(b));
    if (order === 'finalScore desc') return records.sort((a, b) => total(b) - total(a));
    return records;
  }

  /** `getHistoryWeb`: the teacher's record at `index`, in marking order or in the remarking list's order. */
  history(session: Session, query: { index: number; taskType: number; blockId: number; order: string }): ResponseEnvelope<HistoryPaper> {
    const record = this.orderedRecords(session.accountId, query.blockId, query.taskType, query.order)[query.index - 1];
    const paper = record && this.marking.papers.get(record.paperId);
    if (!record || !paper) return fail(1, NO_SUCH_RECORD);
    return ok({
      index: query.index,
      taskId: record.taskId,
      paperId: record.paperId,
      blockId: query.blockId,
      kaohao: String(20240000 + (paper.id % 10000)),
      reviewedTime: record.reviewedTime,
      ...this.pictures(paper),
      isAbnormal: record.isAbnormal,
      isExcellent: record.isExcellent,
      scores: record.scores.map((s) => ({ ...s })),
      marks: record.marks,
    });
  }

  /** The marks last submitted with marks on a paper of this exam number, for the answer sheets. */
  submittedMarks(kaohao: string): string | undefined {
    let found: string | undefined;
    for (const records of this.records.values()) {
      for (const record of records) {
        if (String(20240000 + (record.paperId % 10000)) === kaohao && record.marks !== '[]') found = record.marks;
      }
    }
    return found;
  }

  /** `getHistoriesV2`: a page of the teacher's records of a task, newest first; `sortIndex` is the place in marking order. */
  historiesV2(session: Session, query: { p: number; taskType: number; blockId: number }): ResponseEnvelope<HistoriesPage> {
    const records = this.orderedRecords(session.accountId, query.blockId, query.taskType);
    const page = Math.max(1, query.p || 1);
    const size = 10;
    const rows = records
      .map((record, k) => ({
        sortIndex: k + 1,
        paperId: record.paperId,
        finalScore: record.scores.reduce((sum, s) => sum + (Number(s.stuScore) || 0), 0),
        isAbnormal: record.isAbnormal,
      }))
      .reverse()
      .slice((page - 1) * size, page * size);
    return ok({ data: rows, totalPages: Math.ceil(records.length / size) });
  }

  /**
   * Blocks added by the step-scoring scenario: their points, areas, odd records, and the queue and
   * records of their assignments. The blocks, papers and assignments are already in the marking model.
   */
  addBlocks(extra: Pick<MarkingPapersSeed, 'points' | 'areas' | 'markedRecords'>, assignments: Assignment[]): void {
    Object.assign(this.seed.points, extra.points);
    this.seed.areas = { ...this.seed.areas, ...extra.areas };
    this.seed.markedRecords = { ...this.seed.markedRecords, ...extra.markedRecords };
    for (const assignment of assignments) this.takeAssignment(assignment);
  }

  /**
   * A marked paper sent back for remarking: every mark and record of it goes, its tasks are
   * forgotten and it heads its queues again, so the counts and lists of every page follow.
   */
  unmark(paper: PaperRecord): void {
    const evaluations = new Set(paper.marks.map((m) => m.evaluation));
    paper.marks.length = 0;
    for (const list of this.records.values()) {
      const at = list.findIndex((r) => r.paperId === paper.id);
      if (at >= 0) list.splice(at, 1);
    }
    for (const [id, task] of this.tasks) if (task.paperId === paper.id) this.tasks.delete(id);
    for (const evaluation of evaluations) {
      const queue = this.queues.get(`${paper.blockId}:${evaluation}:${paper.schoolId}`);
      if (queue && !queue.includes(paper.id)) queue.unshift(paper.id);
    }
  }

  /** `pointScorePos`: the block's point areas. */
  pointScorePos(blockId: number): ResponseEnvelope<PointAreaRow[]> {
    return ok((this.seed.areas?.[blockId] ?? []).map((a) => ({ ...a })));
  }

  /** A block added while running (`POST /__fixture/marking/seed`): its points and a fresh queue, no records. */
  seedBlock(blockId: number, points: Omit<PointSpec, 'name'>[], assignment: Assignment, paperIds: number[]): void {
    this.seed.points[blockId] = points;
    this.queues.set(`${blockId}:${assignment.evaluation}:${assignment.schoolId}`, [...paperIds]);
    this.records.set(key(assignment.teacherId, blockId, assignment.evaluation), []);
    for (const [id, task] of this.tasks) if (task.blockId === blockId) this.tasks.delete(id);
  }

  /** Part of `GET /__fixture/state/marking`. */
  view() {
    return {
      queues: Object.fromEntries(this.queues),
      tasks: [...this.tasks.values()].filter((t) => !t.submitted),
      records: Object.fromEntries([...this.records].filter(([, list]) => list.length > 0)),
      submits: [...this.submits],
      problems: [...this.problems],
    };
  }
}
