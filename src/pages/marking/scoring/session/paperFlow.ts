import { makeAutoObservable, runInAction } from 'mobx';

import type { LatestOnly } from '@/pages/components/requestGuards';
import { isOk, isUnknownOutcome } from '@/services/envelope';
import { messageOf } from '@/services/serviceText';
import { recordOf } from '../../wireValues';
import { submitRefusal } from '../rules/scoreRules';
import { buildSubmitBody } from '../rules/submitPayload';
import type { Id, ImgLoadEntry, MarkingTask, MarkRecord, NextTaskModel, TaskInfo, TaskProgress, ZoomEntry } from '../types';
import { isBlankId, type SessionScope } from './scope';
import { NEXT_STEP_MS } from './scoreEntry';
import type {
  BlockRef,
  MarkBoard,
  MarkedPapers,
  PaperFlowPorts,
  PaperStage,
  PaperView,
  RecordedScore,
  ScorePanel,
  ScoringRoute,
  SettingsView,
} from './types';

export const SUBMITTED_TEXT = '打分成功,加载新试卷中...';
/** A hand-out that succeeded but named no paper. */
export const NO_PAPER_TEXT = '暂无待阅试卷';

export type PaperFlowLinks = {
  entry: ScorePanel;
  marks: MarkBoard;
  records: MarkedPapers;
  settings: Pick<SettingsView, 'markTypeIndex'>;
};

/**
 * The papers of the block one after another: the progress, the hand-out of a new paper, the
 * submit, the skip "暂不打分", the problem-paper report, the next block, the paper's pictures.
 */
export class PaperFlow implements BlockRef, PaperStage, PaperView {
  ParamData: MarkingTask | undefined;
  subjectId: Id | undefined;
  TaskProgress: TaskProgress = {};
  TaskInfo: TaskInfo | undefined = undefined;
  /** The last new paper handed out. */
  tmpNewTast: TaskInfo | undefined = undefined;
  Review: boolean;
  ReviewId = -1;
  loadNext = false;
  isShowImage = false;
  zoomImages: { url: string }[] = [];
  currShowImgIndex = 0;
  imgsInitZoom: ZoomEntry[] = [];
  imgListLoad: ImgLoadEntry[] = [];
  dialogVisible = false;
  msg = '';
  nextTaskModel: NextTaskModel | undefined = undefined;
  startMarkTimestamp = 0;
  /** The next-block and skip confirmations. */
  nextBlockConfirmVisible = false;
  skipConfirmVisible = false;
  /** A paper that could not be fetched: the loading look offers "重新加载". */
  paperError = '';
  /** The marked paper whose failed read "重新加载" asks again for; 0 for a new paper. */
  historyRetry = 0;
  /** The progress of the block could not be read; "重新加载" asks again. */
  progressError = '';
  /** A submit, skip or report is under way, or its next paper has not shown yet. */
  busy = false;
  /** Changes with every paper shown, so the pager starts afresh. */
  paperKey = 0;

  readonly isReviewEntry: boolean;
  private readonly progress: LatestOnly;
  private blockTimer: unknown = undefined;
  private subscription: { remove(): void } | undefined;

  constructor(
    private readonly ports: PaperFlowPorts,
    private readonly scope: SessionScope,
    private readonly route: ScoringRoute,
    private readonly links: PaperFlowLinks,
  ) {
    this.isReviewEntry = route.currMarkingIndex !== undefined && route.currMarkingIndex !== null;
    this.Review = this.isReviewEntry;
    this.ParamData = recordOf<MarkingTask>(route.data) ?? undefined;
    this.subjectId = route.subjectId;
    this.progress = scope.latest();
    makeAutoObservable<this, 'ports' | 'scope' | 'route' | 'links' | 'progress' | 'blockTimer' | 'subscription'>(
      this,
      { ports: false, scope: false, route: false, links: false, isReviewEntry: false, progress: false, blockTimer: false, subscription: false },
      { autoBind: true },
    );
  }

  get taskType(): number {
    return Number(this.ParamData?.taskType);
  }

  get blockId(): Id {
    return this.ParamData?.blockId ?? '';
  }

  /** The route named a task to mark. */
  get hasTask(): boolean {
    return this.ParamData !== undefined && Object.keys(this.ParamData).length > 0;
  }

  get pointsReady(): boolean {
    return this.scope.pointsReady;
  }

  get scorable(): boolean {
    return this.TaskInfo !== undefined && this.scope.pointsReady && !this.busy;
  }

  /** The first failure that keeps the screen from a paper, or ''. */
  get loadError(): string {
    return this.links.entry.pointsError || this.progressError || this.paperError;
  }

  get reviewed(): number {
    return Number(this.TaskProgress.progress?.reviewed) || 0;
  }

  /** Listens for problem-paper reports, then asks for the points and the progress together. */
  start(): void {
    this.subscription = this.ports.events.addListener('recycleReview', this.onRecycleReview);
    void this.links.entry.getPointsData();
    void this.getTaskProgress();
  }

  dispose(): void {
    this.ports.timers.clearTimeout(this.blockTimer);
    this.subscription?.remove();
    this.ports.pictures?.warm([]);
  }

  submitAutomatically(): void {
    void this._submit('auto');
  }

  // ---------------------------------------------------------------------------------------------
  // Progress and hand-out

  async getTaskProgress(showLoading = true): Promise<void> {
    const live = this.scope.ticket(this.progress);
    const answer = await this.ports.requests.getTaskProgress(this.taskType, this.blockId, showLoading);
    if (!live()) return;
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
    else await this.links.records.getHistoryInfo(Number(this.route.currMarkingIndex));
  }

  async getReviewerTaskNew(_showLoading = false): Promise<void> {
    const gen = this.scope.gen;
    const live = this.scope.ticket(this.scope.paper);
    const answer = await this.ports.requests.getReviewerTaskApp(this.blockId, this.taskType);
    if (!live()) return;
    const data = recordOf<Record<string, unknown>>(answer.data);
    if (isOk(answer)) {
      const tasks = data && Array.isArray(data.tasks) ? data.tasks : [];
      const task = recordOf<Record<string, unknown>>(tasks[0]);
      if (task && !isBlankId(task.id)) {
        this.warmPictures(task.blockImg);
        if (!(await this.scope.whenPointsReady(gen)) || !live()) return;
        this.showNewPaper(task, Number(data?.sortIndex));
        return;
      }
      this.paperFailed(NO_PAPER_TEXT);
      return;
    }
    if (Number(answer.errno) === -200 && data && !isBlankId(data.blockId)) {
      this.blockDone(data as NextTaskModel);
      if (this.reviewed >= 1) await this.links.records.getHistoryInfo(this.reviewed);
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
    this.links.entry.paperGone();
    this.TaskInfo = undefined;
    this.Review = false;
    this.links.marks.setMarks([]);
    this.imgListLoad = [];
    this.isShowImage = false;
    this.paperError = text;
    this.historyRetry = 0;
    this.busy = false;
  }

  private blockDone(model: NextTaskModel): void {
    this.nextTaskModel = model;
    this.ports.timers.clearTimeout(this.blockTimer);
    this.blockTimer = this.ports.timers.setTimeout(() => {
      runInAction(() => (this.nextBlockConfirmVisible = true));
    }, NEXT_STEP_MS);
  }

  /** The pictures start loading before the paper is drawn, not after its layout. */
  warmPictures(blockImg: unknown): void {
    if (Array.isArray(blockImg)) this.ports.pictures?.warm(blockImg.map(String));
  }

  /** Fresh per-paper state shared by new and marked papers. */
  private beginPaper(paper: TaskInfo): void {
    this.startMarkTimestamp = this.ports.clock.now();
    this.TaskInfo = paper;
    if (this.TaskProgress.progress) this.TaskProgress.progress.curIndex = paper.index;
    this.imgListLoad = paper.blockImg.map((url) => ({ url, status: 0 }));
    if (this.imgsInitZoom.length === 0) this.imgsInitZoom = paper.blockImg.map((url, index) => ({ url, index, zoom: 1 }));
    this.ReviewId = paper.index;
    this.paperError = '';
    this.historyRetry = 0;
    this.paperKey += 1;
    this.busy = false;
    this.links.entry.paperShown();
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
    this.links.entry.startScores();
    this.beginPaper(paper);
    this.Review = false;
    this.tmpNewTast = paper;
    this.links.marks.setMarks([]);
  }

  /** A marked paper read by the records. */
  showMarked(paper: TaskInfo, scores: readonly RecordedScore[], marks: MarkRecord[]): void {
    this.links.entry.recordedScores(scores);
    this.beginPaper(paper);
    this.Review = true;
    this.links.marks.setMarks(marks);
  }

  markedFailed(text: string, index: number): void {
    this.paperError = text;
    this.historyRetry = index;
  }

  pickPending(sortIndex: number): void {
    this.ReviewId = sortIndex;
    void this.getReviewerTaskNew();
  }

  // ---------------------------------------------------------------------------------------------
  // Next block and reload

  /** "确定" of the next-block confirmation: the other block, from its points on. */
  NextTask(): void {
    const model = this.nextTaskModel;
    this.nextBlockConfirmVisible = false;
    if (!model) return;
    this.links.entry.blockChanged();
    this.scope.blockChanged();
    this.ParamData = { taskType: Number(model._type), blockId: model.blockId };
    this.subjectId = model.subjectId;
    this.loadNext = true;
    // The averages are the block's: the old figures go and the new block's are asked for.
    this.links.records.blockChanged();
    this.progressError = '';
    this.paperError = '';
    this.historyRetry = 0;
    void this.links.entry.getPointsData();
    void this.getTaskProgress();
  }

  cancelNextTask(): void {
    this.nextBlockConfirmVisible = false;
  }

  /** "重新加载": asks again for what failed, the points and progress first, else the paper. */
  reloadPaper(): void {
    const points = this.links.entry.pointsError !== '';
    const progress = this.progressError !== '';
    this.links.entry.clearPointsError();
    this.progressError = '';
    if (points || progress) {
      if (points) void this.links.entry.getPointsData();
      if (progress) void this.getTaskProgress();
      return;
    }
    this.paperError = '';
    const index = this.historyRetry;
    this.historyRetry = 0;
    if (index >= 1) void this.links.records.getHistoryInfo(index);
    else void this.getReviewerTaskNew();
  }

  // ---------------------------------------------------------------------------------------------
  // Submit and the paper actions

  /** Checks and submits the scores; one at a time, from the press until the next paper shows. */
  async _submit(_label?: string): Promise<void> {
    if (this.busy || this.scope.disposed) return;
    const { entry, marks } = this.links;
    const refusal = submitRefusal(this.TaskInfo, entry.PointList, this.imgListLoad);
    const paper = this.TaskInfo;
    if (refusal || !paper) {
      // After an automatic submit the button is the only way left to try again, so nothing may cover it.
      entry.submitRefused();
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
      points: entry.PointList ?? [],
      marks: marks.markList,
      markTypeIndex: this.links.settings.markTypeIndex ?? 0,
      consumeTime: this.ports.clock.now() - this.startMarkTimestamp,
    });
    const answer = await this.ports.requests.submitMark(body);
    if (this.scope.disposed) {
      // The teacher left while it was under way: the scores still count, and the index and list
      // learn the new figures; a refusal is still told.
      if (isOk(answer)) this.ports.events.emit('markingIndexEmitter', {});
      else this.ports.messages.toast(messageOf(answer), 'info');
      return;
    }
    if (answer.errno !== 0) {
      runInAction(() => {
        this.busy = false;
        entry.submitRefused();
      });
      this.ports.messages.toast(messageOf(answer), 'info');
      return;
    }
    entry.submitDone();
    try {
      if (wasReview) {
        this.ports.messages.toast('更新数据成功！', 'info');
        runInAction(() => {
          entry.reviewUpdated();
          if (!this.isReviewEntry) {
            this.Review = false;
            marks.setMarks([]);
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
      if (this.scope.disposed) return;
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
    if (this.scope.disposed) return false;
    if (!isOk(answer)) {
      runInAction(() => (this.busy = false));
      this.ports.messages.toast(messageOf(answer), 'error', 3000);
      return false;
    }
    await close?.();
    if (this.scope.disposed) return true;
    this.ports.messages.toast('提交成功!', 'success', 3000);
    // Our own listener counts the paper and fetches the next one.
    this.ports.events.emit('recycleReview');
    return true;
  }

  /** A problem paper was reported (here or on the settings page). */
  async onRecycleReview(): Promise<void> {
    if (this.scope.disposed) return;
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

  setExcellentPaper(): void {
    if (!this.TaskInfo || this.busy) return;
    this.TaskInfo = { ...this.TaskInfo, isExcellent: this.TaskInfo.isExcellent === 1 ? 0 : 1 };
  }

  // ---------------------------------------------------------------------------------------------
  // The paper's pictures

  /** "看原卷": the whole answer sheet. */
  async stuPaper(_showLoading = true): Promise<void> {
    const paper = this.TaskInfo;
    if (!paper) return;
    const answer = await this.ports.requests.getStuPaper(paper.paperId ?? '', this.blockId);
    if (this.scope.disposed) return;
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
}
