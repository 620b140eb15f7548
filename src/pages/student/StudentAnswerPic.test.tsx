/*
 * Tests the three answer-sheet routes through the rendered screen, with the services, the drawing
 * and the photo album replaced by mocks. Each call to drawSheet is recorded together with a
 * promise the test settles itself, so pages can finish in any order, fail, or finish after the
 * screen has closed. A typical test renders, lets the service answer arrive, settles drawings by
 * page number and then looks at which pages are shown. The last group goes on from there into the
 * zoom viewer, saving, the permission dialog and the tap throttle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppState, type AppStateStatus } from 'react-native';

import { photoAlbum } from '@/services/platform/photoAlbum';
import { sheetDrawing, type SheetDrawingJob } from '@/services/platform/sheetDrawing';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { AnswerSheetData } from '@/services/wire/students';
import { failed, ok } from '../../../test/builders';
import { deferred, type Deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { getStudentAnswerPic, getStudentExamPic } from './studentApi';
import { answerPicTitle, StudentAnswerPic, StudentAnswerPicPure, StudentAnswerPicV2, type StudentAnswerPicProps } from './StudentAnswerPic';

jest.mock('./studentApi', () => ({ getStudentExamPic: jest.fn(), getStudentAnswerPic: jest.fn() }));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
// The real types module is spread in so that its runtime exports stay usable, while the drawing
// functions are bare mocks. drawSheet gets its behaviour in beforeEach.
jest.mock('@/services/platform/sheetDrawing', () => ({
  ...jest.requireActual('@/services/platform/sheetDrawing.types'),
  sheetDrawing: { drawSheet: jest.fn(), release: jest.fn() },
  // The screen renders this host, so the mock must supply a component; one that returns null is
  // enough.
  SheetDrawingHost: () => null,
}));
// requestLibrary and openSettings are given their behaviour here, and clearAllMocks does not
// remove it because it clears recorded calls and not implementations. checkLibrary and savePicture
// get their answers in beforeEach, since tests change them.
jest.mock('@/services/platform/photoAlbum', () => ({
  photoAlbum: {
    checkLibrary: jest.fn(),
    requestLibrary: jest.fn(async () => 'granted'),
    savePicture: jest.fn(),
    openSettings: jest.fn(async () => {}),
    savedText: '已保存到相册',
  },
}));

const examPic = getStudentExamPic as jest.MockedFunction<typeof getStudentExamPic>;
const answerPic = getStudentAnswerPic as jest.MockedFunction<typeof getStudentAnswerPic>;
const drawSheet = sheetDrawing.drawSheet as jest.MockedFunction<typeof sheetDrawing.drawSheet>;
const album = photoAlbum as jest.Mocked<typeof photoAlbum>;

/**
 * Plain http on purpose: the first test expects the drawing jobs to carry https addresses.
 */
const FILES = ['http://host/p0.png', 'http://host/p1.png', 'http://host/p2.png'];
/**
 * The three sizes have the ratios 1.5, 2 and 1, so a page drawn with another page's size shows up
 * as a wrong height. At the test window's width of 750 they give 1125, 1500 and 750.
 */
const SHEET: AnswerSheetData = {
  files: FILES,
  size: [[1000, 1500], [1000, 2000], [1000, 1000]],
  score: { score: 88, objectiveScore: 40, subjectiveScore: 48 },
  obversion: {},
};

/**
 * A requested drawing and the promise the screen is waiting on for it.
 */
type Drawing = { job: SheetDrawingJob; result: Deferred<string> };
let drawings: Drawing[];

/**
 * Renders one of the three screens with a route made by hand. The cast is needed because the
 * object has just the parts of the navigation props that the screen reads.
 */
function renderSheet(Screen = StudentAnswerPic, params: object = { subjectId: 50012, subject: '数学', kaohao: '202501010' }) {
  const props = { route: { key: 'a', name: 'StudentAnswerPic', params } } as unknown as StudentAnswerPicProps;
  return renderWithProviders(<Screen {...props} />);
}
/**
 * An empty async act lets resolved promises run their callbacks and React apply the state updates
 * that follow.
 */
const settle = () => act(async () => {});
/**
 * The matches come in tree order, so comparing this list also checks the order on screen. The
 * query variant gives an empty list instead of throwing when no page is shown.
 */
const shownPages = () => screen.queryAllByTestId(/^sheet-page-/).map((node) => node.props.testID as string);
const pageHeight = (index: number) => screen.getByTestId(`sheet-page-${index}`).findByType(Image).props.style.height;

/**
 * Settles the drawing of one page, found by the "_index" ending of its file name and not by call
 * order. The page must already have been requested, otherwise the lookup finds nothing and the
 * next line throws.
 */
async function finish(index: number, outcome: 'ok' | 'fail' = 'ok') {
  const drawing = drawings.find((d) => d.job.fileName.endsWith(`_${index}`))!;
  if (outcome === 'ok') drawing.result.resolve(`/cache/answerSheets/${drawing.job.fileName}.png`);
  else drawing.result.reject(new Error('no'));
  await settle();
}

// Recorded calls and the drawing list are emptied together, because finish takes the first match
// and would otherwise settle a drawing left from an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  drawings = [];
  // The returned promise stays pending until finish settles it, which gives a test control over
  // each page separately.
  drawSheet.mockImplementation((job) => {
    const result = deferred<string>();
    drawings.push({ job, result });
    return result.promise;
  });
  examPic.mockResolvedValue(ok(SHEET));
  album.checkLibrary.mockResolvedValue(true);
  album.savePicture.mockResolvedValue(true);
});

describe('drawing the pages', () => {
  test('every page is drawn at once, https, quality 100, limit 5000, named by time and page; shown in page order as they finish', async () => {
    // Half a second past a whole second: 1735430400500 ms must appear in the file names as
    // 1735430400, so the fraction is dropped and not rounded up.
    jest.spyOn(Date, 'now').mockReturnValue(1_735_430_400_500);
    renderSheet();
    await settle();
    expect(examPic).toHaveBeenCalledWith(50012, '202501010');
    expect(drawings.map((d) => [d.job.background.uri, d.job.quality, d.job.maxSize, d.job.fileName])).toEqual([
      ['https://host/p0.png', 100, 5000, '1735430400_0'],
      ['https://host/p1.png', 100, 5000, '1735430400_1'],
      ['https://host/p2.png', 100, 5000, '1735430400_2'],
    ]);
    // The score summary goes on the first page: 88 in total, made of 40 objective and 48
    // subjective.
    expect(drawings[0]!.job.texts[0]!.text).toBe('总得分：88分 \n-客观题：40分\n-主观题：48分');
    expect(drawings[1]!.job.texts).toEqual([{ text: '', x: 40, y: 20, color: '#E81224', fontSize: 50 }]);
    // No page has finished at this point, yet the empty view must not show, because the sheet
    // still counts as loading.
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Finished in the order 2, 0, 1 so that a screen which merely appended pages as they arrived
    // would fail the checks on page order.
    await finish(2);
    expect(shownPages()).toEqual(['sheet-page-2']);
    await finish(0);
    expect(shownPages()).toEqual(['sheet-page-0', 'sheet-page-2']);
    await finish(1);
    expect(shownPages()).toEqual(['sheet-page-0', 'sheet-page-1', 'sheet-page-2']);
    // Each page is as high as the window width times its own rounded ratio.
    expect([pageHeight(0), pageHeight(1), pageHeight(2)]).toEqual([750 * 1.5, 750 * 2, 750]);
    expect(GlobalErrorToast).not.toHaveBeenCalled();
  });

  test('a failed drawing leaves its page out with one toast; all failing shows "暂无数据"', async () => {
    renderSheet();
    await settle();
    await finish(1, 'fail');
    await finish(0);
    await finish(2);
    expect(shownPages()).toEqual(['sheet-page-0', 'sheet-page-2']);
    // With page 1 missing, page 2 sits in second place. Its height of 750 shows that the size is
    // looked up by page number; by place it would have been 1500.
    expect([pageHeight(0), pageHeight(2)]).toEqual([1125, 750]);
    expect(GlobalErrorToast).toHaveBeenCalledTimes(1);
    expect(GlobalErrorToast).toHaveBeenCalledWith('部分页面绘制失败');
  });

  // The last column is the expected toast, and null means that none may appear.
  test.each([
    ['every drawing failed', ok(SHEET), '部分页面绘制失败'],
    ['errno 0 without data', ok(undefined), null],
    ['a refused answer', failed('未找到该学生'), '未找到该学生'],
    ['a network failure', failed('网络错误,请检查网络后重试', -200), '网络错误,请检查网络后重试'],
  ])('%s: the empty view with "暂无数据"', async (_name, answer, message) => {
    examPic.mockResolvedValue(answer as never);
    renderSheet();
    await settle();
    // In the rows where no drawing was requested the guard skips the loop body; without it finish
    // would throw on a missing drawing.
    for (const index of [0, 1, 2]) if (drawings.length > index) await finish(index, 'fail');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    if (message === null) expect(GlobalErrorToast).not.toHaveBeenCalled();
    else expect(GlobalErrorToast).toHaveBeenCalledWith(message);
  });

  // Page 0 finishes before the unmount and page 2 after it, and both files must be released. Page
  // 1 never finishes, so no file of it is expected. Both lists are sorted because the order of
  // release does not matter.
  test('closing the page lets its drawings go, also one that finishes afterwards', async () => {
    const view = renderSheet();
    await settle();
    await finish(0);
    view.unmount();
    await finish(2);
    expect((sheetDrawing.release as jest.Mock).mock.calls.map(([result]) => result).sort()).toEqual(
      [0, 2].map((index) => `/cache/answerSheets/${drawings[index]!.job.fileName}.png`).sort(),
    );
  });

  // An empty score object is enough to skip drawing, and the pages then appear without any finish
  // call.
  test('a student without a score summary: the pages as the service gave them, nothing drawn', async () => {
    examPic.mockResolvedValue(ok({ ...SHEET, score: {} }));
    renderSheet();
    await settle();
    expect(drawSheet).not.toHaveBeenCalled();
    expect(shownPages()).toEqual(['sheet-page-0', 'sheet-page-1', 'sheet-page-2']);
  });
});

describe('the three routes', () => {
  test.each([
    [{ subjectId: 1, subject: '数学', kaohao: '1' }, '数学答题卡'],
    [{ subjectId: 1, kaohao: '20240201' }, '答题卡'],
    [{ subjectId: 1, subject: '', kaohao: '1' }, '答题卡'],
  ])('%p is titled %p', async (params, title) => {
    renderSheet(StudentAnswerPic, params);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    // A value that is not text is treated like a missing subject instead of being printed into the
    // title.
    expect(answerPicTitle({ name: 'x' })).toBe('答题卡');
  });

  test('V2 draws every page from the placed marks, whatever the score; Pure draws nothing even with a score', async () => {
    answerPic.mockResolvedValue(ok({ imgs: FILES.slice(0, 2), sizes: [[1000, 1500], [1000, 1500]], marks: [{ i: 1, type: 21, x: 10, y: 20, content: 'B', color: '#2096FE' }] }));
    const v2 = renderSheet(StudentAnswerPicV2);
    await settle();
    expect(examPic).not.toHaveBeenCalled();
    // The mark has i: 1, so it lands on the second page and the first page's job has no texts. Its
    // x of 10 becomes 15 in the job while y stays 20, and its colour is used for the background,
    // not for the text.
    expect(drawings.map((d) => d.job.texts)).toEqual([[], [{ text: 'B', x: 15, y: 20, color: '#000', fontSize: 14, background: { color: '#2096FE', paddingX: 8, paddingY: 0 } }]]);
    v2.unmount();
    // Only the local list is emptied, not the call count of drawSheet. The count of 2 checked
    // below is therefore still the two V2 pages, which proves that Pure added none.
    drawings = [];
    renderSheet(StudentAnswerPicPure);
    await settle();
    expect(drawSheet).toHaveBeenCalledTimes(2);
    expect(shownPages()).toEqual(['sheet-page-0', 'sheet-page-1', 'sheet-page-2']);
  });
});

describe('viewer and saving', () => {
  // The listener the screen registers for app state changes, caught by the spy below so that a
  // test can play leaving the app and coming back.
  let appStateListener: (state: AppStateStatus) => void;

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as never;
    });
  });

  // Takes the screen to its first press on download: all three pages drawn, page 1 opened in the
  // viewer, download pressed. The album mocks must be set before calling it, since the save has
  // already run when it returns.
  async function openSaving() {
    renderSheet();
    await settle();
    for (const index of [0, 1, 2]) await finish(index);
    fireEvent.press(screen.getByTestId('sheet-page-1'));
    await settle();
    fireEvent.press(screen.getByTestId('zoom-download'));
    await settle();
  }

  test('granted: the shown page is saved from its drawn file; a failed save says "保存失败"', async () => {
    await openSaving();
    expect(album.requestLibrary).toHaveBeenCalled();
    expect(album.savePicture).toHaveBeenCalledWith({ uri: 'file:///cache/answerSheets/' + drawings[1]!.job.fileName + '.png' });
    expect(GlobalToast).toHaveBeenCalledWith('已保存到相册');
    album.savePicture.mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('zoom-download'));
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('保存失败');
  });

  test('refused: the dialog; "确认" opens the settings; back active with access closes it, without keeps it; "取消" closes it', async () => {
    // requestLibrary still answers 'granted' here, so the dialog appearing shows that the later
    // checkLibrary call decides.
    album.checkLibrary.mockResolvedValue(false);
    await openSaving();
    expect(album.savePicture).not.toHaveBeenCalled();
    expect(screen.getByText('访问相册权限获取失败,请打开设置允许相关权限')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(album.openSettings).toHaveBeenCalled();
    // Coming back without having granted access must leave the dialog open.
    await act(async () => appStateListener('active'));
    expect(screen.getByText('访问相册权限获取失败,请打开设置允许相关权限')).toBeTruthy();
    album.checkLibrary.mockResolvedValue(true);
    // Access is granted by now, but a change to 'background' must not trigger the check, so the
    // dialog stays until the next 'active'.
    await act(async () => appStateListener('background'));
    expect(screen.getByText('访问相册权限获取失败,请打开设置允许相关权限')).toBeTruthy();
    await act(async () => appStateListener('active'));
    expect(screen.queryByText('访问相册权限获取失败,请打开设置允许相关权限')).toBeNull();
    // Access is refused again to bring the dialog back, this time to close it by its cancel
    // button.
    album.checkLibrary.mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('zoom-download'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('访问相册权限获取失败,请打开设置允许相关权限')).toBeNull();
  });

  // The first tap is at 10000 ms. A tap at 11999 is ignored and one at 12000 opens the viewer, so
  // the limit itself counts as passed and the ignored tap does not start a new wait.
  test('page taps are throttled at 2000 ms', async () => {
    let now = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    renderSheet();
    await settle();
    for (const index of [0, 1, 2]) await finish(index);
    fireEvent.press(screen.getByTestId('sheet-page-2'));
    fireEvent.press(screen.getByTestId('zoom-close'));
    now += 1999;
    fireEvent.press(screen.getByTestId('sheet-page-0'));
    expect(screen.queryByTestId('zoom-pager')).toBeNull();
    now += 1;
    fireEvent.press(screen.getByTestId('sheet-page-0'));
    expect(screen.getByTestId('zoom-pager')).toBeTruthy();
  });
});
