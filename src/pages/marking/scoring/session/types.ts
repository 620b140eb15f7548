/** The ports of the scoring session and of each of its slices, and the narrow views the slices have of one another. */
import type { ResponseEnvelope } from '@/services/envelope';
import type { HistoryQuery, MarkAbnormalBody } from '@/services/wire/marking';
import type { MarkingMessages } from '../../markingMessages';
import type { PictureWarmup } from '../pictureWarmup.types';
import type { MarkingSettings, ScoringMode } from '../rules/settingsApply';
import type { SubmitBody } from '../rules/submitPayload';
import type { Id, MarkRecord, ScorePoint, TaskInfo } from '../types';

export type Envelope = ResponseEnvelope<unknown>;

/** The exam-service calls of the screen; `markingApi` fits as it is. */
export type ScoringRequests = {
  getPoints(blockId: Id): Promise<Envelope>;
  getTaskProgress(taskType: number, blockId: Id, showLoading?: boolean): Promise<Envelope>;
  getReviewerTaskApp(blockId: Id, taskType: number): Promise<Envelope>;
  submitMark(body: SubmitBody): Promise<Envelope>;
  recycleReview(taskId: Id): Promise<Envelope>;
  markAbnormal(body: MarkAbnormalBody): Promise<Envelope>;
  getStuPaper(paperId: Id, blockId: Id): Promise<Envelope>;
  getAvgScore(subjectId: Id, blockId: Id, showLoading?: boolean): Promise<Envelope>;
  getHistoryWeb(query: HistoryQuery, showLoading?: boolean): Promise<Envelope>;
  getHistoriesV2(taskType: number, blockId: Id): Promise<Envelope>;
  pointScorePos(blockId: Id): Promise<Envelope>;
};

export type ScoringPorts = {
  requests: ScoringRequests;
  /** The stored marking options; resolves undefined for a key that is absent or unreadable. */
  settings: { load(key: string): Promise<unknown> };
  clock: { now(): number };
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
  messages: MarkingMessages;
  orientation: { lockPortrait(): void; lockLandscape(): void; setStatusBarHidden(hidden: boolean): void };
  events: {
    emit(name: 'markingIndexEmitter' | 'recycleReview', payload?: unknown): void;
    addListener(name: 'recycleReview', listener: () => void): { remove(): void };
  };
  /** Leaves the screen (no task to mark). */
  goBack(): void;
  /** Starts a paper's pictures loading as soon as the service names them. */
  pictures?: PictureWarmup;
  /** A fresh mark guid; a random UUID unless a test hands its own. */
  guid?: () => string;
  /** Development diagnostics. */
  log?: (...values: unknown[]) => void;
};

export type ScoringRoute = {
  subjectId?: Id;
  data?: Record<string, unknown>;
  /** Given only by the remarking list: the marked paper to open. */
  currMarkingIndex?: number;
  orderByTest?: unknown;
};

type Requests<K extends keyof ScoringRequests> = { requests: Pick<ScoringRequests, K> };

export type PaperFlowPorts = Requests<'getTaskProgress' | 'getReviewerTaskApp' | 'submitMark' | 'recycleReview' | 'markAbnormal' | 'getStuPaper'> &
  Pick<ScoringPorts, 'clock' | 'timers' | 'messages' | 'events' | 'pictures'>;

export type ScoreEntryPorts = Requests<'getPoints' | 'pointScorePos'> & Pick<ScoringPorts, 'timers' | 'messages'>;

export type MarksPorts = Pick<ScoringPorts, 'messages' | 'guid'>;

export type RecordsPorts = Requests<'getHistoryWeb' | 'getHistoriesV2' | 'getAvgScore'> & Pick<ScoringPorts, 'messages' | 'pictures' | 'guid' | 'log'>;

export type SettingsPorts = Pick<ScoringPorts, 'settings' | 'orientation'>;

/** The block being marked, as every slice that asks the service for it needs it. */
export interface BlockRef {
  readonly blockId: Id;
  readonly taskType: number;
  readonly subjectId: Id | undefined;
}

/** A recorded score of a marked paper. */
export type RecordedScore = { pointId: Id; stuScore: ScorePoint['stuScore'] };

/** What the applied settings tell the slices that follow them. */
export interface SettingsView {
  readonly markTypeIndex: number | undefined;
  readonly mode: ScoringMode;
  /** Step scoring subtracts from the full score. */
  readonly subtract: boolean;
  readonly autoSubmit: boolean;
  /** Whether "提交" shows from the start of a paper. */
  readonly showSubmit: boolean;
  /** Reads and applies the stored settings again. */
  reapply(): Promise<void>;
}

/** One settings step, handed to the slices it changes. */
export type SettingsChange = {
  settings: MarkingSettings;
  reason: 'update' | undefined;
  /** The mode before this step; undefined at the first one. */
  previous: ScoringMode | undefined;
  mode: ScoringMode;
  showSubmit: boolean;
};

/** The paper as the score entry and the marks see it. */
export interface PaperView {
  /** A paper of this block is on screen, its points are ready and nothing is being sent. */
  readonly scorable: boolean;
  readonly pointsReady: boolean;
  readonly Review: boolean;
  /** The automatic submit after the last score. */
  submitAutomatically(): void;
}

/** The score entry as the paper flow, the marks and the records drive it. */
export interface ScorePanel {
  readonly PointList: ScorePoint[] | undefined;
  readonly SelectPoint: ScorePoint | undefined;
  readonly curPoint: number | null;
  readonly dobleColumnScore: boolean;
  readonly pointsError: string;
  getPointsData(): Promise<void>;
  setScore(pointId: Id | undefined, stuScore: ScorePoint['stuScore']): void;
  /** The point areas follow the scores. */
  refreshAreas(): void;
  offerSubmit(): void;
  /** A new paper: every point at its starting score. */
  startScores(): void;
  /** A marked paper: its recorded scores, a point it does not score left blank. */
  recordedScores(scores: readonly RecordedScore[]): void;
  /** A paper shows: the panel starts afresh on it. */
  paperShown(): void;
  /** The paper went without a next one: the panel closes and the scores start afresh. */
  paperGone(): void;
  /** A submit was refused or failed: the button is back in sight. */
  submitRefused(): void;
  submitDone(): void;
  reviewUpdated(): void;
  /** Another block: its points are not in yet. */
  blockChanged(): void;
  clearPointsError(): void;
}

/** The mark list as the paper flow and the settings replace it. */
export interface MarkBoard {
  readonly markList: MarkRecord[];
  setMarks(list: MarkRecord[]): void;
  /** Step scoring picked a step: the next tap makes a score mark. */
  pickScoreTool(): void;
}

/** The paper flow as the records navigate it. */
export interface PaperStage {
  readonly busy: boolean;
  readonly pointsReady: boolean;
  readonly isReviewEntry: boolean;
  readonly TaskInfo: TaskInfo | undefined;
  readonly tmpNewTast: TaskInfo | undefined;
  readonly ReviewId: number;
  /** Marked papers of the block so far. */
  readonly reviewed: number;
  getReviewerTaskNew(): Promise<void>;
  /** The pending row was picked: the next new paper, numbered as that row. */
  pickPending(sortIndex: number): void;
  showMarked(paper: TaskInfo, scores: readonly RecordedScore[], marks: MarkRecord[]): void;
  /** A marked paper could not be read with none on screen: "重新加载" asks for it again. */
  markedFailed(text: string, index: number): void;
  warmPictures(blockImg: unknown): void;
}

/** The records as the paper flow needs them. */
export interface MarkedPapers {
  getHistoryInfo(index: number, showLoading?: boolean): Promise<void>;
  blockChanged(): void;
}
