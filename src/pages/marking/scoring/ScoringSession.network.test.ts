/*
 * Runs the scoring session over the real request functions with a fake network beneath them, so
 * the tests see the queries and bodies that go out. openSession binds fresh stores to the HTTP
 * layer, which lets a test watch the loading overlay. Default answers are set before each test,
 * and single ones are replaced, failed once or held to control when they arrive.
 */
import { bindHttpSession } from '@/services/http';
import { httpSessionOf } from '@/stores';
import { setUpNetwork } from '../../../../test/network';
import { createTestStores } from '../../../../test/renderWithProviders';
import * as markingApi from '../markingApi';
import { ScoringSession } from './ScoringSession';
import { flush, makeScoringPorts, MARKING_ROUTE, POINTS } from './scoringTestDoubles';

// The real request functions under the session: what goes out, with or without the overlay.
const network = setUpNetwork();
const ok = <T,>(data: T) => ({ errno: 0, errmsg: '', data });
/**
 * This is the raw server shape: the task's id becomes TaskInfo.taskId, and sortIndex becomes the
 * current index of the progress.
 */
const paper = (n: number) => ok({ sortIndex: n, tasks: [{ id: `t${n}`, paperId: `p${n}`, blockImg: [`/pic/${n}.png`], sizes: [{ width: 800, height: 600 }] }] });

function openSession() {
  const stores = createTestStores();
  bindHttpSession(httpSessionOf(stores));
  const env = makeScoringPorts();
  // Swapped in before the session is built, so its requests go through the real functions from the
  // start.
  env.ports.requests = markingApi;
  const session = new ScoringSession(env.ports, MARKING_ROUTE);
  session.open();
  return { session, stores, ...env };
}

beforeEach(() => {
  network.answer('getPoints', ok(POINTS));
  network.answer('getTaskProgress', ok({ policy: 1, progress: { curIndex: 0, reviewed: 0, total: 10 } }));
  network.answer('getReviewerTaskApp', paper(1));
});

test('opening asks points, progress and the paper of the task; a submit goes without the overlay', async () => {
  const { session, stores } = openSession();
  await flush();
  expect(network.sent('getPoints')[0]?.query).toEqual({ blockId: 1 });
  expect(network.sent('getTaskProgress')[0]?.query).toEqual({ taskType: 1, blockId: 1 });
  expect(network.sent('getReviewerTaskApp')[0]?.query).toEqual({ blockId: 1, taskType: 1 });
  expect(session.TaskInfo?.taskId).toBe('t1');

  session.imgLoadAction('/pic/1.png', 1);
  session.openKeypad(12);
  session.setKeyValue(1);
  // Keypad values add up on the same point: 1 and then 0.5 make 1.5.
  session.setKeyValue(0.5);
  session.openKeypad(11);
  session.setKeyValue(3);
  network.answer('getReviewerTaskApp', paper(2));
  const held = network.hold('submitMark');
  const submitting = session._submit();
  // Waits until the request has left but is not answered, the moment at which an overlay would be
  // visible.
  const sent = await held.sent;
  expect(stores.appStore.showLoading).toBe(false);
  expect(sent.body).toMatchObject({ taskId: 't1', isSpecialWrong: 0, marks: [] });
  // Scores go out in the order of the points and not of entry: point 12 was scored first but comes
  // second.
  expect((sent.body.scores as { stuScore: unknown }[]).map((s) => s.stuScore)).toEqual([3, 1.5]);
  expect('isExcellent' in sent.body).toBe(false);
  held.release({ errno: 0, errmsg: '' });
  await submitting;
  expect(network.sent('submitMark')).toHaveLength(1);
  expect(session.TaskInfo?.taskId).toBe('t2');
});

test('a paper request without network at the start: the network text, no paper 0, a reload that works', async () => {
  // Only the first request fails, so the reload below gets the default paper.
  network.failOnce('getReviewerTaskApp', 'offline');
  const { session, toasts } = openSession();
  await flush();
  expect(toasts).toEqual([{ text: '网络错误,请检查网络后重试', type: 'error' }]);
  // No new paper has an index yet, and the session must not look for a marked paper 0 instead.
  expect(network.sent('getHistoryWeb')).toHaveLength(0);
  expect(session.paperError).toBe('网络错误,请检查网络后重试');
  session.reloadPaper();
  await flush();
  expect(session.TaskInfo?.taskId).toBe('t1');
});

test('the progress answer of the old block arriving after a block switch is dropped', async () => {
  const { session } = openSession();
  await flush();
  // Opening has finished, so this holds the extra progress request sent for block 1 by the next
  // call.
  const late = network.hold('getTaskProgress');
  void session.getTaskProgress();
  session.nextTaskModel = { _type: 2, blockId: 9, subjectId: 6 };
  network.answer('getReviewerTaskApp', paper(40));
  session.NextTask();
  await flush();
  late.release(ok({ policy: 1, progress: { curIndex: 0, reviewed: 77, total: 99 } }));
  await flush();
  // The late answer would have brought a total of 99. The total stays at 10, and 40 comes from the
  // sortIndex of the new block's paper.
  expect(session.TaskProgress.progress).toMatchObject({ total: 10, curIndex: 40 });
  expect(network.sent('getTaskProgress').at(-1)?.query).toEqual({ taskType: 2, blockId: 9 });
});
