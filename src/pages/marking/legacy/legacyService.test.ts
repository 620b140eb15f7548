/** @jest-environment node */
import { apiPaths } from '@/services/apiTable';
import { setUpExamService } from '../../../../test/examService';
import type { LegacyRequests } from './legacyPorts';
import { makeLegacyPorts } from './legacyTestDoubles';
import { PagedSession } from './PagedSession';
import { SingleSession } from './SingleSession';

const { call, signIn } = setUpExamService();

/** The requests port over the fixture service with a teacher's token, by the app's own paths. */
function serviceRequests(token: string): LegacyRequests {
  // Query values must be text for URLSearchParams, so numbers are converted: blockId 7104 goes out
  // as "blockId=7104". An undefined value would go out as the word "undefined", so callers pass
  // complete queries.
  const get = (path: string, query: object) =>
    call('GET', `/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`, undefined, token);
  const post = (path: string, body: unknown) => call('POST', `/${path}`, body, token);
  return {
    getPoints: (blockId) => get(apiPaths.getPoints, { blockId }),
    getTaskProgress: (taskType, blockId) => get(apiPaths.getTaskProgress, { taskType, blockId }),
    getReviewerTaskApp: (blockId, taskType) => get(apiPaths.getReviewerTaskApp, { blockId, taskType }),
    getHistoryAll: (query) => get(apiPaths.getHistoryAll, query),
    getHistoryWeb: (query) => get(apiPaths.getHistoryWeb, query),
    // The port hands over just the task type and the block, so the page and index the path also
    // takes are filled in here.
    getHistoriesV2: (taskType, blockId) => get(apiPaths.getHistoriesV2, { p: 1, taskType, index: 0, blockId }),
    getAvgScore: (subjectId, blockId) => get(apiPaths.getAvgScore, { subjectId, blockId }),
    getStuPaper: (paperId, blockId) => get(apiPaths.getStuPaper, { paperId, blockId }),
    submitMark: (body) => post(apiPaths.submitMark, body),
    markAbnormal: (body) => post(apiPaths.markAbnormal, body),
  };
}

/**
 * Polls every 5 ms for up to 200 rounds, so it needs real timers. The condition is tested once
 * more after the loop, so one that turns true during the last wait still passes.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!test()) throw new Error('timed out');
};

const ROUTE = { subjectId: 6101, data: { taskType: 1, blockId: 7104 } };

/**
 * Replaces just the requests with live fixture calls; toasts, settings and orientation stay
 * doubles, so texts() still works.
 */
async function ports() {
  const { data } = await signIn('teacher1', '123456');
  const env = makeLegacyPorts();
  env.ports.requests = serviceRequests(data.token);
  return env;
}

// The final state proves the order of writes: the first record holds the updated 1 and 3, not the
// submitted 2 and 4, and the skipped paper has no scores and isAbnormal 1.
test('paged screen: scores the new paper, updates it as a marked page, skips the next', async () => {
  const env = await ports();
  const session = new PagedSession(env.ports, ROUTE);
  await session.open();
  expect(session.pageCount).toBe(1);
  const [first, second] = session.PointList.map((p) => p.pointId);
  session.pickStep(2);
  session.pickStep(4);
  session.pressSubmit();
  // The second page appears once the submission is through and the next paper has come, so the
  // marked page can be selected after this.
  await until(() => session.pageCount === 2);
  expect(env.texts()).toContain('打分成功,加载新试卷中...');
  session.selectPage(0);
  session.pickStep(1);
  session.pickStep(3);
  session.pressSubmit();
  await until(() => env.texts().includes('更新数据成功！'));
  session.selectPage(1);
  await session.confirmSkip();
  // The page count is already 2 before the skip, so it cannot show by itself that the skip has
  // finished; the task id comparison is needed too.
  await until(() => session.pageCount === 2 && session.taskId !== session.ReviewerTaskList?.[0]?.taskId);
  const state = await call('GET', '/__fixture/state/marking');
  expect(state.records['1:7104:1'].map((r: { scores: unknown; isAbnormal: number }) => [r.scores, r.isAbnormal])).toEqual([
    [[{ pointId: first, stuScore: 1 }, { pointId: second, stuScore: 3 }], 0],
    [[], 1],
  ]);
  session.dispose();
});

test('one-paper screen: scores a paper, then reviews and updates it from the record', async () => {
  const env = await ports();
  const session = new SingleSession(env.ports, ROUTE);
  // Opening is not awaited here; the first paper's arrival is the sign to go on.
  session.open();
  await until(() => session.TaskInfo !== undefined);
  session.pickStep(2);
  session.pickStep(4);
  await until(() => session.ShowSubmit);
  await session._submit();
  await until(() => session.TaskInfo?.index === 2);
  await session.openRecords();
  // Newest first: paper 2 is still unmarked and shows a text in place of a score, while paper 1
  // shows 2 + 4 = 6.
  expect(session.historyDialog.data.map((r) => [r.sortIndex, r.finalScore])).toEqual([[2, '待批改'], [1, 6]]);
  session.chooseRecord(session.historyDialog.data[1]!);
  await until(() => session.Review);
  expect(session.PointList.map((p) => p.stuScore)).toEqual([2, 4]);
  // The keypad replaces the first score, 2, with 1 and leaves the second at 4, hence the stored
  // [1, 4] below.
  session.keyClear();
  session.key(1);
  session.keyOk();
  await session._submit();
  // After the update the screen must leave review and return to the waiting paper 2, not fetch a
  // third.
  await until(() => !session.Review && session.TaskInfo?.index === 2);
  const state = await call('GET', '/__fixture/state/marking');
  expect(state.records['1:7104:1'].map((r: { scores: { stuScore: unknown }[] }) => r.scores.map((s) => s.stuScore))).toEqual([[1, 4]]);
  session.dispose();
});
