import type { HistoryPage } from '../../../src/services/wire/marking';
import type { Session } from './accounts';
import { fail, ok, type ResponseEnvelope } from './answer';
import type { MarkingModel } from './marking';
import type { MarkingPapersModel } from './markingPapers';

/**
 * The remarking list: the teacher's marked papers of one task, a page at a time, in one of four
 * orders. A row's `index` is its place in that order, as the single-paper answer resolves it.
 */

export const PAGE_SIZE = 10;
export const ORDERS = ['reviewedTime desc', 'reviewedTime asc', 'finalScore desc', 'finalScore asc'] as const;
export const BAD_ORDER = '排序参数错误';

export class RemarkingModel {
  constructor(
    private readonly marking: MarkingModel,
    private readonly papers: MarkingPapersModel,
  ) {}

  /** `getHistoryAll`. Every third paper's scores go out as digit texts, as the service sends some. */
  histories(session: Session, query: { p: number; taskType: number; blockId: number; order: string }): ResponseEnvelope<HistoryPage> {
    if (query.order !== '' && !(ORDERS as readonly string[]).includes(query.order)) return fail(1, BAD_ORDER);
    const records = this.papers.orderedRecords(session.accountId, query.blockId, query.taskType, query.order);
    const page = Math.max(1, query.p);
    const rows = records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).flatMap((record, k) => {
      const paper = this.marking.papers.get(record.paperId);
      if (!paper) return [];
      const asText = paper.id % 3 === 0;
      return [
        {
          index: (page - 1) * PAGE_SIZE + k + 1,
          taskId: record.taskId,
          paperId: record.paperId,
          blockId: query.blockId,
          reviewedTime: record.reviewedTime,
          ...this.papers.pictures(paper),
          isAbnormal: record.isAbnormal,
          scores: record.scores.map((s) => ({ pointId: s.pointId, stuScore: asText ? String(s.stuScore) : s.stuScore })),
        },
      ];
    });
    return ok({
      data: rows,
      totalPages: Math.ceil(records.length / PAGE_SIZE),
      count: records.length,
      currentPage: page,
      pageSize: PAGE_SIZE,
    });
  }
}
