/*
 * Gives a scoring screen one object to read, write and call, while the state itself sits in five
 * helpers, four of which share one scope. The constructor ties them together, although they need
 * one another in a circle, and routes every settings read through score entry, then marks, then
 * averages, before the points count as ready. Fields are pairs of accessors that read and write
 * straight through, so there is no second copy to keep in step. A session is opened once to start
 * the requests and disposed once to end them. A separate reader turns stored mark text into
 * records measured on the picture's natural size.
 */
import { makeAutoObservable } from 'mobx';

import { recordOf, recordsOf } from '../wireValues';
import { usableSize } from './rules/imageLayout';
import type { KeypadKey } from './rules/keypad';
import type { RecordRow } from './rules/paperNav';
import type { PointArea } from './rules/pointSteps';
import type { MarkPlace } from './rules/scoreMarks';
import { findOranges } from './rules/scoreRules';
import type { TensEntry } from './rules/stepLists';
import { AppliedSettings, Marks, PaperFlow, Records, ScoreEntry, SessionScope, type HistoryDialog, type ScoringPorts, type ScoringRoute } from './session';
import type { Id, ImgLoadEntry, MarkingTask, MarkRecord, NextTaskModel, ScorePoint, TaskInfo, TaskProgress, ZoomEntry } from './types';

export { NEXT_STEP_MS, NO_PAPER_TEXT, SUBMITTED_TEXT, type ScoringPorts, type ScoringRequests, type ScoringRoute } from './session';
export { averageText } from './rules/scoreRules';

/** Reads the `marks` text of a marked paper; null when it holds something that is no list. */
export function readMarks(value: unknown, sizes: readonly unknown[]): MarkRecord[] | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    // Blank text means a paper without marks and gives an empty list; JSON.parse would throw on it
    // and make it look unreadable.
    if (value.trim() === '') return [];
    try {
      parsed = JSON.parse(value);
    } catch {
      // null keeps unreadable text apart from an empty list, so a caller can tell damaged marks
      // from no marks.
      return null;
    }
  }
  // This catches a missing value and also the JSON text "null", which parses without an error.
  if (parsed === undefined || parsed === null) return [];
  if (!Array.isArray(parsed)) return null;
  const marks: MarkRecord[] = [];
  for (const row of recordsOf<MarkRecord>(parsed)) {
    const size = usableSize(recordOf(sizes[Number(row.i)]) ?? undefined);
    // A mark on an image the paper has no size for cannot be placed; it is left out.
    if (!size) continue;
    // The size fields come after the spread and so replace stored ones. A mark at x 100 on an 800
    // by 600 picture gets 800 for both curW and w, which makes its scale 1 and leaves 100 as a
    // natural pixel. The index is stored as a number even if it came as text.
    marks.push({ ...row, i: Number(row.i), curW: size.width, w: size.width, curH: size.height, h: size.height });
  }
  return marks;
}

/**
 * The whole marking state of one scoring screen: created when it mounts, disposed when it goes.
 * It composes the slices of `session/` and keeps the names the screen and its hosted parts use:
 * each field and action below is the slice's own.
 */
export class ScoringSession {
  /**
   * The initializer runs before the constructor body, so the scope exists when the helpers are
   * built. The flow, the settings, the entry and the records all receive this same object, so
   * disposing of it reaches each of them.
   */
  private readonly scope = new SessionScope();
  private readonly flow: PaperFlow;
  private readonly entry: ScoreEntry;
  private readonly marks: Marks;
  private readonly records: Records;
  private readonly settings: AppliedSettings;

  constructor(
    readonly ports: ScoringPorts,
    route: ScoringRoute,
  ) {
    const scope = this.scope;
    // The paper flow is built first and serves as the block and the paper of the others; what it
    // needs of the slices built after it is looked up when it asks.
    const later = { entry: (): ScoreEntry => this.entry, marks: (): Marks => this.marks, records: (): Records => this.records };
    const flow: PaperFlow = new PaperFlow(ports, scope, route, {
      // Getters delay the lookup until PaperFlow uses a slice. Plain properties would be evaluated
      // here and capture undefined, and the settings constant below cannot be read before its own
      // line has run. PaperFlow must therefore not touch these in its constructor.
      get entry() { return later.entry(); },
      get marks() { return later.marks(); },
      get records() { return later.records(); },
      get settings(): AppliedSettings { return settings; },
    });
    const settings: AppliedSettings = new AppliedSettings(ports, scope, {
      block: flow,
      // Before the points have arrived there is no list, and an empty one is handed over. The ids
      // become text, as the stored point records are looked up by text keys such as Point12.
      pointIds: () => (later.entry().PointList ?? []).map((p) => String(p.pointId)),
      applied: (change) => {
        // Score entry goes first because its result says which step the marks have to follow and
        // whether they must be cleared.
        const effect = later.entry().applySettings(change);
        later.marks().applySettings(effect.step, effect.clearMarks);
        // The firstLoad condition keeps repeated settings reads from asking for the averages
        // again. The request is not awaited, so slow averages do not hold up the paper.
        if (settings.showAvg && later.records().firstLoad) void later.records().getAvgScore();
        // This has to stay last: a paper that arrived early is shown once the points are ready,
        // and by then their steps and starting scores must be in place.
        scope.markReady();
      },
    });
    // The entry and the marks need each other, so the entry gets its marks through a getter, while
    // Marks, built below, can take the finished entry directly.
    const entry = new ScoreEntry(ports, scope, { block: flow, settings, paper: flow, get marks(): Marks { return later.marks(); } });
    // The fields are filled before Marks and Records are built, so the delayed lookups for the
    // entry and the settings already work from here on.
    this.flow = flow;
    this.settings = settings;
    this.entry = entry;
    this.marks = new Marks(ports, { settings, entry, paper: flow });
    // The route's order goes along so that paper indexes are counted in the sorting of the list
    // from which the marker came; in plain marking it may be undefined.
    this.records = new Records(ports, scope, { block: flow, paper: flow, orderByTest: route.orderByTest });
    // This runs last, when the fields exist. The helpers and the ports are excluded, so they are
    // kept as they are instead of being wrapped again. The accessors become computed values, and
    // autoBind lets the screen pass a method such as closeDialog as a callback without losing
    // this.
    makeAutoObservable<this, 'scope' | 'flow' | 'entry' | 'marks' | 'records' | 'settings'>(
      this,
      { ports: false, scope: false, flow: false, entry: false, marks: false, records: false, settings: false },
      { autoBind: true },
    );
  }

  // The paper flow
  get ParamData(): MarkingTask | undefined { return this.flow.ParamData; }
  /**
   * Writing to a field of the session changes the slice itself, here and in the pairs below, so a
   * write outside an action needs runInAction, as with any observable.
   */
  set ParamData(value: MarkingTask | undefined) { this.flow.ParamData = value; }
  get subjectId(): Id | undefined { return this.flow.subjectId; }
  set subjectId(value: Id | undefined) { this.flow.subjectId = value; }
  get TaskProgress(): TaskProgress { return this.flow.TaskProgress; }
  set TaskProgress(value: TaskProgress) { this.flow.TaskProgress = value; }
  /**
   * Undefined while no paper can be shown, which includes a paper that has arrived but still waits
   * for its points.
   */
  get TaskInfo(): TaskInfo | undefined { return this.flow.TaskInfo; }
  set TaskInfo(value: TaskInfo | undefined) { this.flow.TaskInfo = value; }
  get tmpNewTast(): TaskInfo | undefined { return this.flow.tmpNewTast; }
  set tmpNewTast(value: TaskInfo | undefined) { this.flow.tmpNewTast = value; }
  get Review(): boolean { return this.flow.Review; }
  set Review(value: boolean) { this.flow.Review = value; }
  get ReviewId(): number { return this.flow.ReviewId; }
  set ReviewId(value: number) { this.flow.ReviewId = value; }
  get loadNext(): boolean { return this.flow.loadNext; }
  set loadNext(value: boolean) { this.flow.loadNext = value; }
  get isShowImage(): boolean { return this.flow.isShowImage; }
  set isShowImage(value: boolean) { this.flow.isShowImage = value; }
  get zoomImages(): { url: string }[] { return this.flow.zoomImages; }
  set zoomImages(value: { url: string }[]) { this.flow.zoomImages = value; }
  get currShowImgIndex(): number { return this.flow.currShowImgIndex; }
  set currShowImgIndex(value: number) { this.flow.currShowImgIndex = value; }
  get imgsInitZoom(): ZoomEntry[] { return this.flow.imgsInitZoom; }
  set imgsInitZoom(value: ZoomEntry[]) { this.flow.imgsInitZoom = value; }
  get dialogVisible(): boolean { return this.flow.dialogVisible; }
  set dialogVisible(value: boolean) { this.flow.dialogVisible = value; }
  get msg(): string { return this.flow.msg; }
  set msg(value: string) { this.flow.msg = value; }
  get nextTaskModel(): NextTaskModel | undefined { return this.flow.nextTaskModel; }
  set nextTaskModel(value: NextTaskModel | undefined) { this.flow.nextTaskModel = value; }
  get imgListLoad(): ImgLoadEntry[] { return this.flow.imgListLoad; }
  set imgListLoad(value: ImgLoadEntry[]) { this.flow.imgListLoad = value; }
  get startMarkTimestamp(): number { return this.flow.startMarkTimestamp; }
  set startMarkTimestamp(value: number) { this.flow.startMarkTimestamp = value; }
  /**
   * Turns true 200 ms after the answer that the block is done, so the last marked paper can appear
   * first.
   */
  get nextBlockConfirmVisible(): boolean { return this.flow.nextBlockConfirmVisible; }
  set nextBlockConfirmVisible(value: boolean) { this.flow.nextBlockConfirmVisible = value; }
  get skipConfirmVisible(): boolean { return this.flow.skipConfirmVisible; }
  set skipConfirmVisible(value: boolean) { this.flow.skipConfirmVisible = value; }
  /**
   * Holds the failure of the paper request alone; loadError below is the one that combines the
   * reasons for a missing paper.
   */
  get paperError(): string { return this.flow.paperError; }
  set paperError(value: string) { this.flow.paperError = value; }
  get historyRetry(): number { return this.flow.historyRetry; }
  set historyRetry(value: number) { this.flow.historyRetry = value; }
  get progressError(): string { return this.flow.progressError; }
  set progressError(value: string) { this.flow.progressError = value; }
  /**
   * Covers the time of a send. It stops a second tap from sending again and score changes from
   * slipping in behind the body already sent.
   */
  get busy(): boolean { return this.flow.busy; }
  set busy(value: boolean) { this.flow.busy = value; }
  get paperKey(): number { return this.flow.paperKey; }
  set paperKey(value: number) { this.flow.paperKey = value; }

  // Score entry
  get PointList(): ScorePoint[] | undefined { return this.entry.PointList; }
  set PointList(value: ScorePoint[] | undefined) { this.entry.PointList = value; }
  get selectedId(): Id | undefined { return this.entry.selectedId; }
  set selectedId(value: Id | undefined) { this.entry.selectedId = value; }
  /**
   * Whether the submit button is due at this moment. It differs only by a capital letter from
   * showSubmit further down, which belongs to the settings, so the two are easy to mix up.
   */
  get ShowSubmit(): boolean { return this.entry.ShowSubmit; }
  set ShowSubmit(value: boolean) { this.entry.ShowSubmit = value; }
  get visible(): boolean { return this.entry.visible; }
  set visible(value: boolean) { this.entry.visible = value; }
  get showScore(): number | string { return this.entry.showScore; }
  set showScore(value: number | string) { this.entry.showScore = value; }
  get ShowKeyWord(): boolean { return this.entry.ShowKeyWord; }
  set ShowKeyWord(value: boolean) { this.entry.ShowKeyWord = value; }
  get dobleColumnScore(): boolean { return this.entry.dobleColumnScore; }
  set dobleColumnScore(value: boolean) { this.entry.dobleColumnScore = value; }
  get showDobleColumnBtn(): boolean { return this.entry.showDobleColumnBtn; }
  set showDobleColumnBtn(value: boolean) { this.entry.showDobleColumnBtn = value; }
  get curPoint(): number | null { return this.entry.curPoint; }
  set curPoint(value: number | null) { this.entry.curPoint = value; }
  /**
   * The tens held in double column entry, for example 20 while the units are still to come; null
   * once the score is complete.
   */
  get decadePoint(): number | null { return this.entry.decadePoint; }
  set decadePoint(value: number | null) { this.entry.decadePoint = value; }
  get decadeName(): string { return this.entry.decadeName; }
  set decadeName(value: string) { this.entry.decadeName = value; }
  get pointScorePos(): PointArea[] { return this.entry.pointScorePos; }
  set pointScorePos(value: PointArea[]) { this.entry.pointScorePos = value; }
  get showGlobalPointLayer(): boolean { return this.entry.showGlobalPointLayer; }
  set showGlobalPointLayer(value: boolean) { this.entry.showGlobalPointLayer = value; }
  get pointsError(): string { return this.entry.pointsError; }
  set pointsError(value: string) { this.entry.pointsError = value; }

  // Marks
  get markList(): MarkRecord[] { return this.marks.markList; }
  set markList(value: MarkRecord[]) { this.marks.markList = value; }
  get iconMarkIndex(): number { return this.marks.iconMarkIndex; }
  set iconMarkIndex(value: number) { this.marks.iconMarkIndex = value; }

  // Records
  get allAvg(): number | string { return this.records.allAvg; }
  set allAvg(value: number | string) { this.records.allAvg = value; }
  get myAvg(): number | string { return this.records.myAvg; }
  set myAvg(value: number | string) { this.records.myAvg = value; }
  get historyDialog(): HistoryDialog { return this.records.historyDialog; }
  set historyDialog(value: HistoryDialog) { this.records.historyDialog = value; }
  /**
   * True until the averages have been asked for, which is what limits the request made after a
   * settings read.
   */
  get firstLoad(): boolean { return this.records.firstLoad; }
  set firstLoad(value: boolean) { this.records.firstLoad = value; }

  // The settings applied
  get orient(): boolean { return this.settings.orient; }
  set orient(value: boolean) { this.settings.orient = value; }
  get markTypeIndex(): number | undefined { return this.settings.markTypeIndex; }
  set markTypeIndex(value: number | undefined) { this.settings.markTypeIndex = value; }
  get stepMarkIndex(): number | undefined { return this.settings.stepMarkIndex; }
  set stepMarkIndex(value: number | undefined) { this.settings.stepMarkIndex = value; }
  get showMoreBtn(): boolean { return this.settings.showMoreBtn; }
  set showMoreBtn(value: boolean) { this.settings.showMoreBtn = value; }
  get showId(): boolean { return this.settings.showId; }
  set showId(value: boolean) { this.settings.showId = value; }
  get showAvg(): boolean { return this.settings.showAvg; }
  set showAvg(value: boolean) { this.settings.showAvg = value; }
  get autoSubmit(): boolean { return this.settings.autoSubmit; }
  set autoSubmit(value: boolean) { this.settings.autoSubmit = value; }
  get showSubmit(): boolean { return this.settings.showSubmit; }
  set showSubmit(value: boolean) { this.settings.showSubmit = value; }
  get sort(): boolean { return this.settings.sort; }
  set sort(value: boolean) { this.settings.sort = value; }
  get zeroMaxTop(): boolean { return this.settings.zeroMaxTop; }
  set zeroMaxTop(value: boolean) { this.settings.zeroMaxTop = value; }

  // The block
  get pointsReady(): boolean { return this.scope.pointsReady; }
  set pointsReady(value: boolean) { this.scope.pointsReady = value; }

  /**
   * From here on there are getters without setters: these values are worked out by the slices and
   * cannot be assigned from outside.
   */
  get isReviewEntry(): boolean { return this.flow.isReviewEntry; }
  /** The first failure that keeps the screen from a paper, or ''. */
  get loadError(): string { return this.flow.loadError; }
  get SelectPoint(): ScorePoint | undefined { return this.entry.SelectPoint; }
  /** Scores may change: a paper of this block is on screen and nothing is being sent. */
  get scorable(): boolean { return this.flow.scorable; }
  /** Whether "全对"/"全错" are offered. */
  get showAllRightWrong(): boolean { return this.entry.showAllRightWrong; }

  // ---------------------------------------------------------------------------------------------
  // Lifecycle

  /** Opening: orientation from the store, then points and progress together. */
  open(): void {
    // The stored orientation is applied before the task check, so it is also in force on the path
    // that goes straight back.
    this.settings.loadOrientation();
    if (!this.flow.hasTask) {
      // Without a task no request may be sent, so the session leaves here; dispose still has to
      // run when the screen goes.
      this.ports.goBack();
      return;
    }
    this.flow.start();
  }

  /** Leaving by any way: portrait, status bar back, the index told once. */
  dispose(): void {
    // Leaving can be reported more than once, and the guard keeps the event below from being sent
    // twice.
    if (this.scope.disposed) return;
    // The scope is closed before the slices clean up, so an answer that arrives from now on finds
    // the session ended and is dropped.
    this.scope.dispose();
    this.entry.dispose();
    this.flow.dispose();
    // A session in landscape would otherwise leave the next screen turned and without its status
    // bar.
    this.settings.restoreOrientation();
    // Sent last, when the session no longer changes anything by itself.
    this.ports.events.emit('markingIndexEmitter', {});
  }

  // ---------------------------------------------------------------------------------------------
  // The paper flow

  getTaskProgress(showLoading?: boolean): Promise<void> { return this.flow.getTaskProgress(showLoading); }
  getReviewerTaskNew(showLoading?: boolean): Promise<void> { return this.flow.getReviewerTaskNew(showLoading); }
  /**
   * Confirms the move to the next block: the points are dropped at once, and points and progress
   * are then asked for with the new ids.
   */
  NextTask(): void { this.flow.NextTask(); }
  cancelNextTask(): void { this.flow.cancelNextTask(); }
  reloadPaper(): void { this.flow.reloadPaper(); }
  /**
   * Sends the scores and marks of the paper. The method submit below is a different action and
   * reports a problem paper with a type and a comment.
   */
  _submit(label?: string): Promise<void> { return this.flow._submit(label); }
  askSkip(): void { this.flow.askSkip(); }
  closeSkip(): void { this.flow.closeSkip(); }
  /**
   * Skips the paper by returning its task through the recycleReview request. In spite of its name
   * it does not send markAbnormal; submit does that.
   */
  SetMarkAbnormal(showLoading?: boolean): Promise<void> { return this.flow.SetMarkAbnormal(showLoading); }
  /**
   * Resolves to true when the report was accepted and to false when it was refused, so the dialog
   * knows whether to stay open.
   */
  submit(type: string, comment: string, close?: () => unknown): Promise<boolean> { return this.flow.submit(type, comment, close); }
  onRecycleReview(): Promise<void> { return this.flow.onRecycleReview(); }
  setExcellentPaper(): void { this.flow.setExcellentPaper(); }
  stuPaper(showLoading?: boolean): Promise<void> { return this.flow.stuPaper(showLoading); }
  closeImageViewer(): void { this.flow.closeImageViewer(); }
  /**
   * Status 1 means loaded and 2 failed. A submit needs each picture of the paper reported as
   * loaded, so a picture that never reports blocks it.
   */
  imgLoadAction(url: string, status: 0 | 1 | 2): void { this.flow.imgLoadAction(url, status); }
  setImgsZoomAction(kind: unknown, images: unknown, zoom: number, index: number): void { this.flow.setImgsZoomAction(kind, images, zoom, index); }
  closeDialog(): void { this.flow.closeDialog(); }

  // ---------------------------------------------------------------------------------------------
  // Score entry

  getPointsData(_showLoading?: boolean): Promise<void> { return this.entry.getPointsData(); }
  selectPoint(pointId: Id): void { this.entry.selectPoint(pointId); }
  openKeypad(pointId: Id): void { this.entry.openKeypad(pointId); }
  /**
   * A key adds to what the selected point already holds: 1 and then 0.5 give 1.5. Nothing happens
   * while scores are locked, for instance during a send.
   */
  setKeyValue(key: KeypadKey): void { this.entry.setKeyValue(key); }
  clearKey(): void { this.entry.clearKey(); }
  cancelKeypad(): void { this.entry.cancelKeypad(); }
  confirmKeypad(): void { this.entry.confirmKeypad(); }
  /**
   * Sets the score at once and moves to the next open point 200 ms later. A value above the full
   * score is refused with a toast and changes nothing.
   */
  pickStep(value: number): void { this.entry.pickStep(value); }
  pickTens(entry: TensEntry): void { this.entry.pickTens(entry); }
  _next(): void { this.entry._next(); }
  /**
   * Gives each point its full score in one step, as if every point had been entered by hand.
   */
  handleMarkAllCorrect(): void { this.entry.handleMarkAllCorrect(); }
  handleMarkAllWrong(): void { this.entry.handleMarkAllWrong(); }
  changeDoubleColumnScore(): void { this.entry.changeDoubleColumnScore(); }
  getPointScorePos(): Promise<void> { return this.entry.getPointScorePos(); }
  pointScorePosAction(pointId: Id, id?: unknown, flag?: number): void { this.entry.pointScorePosAction(pointId, id, flag); }
  scoreBoxStep(pointId: Id): void { this.entry.scoreBoxStep(pointId); }
  scoreBoxReset(pointId: Id): void { this.entry.scoreBoxReset(pointId); }

  // ---------------------------------------------------------------------------------------------
  // Marks

  addMark(place: MarkPlace, tool?: number): void { this.marks.addMark(place, tool); }
  markValuePress(guid: string): void { this.marks.markValuePress(guid); }
  delMark(guid: string): void { this.marks.delMark(guid); }
  addMarkAction(list: MarkRecord[], type: number): void { this.marks.addMarkAction(list, type); }
  delMarkAction(list: MarkRecord[]): void { this.marks.delMarkAction(list); }
  statScore(list: MarkRecord[], type: number): void { this.marks.statScore(list, type); }
  onMarkIconPress(tool: number): void { this.marks.onMarkIconPress(tool); }
  onMarkListChange(list: MarkRecord[]): void { this.marks.onMarkListChange(list); }

  // ---------------------------------------------------------------------------------------------
  // Records

  historyAction(): void { this.records.historyAction(); }
  getHistory(): Promise<void> { return this.records.getHistory(); }
  closeHistory(): void { this.records.closeHistory(); }
  changeExam(row: RecordRow): void { this.records.changeExam(row); }
  nextPage(direction: 1 | -1, curIndex: unknown): void { this.records.nextPage(direction, curIndex); }
  previousAction(curIndex: unknown): void { this.records.previousAction(curIndex); }
  nextAction(curIndex: unknown): void { this.records.nextAction(curIndex); }
  /**
   * Opens a marked paper by its index, counted from 1, with its stored scores and marks. If the
   * request fails, the paper on screen stays.
   */
  getHistoryInfo(index: number, showLoading?: boolean): Promise<void> { return this.records.getHistoryInfo(index, showLoading); }
  getAvgScore(showLoading?: boolean): Promise<void> { return this.records.getAvgScore(showLoading); }

  // ---------------------------------------------------------------------------------------------
  // The settings applied

  /** Runs the latest settings step; `reason` "update" comes from the settings page's OK. */
  getOrientation(reason?: 'update'): Promise<void> { return this.settings.getOrientation(reason); }

  /** A point without a score, for the strip's light-grey full-score text. */
  static unscored(point: ScorePoint): boolean {
    return findOranges(point);
  }
}
