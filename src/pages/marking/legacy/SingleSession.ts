/*
 * Holds the state of a one-paper marking screen and moves it from paper to paper. `open` starts
 * the settings, points, progress and averages reads together; the progress answer leads to the
 * next paper, which is applied only after the points are in. Scores are written straight into
 * `PointList`, and each pick goes through `accept` and `leadOn`, which select the next point,
 * submit, or show the submit button after a short delay. Submitting and skipping share one
 * in-flight guard that is held until the following paper has been handled. Marked papers come
 * through `records`, which hands them back to `showMarked`. After `dispose`, answers still on
 * their way are dropped.
 */
import { makeAutoObservable, runInAction, toJS } from 'mobx';

import { createInFlight } from '@/pages/components/requestGuards';
import { isOk } from '@/services/envelope';
import { idOf, messageOf } from '@/services/serviceText';
import type { MarkHistoryItem } from '@/services/wire/marking';
import { applyKey, type KeypadKey } from '../scoring/rules/keypad';
import { isPendingRow, type RecordRow } from '../scoring/rules/paperNav';
import { findOranges } from '../scoring/rules/scoreRules';
import { tensEntries, type TensEntry } from '../scoring/rules/stepLists';
import { NO_PAPER_TEXT, Records, SessionScope, SUBMITTED_TEXT, type PaperStage, type RecordedScore } from '../scoring/session';
import { recordOf, recordsOf } from '../wireValues';
import { LegacyChrome, readPointSetup } from './LegacyChrome';
import type { LegacyPorts } from './legacyPorts';
import type { Id, LegacyPoint, LegacyRoute, TaskInfo, TaskProgress } from './legacyTypes';
import { pagedSteps, pickSum } from './pagedEntry';
import { newPaperRecord } from './pagedPages';
import { UPDATED_TEXT } from './PagedSession';
import { singleLeadOn, singleRecordRows, singleRefusal } from './singleRules';

/**
 * The time a complete paper shows its score tip before the submit button replaces it.
 */
export const LEAD_ON_MS = 200;

/**
 * Compares ids as text, so 11 and '11' match. A point without an id matches nothing, not even an
 * empty selection.
 */
const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/**
 * The state of `MarkingDetailsSingle`: one paper at a time, the next new paper or a marked one
 * chosen from the marking record, with the block's averages and a score tip. A marked paper's
 * read and the averages are the current screen's own records slice.
 */
export class SingleSession implements PaperStage {
  TaskInfo: TaskInfo | undefined = undefined;
  /**
   * The last new paper received. Opening a marked paper leaves it alone, so the record dialog can
   * still list it as pending.
   */
  tmpNewTast: TaskInfo | undefined = undefined;
  Review = false;
  ReviewId: number = -1;
  /**
   * The same point objects serve every paper, with the score being entered in `stuScore`; '' means
   * not scored yet, while 0 is a score.
   */
  PointList: LegacyPoint[] = [];
  selectedId: Id | undefined = undefined;
  TaskProgress: TaskProgress = {};
  /**
   * Hiding the tip at the end of a pick keeps `score`; showing another paper empties it.
   */
  tip: { shown: boolean; score: number | string } = { shown: false, score: '' };
  ShowKeyWord = false;
  ShowSubmit = false;
  curPoint: number | null = null;
  /**
   * The tens value waiting to be combined with the next step, or null for none. `decadeName` is
   * its label, and the two are set and cleared together.
   */
  decadePoint: number | null = null;
  decadeName = '';
  historyDialog: { isOpen: boolean; data: RecordRow[] } = { isOpen: false, data: [] };
  /** Changes with every paper shown, so the image page is made afresh. */
  paperKey = 0;
  readonly chrome: LegacyChrome;
  readonly isReviewEntry = false;
  readonly scope = new SessionScope();
  readonly records: Records;

  private readonly ParamData: Record<string, unknown> | undefined;
  private readonly subjectId: Id;
  private readonly writes = createInFlight();
  private leadTimer: unknown = undefined;
  private disposed = false;

  constructor(
    readonly ports: LegacyPorts,
    route: LegacyRoute,
  ) {
    // Must come before `block` below, because the `blockId` and `taskType` getters read it. A
    // route without a usable `data` record leaves it undefined, and `open` then goes back.
    this.ParamData = recordOf<Record<string, unknown>>(route.data) ?? undefined;
    this.subjectId = idOf(route.subjectId);
    this.chrome = new LegacyChrome(ports, () => !this.disposed);
    const block = { blockId: this.blockId, taskType: this.taskType, subjectId: this.subjectId };
    this.records = new Records({ requests: ports.requests, messages: ports.messages }, this.scope, { block, paper: this });
    // The collaborators and private bookkeeping stay out of MobX, so changing the timer or the
    // disposed flag triggers no reaction. `autoBind` lets the methods be passed on as plain
    // callbacks.
    makeAutoObservable<this, 'ParamData' | 'subjectId' | 'writes' | 'leadTimer' | 'disposed'>(
      this,
      { ports: false, chrome: false, scope: false, records: false, isReviewEntry: false, ParamData: false, subjectId: false, writes: false, leadTimer: false, disposed: false },
      { autoBind: true },
    );
  }

  /**
   * NaN without route data, but `open` returns before any request in that case.
   */
  private get taskType(): number {
    return Number(this.ParamData?.taskType);
  }

  /** The task's type, for the image page's head. */
  get taskTypeOf(): number {
    return this.taskType;
  }

  get blockId(): Id {
    return (this.ParamData?.blockId as Id | undefined) ?? '';
  }

  get SelectPoint(): LegacyPoint | undefined {
    return this.PointList.find((p) => same(p.pointId, this.selectedId));
  }

  get steps(): number[] {
    const point = this.SelectPoint;
    if (!point) return [];
    return pagedSteps(point, { twoColumn: this.chrome.twoColumnScore, sort: this.chrome.sort, zeroMaxTop: this.chrome.zeroMaxTop });
  }

  get tens(): TensEntry[] {
    const point = this.SelectPoint;
    return this.chrome.twoColumnScore && point ? tensEntries(Number(point.score)) : [];
  }

  get busy(): boolean {
    return this.writes.busy;
  }

  get allAvg(): number | string {
    return this.records.allAvg;
  }

  get myAvg(): number | string {
    return this.records.myAvg;
  }

  get pointsReady(): boolean {
    return this.scope.pointsReady;
  }

  /** Marked papers of the block so far. */
  get reviewed(): number {
    // `|| 0` covers progress that is not loaded as well as a count that is not a number. The value
    // also serves as the index of the last marked paper in `nextPaper`.
    return Number(this.TaskProgress.progress?.reviewed) || 0;
  }

  /** "暂不打分" is offered while the selected point has no score. */
  get canSkip(): boolean {
    return this.SelectPoint !== undefined && findOranges(this.SelectPoint);
  }

  // ---------------------------------------------------------------------------------------------
  // Start and papers

  open(): void {
    // The four reads run side by side and none waits for another here; where order matters, it is
    // kept by the scope's points-ready wait and by `reloadProgress`.
    if (!this.ParamData) {
      this.ports.goBack();
      return;
    }
    void this.chrome.readSettings();
    void this.loadPoints();
    void this.reloadProgress();
    void this.loadAverages();
  }

  dispose(): void {
    // Makes a repeated call harmless, so the closing event goes out once. The timer is cleared
    // because its callback does not check for disposal itself.
    if (this.disposed) return;
    this.disposed = true;
    this.ports.timers.clearTimeout(this.leadTimer);
    this.scope.dispose();
    this.ports.events.emit('markingIndexEmitter', {});
  }

  /**
   * A failed answer returns without marking the points ready, so no new paper is applied and the
   * screen stays empty.
   */
  private async loadPoints(): Promise<void> {
    const answer = await this.ports.requests.getPoints(this.blockId);
    if (this.disposed || !isOk(answer) || !Array.isArray(answer.data)) return;
    const rows = recordsOf<LegacyPoint>(answer.data);
    runInAction(() => {
      this.PointList = rows;
      this.selectedId = rows[0]?.pointId;
    });
    // Needs `selectedId` from the action above, since it reads the setup of the selected point.
    // Waiting for it before `markReady` means the first point's steps are settled when the first
    // paper appears.
    await this.getLocalSetup();
    this.scope.markReady();
  }

  /** The progress; once it is in, the next paper. */
  private async reloadProgress(): Promise<void> {
    const answer = await this.ports.requests.getTaskProgress(this.taskType, this.blockId, true);
    const data = isOk(answer) ? recordOf<TaskProgress>(answer.data) : null;
    if (this.disposed || !data) return;
    runInAction(() => (this.TaskProgress = data));
    // Comes after the progress is stored, because `nextPaper` updates its `curIndex` and falls
    // back on its `reviewed` count.
    await this.nextPaper();
  }

  private loadAverages(): Promise<void> {
    return this.records.getAvgScore(false);
  }

  /** The next new paper, applied once the points are in; without one, the last marked paper. */
  async nextPaper(): Promise<void> {
    // Both marks are taken before the request, so the checks after it compare with the moment of
    // asking, not with the moment of the answer.
    const gen = this.scope.gen;
    const live = this.scope.ticket(this.scope.paper);
    const answer = await this.ports.requests.getReviewerTaskApp(this.blockId, this.taskType);
    // Holds a paper that arrived before the points, then drops it if the ticket is no longer live.
    if (!(await this.scope.whenPointsReady(gen)) || !live()) return;
    const paper = isOk(answer) ? newPaperRecord(answer.data, false) : null;
    if (!paper) {
      // With 6 papers reviewed this reads marked paper 6. The read starts before the message is
      // shown but is awaited after it, so a caller's write guard lasts until the marked paper is
      // handled.
      const review = this.loadMarked(this.reviewed);
      // A good answer without a paper gets the fixed text; a failed one shows the server's own
      // message.
      this.ports.messages.plain(isOk(answer) ? NO_PAPER_TEXT : messageOf(answer));
      await review;
      return;
    }
    runInAction(() => {
      // One action covers the whole change, so observers never see the new paper with the old
      // paper's scores.
      this.TaskInfo = undefined;
      for (const p of this.PointList) p.stuScore = '';
      if (this.TaskProgress.progress) this.TaskProgress.progress.curIndex = paper.index;
      this.Review = false;
      this.showPaper(paper);
      this.tmpNewTast = paper;
      this.ShowSubmit = false;
      this.ShowKeyWord = false;
    });
  }

  /** `getReviewerTaskNew` of the records slice. */
  getReviewerTaskNew(): Promise<void> {
    return this.nextPaper();
  }

  /** A marked paper by its number, for review; index 0 names none. */
  loadMarked(index: number): Promise<void> {
    return this.records.getHistoryInfo(index, false);
  }

  /** The records slice read a marked paper: its recorded scores, in review. These screens draw no marks. */
  showMarked(paper: TaskInfo, scores: readonly RecordedScore[]): void {
    // Recorded scores are matched to the points by id, and a point without a record becomes ''. A
    // recorded 2 for point 11 and nothing for point 12 gives `[2, '']`; `??` keeps a recorded 0.
    this.TaskInfo = undefined;
    for (const p of this.PointList) p.stuScore = scores.find((s) => same(s.pointId, p.pointId))?.stuScore ?? '';
    if (this.TaskProgress.progress) this.TaskProgress.progress.curIndex = paper.index;
    this.Review = true;
    this.showPaper(paper);
    this.ShowSubmit = false;
  }

  /** The pending row was picked: the next new paper, numbered as that row. */
  pickPending(sortIndex: number): void {
    // Only a first value: `showPaper` overwrites it with the index of the paper that arrives.
    this.ReviewId = sortIndex;
    void this.nextPaper();
  }

  /** A failed read has said why already; the paper on screen stays. */
  markedFailed(): void {}

  warmPictures(): void {}

  private showPaper(paper: TaskInfo): void {
    // A delay still running belongs to the previous paper and would switch on the submit button
    // for this one.
    this.ports.timers.clearTimeout(this.leadTimer);
    this.ReviewId = paper.index;
    this.TaskInfo = paper;
    this.selectedId = this.PointList[0]?.pointId;
    this.tip = { shown: false, score: '' };
    this.decadePoint = null;
    this.decadeName = '';
    this.paperKey += 1;
  }

  // ---------------------------------------------------------------------------------------------
  // Record dialog

  /** "阅卷记录": the marked papers, the pending paper first. */
  async openRecords(): Promise<void> {
    const answer = await this.ports.requests.getHistoriesV2(this.taskType, this.blockId);
    if (this.disposed) return;
    const page = isOk(answer) ? recordOf<{ data?: unknown }>(answer.data) : null;
    if (!page) {
      this.ports.messages.toast(messageOf(answer), 'info');
      return;
    }
    // `tmpNewTast` supplies the pending row, even while a marked paper is on screen.
    const rows = singleRecordRows(recordsOf<MarkHistoryItem>(page.data), this.tmpNewTast);
    runInAction(() => (this.historyDialog = { isOpen: true, data: rows }));
  }

  closeRecords(): void {
    // Only the flag changes; the rows stay until the next opening replaces them.
    this.historyDialog = { isOpen: false, data: this.historyDialog.data };
  }

  /** A chosen row: the pending one asks for the new paper again, another opens that paper. */
  chooseRecord(row: RecordRow): void {
    this.closeRecords();
    // The dialog closes in any case, but no paper is loaded during a write, as a successful write
    // brings its own next paper.
    if (this.busy) return;
    if (isPendingRow(row)) {
      this.pickPending(row.sortIndex);
      return;
    }
    void this.loadMarked(row.sortIndex);
  }

  // ---------------------------------------------------------------------------------------------
  // Score entry

  /** The stored step setup of the selected point; it also ends the score tip. */
  async getLocalSetup(): Promise<void> {
    // The point is captured before the wait, so the steps land on the point they were read for
    // even if the selection moves meanwhile. Everything up to the first `await` runs at once, so
    // callers see the tip hidden immediately. Without a stored record the point keeps its steps.
    const point = this.SelectPoint;
    this.curPoint = null;
    this.tip = { shown: false, score: this.tip.score };
    if (!point) return;
    const record = await readPointSetup(this.ports.settings.load, point.pointId);
    if (this.disposed || !record) return;
    runInAction(() => {
      point.scoreStep = record.scoreStep;
      point.specificSteps = record.specificSteps;
      this.ShowKeyWord = false;
    });
  }

  onFocus(): void {
    void this.getLocalSetup().then(() => this.chrome.readSettings());
  }

  refresh(): void {
    void this.chrome.readSettings();
  }

  tapName(point: LegacyPoint): void {
    this.selectedId = point.pointId;
    this.ShowKeyWord = false;
    if (this.chrome.orient) void this.getLocalSetup();
  }

  tapScore(point: LegacyPoint): void {
    this.selectedId = point.pointId;
    this.ShowKeyWord = true;
  }

  /**
   * Ignored without a paper or during a write, so scores cannot change while they are being sent.
   * `pickSum` combines the step with any pending tens and checks the full score; a refusal leaves
   * both the stored score and the pending tens as they were.
   */
  pickStep(value: number): void {
    const point = this.SelectPoint;
    if (!point || !this.TaskInfo || this.busy) return;
    this.curPoint = value;
    const result = pickSum(value, this.decadePoint, point.score);
    if (!result.ok) {
      this.curPoint = null;
      this.ports.messages.toast(result.text, 'info');
      return;
    }
    this.ShowKeyWord = false;
    this.accept(point, result.value);
  }

  pickTens(entry: TensEntry): void {
    const point = this.SelectPoint;
    if (!point || !this.TaskInfo || this.busy) return;
    // The full-score entry is final by itself and skips the wait for a units step.
    if (entry.full) {
      this.accept(point, Number(point.score));
      return;
    }
    // Tapping the pending entry again takes it back: 10 then 10 ends with null, while 10 then 20
    // leaves 20.
    const again = this.decadePoint === entry.value;
    this.decadePoint = again ? null : entry.value;
    this.decadeName = again ? '' : entry.label;
  }

  /**
   * The tip is set before `leadOn`, because moving to another point hides it again at once. It
   * therefore stays visible only when the pick does not lead to another point.
   */
  private accept(point: LegacyPoint, value: number): void {
    point.stuScore = value;
    this.tip = { shown: true, score: value };
    this.leadOn();
  }

  /** `_next` of the one-paper screen. */
  private leadOn(): void {
    // The pending tens are used up by the accepted score; left in place they would be added to the
    // next point's step.
    this.decadePoint = null;
    this.decadeName = '';
    const next = singleLeadOn(this.PointList, this.Review, this.chrome.autoSubmit);
    if (next.kind === 'select') {
      this.selectedId = next.pointId;
      this.ShowSubmit = next.showSubmit;
      void this.getLocalSetup();
      return;
    }
    if (next.kind === 'submit') {
      void this._submit();
      return;
    }
    // Another pick on a complete paper restarts the wait: picks at 0 and 150 ms show the button at
    // 350 ms.
    this.ports.timers.clearTimeout(this.leadTimer);
    this.leadTimer = this.ports.timers.setTimeout(() => {
      // The timer fires outside any action, so the changes need their own.
      runInAction(() => {
        this.ShowKeyWord = false;
        this.tip = { shown: false, score: this.tip.score };
        this.ShowSubmit = true;
      });
    }, LEAD_ON_MS);
  }

  /**
   * Extends the present entry rather than replacing it: 1 followed by 0.5 gives 1.5. A refused key
   * leaves the score as it was, and unlike `pickStep` no key moves on to another point; `keyOk`
   * does that.
   */
  key(key: KeypadKey): void {
    const point = this.SelectPoint;
    if (!point) return;
    const result = applyKey(point.stuScore, key, Number(point.score));
    if (!result.ok) {
      this.ports.messages.toast(result.text, 'info');
      return;
    }
    point.stuScore = result.value;
  }

  keyClear(): void {
    const point = this.SelectPoint;
    if (point) point.stuScore = '';
  }

  keyCancel(): void {
    this.ShowKeyWord = false;
  }

  keyOk(): void {
    // The first unscored point in list order is taken, which may lie before the current one:
    // confirming the second point with the first still empty goes back to the first. In review the
    // submit button is offered even so, and `_submit` does the final check.
    const open = this.PointList.find(findOranges);
    if (open) {
      this.selectedId = open.pointId;
      this.ShowKeyWord = false;
      if (this.Review) this.ShowSubmit = true;
      return;
    }
    if (!this.Review && this.chrome.autoSubmit) {
      void this._submit();
      return;
    }
    this.ShowKeyWord = false;
    if (!this.Review) this.tip = { shown: false, score: this.tip.score };
    this.ShowSubmit = true;
  }

  // ---------------------------------------------------------------------------------------------
  // Submit and skip

  /** Sends the paper's scores; one write at a time, until the next paper is in. */
  async _submit(): Promise<void> {
    if (this.busy || this.disposed) return;
    // Refuses a missing paper or an empty score before anything is sent; the `!` on `TaskInfo`
    // below relies on this.
    const refusal = singleRefusal(this.TaskInfo, this.PointList);
    if (refusal) {
      this.ports.messages.toast(refusal, 'info');
      return;
    }
    const taskId = this.TaskInfo!.taskId;
    // Fixed before the request, because `Review` is reset further down and the answer must be
    // handled as the kind of paper that was sent.
    const review = this.Review;
    // The guard covers the reload too, so `busy` ends only after the next paper has been handled
    // and a second tap cannot send the same one again.
    await this.writes.run(async () => {
      // `toJS` hands over a plain copy instead of the observable points.
      const answer = await this.ports.requests.submitMark({ scores: toJS(this.PointList), taskId, marks: [], isExcellent: 0, isSpecialWrong: 0 });
      if (this.disposed) return;
      // Paper and scores stay as they are, so the same submit can be tried again.
      if (!isOk(answer)) {
        this.ports.messages.toast(messageOf(answer), 'info');
        return;
      }
      runInAction(() => (this.curPoint = null));
      // Not awaited, so slow averages do not hold back the next paper.
      void this.loadAverages();
      if (review) {
        this.ports.messages.toast(UPDATED_TEXT, 'info');
        runInAction(() => {
          this.Review = false;
          this.tip = { shown: false, score: '' };
          this.ShowSubmit = false;
        });
        // An update reads the progress from the server instead of counting up, and that read also
        // fetches the next paper.
        await this.reloadProgress();
        return;
      }
      this.ports.messages.toast(SUBMITTED_TEXT, 'info');
      runInAction(() => {
        // A new paper is counted here without another read, for example from 0 to 1 reviewed. This
        // must precede `nextPaper`: if no paper is left, its fallback opens the marked paper
        // numbered by `reviewed`, which should be the one just sent.
        const p = this.TaskProgress.progress;
        if (p) {
          p.curIndex = Number(p.curIndex) + 1;
          p.reviewed = Number(p.reviewed) + 1;
        }
      });
      await this.nextPaper();
    });
  }

  /** "提交". */
  pressSubmit(): void {
    void this._submit();
  }

  async confirmSkip(): Promise<void> {
    // Needs only a paper, not complete scores, and shares the guard with `_submit`, so a paper
    // cannot be skipped while it is being sent.
    if (this.busy || this.disposed || !this.TaskInfo) return;
    const taskId = this.TaskInfo.taskId;
    await this.writes.run(async () => {
      const answer = await this.ports.requests.markAbnormal({ taskId });
      if (this.disposed) return;
      if (!isOk(answer)) {
        this.ports.messages.toast(messageOf(answer), 'info');
        return;
      }
      void this.loadAverages();
      // The progress counts are left alone, as a skipped paper is not added to the reviewed ones;
      // `curIndex` follows the paper that arrives.
      await this.nextPaper();
    });
  }

  openSheet(): void {
    void this.chrome.openSheet(this.TaskInfo?.paperId, this.blockId);
  }
}
