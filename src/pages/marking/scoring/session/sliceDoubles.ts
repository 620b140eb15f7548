/** Stand-ins for the views one slice has of the others, so a slice's tests drive it alone. */
import type { ScoringMode } from '../rules/settingsApply';
import type { MarkRecord, ScorePoint, TaskInfo } from '../types';
import type { MarkBoard, MarkedPapers, PaperStage, PaperView, ScorePanel, SettingsView } from './types';

export const BLOCK = { blockId: 1, taskType: 1, subjectId: 5 };

/**
 * The object is held in `view` so that its getters read the fields as they are at that moment: a
 * test that sets `markTypeIndex` to 1 later sees `mode` follow without building a new double.
 */
export function fakeSettings(mode: Partial<ScoringMode> & { autoSubmit?: boolean; showSubmit?: boolean } = {}) {
  const view = {
    markTypeIndex: mode.markTypeIndex ?? 0 as number | undefined,
    stepMarkIndex: mode.stepMarkIndex ?? 0,
    autoSubmit: mode.autoSubmit ?? false,
    showSubmit: mode.showSubmit ?? true,
    // An undefined `markTypeIndex` stays undefined on the view itself but reads as 0 here, because
    // `ScoringMode` is handed on with a number in it.
    get mode(): ScoringMode {
      return { markTypeIndex: view.markTypeIndex ?? 0, stepMarkIndex: view.stepMarkIndex };
    },
    get subtract() {
      return view.stepMarkIndex === 1;
    },
    reapply: jest.fn(() => Promise.resolve()),
  };
  return view satisfies SettingsView;
}

export function fakePaper(state: Partial<Pick<PaperView, 'scorable' | 'pointsReady' | 'Review'>> = {}) {
  // `state` is spread after the defaults and so wins over them, while the submit stays a mock
  // whose calls a test can count. `satisfies` checks the shape yet keeps the mock's type.
  return { scorable: true, pointsReady: true, Review: false, ...state, submitAutomatically: jest.fn() } satisfies PaperView;
}

export function fakeMarks(list: MarkRecord[] = []) {
  const board = {
    markList: list,
    setMarks: jest.fn((next: MarkRecord[]) => {
      // The list is really replaced, so code that reads `markList` and then sets it again builds
      // on the previous result.
      board.markList = next;
    }),
    pickScoreTool: jest.fn(),
  };
  return board satisfies MarkBoard;
}

export function fakePanel(points: ScorePoint[] | undefined = [{ pointId: 11, score: 3, orgScore: 3, stuScore: 1 }]) {
  // `SelectPoint` is taken once from the first point and does not follow a later change of
  // `PointList`. `setScore` only records its call, so scores here stay as given.
  const panel = {
    PointList: points as ScorePoint[] | undefined,
    SelectPoint: points?.[0],
    curPoint: null as number | null,
    dobleColumnScore: false,
    pointsError: '',
    getPointsData: jest.fn(() => Promise.resolve()),
    setScore: jest.fn(),
    refreshAreas: jest.fn(),
    offerSubmit: jest.fn(),
    startScores: jest.fn(),
    recordedScores: jest.fn(),
    paperShown: jest.fn(),
    paperGone: jest.fn(),
    submitRefused: jest.fn(),
    submitDone: jest.fn(),
    reviewUpdated: jest.fn(),
    blockChanged: jest.fn(),
    clearPointsError: jest.fn(() => {
      panel.pointsError = '';
    }),
  };
  return panel satisfies ScorePanel;
}

export function fakeRecords() {
  return { getHistoryInfo: jest.fn(() => Promise.resolve()), blockChanged: jest.fn() } satisfies MarkedPapers;
}

export function fakeStage(state: Partial<Pick<PaperStage, 'busy' | 'pointsReady' | 'isReviewEntry' | 'TaskInfo' | 'tmpNewTast' | 'ReviewId' | 'reviewed'>> = {}) {
  // The defaults describe an idle stage with no paper on it.
  return {
    busy: false,
    pointsReady: true,
    isReviewEntry: false,
    TaskInfo: undefined as TaskInfo | undefined,
    tmpNewTast: undefined as TaskInfo | undefined,
    ReviewId: -1,
    reviewed: 0,
    ...state,
    getReviewerTaskNew: jest.fn(() => Promise.resolve()),
    pickPending: jest.fn(),
    showMarked: jest.fn(),
    markedFailed: jest.fn(),
    warmPictures: jest.fn(),
  } satisfies PaperStage;
}
