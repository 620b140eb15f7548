import { makeAutoObservable, runInAction } from 'mobx';

import { latestOnly, type LatestOnly } from '@/pages/components/requestGuards';
import { isOk, isUnknownOutcome, type ResponseEnvelope } from '@/services/envelope';
import { messageOf } from '@/services/serviceText';
import type { HistoryQuery, MarkAbnormalBody, MarkHistoryItem } from '@/services/wire/marking';
import { randomUUID } from 'expo-crypto';
import type { MarkingMessages } from '../markingMessages';
import type { PictureWarmup } from './pictureWarmup.types';
import { recordOf, recordsOf } from '../wireValues';
import { usableSize } from './rules/imageLayout';
import { applyKey, type KeypadKey } from './rules/keypad';
import { readBackMarks } from './rules/marksReadBack';
import { isPendingRow, nextPage as navStep, recordRows, type RecordRow } from './rules/paperNav';
import { refreshAreas, resetScore, scoreFromMarks, stepPoint, type PointArea } from './rules/pointSteps';
import { newMark, removeMark, SCORE_MARK, valueTap, withoutScoreMarks, type MarkChange, type MarkPlace } from './rules/scoreMarks';
import { confirmKey, nextAfterScore } from './rules/nextPoint';
import { findOranges, scoreNumber, submitRefusal } from './rules/scoreRules';
import {
  applyModeScores,
  blockKey,
  modeEffect,
  parseSettings,
  pointKey,
  processPointSteps,
  SETTINGS_KEYS,
  startingScore,
  type MarkingSettings,
  type ScoringMode,
} from './rules/settingsApply';
import type { TensEntry } from './rules/stepLists';
import { buildSubmitBody, type SubmitBody } from './rules/submitPayload';
import type { Id, ImgLoadEntry, MarkingTask, MarkRecord, NextTaskModel, ScorePoint, TaskInfo, TaskProgress, ZoomEntry } from './types';

type Envelope = ResponseEnvelope<unknown>;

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

export const NEXT_STEP_MS = 200;

function fallbackGuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r % 4) + 8).toString(16);
  });
}
export const SUBMITTED_TEXT = '打分成功,加载新试卷中...';
/** A hand-out that succeeded but named no paper. */
export const NO_PAPER_TEXT = '暂无待阅试卷';

const isBlankId = (id: unknown): boolean =>
  id === undefined || id === null || (typeof id === 'string' && id.trim() === '') || (typeof id === 'number' && Number.isNaN(id));

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** Two decimals, or 0 for a missing or zero figure. */
export function averageText(value: unknown): number | string {
  const n = scoreNumber(value as number | string);
  return Number.isFinite(n) && n !== 0 ? n.toFixed(2) : 0;
}

/** Reads the `marks` text of a marked paper; null when it holds something that is no list. */
export function readMarks(value: unknown, sizes: readonly unknown[]): MarkRecord[] | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (parsed === undefined || parsed === null) return [];
  if (!Array.isArray(parsed)) return null;
  const marks: MarkRecord[] = [];
  for (const row of recordsOf<MarkRecord>(parsed)) {
    const size = usableSize(recordOf(sizes[Number(row.i)]) ?? undefined);
    // A mark on an image the paper has no size for cannot be placed; it is left out.
    if (!size) continue;
    marks.push({ ...row, i: Number(row.i), curW: size.width, w: size.width, curH: size.height, h: size.height });
  }
  return marks;
}

/** What the session keeps outside what the screen draws. */
class Runtime {
  /** Bumped by a block switch: answers for the old block are dropped. */
  gen = 0;
  readonly paper: LatestOnly = latestOnly();
  readonly points: LatestOnly = latestOnly();
  readonly progress: LatestOnly = latestOnly();
  readonly averages: LatestOnly = latestOnly();
  readonly settings: LatestOnly = latestOnly();
  readonly areas: LatestOnly = latestOnly();
  readonly records: LatestOnly = latestOnly();
  nextTimer: unknown = undefined;
  /** What the pending move to the next point does; a press before it fires runs it first. */
  nextMove: (() => void) | undefined = undefined;
  blockTimer: unknown = undefined;
  readyWaiters: ((ready: boolean) => void)[] = [];
  subscription: { remove(): void } | undefined;
  disposed = false;

  cancelAll(): void {
    for (const guard of [this.paper, this.points, this.progress, this.averages, this.settings, this.areas, this.records]) guard.cancel();
    this.releaseWaiters(false);
  }

  releaseWaiters(ready: boolean): void {
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const w of waiters) w(ready);
  }
}

/**
 * The whole marking state of one scoring screen: created when it mounts, disposed when it goes.
 * Its actions bear the operation names the hosted parts call.
 */
export class ScoringSession {
  ParamData: MarkingTask | undefined;
  subjectId: Id | undefined;
  PointList: ScorePoint[] | undefined = undefined;
  selectedId: Id | undefined = undefined;
  TaskProgress: TaskProgress = {};
  TaskInfo: TaskInfo | undefined = undefined;
  tmpNewTast: TaskInfo | undefined = undefined;
  Review: boolean;
  ReviewId = -1;
  markList: MarkRecord[] = [];
  ShowSubmit = false;
  orient = true;
  loadNext = false;
  isShowImage = false;
  zoomImages: { url: string }[] = [];
  currShowImgIndex = 0;
  allAvg: number | string = 0;
  myAvg: number | string = 0;
  imgsInitZoom: ZoomEntry[] = [];
  dialogVisible = false;
  msg = '';
  visible = true;
  showScore: number | string = '';
  ShowKeyWord = false;
  iconMarkIndex = 0;
  dobleColumnScore = false;
  showDobleColumnBtn = false;
  markTypeIndex: number | undefined = undefined;
  stepMarkIndex: number | undefined = undefined;
  showMoreBtn = true;
  showId = false;
  showAvg = false;
  curPoint: number | null = null;
  decadePoint: number | null = null;
  decadeName = '';
  pointScorePos: PointArea[] = [];
  /** The last areas answer held no area: several points get score boxes. */
  showGlobalPointLayer = false;
  /** The records dialog: open, its rows and the index of the paper on screen. */
  historyDialog: { isOpen: boolean; data: RecordRow[]; id: number | string } = { isOpen: false, data: [], id: '' };
  nextTaskModel: NextTaskModel | undefined = undefined;
  imgListLoad: ImgLoadEntry[] = [];
  firstLoad = true;
  autoSubmit = false;
  showSubmit = false;
  sort = false;
  zeroMaxTop = false;
  startMarkTimestamp = 0;

  /** The next-block and skip confirmations. */
  nextBlockConfirmVisible = false;
  skipConfirmVisible = false;
  /** A paper that could not be fetched: the loading look offers "重新加载". */
  paperError = '';
  /** The marked paper whose failed read "重新加载" asks again for; 0 for a new paper. */
  historyRetry = 0;
  /** The points or the progress of the block could not be read; "重新加载" asks again. */
  pointsError = '';
  progressError = '';
  /** A submit, skip or report is under way, or its next paper has not shown yet. */
  busy = false;
  /** The points of the current block are in and their settings applied. */
  pointsReady = false;
  /** Changes with every paper shown, so the pager starts afresh. */
  paperKey = 0;

  readonly isReviewEntry: boolean;
  private readonly rt = new Runtime();

  constructor(
    readonly ports: ScoringPorts,
    private readonly route: ScoringRoute,
  ) {
    this.isReviewEntry = route.currMarkingIndex !== undefined && route.currMarkingIndex !== null;
    this.Review = this.isReviewEntry;
    const task = recordOf<MarkingTask>(route.data);
    this.ParamData = task ?? undefined;
    this.subjectId = route.subjectId;
    makeAutoObservable<this, 'rt' | 'route'>(this, { ports: false, rt: false, route: false, isReviewEntry: false }, { autoBind: true });
  }

  /** The first failure that keeps the screen from a paper, or ''. */
  get loadError(): string {
    return this.pointsError || this.progressError || this.paperError;
  }

  get SelectPoint(): ScorePoint | undefined {
    return this.PointList?.find((p) => sameId(p.pointId, this.selectedId));
  }

  /** Scores may change: a paper of this block is on screen and nothing is being sent. */
  get scorable(): boolean {
    return this.TaskInfo !== undefined && this.pointsReady && !this.busy;
  }

  private get mode(): ScoringMode {
    return { markTypeIndex: this.markTypeIndex ?? 0, stepMarkIndex: this.stepMarkIndex ?? 0 };
  }

  private get stepScoring(): boolean {
    return this.markTypeIndex === 1 && !this.dobleColumnScore;
  }

  private get taskType(): number {
    return Number(this.ParamData?.taskType);
  }

  private get blockId(): Id {
    return this.ParamData?.blockId ?? '';
  }

  // ---------------------------------------------------------------------------------------------
  // Lifecycle

  /** Opening: orientation from the store, then points and progress together. */
  open(): void {
    void this.ports.settings.load('Orientation').then((value) => {
      if (!this.rt.disposed) this.applyOrientation(value === '2');
    });
    if (!this.ParamData || Object.keys(this.ParamData).length === 0) {
      this.ports.goBack();
      return;
    }
    this.rt.subscription = this.ports.events.addListener('recycleReview', this.onRecycleReview);
    void this.getPointsData();
    void this.getTaskProgress();
  }

  /** Leaving by any way: portrait, status bar back, the index told once. */
  dispose(): void {
    if (this.rt.disposed) return;
    this.rt.disposed = true;
    this.ports.timers.clearTimeout(this.rt.nextTimer);
    this.ports.timers.clearTimeout(this.rt.blockTimer);
    this.rt.cancelAll();
    this.rt.subscription?.remove();
    this.ports.pictures?.warm([]);
    this.ports.orientation.lockPortrait();
    this.ports.orientation.setStatusBarHidden(false);
    this.ports.events.emit('markingIndexEmitter', {});
  }

  private applyOrientation(landscape: boolean): void {
    if (landscape) this.ports.orientation.lockLandscape();
    else this.ports.orientation.lockPortrait();
    this.ports.orientation.setStatusBarHidden(landscape);
    this.orient = !landscape;
  }

  /** Resolves true once the current block's points are in and their settings applied. */
  private whenPointsReady(gen: number): Promise<boolean> {
    if (gen !== this.rt.gen || this.rt.disposed) return Promise.resolve(false);
    if (this.pointsReady) return Promise.resolve(true);
    return new Promise((resolve) => this.rt.readyWaiters.push(resolve));
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

  async getPointsData(_showLoading = false): Promise<void> {
    const gen = this.rt.gen;
    const ticket = this.rt.points.next();
    const answer = await this.ports.requests.getPoints(this.blockId);
    if (gen !== this.rt.gen || !this.rt.points.isCurrent(ticket) || this.rt.disposed) return;
    // Anything but a list counts as a failed request: the points stay as they were.
    if (!isOk(answer) || !Array.isArray(answer.data)) {
      runInAction(() => (this.pointsError = messageOf(answer)));
      return;
    }
    const points = recordsOf<ScorePoint>(answer.data);
    runInAction(() => {
      this.pointsError = '';
      this.PointList = points;
      this.selectedId = points[0]?.pointId;
    });
    await this.getOrientation();
  }

  async getTaskProgress(showLoading = true): Promise<void> {
    const gen = this.rt.gen;
    const ticket = this.rt.progress.next();
    const answer = await this.ports.requests.getTaskProgress(this.taskType, this.blockId, showLoading);
    if (gen !== this.rt.gen || !this.rt.progress.isCurrent(ticket) || this.rt.disposed) return;
    const data = isOk(answer) ? recordOf<TaskProgress>(answer.data) : null;
    if (!data) {
      runInAction(() => (this.progressError = messageOf(answer)));
      return;
    }
    const wanted = !this.Review || this.loadNext;
    runInAction(() => {
      this.progressError = '';
      this.TaskProgress = data;
      this.loadNext = false;
    });
    if (wanted) await this.getReviewerTaskNew();
    else await this.getHistoryInfo(Number(this.route.currMarkingIndex));
  }

  private get reviewed(): number {
    return Number(this.TaskProgress.progress?.reviewed) || 0;
  }

  async getReviewerTaskNew(_showLoading = false): Promise<void> {
    const gen = this.rt.gen;
    const ticket = this.rt.paper.next();
    const answer = await this.ports.requests.getReviewerTaskApp(this.blockId, this.taskType);
    if (gen !== this.rt.gen || !this.rt.paper.isCurrent(ticket) || this.rt.disposed) return;
    const data = recordOf<Record<string, unknown>>(answer.data);
    if (isOk(answer)) {
      const tasks = data && Array.isArray(data.tasks) ? data.tasks : [];
      const task = recordOf<Record<string, unknown>>(tasks[0]);
      if (task && !isBlankId(task.id)) {
        this.warmPictures(task.blockImg);
        if (!(await this.whenPointsReady(gen)) || !this.rt.paper.isCurrent(ticket)) return;
        this.showNewPaper(task, Number(data?.sortIndex));
        return;
      }
      this.paperFailed(NO_PAPER_TEXT);
      return;
    }
    if (Number(answer.errno) === -200 && data && !isBlankId(data.blockId)) {
      this.blockDone(data as NextTaskModel);
      if (this.reviewed >= 1) await this.getHistoryInfo(this.reviewed);
      return;
    }
    const text = messageOf(answer);
    this.ports.messages.toast(text, 'error');
    this.paperFailed(text);
  }

  /**
   * No next paper came: the paper on screen goes (it may be one just submitted or skipped, which
   * is no longer the teacher's to score), and the loading look says why and offers "重新加载".
   */
  private paperFailed(text: string): void {
    runInAction(() => {
      this.ports.timers.clearTimeout(this.rt.nextTimer);
      this.rt.nextTimer = undefined;
      this.rt.nextMove = undefined;
      this.TaskInfo = undefined;
      this.Review = false;
      this.markList = [];
      // The scores were the gone paper's; the next paper starts afresh anyway.
      const mode = this.mode;
      this.PointList = this.PointList?.map((p) => ({ ...p, stuScore: startingScore(p, mode, this.dobleColumnScore) }));
      this.imgListLoad = [];
      this.ShowKeyWord = false;
      this.visible = false;
      this.showScore = '';
      this.ShowSubmit = false;
      this.isShowImage = false;
      this.paperError = text;
      this.historyRetry = 0;
      this.busy = false;
    });
  }

  private blockDone(model: NextTaskModel): void {
    this.nextTaskModel = model;
    this.ports.timers.clearTimeout(this.rt.blockTimer);
    this.rt.blockTimer = this.ports.timers.setTimeout(() => {
      runInAction(() => (this.nextBlockConfirmVisible = true));
    }, NEXT_STEP_MS);
  }

  /** The pictures start loading before the paper is drawn, not after its layout. */
  private warmPictures(blockImg: unknown): void {
    if (Array.isArray(blockImg)) this.ports.pictures?.warm(blockImg.map(String));
  }

  /** Fresh per-paper state shared by new and marked papers. */
  private beginPaper(paper: TaskInfo): void {
    this.ports.timers.clearTimeout(this.rt.nextTimer);
    this.rt.nextTimer = undefined;
    this.rt.nextMove = undefined;
    this.startMarkTimestamp = this.ports.clock.now();
    this.TaskInfo = paper;
    if (this.TaskProgress.progress) this.TaskProgress.progress.curIndex = paper.index;
    this.imgListLoad = paper.blockImg.map((url) => ({ url, status: 0 }));
    if (this.imgsInitZoom.length === 0) this.imgsInitZoom = paper.blockImg.map((url, index) => ({ url, index, zoom: 1 }));
    this.ShowSubmit = this.showSubmit || this.stepScoring;
    this.ReviewId = paper.index;
    this.selectedId = this.PointList?.[0]?.pointId;
    this.ShowKeyWord = false;
    this.visible = false;
    this.showScore = '';
    this.decadePoint = null;
    this.decadeName = '';
    this.paperError = '';
    this.historyRetry = 0;
    this.paperKey += 1;
    this.busy = false;
    this.pointScorePos = refreshAreas(this.pointScorePos, this.PointList);
  }

  private showNewPaper(task: Record<string, unknown>, sortIndex: number): void {
    const paper: TaskInfo = {
      taskId: task.id as Id,
      paperId: task.paperId as Id,
      blockId: task.blockId as Id,
      kaohao: task.kaohao as string,
      name: task.name as string,
      index: sortIndex,
      blockImg: Array.isArray(task.blockImg) ? task.blockImg.map(String) : [],
      sizes: Array.isArray(task.sizes) ? task.sizes : [],
      reviewedTime: '',
    };
    if ('historyScores' in task) paper.historyScores = task.historyScores as string;
    const mode = this.mode;
    this.PointList = (this.PointList ?? []).map((p) => ({ ...p, stuScore: startingScore(p, mode, this.dobleColumnScore) }));
    this.beginPaper(paper);
    this.Review = false;
    this.tmpNewTast = paper;
    this.markList = [];
  }

  /** Fetches and shows the marked paper at `index`; index 0 names no paper. */
  async getHistoryInfo(index: number, showLoading = true): Promise<void> {
    if (!(index >= 1)) return;
    const gen = this.rt.gen;
    const ticket = this.rt.paper.next();
    const query: HistoryQuery = { index, taskType: this.taskType, blockId: this.blockId };
    if (typeof this.route.orderByTest === 'string' && this.route.orderByTest !== '') query.order = this.route.orderByTest;
    const answer = await this.ports.requests.getHistoryWeb(query, showLoading);
    if (gen !== this.rt.gen || !this.rt.paper.isCurrent(ticket) || this.rt.disposed) return;
    const data = isOk(answer) ? recordOf<Record<string, unknown>>(answer.data) : null;
    const sizes = data && Array.isArray(data.sizes) ? data.sizes : [];
    if (!data || isBlankId(data.taskId)) {
      const text = messageOf(answer);
      this.ports.messages.toast(text, 'error');
      // With no paper on screen (a review entry opening) the loading look says why and asks again.
      if (!this.TaskInfo) {
        runInAction(() => {
          this.paperError = text;
          this.historyRetry = index;
        });
      }
      return;
    }
    this.warmPictures(data.blockImg);
    if (!(await this.whenPointsReady(gen)) || !this.rt.paper.isCurrent(ticket)) return;
    const read = readBackMarks(data.marks, sizes, this.newGuid);
    if (read.diagnostic) this.ports.log?.('marked paper', index, read.diagnostic);
    this.showMarkedPaper(data, sizes, read.marks);
  }

  private showMarkedPaper(data: Record<string, unknown>, sizes: unknown[], marks: MarkRecord[]): void {
    const paper: TaskInfo = {
      taskId: data.taskId as Id,
      paperId: data.paperId as Id,
      blockId: data.blockId as Id,
      kaohao: data.kaohao as string,
      index: Number(data.index),
      blockImg: Array.isArray(data.blockImg) ? data.blockImg.map(String) : [],
      sizes: sizes as TaskInfo['sizes'],
      reviewedTime: typeof data.reviewedTime === 'string' ? data.reviewedTime : '',
      isAbnormal: data.isAbnormal as number,
      isExcellent: data.isExcellent as number,
    };
    const scores = recordsOf<{ pointId: Id; stuScore: ScorePoint['stuScore'] }>(data.scores);
    this.PointList = (this.PointList ?? []).map((p) => {
      const entry = scores.find((s) => sameId(s.pointId, p.pointId));
      // A point the record does not score is asked for again at the submit.
      return entry ? { ...p, stuScore: entry.stuScore } : { ...p, stuScore: '' };
    });
    this.beginPaper(paper);
    this.Review = true;
    this.markList = marks;
  }

  /** Runs the latest settings step; `reason` "update" comes from the settings page's OK. */
  async getOrientation(reason?: 'update'): Promise<void> {
    const gen = this.rt.gen;
    const ticket = this.rt.settings.next();
    const load = (key: string): Promise<unknown> => this.ports.settings.load(key).catch(() => undefined);
    const pointIds = (this.PointList ?? []).map((p) => String(p.pointId));
    const [values, pointValues, blockRecord] = await Promise.all([
      Promise.all(SETTINGS_KEYS.map(load)),
      Promise.all(pointIds.map((id) => load(pointKey(id)))),
      load(blockKey(this.blockId)),
    ]);
    if (gen !== this.rt.gen || !this.rt.settings.isCurrent(ticket) || this.rt.disposed) return;
    const raw = Object.fromEntries(SETTINGS_KEYS.map((key, k) => [key, values[k]]));
    const records = new Map(pointIds.map((id, k) => [id, pointValues[k]]));
    this.applySettings(parseSettings(raw, records, blockRecord), reason);
  }

  private applySettings(s: MarkingSettings, reason: 'update' | undefined): void {
    this.curPoint = null;
    let points = (this.PointList ?? []).map((p) => processPointSteps(p, s.points.get(String(p.pointId))));
    this.autoSubmit = s.autoSubmit;
    let showSubmit = !s.autoSubmit;
    let mode: ScoringMode = { markTypeIndex: 0, stepMarkIndex: 0 };
    if (s.blockMode) {
      if (reason === 'update') this.dobleColumnScore = false;
      mode = s.blockMode;
      if (mode.markTypeIndex === 1) showSubmit = true;
    }
    const previous = this.markTypeIndex === undefined ? undefined : this.mode;
    const effect = modeEffect(previous, mode, this.dobleColumnScore);
    points = applyModeScores(points, effect);
    const step = mode.markTypeIndex === 1 && !this.dobleColumnScore;
    this.iconMarkIndex = step ? 10 : 0;
    this.curPoint = step ? 1 : null;
    if (!this.dobleColumnScore) {
      this.decadePoint = null;
      this.decadeName = '';
    }
    this.sort = s.sort;
    this.zeroMaxTop = s.zeroMaxTop;
    this.showId = s.showId;
    this.showAvg = s.showAvg;
    this.showMoreBtn = s.showMoreBtn;
    this.applyOrientation(s.landscape);
    this.markTypeIndex = mode.markTypeIndex;
    this.stepMarkIndex = mode.stepMarkIndex;
    this.PointList = points;
    this.showSubmit = showSubmit;
    this.ShowSubmit = showSubmit;
    const only = points.length === 1 ? points[0] : undefined;
    this.showDobleColumnBtn = only !== undefined && Number(only.score) >= 20;
    if (effect.clearMarks) this.markList = [];
    if (step) void this.getPointScorePos();
    else {
      this.rt.areas.cancel();
      this.pointScorePos = [];
    }
    if (this.showAvg && this.firstLoad) void this.getAvgScore();
    this.pointsReady = true;
    this.rt.releaseWaiters(true);
  }

  /** "确定" of the next-block confirmation: the other block, from its points on. */
  NextTask(): void {
    const model = this.nextTaskModel;
    this.nextBlockConfirmVisible = false;
    if (!model) return;
    this.ports.timers.clearTimeout(this.rt.nextTimer);
    this.rt.gen += 1;
    this.rt.cancelAll();
    this.ParamData = { taskType: Number(model._type), blockId: model.blockId };
    this.subjectId = model.subjectId;
    this.loadNext = true;
    // The averages are the block's: the old figures go and the new block's are asked for.
    this.allAvg = 0;
    this.myAvg = 0;
    this.firstLoad = true;
    this.pointsError = '';
    this.progressError = '';
    this.paperError = '';
    this.historyRetry = 0;
    this.pointScorePos = [];
    this.showGlobalPointLayer = false;
    // The old block's paper stays in sight, but its points are gone, so it cannot be scored.
    this.PointList = undefined;
    this.selectedId = undefined;
    this.pointsReady = false;
    this.ShowKeyWord = false;
    void this.getPointsData();
    void this.getTaskProgress();
  }

  cancelNextTask(): void {
    this.nextBlockConfirmVisible = false;
  }

  /** "重新加载": asks again for what failed, the points and progress first, else the paper. */
  reloadPaper(): void {
    const points = this.pointsError !== '';
    const progress = this.progressError !== '';
    this.pointsError = '';
    this.progressError = '';
    if (points || progress) {
      if (points) void this.getPointsData();
      if (progress) void this.getTaskProgress();
      return;
    }
    this.paperError = '';
    const index = this.historyRetry;
    this.historyRetry = 0;
    if (index >= 1) void this.getHistoryInfo(index);
    else void this.getReviewerTaskNew();
  }

  // ---------------------------------------------------------------------------------------------
  // Submit and the paper actions

  /** Checks and submits the scores; one at a time, from the press until the next paper shows. */
  async _submit(_label?: string): Promise<void> {
    if (this.busy || this.rt.disposed) return;
    const refusal = submitRefusal(this.TaskInfo, this.PointList, this.imgListLoad);
    const paper = this.TaskInfo;
    if (refusal || !paper) {
      // After an automatic submit the button is the only way left to try again, so nothing may cover it.
      this.ShowSubmit = true;
      this.ShowKeyWord = false;
      if (refusal?.kind === 'dialog') {
        this.msg = refusal.text;
        this.dialogVisible = true;
      } else if (refusal) this.ports.messages.toast(refusal.text, 'info');
      return;
    }
    this.busy = true;
    const wasReview = this.Review;
    const body = buildSubmitBody({
      paper,
      points: this.PointList ?? [],
      marks: this.markList,
      markTypeIndex: this.markTypeIndex ?? 0,
      consumeTime: this.ports.clock.now() - this.startMarkTimestamp,
    });
    const answer = await this.ports.requests.submitMark(body);
    if (this.rt.disposed) {
      // The teacher left while it was under way: the scores still count, and the index and list
      // learn the new figures; a refusal is still told.
      if (isOk(answer)) this.ports.events.emit('markingIndexEmitter', {});
      else this.ports.messages.toast(messageOf(answer), 'info');
      return;
    }
    if (answer.errno !== 0) {
      runInAction(() => {
        this.busy = false;
        this.ShowSubmit = true;
        this.ShowKeyWord = false;
      });
      this.ports.messages.toast(messageOf(answer), 'info');
      return;
    }
    runInAction(() => {
      if (this.markTypeIndex === 0 || this.dobleColumnScore) this.curPoint = null;
    });
    try {
      if (wasReview) {
        this.ports.messages.toast('更新数据成功！', 'info');
        runInAction(() => {
          this.visible = false;
          this.ShowSubmit = false;
          if (!this.isReviewEntry) {
            this.Review = false;
            this.markList = [];
          }
        });
        if (!this.isReviewEntry) await this.getTaskProgress();
      } else {
        this.ports.messages.hostToast(SUBMITTED_TEXT, 'info', 1000);
        runInAction(() => this.countPaper());
        await this.getReviewerTaskNew();
      }
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private countPaper(): void {
    const progress = this.TaskProgress.progress;
    if (!progress) return;
    progress.curIndex = Number(progress.curIndex) + 1;
    progress.reviewed = Number(progress.reviewed) + 1;
  }

  /** "暂不打分": opens the skip question. */
  askSkip(): void {
    if (this.TaskInfo && !this.Review && !this.busy) this.skipConfirmVisible = true;
  }

  closeSkip(): void {
    this.skipConfirmVisible = false;
  }

  /** The skip itself, after "确定". */
  async SetMarkAbnormal(_showLoading = true): Promise<void> {
    this.skipConfirmVisible = false;
    const paper = this.TaskInfo;
    if (!paper || this.Review || this.busy) return;
    this.busy = true;
    try {
      const answer = await this.ports.requests.recycleReview(paper.taskId);
      if (this.rt.disposed) return;
      if (isOk(answer)) await this.getReviewerTaskNew();
      else {
        this.ports.messages.toast(messageOf(answer), 'error');
        // The skip may have been made: the paper on screen may no longer be the teacher's, so the
        // hand-out is asked again and shows the paper the service now assigns.
        if (isUnknownOutcome(answer)) await this.getReviewerTaskNew();
      }
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /**
   * Reports the paper as a problem paper; true when the dialog may close. `close` runs on success
   * before the message, so the message is not drawn in the closing dialog's own toast host.
   */
  async submit(type: string, comment: string, close?: () => unknown): Promise<boolean> {
    const paper = this.TaskInfo;
    if (!paper || this.busy) return false;
    this.busy = true;
    const answer = await this.ports.requests.markAbnormal({
      taskId: paper.taskId,
      type,
      comment,
      consumeTime: this.ports.clock.now() - this.startMarkTimestamp,
    });
    if (this.rt.disposed) return false;
    if (!isOk(answer)) {
      runInAction(() => (this.busy = false));
      this.ports.messages.toast(messageOf(answer), 'error', 3000);
      return false;
    }
    await close?.();
    if (this.rt.disposed) return true;
    this.ports.messages.toast('提交成功!', 'success', 3000);
    // Our own listener counts the paper and fetches the next one.
    this.ports.events.emit('recycleReview');
    return true;
  }

  /** A problem paper was reported (here or on the settings page). */
  async onRecycleReview(): Promise<void> {
    if (this.rt.disposed) return;
    runInAction(() => {
      this.countPaper();
      this.busy = true;
    });
    try {
      await this.getReviewerTaskNew();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** The mark bar's tool choice; the pager reads it at the next tap. */
  onMarkIconPress(tool: number): void {
    this.iconMarkIndex = tool;
  }

  /** The mark bar's undo and clear: the new list, scores untouched. */
  onMarkListChange(list: MarkRecord[]): void {
    if (this.busy) return;
    this.markList = list;
  }

  setExcellentPaper(): void {
    if (!this.TaskInfo || this.busy) return;
    this.TaskInfo = { ...this.TaskInfo, isExcellent: this.TaskInfo.isExcellent === 1 ? 0 : 1 };
  }

  /** "看原卷": the whole answer sheet. */
  async stuPaper(_showLoading = true): Promise<void> {
    const paper = this.TaskInfo;
    if (!paper) return;
    const answer = await this.ports.requests.getStuPaper(paper.paperId ?? '', this.blockId);
    if (this.rt.disposed) return;
    if (!isOk(answer) || !Array.isArray(answer.data)) {
      this.ports.messages.toast(messageOf(answer), 'error');
      return;
    }
    const urls = answer.data.filter((u): u is string => typeof u === 'string');
    runInAction(() => {
      this.zoomImages = urls.map((url) => ({ url }));
      this.currShowImgIndex = 0;
      this.isShowImage = true;
    });
  }

  closeImageViewer(): void {
    this.isShowImage = false;
  }

  async getAvgScore(showLoading = false): Promise<void> {
    const gen = this.rt.gen;
    const ticket = this.rt.averages.next();
    const answer = await this.ports.requests.getAvgScore(this.subjectId ?? '', this.blockId, showLoading);
    if (gen !== this.rt.gen || !this.rt.averages.isCurrent(ticket) || this.rt.disposed) return;
    const data = isOk(answer) ? recordOf<Record<string, unknown>>(answer.data) : null;
    if (!data || Object.keys(data).length === 0) return;
    runInAction(() => {
      this.allAvg = averageText(data.allAvg);
      this.myAvg = averageText(data.myAvg);
      this.firstLoad = false;
    });
  }

  /** The pager's report of one picture: 0 loading, 1 loaded, 2 failed (a grey box, counted as loaded). */
  imgLoadAction(url: string, status: 0 | 1 | 2): void {
    this.imgListLoad = this.imgListLoad.map((entry) => {
      if (entry.url !== url) return entry;
      return status === 2 ? { ...entry, status: 1, errStatus: 2 } : { ...entry, status };
    });
  }

  setImgsZoomAction(_kind: unknown, _images: unknown, zoom: number, index: number): void {
    this.imgsInitZoom = this.imgsInitZoom.map((entry) => (entry.index === index ? { ...entry, zoom } : entry));
  }

  closeDialog(): void {
    this.dialogVisible = false;
  }

  // ---------------------------------------------------------------------------------------------
  // Marks on the images

  private newGuid(): string {
    const id: unknown = this.ports.guid ? this.ports.guid() : randomUUID();
    // Where no native random source answers, a version-4 form drawn here still finds its mark.
    return typeof id === 'string' && id !== '' ? id : fallbackGuid();
  }

  private get subtract(): boolean {
    return this.stepMarkIndex === 1;
  }

  private applyMarkChange(change: MarkChange, toastMs = 3000): void {
    if (change.kind === 'toast') this.ports.messages.toast(change.toast.text, change.toast.type, toastMs);
    else if (change.kind === 'marks') this.addMarkAction(change.marks, SCORE_MARK);
  }

  /**
   * A tap on image `place.i` with a tool (the current one unless given): a tick, cross or half
   * tick, or in step scoring with one point a score mark of the current step.
   */
  addMark(place: MarkPlace, tool: number = this.iconMarkIndex): void {
    if (!this.scorable) return;
    // Double-column scoring makes no score marks.
    if (tool === SCORE_MARK && this.dobleColumnScore) return;
    const change = newMark({
      marks: this.markList,
      tool,
      place,
      guid: this.newGuid(),
      step: this.curPoint,
      full: Number(this.SelectPoint?.orgScore),
      subtract: this.subtract,
      pointCount: this.PointList?.length ?? 0,
    });
    if (change.kind === 'marks') this.addMarkAction(change.marks, tool);
    else this.applyMarkChange(change);
  }

  /** A score mark's value label: one more step on that mark. */
  markValuePress(guid: string): void {
    if (!this.scorable) return;
    this.applyMarkChange(valueTap(this.markList, guid, this.curPoint, Number(this.SelectPoint?.orgScore), this.subtract));
  }

  /** A score mark's close control. */
  delMark(guid: string): void {
    if (!this.scorable) return;
    this.delMarkAction(removeMark(this.markList, guid));
  }

  addMarkAction(list: MarkRecord[], type: number): void {
    this.statScore(list, type);
  }

  delMarkAction(list: MarkRecord[]): void {
    this.statScore(list, SCORE_MARK);
  }

  /** Stores a new mark list; in step scoring a score mark sets the selected point's score from the marks. */
  statScore(list: MarkRecord[], type: number): void {
    if (this.markTypeIndex === 1 && type === SCORE_MARK) {
      const point = this.SelectPoint;
      if (point) this.setScore(point.pointId, scoreFromMarks(list, Number(point.orgScore), this.subtract));
      this.pointScorePos = refreshAreas(this.pointScorePos, this.PointList);
    }
    this.markList = list;
    this.ShowSubmit = true;
  }

  // ---------------------------------------------------------------------------------------------
  // Point areas and score boxes

  /** The areas of the current block; only the answer to the latest request, still in step scoring, applies. */
  async getPointScorePos(): Promise<void> {
    const gen = this.rt.gen;
    const ticket = this.rt.areas.next();
    const answer = await this.ports.requests.pointScorePos(this.blockId);
    if (gen !== this.rt.gen || !this.rt.areas.isCurrent(ticket) || this.rt.disposed || !this.stepScoring) return;
    if (!isOk(answer)) return;
    const rows = recordsOf<PointArea>(Array.isArray(answer.data) ? answer.data : []);
    runInAction(() => {
      this.pointScorePos = refreshAreas(rows, this.PointList);
      this.showGlobalPointLayer = rows.length === 0;
    });
  }

  /** A step on a point (an area or a score box), or with `flag` 0 its reset. */
  pointScorePosAction(pointId: Id, _id?: unknown, flag?: number): void {
    this.stepOrReset(pointId, flag === 0 ? 'reset' : 'step', false);
  }

  /** A several-point score box: a step, its toasts as plain toasts. */
  scoreBoxStep(pointId: Id): void {
    this.stepOrReset(pointId, 'step', true);
  }

  /** A score box's reset control; the one-point box also takes the score marks away. */
  scoreBoxReset(pointId: Id): void {
    if (!this.scorable) return;
    const onePoint = (this.PointList?.length ?? 0) === 1;
    this.stepOrReset(pointId, 'reset', true);
    if (onePoint) this.markList = withoutScoreMarks(this.markList);
  }

  private stepOrReset(pointId: Id, kind: 'step' | 'reset', box: boolean): void {
    if (!this.scorable) return;
    const point = this.PointList?.find((p) => sameId(p.pointId, pointId));
    if (!point) return;
    if (kind === 'reset') {
      this.setScore(point.pointId, resetScore(point, this.subtract));
    } else {
      this.selectedId = point.pointId;
      const result = stepPoint(point, Number(this.curPoint), this.subtract);
      if (result.kind === 'toast') {
        if (box) this.ports.messages.plain(result.text);
        else this.ports.messages.toast(result.text, 'error', 2000);
        return;
      }
      this.setScore(point.pointId, result.value);
      if (!box) this.ShowSubmit = true;
    }
    this.pointScorePos = refreshAreas(this.pointScorePos, this.PointList);
  }

  // ---------------------------------------------------------------------------------------------
  // Records and paper navigation

  /** The pager's "阅卷记录" link. */
  historyAction(): void {
    void this.getHistory();
  }

  /** Loads the first page of the records and opens the dialog. */
  async getHistory(): Promise<void> {
    const gen = this.rt.gen;
    const ticket = this.rt.records.next();
    const answer = await this.ports.requests.getHistoriesV2(this.taskType, this.blockId);
    if (gen !== this.rt.gen || !this.rt.records.isCurrent(ticket) || this.rt.disposed) return;
    if (!isOk(answer)) {
      this.ports.messages.toast(messageOf(answer), 'error');
      return;
    }
    const page = recordOf<Record<string, unknown>>(answer.data);
    const rows = recordsOf<MarkHistoryItem>(page && Array.isArray(page.data) ? page.data : []);
    if (rows.length === 0) {
      this.ports.messages.toast('暂无阅卷记录数据!', 'info');
      return;
    }
    runInAction(() => {
      this.historyDialog = { isOpen: true, data: recordRows(rows, this.tmpNewTast !== undefined), id: this.ReviewId };
    });
  }

  closeHistory(): void {
    this.historyDialog = { ...this.historyDialog, isOpen: false };
  }

  /** A picked records row: the pending row asks for the next new paper, any other its marked paper. */
  changeExam(row: RecordRow): void {
    this.closeHistory();
    if (this.busy) return;
    if (isPendingRow(row)) {
      this.ReviewId = row.sortIndex;
      void this.getReviewerTaskNew();
      return;
    }
    void this.getHistoryInfo(row.sortIndex);
  }

  /** The arrows: 1 next, -1 previous, from the paper at `curIndex`. */
  nextPage(direction: 1 | -1, curIndex: unknown): void {
    if (this.busy || !this.pointsReady) return;
    const step = navStep(direction, Number(curIndex) || 0, this.reviewed, this.isReviewEntry);
    if (step.kind === 'toast') this.ports.messages.toast(step.text, 'info');
    else if (step.kind === 'newPaper') void this.getReviewerTaskNew();
    else void this.getHistoryInfo(step.index);
  }

  previousAction(curIndex: unknown): void {
    this.nextPage(-1, curIndex);
  }

  nextAction(curIndex: unknown): void {
    this.nextPage(1, curIndex);
  }

  // ---------------------------------------------------------------------------------------------
  // Score entry

  /** A point's name cell: selects it and closes the keypad. */
  selectPoint(pointId: Id): void {
    if (!this.pointsReady) return;
    // A pending move to the next point would take the selection away from the tapped one.
    this.flushNextMove();
    this.selectedId = pointId;
    this.ShowKeyWord = false;
  }

  /** A point's score cell: in regular scoring selects it and opens the keypad. */
  openKeypad(pointId: Id): void {
    if (!this.scorable || this.markTypeIndex === 1) return;
    this.flushNextMove();
    this.selectedId = pointId;
    this.ShowKeyWord = true;
  }

  private setScore(pointId: Id | undefined, stuScore: ScorePoint['stuScore']): void {
    this.PointList = (this.PointList ?? []).map((p) => (sameId(p.pointId, pointId) ? { ...p, stuScore } : p));
  }

  /** A press while the move to the next point is pending: the move is made first. */
  private flushNextMove(): void {
    const move = this.rt.nextMove;
    if (!move) return;
    this.ports.timers.clearTimeout(this.rt.nextTimer);
    this.rt.nextTimer = undefined;
    this.rt.nextMove = undefined;
    move();
  }

  setKeyValue(key: KeypadKey): void {
    this.flushNextMove();
    const point = this.SelectPoint;
    if (!point || !this.scorable) return;
    const result = applyKey(point.stuScore, key, Number(point.score));
    if (!result.ok) {
      this.ports.messages.toast(result.text, 'info');
      return;
    }
    this.setScore(point.pointId, result.value);
  }

  /** "X": the selected point has no score again. */
  clearKey(): void {
    if (this.SelectPoint && this.scorable) this.setScore(this.selectedId, '');
  }

  cancelKeypad(): void {
    this.ShowKeyWord = false;
  }

  /** The keypad's "确定". */
  confirmKeypad(): void {
    if (!this.scorable) return;
    const step = confirmKey(this.PointList ?? [], this.Review, this.autoSubmit);
    if (step.kind === 'autoSubmit') {
      void this._submit('auto');
      return;
    }
    this.ShowKeyWord = false;
    if (step.kind === 'select') {
      this.selectedId = step.pointId;
      if (step.showSubmit) this.ShowSubmit = true;
      return;
    }
    if (step.hideTip) this.visible = false;
    this.ShowSubmit = true;
  }

  /** A value of the step column. */
  pickStep(value: number): void {
    this.flushNextMove();
    const point = this.SelectPoint;
    if (!point || !this.scorable) return;
    if (this.stepScoring) {
      this.curPoint = value;
      this.ShowKeyWord = false;
      this.iconMarkIndex = 10;
      return;
    }
    const full = Number(point.score);
    const candidate = (this.decadePoint ?? 0) + value;
    if (candidate > full) {
      this.curPoint = null;
      this.ports.messages.toast(`给分不能超过满分${full}分！！`, 'error');
      return;
    }
    this.curPoint = value;
    this.giveScore(point, candidate);
  }

  private giveScore(point: ScorePoint, score: number): void {
    this.setScore(point.pointId, score);
    this.ShowKeyWord = false;
    this.visible = true;
    this.showScore = score;
    this._next();
  }

  /** An entry of the tens column: "满分" scores at once, a tens entry is picked or unpicked. */
  pickTens(entry: TensEntry): void {
    this.flushNextMove();
    const point = this.SelectPoint;
    if (!point || !this.scorable) return;
    if (entry.full) {
      this.giveScore(point, Number(point.score));
      return;
    }
    const picked = this.decadePoint === entry.value;
    this.decadePoint = picked ? null : entry.value;
    this.decadeName = picked ? '' : entry.label;
  }

  /** After a score: the next open point 200 ms later, or the end of the paper. */
  _next(): void {
    this.decadePoint = null;
    this.decadeName = '';
    const step = nextAfterScore(this.PointList ?? [], this.Review, this.autoSubmit);
    this.ports.timers.clearTimeout(this.rt.nextTimer);
    this.rt.nextTimer = undefined;
    this.rt.nextMove = undefined;
    if (step.kind === 'autoSubmit') {
      void this._submit('auto');
      return;
    }
    const move = (): void =>
      runInAction(() => {
        if (step.kind === 'select') {
          this.selectedId = step.pointId;
          this.visible = false;
          this.ShowSubmit = this.Review;
        } else {
          this.ShowKeyWord = false;
          this.visible = false;
          this.showScore = '';
          this.ShowSubmit = true;
        }
      });
    this.rt.nextMove = move;
    this.rt.nextTimer = this.ports.timers.setTimeout(() => {
      this.rt.nextTimer = undefined;
      this.rt.nextMove = undefined;
      move();
    }, NEXT_STEP_MS);
  }

  private markAll(score: (p: ScorePoint) => number): void {
    const points = this.PointList ?? [];
    if (!this.scorable || this.markTypeIndex !== 0 || points.length < 2) return;
    this.PointList = points.map((p) => ({ ...p, stuScore: score(p) }));
    this._next();
  }

  handleMarkAllCorrect(): void {
    this.markAll((p) => Number(p.score));
  }

  handleMarkAllWrong(): void {
    this.markAll(() => 0);
  }

  changeDoubleColumnScore(): void {
    if (this.dobleColumnScore) {
      this.dobleColumnScore = false;
    } else {
      this.ports.messages.plain('已切换为双栏打分模式');
      this.dobleColumnScore = true;
    }
    void this.getOrientation();
  }

  /** Whether "全对"/"全错" are offered. */
  get showAllRightWrong(): boolean {
    return this.markTypeIndex === 0 && (this.PointList?.length ?? 0) > 1;
  }

  /** A point without a score, for the strip's light-grey full-score text. */
  static unscored(point: ScorePoint): boolean {
    return findOranges(point);
  }
}
