import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { api } from '@/services/api';
import type { ResponseEnvelope } from '@/services/envelope';
import { events } from '@/services/events';
import { http } from '@/services/http';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import { storage } from '@/services/storage';
import type { HistoriesQuery, HistoryListQuery, HistoryQuery } from '@/services/wire/marking';
import * as markingApi from '../markingApi';
import { markingMessages } from '../markingMessages';
import type { ScoringPorts } from '../scoring/session';
import type { Id, LegacyPoint } from './legacyTypes';

type Envelope = ResponseEnvelope<unknown>;

/** What these screens submit: no marks, no excellent or special flag, no marking time. */
export type LegacySubmitBody = { scores: LegacyPoint[]; taskId: Id; marks: []; isExcellent: 0; isSpecialWrong: 0 };

/** The exam-service calls of the two older scoring screens. */
export type LegacyRequests = {
  getPoints(blockId: Id): Promise<Envelope>;
  getTaskProgress(taskType: number, blockId: Id, showLoading?: boolean): Promise<Envelope>;
  getReviewerTaskApp(blockId: Id, taskType: number): Promise<Envelope>;
  getHistoryAll(query: HistoryListQuery): Promise<Envelope>;
  getHistoryWeb(query: HistoryQuery, showLoading?: boolean): Promise<Envelope>;
  getHistoriesV2(taskType: number, blockId: Id): Promise<Envelope>;
  getAvgScore(subjectId: Id, blockId: Id, showLoading?: boolean): Promise<Envelope>;
  getStuPaper(paperId: Id, blockId: Id): Promise<Envelope>;
  submitMark(body: LegacySubmitBody): Promise<Envelope>;
  /** The problem-paper report with the task id alone: these screens' way to pass a paper over. */
  markAbnormal(body: { taskId: Id }): Promise<Envelope>;
};

export type LegacyPorts = Pick<ScoringPorts, 'settings' | 'timers' | 'messages' | 'orientation' | 'events' | 'goBack'> & {
  requests: LegacyRequests;
  clock: { now(): number };
  /** iOS reports one extra scroll after a page selection. */
  ios: boolean;
  /** Opens the marking settings page. */
  openSettings(params: { SelectPoint?: LegacyPoint; refresh: (reason?: 'update') => void }): void;
};

export type { HistoriesQuery };

/** The two writes in these screens' own body shapes; the rest are the current screen's requests. */
export const legacyApi: LegacyRequests = {
  getPoints: markingApi.getPoints,
  getTaskProgress: markingApi.getTaskProgress,
  getReviewerTaskApp: markingApi.getReviewerTaskApp,
  getHistoryAll: markingApi.getHistoryAll,
  getHistoryWeb: markingApi.getHistoryWeb,
  getHistoriesV2: markingApi.getHistoriesV2,
  getAvgScore: markingApi.getAvgScore,
  // These screens cover the screen for the skip only.
  getStuPaper: (paperId, blockId) => http.get(api.getStuPaper, { params: { paperId, blockId } }),
  submitMark: (body) => http.post(api.submitMark, body),
  markAbnormal: (body) => http.post(api.markAbnormal, body, { showLoading: true }),
};

/** The app's ports of an older scoring screen. */
export function appLegacyPorts(): LegacyPorts {
  return {
    requests: legacyApi,
    settings: { load: (key) => storage.load({ key }).catch(() => undefined) },
    clock: { now: () => Date.now() },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    messages: markingMessages,
    orientation: {
      lockPortrait: () => void orientation.lockPortrait(),
      lockLandscape: () => void orientation.lockLandscape(),
      setStatusBarHidden: (hidden) => setStatusBarHidden(hidden),
    },
    events: {
      emit: (name, payload) => events.emit(name, payload),
      addListener: (name, listener) => events.addListener(name, listener),
    },
    goBack: () => navigator.goBack(),
    ios: Platform.OS === 'ios',
    openSettings: (params) => navigator.push('SetMarking', params),
  };
}
