/*
 * Lists the first-marked papers of a block page by page, offers the schools and markers to filter
 * by, and sends a paper back for marking. Each request first checks that the block belongs to the
 * given subject, then reads the shared marking model afresh; nothing is cached here, so changes
 * made elsewhere show in the next answer. Pictures come from the marking papers model, names of
 * teachers and schools from the review model. The one write is the send-back, which is handed to
 * the marking papers model because that one also keeps the records, tasks and queues that must
 * change together with the marks.
 */
import type { QualityPage, QualityPaper, QualityReviewer, QualitySchool } from '../../../src/services/wire/quality';
import { fail, ok, type ResponseEnvelope } from './answer';
import type { MarkingModel, PaperMark, PaperRecord } from './marking';
import type { MarkingPapersModel } from './markingPapers';
import type { ReviewModel } from './review';

/**
 * The quality spot check: the first-marked papers of a block, newest marking first, and sending one
 * back. Everything is read from the marking model's papers, so a send-back shows on every page.
 */

export const NO_SUCH_BLOCK = '题块不存在';
export const NOT_MARKED = '该试卷未评阅,不能打回';
export const PUBLISHED = '成绩已发布,不能打回重评';
export const NO_SUCH_PAPER = '试卷不存在';

/**
 * `pageIndex` counts from 1. The three text filters are trimmed before use, and an empty one
 * matches every row; those that are set must all match.
 */
export type QualityQuery = { subjectId: number; blockId: number; pageIndex: number; pageSize: number; paperId: string; stuInfo: string; teacherId: string };

/**
 * Marks of later evaluations don't count: a paper without a mark of evaluation 1 is missing from
 * the list and can't be sent back.
 */
const firstMark = (paper: PaperRecord): PaperMark | undefined => paper.marks.find((m) => m.evaluation === 1);

/**
 * UTC time to the second: 0 gives "1970-01-01 00:00:00", as the cut at 19 characters drops the
 * milliseconds and the Z.
 */
const timeText = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

export class QualityModel {
  constructor(
    private readonly marking: MarkingModel,
    private readonly papers: MarkingPapersModel,
    private readonly review: ReviewModel,
  ) {}

  /**
   * Gives undefined both for an unknown block and for one of another subject, so callers answer
   * the two alike.
   */
  private block(subjectId: number, blockId: number) {
    const block = this.marking.blocks.get(blockId);
    return block && block.subjectId === subjectId ? block : undefined;
  }

  /**
   * The school the teacher marks this block for, taken from the first-marking assignment and not
   * from the paper. Undefined when there is no such assignment; the row then shows an empty school
   * name.
   */
  private schoolOf(teacherId: number, blockId: number): number | undefined {
    return this.marking.assignments.find((a) => a.teacherId === teacherId && a.blockId === blockId && a.evaluation === 1)?.schoolId;
  }

  /** The picture addresses with their size in the query: the picture route takes no comma in its path. */
  private imgs(paper: PaperRecord): string[] {
    // Sizes pair with addresses by position, and an address without a size falls back to 800 by
    // 600. So `/a.png` becomes `/a.png?x=w_800,h_600`.
    const { blockImg, sizes } = this.papers.pictures(paper);
    return blockImg.map((address, k) => `${address}?x=w_${sizes[k]?.width ?? 800},h_${sizes[k]?.height ?? 600}`);
  }

  /**
   * Score, teacher and time all come from the mark passed in, so a row can't mix two evaluations.
   * Name and exam number derive from the paper id: 7351003 gives 考生3 and 20241003.
   */
  private row(paper: PaperRecord, mark: PaperMark): QualityPaper {
    const schoolId = this.schoolOf(mark.teacherId, paper.blockId);
    return {
      paperId: paper.id,
      stuName: `考生${paper.id % 1000}`,
      kaohao: String(20240000 + (paper.id % 10000)),
      imgs: this.imgs(paper),
      teacherName: this.review.person(mark.teacherId).name,
      schoolName: schoolId === undefined ? '' : this.review.schoolName(schoolId),
      teacherId: mark.teacherId,
      finalScore: mark.scores.reduce((sum, s) => sum + s, 0),
      reviewedTime: timeText(mark.time),
    };
  }

  /** `getTeacherMarkingQuality`: one page of the block's marked papers under the filters. */
  list(query: QualityQuery): ResponseEnvelope<QualityPage> {
    if (!this.block(query.subjectId, query.blockId)) return fail(1, NO_SUCH_BLOCK);
    const paperId = query.paperId.trim();
    const stuInfo = query.stuInfo.trim();
    const teacherId = query.teacherId.trim();
    // Papers without a first mark drop out before sorting. Equal times fall back to the lower
    // paper id, which keeps the order fixed between requests, so paging neither repeats nor skips
    // a row while the data stands still. The filters run on finished rows because they compare the
    // derived name and exam number.
    const rows = [...this.marking.papers.values()]
      .filter((paper) => paper.blockId === query.blockId)
      .flatMap((paper) => {
        const mark = firstMark(paper);
        return mark ? [{ paper, mark }] : [];
      })
      .sort((a, b) => b.mark.time - a.mark.time || a.paper.id - b.paper.id)
      .map(({ paper, mark }) => this.row(paper, mark))
      .filter(
        (row) =>
          (paperId === '' || String(row.paperId) === paperId) &&
          (teacherId === '' || String(row.teacherId) === teacherId) &&
          (stuInfo === '' || String(row.stuName).includes(stuInfo) || String(row.kaohao).includes(stuInfo)),
      );
    // With 23 rows and size 10, page 3 starts at 20 and holds 3 rows, and `totalPages` is 3. Both
    // totals count the filtered rows. A page past the end gives an empty list.
    const from = (query.pageIndex - 1) * query.pageSize;
    return ok({
      data: rows.slice(from, from + query.pageSize),
      totalPages: Math.ceil(rows.length / query.pageSize),
      count: rows.length,
      currentPage: query.pageIndex,
      pageSize: query.pageSize,
    });
  }

  /** `getBackRivewe`: the paper is unmarked and goes back to be marked again. */
  sendBack(body: { paperId: number; subjectId: number; blockId: number }): ResponseEnvelope<undefined> {
    // The order of the checks decides which message is given: a published subject is reported
    // before a missing mark. All of them come before `unmark`, so a refused request changes
    // nothing.
    if (!this.block(body.subjectId, body.blockId)) return fail(1, NO_SUCH_BLOCK);
    const paper = this.marking.papers.get(body.paperId);
    if (!paper || paper.blockId !== body.blockId) return fail(1, NO_SUCH_PAPER);
    if (this.marking.subjects.get(body.subjectId)?.stage === 5) return fail(1, PUBLISHED);
    if (!firstMark(paper)) return fail(1, NOT_MARKED);
    // Removes the marks of every evaluation, not just the first, and puts the paper at the head of
    // the queue of each evaluation it had marks in.
    this.papers.unmark(paper);
    return ok();
  }

  /** `getQualitySchools`: the schools of the block's first markers, in assignment order. */
  schools(subjectId: number, blockId: number): ResponseEnvelope<QualitySchool[]> {
    if (!this.block(subjectId, blockId)) return fail(1, NO_SUCH_BLOCK);
    // The set keeps the first occurrence of each school, so a school with several markers yields
    // one row and assignment order survives.
    const ids = [...new Set(this.marking.assignments.filter((a) => a.blockId === blockId && a.evaluation === 1).map((a) => a.schoolId))];
    return ok(ids.map((schoolId) => ({ schoolId, schoolName: this.review.schoolName(schoolId) })));
  }

  /** `getReviewers`: the block's first markers of one school ("" for every school). */
  reviewers(subjectId: number, blockId: number, schoolId: string): ResponseEnvelope<QualityReviewer[]> {
    if (!this.block(subjectId, blockId)) return fail(1, NO_SUCH_BLOCK);
    const school = schoolId.trim();
    // School ids are numbers and the filter is text, hence the comparison as strings. Repeated
    // teachers are merged below, again in assignment order.
    const ids = this.marking.assignments
      .filter((a) => a.blockId === blockId && a.evaluation === 1 && (school === '' || String(a.schoolId) === school))
      .map((a) => a.teacherId);
    return ok([...new Set(ids)].map((teacherId) => ({ teacherId, name: this.review.person(teacherId).name })));
  }
}
