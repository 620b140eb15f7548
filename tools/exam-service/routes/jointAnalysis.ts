/*
 * Turns the requests of the joint-exam and grade-analysis pages into calls on the model. The
 * handlers read typed values from the body or query, add the exams or accounts held in the state,
 * and return the model's answer. `table` and `card` build a handler for a given kind, so the paths
 * that use them differ only in that kind. One path serves two reports and picks between them by
 * its body.
 */
import { ok, type HandlerContext, type RouteTable } from '../types';
import { schoolXydjfbTable } from '../model/schoolAnalysis';
import {
  distribution,
  examInfo,
  jointTable,
  rankLevels,
  scoreLevels,
  statisticsConfig,
  type DistributionKind,
  type JointTableKind,
} from '../model/jointAnalysis';

type TableKey = 'getYifensilv' | 'getLKXydjfb' | 'getLinePass' | 'getLianKaoDtfx' | 'getLianKaoXtfx';
type DistributionKey = 'getOutstandingDistribution' | 'getTopStudentsRoster' | 'getPoorDistribution' | 'getCriticalDistribution';

/**
 * `schoolIds` goes on as it was sent, with no conversion at this level. The order of the list
 * matters, since it decides the order of the rows.
 */
const table =
  (kind: JointTableKind) =>
  ({ body, state }: HandlerContext<TableKey>) =>
    jointTable(state.exams, kind, { examId: body.number('examId'), subjectId: body.number('subjectId'), schoolIds: body.raw('schoolIds') });

/**
 * `allKm` is handed on raw too; the subject names inside it end up in the row keys.
 */
const card =
  (kind: DistributionKind) =>
  ({ body, state }: HandlerContext<DistributionKey>) =>
    distribution(state.exams, kind, { examId: body.number('examId'), subjectId: body.number('subjectId'), allKm: body.raw('allKm') });

/**
 * The class id stays text while the exam and subject ids become numbers, so comparing a class id
 * with a numeric one needs a conversion.
 */
const classQuery = ({ query }: HandlerContext<'scoreRateData' | 'rankRateData'>) => ({
  classId: query.text('classId'),
  examId: query.number('examId'),
  subjectId: query.number('subjectId'),
});

/** What the joint-exam pages and the grade analysis page of `src/pages/analysis/analysisApi.ts` call. */
export const jointAnalysisRoutes: RouteTable = {
  getLianKaoExamInfo: {
    method: 'GET',
    handler: ({ query, state }) => examInfo(state.exams, query.number('examId')),
  },
  getYifensilv: { method: 'POST', handler: table('yifensilv') },
  // One path with the school-level report's table: that report sends its classes in `banjis`.
  getLKXydjfb: {
    method: 'POST',
    handler: (context) => {
      const banjis = context.body.raw('banjis');
      // A list with at least one class, such as `['(1)班']`, selects the school-level table. A
      // missing field, an empty list or a value that is no list falls through to the joint table.
      // `schoolXydjfbTable` returns bare data and needs `ok`, whereas `table` already yields a
      // full answer.
      if (Array.isArray(banjis) && banjis.length > 0) return ok(schoolXydjfbTable({ banjis, subjectId: context.body.number('subjectId') }));
      return table('xydjfb')(context);
    },
  },
  getLinePass: { method: 'POST', handler: table('linePass') },
  getLianKaoDtfx: { method: 'POST', handler: table('dtfx') },
  getLianKaoXtfx: { method: 'POST', handler: table('xtfx') },
  getOutstandingDistribution: { method: 'POST', handler: card('outstanding') },
  getTopStudentsRoster: { method: 'POST', handler: card('topRoster') },
  getPoorDistribution: { method: 'POST', handler: card('poor') },
  getCriticalDistribution: { method: 'POST', handler: card('critical') },
  getStatisticsConfig: {
    method: 'GET',
    // Depends on the exam alone; a `subjectId` in the query is not read.
    handler: ({ query }) => statisticsConfig(query.number('examId')),
  },
  scoreRateData: {
    method: 'GET',
    handler: (context) => scoreLevels(context.state.accounts, context.session, classQuery(context)),
  },
  rankRateData: {
    method: 'GET',
    // The session and the accounts go along because the levels are given only for the teacher's
    // own class.
    handler: (context) => rankLevels(context.state.accounts, context.session, classQuery(context)),
  },
};
