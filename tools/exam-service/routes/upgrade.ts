import type { ControlAnswer } from '../fixture';
import { FIXTURE_PREFIX } from '../fixture';
import type { ServiceState } from '../state';
import { fail, ok, type ResponseEnvelope, type RouteTable } from '../types';

/** What "/__fixture/upgrade" announces when the body leaves a field out. */
export const DEFAULT_UPGRADE = {
  versionName: 'v1.3.0',
  versionDesc: '1.修复已知问题\n2.优化阅卷体验',
  url: '',
  packageUrl: 'https://down.example.invalid/quorvel-1.3.0.apk',
  updateFlag: 1,
} as const;

/** The version check's answer: the announced installer, or no `data` at all. */
export function versionAnswer(state: ServiceState): ResponseEnvelope {
  return state.announcedUpgrade ? ok({ ...state.announcedUpgrade }) : ok();
}

/**
 * Control of the announcement:
 * POST /__fixture/upgrade {versionName?, versionDesc?, url?, packageUrl?, updateFlag?} announces a
 * newer installer (missing fields from DEFAULT_UPGRADE); POST /__fixture/upgrade/clear withdraws it;
 * GET /__fixture/upgrade reads it. A data reset withdraws it too.
 */
export function upgradeControlRoute(state: ServiceState, method: string, path: string, body: unknown): ControlAnswer | undefined {
  const route = path.slice(FIXTURE_PREFIX.length);
  if (route === 'upgrade' && method === 'GET') return { status: 200, json: state.announcedUpgrade };
  if (route === 'upgrade' && method === 'POST') {
    if (body !== undefined && (body === null || typeof body !== 'object' || Array.isArray(body))) {
      return { status: 400, json: { ok: false, error: 'upgrade: JSON object expected' } };
    }
    state.announcedUpgrade = { ...DEFAULT_UPGRADE, ...((body as Record<string, unknown> | undefined) ?? {}) };
    return { status: 200, json: state.announcedUpgrade };
  }
  if (route === 'upgrade/clear' && (method === 'POST' || method === 'DELETE')) {
    state.announcedUpgrade = null;
    return { status: 200, json: { ok: true } };
  }
  return undefined;
}

type Paper = { subjectId: number; subject: string };
type Exam = { examId: number; examName: string; papers: Paper[] };
type Statistics = {
  myClass: { avgScore: number; avgScoreRank: number; topCount: number; totalNum: number };
  grade: { avgScore: number; classCount: number };
};

/** Exams of each class, newest first; class 503 has none yet. */
const CLASS_EXAMS: Record<string, Exam[]> = {
  '501': [
    { examId: 9101, examName: '高一上学期期中考试', papers: [{ subjectId: 11, subject: '数学' }, { subjectId: 12, subject: '语文' }] },
    { examId: 9001, examName: '高一上学期第一次月考', papers: [{ subjectId: 11, subject: '数学' }] },
  ],
  '502': [{ examId: 9102, examName: '高一数学单元测试', papers: [{ subjectId: 11, subject: '数学' }] }],
  '601': [{ examId: 9201, examName: '高二上学期期中考试', papers: [{ subjectId: 21, subject: '数学' }] }],
  '503': [],
};

/** Keyed `${classId}/${examId}/${subjectId}`. */
const STATISTICS: Record<string, Statistics> = {
  '501/9101/11': { myClass: { avgScore: 98.5, avgScoreRank: 2, topCount: 12, totalNum: 45 }, grade: { avgScore: 92.3, classCount: 8 } },
  '501/9001/11': { myClass: { avgScore: 88, avgScoreRank: 4, topCount: 7, totalNum: 45 }, grade: { avgScore: 90.1, classCount: 8 } },
  '502/9102/11': { myClass: { avgScore: 80.5, avgScoreRank: 6, topCount: 3, totalNum: 43 }, grade: { avgScore: 85, classCount: 8 } },
  '601/9201/21': { myClass: { avgScore: 101, avgScoreRank: 1, topCount: 15, totalNum: 40 }, grade: { avgScore: 93.4, classCount: 6 } },
};

const queryText = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/** Classes the signed-in teacher looks after in the session's school. */
function ownClassIds(state: ServiceState, account: string, schoolId: number): Set<string> {
  return new Set((state.classes.get(`${account}@${schoolId}`) ?? []).map((row) => String(row.id)));
}

/** Account cancellation and the class home page's exam and figures. */
export const upgradeRoutes: RouteTable = {
  'appCenter/apps/delAccount': {
    method: 'POST',
    handler: ({ state, session }) => {
      if (!session) return fail(401, '登录已过期,请重新登录');
      state.accounts.delete(session.account);
      for (const [token, other] of state.sessions) {
        if (other.account === session.account) state.sessions.delete(token);
      }
      return ok();
    },
  },
  'teacher/roles/exams': {
    method: 'GET',
    handler: ({ request, state, session }) => {
      const classId = queryText(request.query.classId);
      if (!session || !ownClassIds(state, session.account, session.schoolId).has(classId)) return fail(1, '班级不存在');
      return ok((CLASS_EXAMS[classId] ?? []).map((exam) => ({ ...exam, papers: exam.papers.map((paper) => ({ ...paper })) })));
    },
  },
  'teacher/fenxi/statistics': {
    method: 'GET',
    handler: ({ request, state, session }) => {
      const classId = queryText(request.query.classId);
      const key = `${classId}/${queryText(request.query.examId)}/${queryText(request.query.subjectId)}`;
      if (!session || !ownClassIds(state, session.account, session.schoolId).has(classId)) return fail(1, '班级不存在');
      const figures = STATISTICS[key];
      return figures ? ok(structuredClone(figures)) : fail(1, '暂无统计数据');
    },
  },
};
