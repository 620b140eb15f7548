/*
 * Runs the marking list and the marking index over a network double with the real request
 * functions, so the tests see the method, query, body and token that go out. Both tests follow one
 * path: render, let the first answers land, then emit the refresh event twice and answer the two
 * requests in reverse order. The screen has to keep the newer answer. State is shared through the
 * event bus and the stores made for each render.
 */
import { act, screen } from '@testing-library/react-native';

import { events } from '@/services/events';
import type { MarkingExam, TaskInfoData } from '@/services/wire/marking';
import { setUpNetwork } from '../../../test/network';
import { createTestStores, renderWithProviders } from '../../../test/renderWithProviders';
import { MarkingIndex, type MarkingIndexProps } from './MarkingIndex';
import { MarkingList } from './MarkingList';

// The real request functions over the network double: what goes out, and late answers on the wire.
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../test/mocks').mockOrientation());
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('../../../test/mocks').mockLog());

const network = setUpNetwork();
const ok = <T,>(data: T) => ({ errno: 0, errmsg: '', data });
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * expectation.
 */
const settle = () => act(async () => {});

const exam = (examName: string, month: string): MarkingExam => ({ examName, month, endTime: `${month}01`, subjects: [] });
const blocks = (blockName: string): TaskInfoData => ({ singleBlocks: [{ blockId: 1, blockName, points: [], primaryEvaluate: { read: 0 } }] });

test('the tab asks its list without parameters or overlay; an older answer arriving last is dropped', async () => {
  network.answer('getMarkingingList', ok([exam('第一次', '202401')]));
  const stores = createTestStores();
  // The session must be in the store before the render, because the request made at mount is
  // expected to carry its token t1.
  stores.userStore.setValue('userSession', { token: 't1', user: { schoolName: '第一实验中学', isManager: 0 } });
  renderWithProviders(<MarkingList />, { stores });
  await settle();
  const [first] = network.sent('getMarkingingList');
  expect(first).toMatchObject({ method: 'GET', query: {}, token: 't1' });
  expect(stores.appStore.showLoading).toBe(false);

  // Both answers are held before the events go out, so two requests are open at once. The newer
  // one is released first; the older one then arrives last and must not replace what is shown.
  const older = network.hold('getMarkingingList');
  const newer = network.hold('getMarkingingList');
  await act(async () => events.emit('changSchoolY', {}));
  await act(async () => events.emit('changSchoolY', {}));
  await act(async () => newer.release(ok([exam('新的', '202402')])));
  await act(async () => older.release(ok([exam('旧的', '202403')])));
  expect(screen.getByText('新的')).toBeTruthy();
  expect(screen.queryByText('旧的')).toBeNull();
});

test('the index sends the subject with both requests, without overlay; a late older task answer is dropped', async () => {
  network.answer('getTaskInfoV2', ok(blocks('第1题')));
  network.answer('subjectInfo', ok({ reviewMode: 1, stage: 3, banjis: [] }));
  // Only the route is given, without a navigation object, hence the cast through unknown.
  const props = { route: { key: 'm', name: 'MarkingIndex', params: { data: { name: '数学', subjectId: 71 } } } } as unknown as MarkingIndexProps;
  const { stores } = renderWithProviders(<MarkingIndex {...props} />);
  await settle();
  // Comparing the whole list also proves the count: one request of each kind at mount, the task
  // list by GET with a query and the subject by POST with a body.
  expect(network.sent('getTaskInfoV2')).toEqual([expect.objectContaining({ method: 'GET', query: { subjectId: 71 } })]);
  expect(network.sent('subjectInfo')).toEqual([expect.objectContaining({ method: 'POST', body: { subjectId: 71 } })]);
  expect(stores.appStore.showLoading).toBe(false);

  const older = network.hold('getTaskInfoV2');
  const newer = network.hold('getTaskInfoV2');
  await act(async () => events.emit('markingIndexEmitter', {}));
  await act(async () => events.emit('markingIndexEmitter', {}));
  await act(async () => newer.release(ok(blocks('新题'))));
  await act(async () => older.release(ok(blocks('旧题'))));
  expect(screen.getByText('新题 ()')).toBeTruthy();
  expect(screen.queryByText('旧题 ()')).toBeNull();
  // A time-out keeps the blocks on screen.
  network.failOnce('getTaskInfoV2', 'timeout');
  // The failure is set for one request only, and the block from the newer answer has to outlive
  // it.
  await act(async () => events.emit('markingIndexEmitter', {}));
  expect(screen.getByText('新题 ()')).toBeTruthy();
  // Three refresh events have gone out by now and the subject request still stands at the one from
  // mount: the event reloads the task blocks alone.
  expect(network.sent('subjectInfo')).toHaveLength(1);
});
