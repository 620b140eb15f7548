/** @jest-environment node */
import { setUpExamService } from '../../../../test/examService';
import { ScoringSession, type ScoringRequests } from './ScoringSession';
import { makeScoringPorts } from './scoringTestDoubles';

const { call, signIn } = setUpExamService();

/** The requests port over the fixture service, with teacher1's token. */
function serviceRequests(token: string): ScoringRequests {
  // Each query value goes through String before it enters the URL, so blockId 7104 travels as
  // "7104"; a key present with the value undefined would travel as the text "undefined".
  const get = (path: string, query: Record<string, unknown>) =>
    call('GET', `/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`, undefined, token);
  const post = (path: string, body: unknown) => call('POST', `/${path}`, body, token);
  return {
    getPoints: (blockId) => get('teacher/progress/points', { blockId }),
    getTaskProgress: (taskType, blockId) => get('teacher/progress/taskProgress', { taskType, blockId }),
    getReviewerTaskApp: (blockId, taskType) => get('teacher/progress/reviewerTaskApp', { blockId, taskType }),
    submitMark: (body) => post('teacher/progress/mark', body),
    recycleReview: (taskId) => post('teacher/progress/recycleReview', { taskId }),
    markAbnormal: (body) => post('teacher/progress/markAbnormal', body),
    getStuPaper: (paperId, blockId) => get('teacher/progress/stuPaper', { paperId, blockId }),
    getAvgScore: (subjectId, blockId) => get('teacher/progress/avgScore', { subjectId, blockId }),
    getHistoryWeb: (query) => get('teacher/progress/history', query),
    // The page and the index are fixed, so a caller of the port chooses just the task type and the
    // block.
    getHistoriesV2: (taskType, blockId) => get('teacher/progress/historiesV2', { p: 1, taskType, index: 0, blockId }),
    pointScorePos: (blockId) => get('admin/exam_subject_point_score_pos/pointScorePos', { blockId }),
  };
}

const until = async (test: () => boolean) => {
  // The condition is polled on real timers, with at most 200 waits of 5 ms, so a stuck session
  // ends the test after about one second instead of hanging it.
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((r) => setTimeout(r, 5));
  // The condition is read once more after the loop, so a change during the last wait still counts.
  if (!test()) throw new Error('timed out');
};

test('scores two papers of the two-point block against the fixture service', async () => {
  const { data } = await signIn('teacher1', '123456');
  const env = makeScoringPorts();
  // Just the requests port is replaced by the service; the other ports stay test doubles. The swap
  // comes before the session is built and opened, so the opening requests already reach the
  // service.
  env.ports.requests = serviceRequests(data.token);
  const session = new ScoringSession(env.ports, { subjectId: 6101, data: { taskType: 1, blockId: 7104 } });
  session.open();
  await until(() => session.TaskInfo !== undefined);
  for (const paper of [1, 2]) {
    expect(session.TaskInfo?.index).toBe(paper);
    // Every picture is reported as loaded, because a submit is refused while one is still loading.
    for (const url of session.TaskInfo?.blockImg ?? []) session.imgLoadAction(url, 1);
    session.openKeypad(71041);
    session.setKeyValue(2);
    session.openKeypad(71042);
    session.setKeyValue(4);
    // The id is kept before the submit, since the wait below ends when the session shows a
    // different task.
    const before = session.TaskInfo?.taskId;
    await session._submit();
    await until(() => session.TaskInfo?.taskId !== before);
  }
  // Two papers sent out of 8 give reviewed 2, and the third paper is then on screen, so curIndex
  // is 3.
  expect(session.TaskProgress.progress).toMatchObject({ curIndex: 3, reviewed: 2, total: 8 });
  const state = await call('GET', '/__fixture/state/marking');
  expect(state.records['1:7104:1'].map((r: { scores: unknown }) => r.scores)).toEqual([
    [{ pointId: 71041, stuScore: 2 }, { pointId: 71042, stuScore: 4 }],
    [{ pointId: 71041, stuScore: 2 }, { pointId: 71042, stuScore: 4 }],
  ]);
  session.dispose();
});
