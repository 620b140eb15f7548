/*
 * Tests the class-split part of the marking screen by rendering the whole of `MarkingIndex` over a
 * mocked API. The subject information decides whether the two buttons show; each opens a dialog
 * that loads the reader list afresh. The same set of rows feeds both dialogs, so a class can
 * appear in one and be left out of the other. Tests give their own answers with the one-time mock
 * variants, queued before the action that asks for them, and call `settle` afterwards so that the
 * answer reaches the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { ResponseEnvelope } from '@/services/http';
import type { ReaderListRow } from '@/services/wire/marking';
import { failed, ok } from '../../../test/builders';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { cancelPublishedBanjiResults, getTaskInfoV2, publishedBanjiResults, readerList, subjectInfo } from './markingApi';
import { MarkingIndex, type MarkingIndexProps } from './MarkingIndex';

jest.mock('./markingApi', () => ({
  getTaskInfoV2: jest.fn(),
  subjectInfo: jest.fn(),
  readerList: jest.fn(),
  publishedBanjiResults: jest.fn(),
  cancelPublishedBanjiResults: jest.fn(),
}));
// The helpers are fetched inside the factories with `jest.requireActual` because `jest.mock` calls
// are hoisted above the imports, where an imported name could not be used yet.
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../test/mocks').mockOrientation());
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('../../../test/mocks').mockLog());

const readers = readerList as jest.MockedFunction<typeof readerList>;
const publish = publishedBanjiResults as jest.MockedFunction<typeof publishedBanjiResults>;
const withdraw = cancelPublishedBanjiResults as jest.MockedFunction<typeof cancelPublishedBanjiResults>;
const info = subjectInfo as jest.MockedFunction<typeof subjectInfo>;
const toast = GlobalToast as jest.Mock;

/**
 * Builds one reader's line for a class. The defaults give 10 of 10 tasks, so a test row passes
 * counts only when it should be behind or without tasks. Status and flag accept strings as well as
 * numbers.
 */
const row = (id: number, banji: string, yjStatus: number | string, analyseFlag: number | string, yyCount = 10, taskCount = 10): ReaderListRow => ({
  id,
  banji,
  name: `老师${id}`,
  fbCount: 10,
  paperCount: 10,
  yyCount,
  taskCount,
  yjStatus,
  analyseFlag,
});
/**
 * Each row covers a case: 1班 has one reader finished and one behind at 5 of 6; 2班 is finished,
 * with its values as strings; 3班 is published and has a second reader without tasks; 8班 is
 * finished but missing from the subject's `banjis`.
 */
const ROWS = [
  row(1, '1班', 2, 0),
  row(2, '1班', 1, 0, 5, 6),
  row(3, '2班', '2', '0'),
  row(4, '3班', 2, 1),
  row(5, '3班', 1, 0, 0, 0),
  row(6, '8班', 2, 0),
];

function renderIndex() {
  // The route is built by hand and carries just what is needed here, hence the cast through
  // `unknown`. Its subject id 65 is the one expected in the requests below.
  const props = { route: { key: 'm', name: 'MarkingIndex', params: { data: { name: '化学', subjectId: 65 } } } } as unknown as MarkingIndexProps;
  return renderWithProviders(<MarkingIndex {...props} />);
}
/**
 * Awaiting an empty `act` lets already resolved promises run their callbacks and the resulting
 * state be drawn.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // This clears recorded calls but not one-time answers still queued, so a test should use up
  // those it queues or they reach the next test.
  jest.clearAllMocks();
  (getTaskInfoV2 as jest.Mock).mockResolvedValue(ok({}));
  info.mockResolvedValue(ok({ reviewMode: 3, stage: 3, banjis: ['1班', '2班', '3班'] }));
  readers.mockResolvedValue(ok(ROWS));
  publish.mockResolvedValue(ok(undefined));
  withdraw.mockResolvedValue(ok(undefined));
});

describe('the class-split row', () => {
  test.each([
    [{ reviewMode: 3, stage: 3 }, true],
    [{ reviewMode: '3', stage: '3' }, true],
    [{ reviewMode: 3, stage: 4 }, false],
    [{ reviewMode: 3, stage: '5' }, false],
    [{ reviewMode: 2, stage: 3 }, false],
    [{ reviewMode: 3 }, false],
  ])('%p shows it: %p', async (data, shown) => {
    // Takes the place of the default answer for one call, and is queued before rendering so that
    // it is ready when the screen asks.
    info.mockResolvedValueOnce(ok(data));
    renderIndex();
    await settle();
    expect(screen.queryByText('查看各班阅卷状态') !== null).toBe(shown);
    expect(screen.queryByText('发布/取消班级成绩') !== null).toBe(shown);
  });

  test('nothing shows before the subject information came', async () => {
    // A promise that never settles holds the screen in its waiting state.
    info.mockReturnValueOnce(new Promise(() => {}));
    renderIndex();
    await settle();
    expect(screen.queryByTestId('class-split-row')).toBeNull();
  });
});

describe('status dialog', () => {
  test('every class with tasks, the one behind in red; the list loads at every opening', async () => {
    renderIndex();
    await settle();
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    await settle();
    expect(readers).toHaveBeenCalledWith(65);
    const lines = screen.getAllByTestId('status-row');
    // The row without tasks is dropped; the class outside the subject still shows here.
    expect(lines).toHaveLength(5);
    expect(within(lines[5 - 1]!).getByText('8班')).toBeTruthy();
    // Of the rows shown, just the second reader of 1班 has fewer done than given, 5 against 6; the
    // others stand at 10 of 10.
    expect(screen.getAllByTestId('status-behind').map((cell) => cell.props.children)).toEqual(['5/6']);

    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    await settle();
    expect(readers).toHaveBeenCalledTimes(2);
  });

  test('an answer after closing still fills the table; one of an earlier opening is dropped', async () => {
    const late = deferred<ResponseEnvelope<ReaderListRow[]>>();
    const earlier = deferred<ResponseEnvelope<ReaderListRow[]>>();
    // The answers go to the openings in order: `earlier` to the first, `late` to the second, and a
    // promise that never settles to the third. The third load therefore cannot replace the rows
    // the test wants to look at.
    readers.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(late.promise).mockReturnValueOnce(new Promise(() => {}));
    renderIndex();
    await settle();
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    fireEvent.press(screen.getByText('关闭'));
    await act(async () => late.resolve(ok([row(9, '9班', 2, 0)])));
    // The older request answers last. If it were applied, the table would show the five rows with
    // tasks instead of the single one for 9班.
    await act(async () => earlier.resolve(ok(ROWS)));
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    await settle();
    expect(screen.getAllByTestId('status-row')).toHaveLength(1);
  });

  test('a refused list keeps the rows of the last opening', async () => {
    renderIndex();
    await settle();
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    await settle();
    // Queued after the first opening has used the default answer, so the refusal meets the second
    // one.
    readers.mockResolvedValueOnce(failed('无权限'));
    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    await settle();
    expect(screen.getAllByTestId('status-row')).toHaveLength(5);
    expect(GlobalErrorToast).toHaveBeenCalledWith('无权限');
  });

  test.each([
    ['HTTP 500 or a lost answer', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
    ['a refusal without errmsg', { errno: 3 }, '网络错误,请检查网络后重试'],
  ])('a failed first list (%s) says why; the next opening fills the table', async (_name, answer, message) => {
    // Only the first load fails; the second opening falls back to the default answer with the full
    // rows. The refusal without `errmsg` must still give the user a message, the same one as for a
    // network failure.
    readers.mockResolvedValueOnce(answer as ResponseEnvelope<ReaderListRow[]>);
    renderIndex();
    await settle();
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith(message);
    expect(screen.queryAllByTestId('status-row')).toHaveLength(0);
    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(screen.getByText('查看各班阅卷状态'));
    await settle();
    expect(screen.getAllByTestId('status-row')).toHaveLength(5);
  });
});

describe('publishing dialog', () => {
  async function openPublish() {
    fireEvent.press(screen.getByText('发布/取消班级成绩'));
    await settle();
  }

  test('publish tab: only the finished class is offered; the others listed with their words', async () => {
    renderIndex();
    await settle();
    await openPublish();
    expect(screen.getByText('请选择需要发布成绩的班级')).toBeTruthy();
    expect(screen.getByTestId('publish-class-2班')).toBeTruthy();
    expect(screen.queryByTestId('publish-class-1班')).toBeNull();
    // Traced through the rows: 1班 has two lines because one unfinished reader holds back the whole
    // class, including the finished one. 3班 has one line, as its reader without tasks is left out.
    // 8班 is in neither list because the subject does not name it.
    expect(screen.getAllByTestId('unselectable-class').map((line) => line.props.children)).toEqual(['1班(阅卷完成未发布)', '1班(阅卷中)', '3班(已发布)']);
  });

  test('nothing checked toasts "请选择班级" and sends nothing', async () => {
    renderIndex();
    await settle();
    await openPublish();
    fireEvent.press(screen.getByTestId('publish-confirm'));
    expect(toast).toHaveBeenCalledWith('请选择班级');
    expect(publish).not.toHaveBeenCalled();
  });

  test('a tab change drops the check marks; withdrawing sends the published class once', async () => {
    renderIndex();
    await settle();
    await openPublish();
    fireEvent.press(screen.getByTestId('publish-class-2班'));
    fireEvent.press(screen.getByTestId('publish-tab-1'));
    // Going to the other tab and back leaves 2班 on offer but unchecked, so confirming now is the
    // same as confirming with nothing chosen.
    fireEvent.press(screen.getByTestId('publish-tab-0'));
    fireEvent.press(screen.getByTestId('publish-confirm'));
    expect(toast).toHaveBeenCalledWith('请选择班级');

    fireEvent.press(screen.getByTestId('publish-tab-1'));
    expect(screen.getByText('请选择需要取消发布成绩的班级')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-class-3班'));
    fireEvent.press(screen.getByTestId('publish-confirm'));
    await settle();
    // The tab decides which request is sent: the published class goes to the withdrawing call, and
    // the publishing one stays untouched.
    expect(withdraw).toHaveBeenCalledWith({ banjis: ['3班'], subjectId: 65 });
    expect(publish).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('班级成绩已取消发布');
  });

  test('reopening after "取消发布成绩" shows the publish tab and "发布成绩", which publishes', async () => {
    renderIndex();
    await settle();
    await openPublish();
    fireEvent.press(screen.getByTestId('publish-tab-1'));
    expect(within(screen.getByTestId('publish-confirm')).getByText('取消发布成绩')).toBeTruthy();
    // Leaves while the second tab is active, so the next opening shows whether the tab, and the
    // button's words with it, go back to the start.
    fireEvent.press(screen.getByText('取消'));
    await openPublish();
    expect(readers).toHaveBeenCalledTimes(2);
    expect(within(screen.getByTestId('publish-confirm')).getByText('发布成绩')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-class-2班'));
    fireEvent.press(screen.getByTestId('publish-confirm'));
    await settle();
    expect(publish).toHaveBeenCalledWith({ banjis: ['2班'], subjectId: 65 });
    expect(toast).toHaveBeenCalledWith('班级成绩已发布');
    // After a success the dialog closes by itself, in contrast to a refusal, which leaves it open.
    expect(screen.queryByTestId('publish-confirm')).toBeNull();
  });

  test('a double tap sends one request; a refusal shows its message and keeps the choice', async () => {
    // Held back so that the second tap falls while the first request is still under way.
    const answer = deferred<ResponseEnvelope<undefined>>();
    publish.mockReturnValueOnce(answer.promise);
    renderIndex();
    await settle();
    await openPublish();
    fireEvent.press(screen.getByTestId('publish-class-2班'));
    fireEvent.press(screen.getByTestId('publish-confirm'));
    fireEvent.press(screen.getByTestId('publish-confirm'));
    expect(publish).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(failed('该班级阅卷未完成')));
    expect(toast).toHaveBeenCalledWith('该班级阅卷未完成');
    expect(screen.getByTestId('publish-class-2班')).toBeTruthy();
    publish.mockResolvedValueOnce(ok(undefined));
    // Confirmed again without checking the class anew: the request below can name 2班 only if the
    // choice outlived the refusal, and can go out only if the refusal ended the block on further
    // taps.
    fireEvent.press(screen.getByTestId('publish-confirm'));
    await settle();
    expect(publish).toHaveBeenLastCalledWith({ banjis: ['2班'], subjectId: 65 });
  });
});
