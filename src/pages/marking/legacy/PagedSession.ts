import { makeAutoObservable, runInAction, toJS } from 'mobx';

import { createInFlight } from '@/pages/components/requestGuards';
import { isOk } from '@/services/envelope';
import { messageOf } from '@/services/serviceText';
import { isNoScore, SUBMIT_TEXT } from '../scoring/rules/scoreRules';
import { tensEntries, type TensEntry } from '../scoring/rules/stepLists';
import { NO_PAPER_TEXT, SUBMITTED_TEXT } from '../scoring/session';
import { recordOf, recordsOf } from '../wireValues';
import { LegacyChrome, readPointSetup } from './LegacyChrome';
import type { LegacyPorts } from './legacyPorts';
import type { Id, LegacyPaper, LegacyPoint, LegacyRoute, TaskInfo, TaskProgress } from './legacyTypes';
import { firstUnpicked, pagedKey, pagedSteps, pickSum, pointAfter, type LegacyKey } from './pagedEntry';
import { appendPaper, buildPages, clearPicks, endOfPager, newPaperList, newPaperRecord, takePicks } from './pagedPages';

export type SubmitMode = 'New' | 'Old';

export const UPDATED_TEXT = '更新数据成功！';
export const POPUP_MS = 1000;

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/**
 * The state of `MarkingDetailsPaged`: the teacher's latest marked papers and the next new paper as
 * pages of one pager, each page with its own score list.
 */
export class PagedSession {
  ReviewerTaskList: LegacyPaper[] | undefined = undefined;
  ReviewerTaskScoreList: LegacyPoint[][] = [];
  NewReviewerTask: TaskInfo[] | undefined = undefined;
  /** The very list of the current page in `ReviewerTaskScoreList`. */
  PointList: LegacyPoint[] = [];
  selectedId: Id | undefined = undefined;
  currPage = 1;
  taskId: Id = '';
  TaskProgress: TaskProgress | undefined = undefined;
  firstIn = true;
  /** When the last page selection happened; only whether it is set matters. */
  pageSelectedAt: number | undefined = undefined;
  ShowKeyWord = false;
  ShowSubmit = false;
  curPoint: number | null = null;
  decadePoint: number | null = null;
  decadeName = '';
  /** The score popup of the last accepted pick, '' while hidden. */
  popupScore: number | string = '';
  /** Changes whenever the pages are rebuilt, so the pager opens afresh on its last page. */
  pagerKey = 0;
  readonly chrome: LegacyChrome;

  private blockPoints: LegacyPoint[] = [];
  private readonly ParamData: Record<string, unknown> | undefined;
  private readonly writes = createInFlight();
  private popupTimer: unknown = undefined;
  private disposed = false;

  constructor(
    readonly ports: LegacyPorts,
    route: LegacyRoute,
  ) {
    this.ParamData = recordOf<Record<string, unknown>>(route.data) ?? undefined;
    this.chrome = new LegacyChrome(ports, () => !this.disposed);
    makeAutoObservable<this, 'blockPoints' | 'ParamData' | 'writes' | 'popupTimer' | 'disposed'>(
      this,
      { ports: false, chrome: false, blockPoints: false, ParamData: false, writes: false, popupTimer: false, disposed: false },
      { autoBind: true },
    );
  }

  private get taskType(): number {
    return Number(this.ParamData?.taskType);
  }

  /** The task's type, for the image pages' head. */
  get taskTypeOf(): number {
    return this.taskType;
  }

  get blockId(): Id {
    return (this.ParamData?.blockId as Id | undefined) ?? '';
  }

  get SelectPoint(): LegacyPoint | undefined {
    return this.PointList.find((p) => same(p.pointId, this.selectedId));
  }

  get pageCount(): number {
    return this.ReviewerTaskList?.length ?? 0;
  }

  /** The current page is the new paper's. */
  get onNewPage(): boolean {
    return this.NewReviewerTask !== undefined && this.currPage === this.pageCount - 1;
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

  // ---------------------------------------------------------------------------------------------
  // Start and pages

  async open(): Promise<void> {
    if (!this.ParamData) {
      this.ports.goBack();
      return;
    }
    void this.chrome.readSettings();
    const [points, progress] = await Promise.all([
      this.ports.requests.getPoints(this.blockId),
      this.ports.requests.getTaskProgress(this.taskType, this.blockId, false),
    ]);
    if (this.disposed) return;
    if (isOk(points) && Array.isArray(points.data)) {
      const rows = recordsOf<LegacyPoint>(points.data);
      runInAction(() => {
        this.blockPoints = rows;
        this.PointList = rows;
        this.selectedId = rows[0]?.pointId;
      });
      void this.getLocalSetup();
    }
    if (Number(progress.errno) === -10) {
      this.ports.goBack();
      return;
    }
    const data = isOk(progress) ? recordOf<TaskProgress>(progress.data) : null;
    if (!data) {
      this.ports.messages.toast(messageOf(progress), 'info');
      await this.buildFromHistory();
      return;
    }
    runInAction(() => (this.TaskProgress = data));
    await this.nextPaper(true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ports.timers.clearTimeout(this.popupTimer);
    this.ports.events.emit('markingIndexEmitter', {});
  }

  /** The next new paper: the first pages at start, else appended as the last page. */
  async nextPaper(atStart = false): Promise<void> {
    const answer = await this.ports.requests.getReviewerTaskApp(this.blockId, this.taskType);
    if (this.disposed) return;
    const paper = isOk(answer) ? newPaperRecord(answer.data) : null;
    if (!paper) {
      this.ports.messages.plain(isOk(answer) ? NO_PAPER_TEXT : messageOf(answer));
      if (atStart) await this.buildFromHistory();
      return;
    }
    const before = { pages: this.ReviewerTaskList ?? [], lists: this.ReviewerTaskScoreList };
    const currentList = this.PointList;
    runInAction(() => {
      this.ReviewerTaskList = undefined;
      this.NewReviewerTask = [paper];
    });
    if (atStart) {
      await this.buildFromHistory();
      return;
    }
    // The points never came: the new page starts from no list rather than another page's.
    const next = appendPaper(before, before.pages.length > 0 ? currentList : newPaperList(this.blockPoints, paper.taskId), paper);
    this.showPages(next.pages, next.lists);
  }

  private async buildFromHistory(): Promise<void> {
    const answer = await this.ports.requests.getHistoryAll({ p: 1, taskType: this.taskType, blockId: this.blockId, order: 'reviewedTime desc' });
    if (this.disposed || !isOk(answer)) return;
    const rows = recordOf<{ data?: unknown }>(answer.data)?.data;
    const built = buildPages(rows, this.blockPoints, this.NewReviewerTask?.[0]);
    this.showPages(built.pages, built.lists);
  }

  private showPages(pages: LegacyPaper[], lists: LegacyPoint[][]): void {
    this.ReviewerTaskList = pages;
    this.ReviewerTaskScoreList = lists;
    this.pagerKey += 1;
    this.selectPage(pages.length - 1);
  }

  /** A page became the current page: picks start afresh and its list is the one scored. */
  selectPage(index: number): void {
    const pages = this.ReviewerTaskList;
    if (!pages || pages.length === 0 || !pages[index]) return;
    clearPicks(this.ReviewerTaskScoreList);
    this.curPoint = null;
    this.pageSelectedAt = this.ports.clock.now();
    this.firstIn = true;
    this.ShowKeyWord = false;
    this.ShowSubmit = false;
    this.currPage = index;
    this.taskId = pages[index].taskId;
    const list = this.ReviewerTaskScoreList[index];
    if (list) {
      this.PointList = list;
      this.selectedId = list[0]?.pointId;
      void this.getLocalSetup();
    }
  }

  /** A scroll report of the pager: the toasts at both ends. */
  onScroll(index: number, fraction: number): void {
    const effect = endOfPager(index, fraction, {
      pageCount: this.pageCount,
      ios: this.ports.ios,
      firstIn: this.firstIn,
      selectedMark: this.pageSelectedAt !== undefined,
      progress: this.TaskProgress,
    });
    if (effect.clearFirstIn) this.firstIn = false;
    if (effect.clearMark) this.pageSelectedAt = undefined;
    if (effect.toast) this.ports.messages.toast(effect.toast, 'info');
  }

  /** `getLocalSetup`: the stored step setup of the selected point replaces its steps. */
  async getLocalSetup(): Promise<void> {
    const point = this.SelectPoint;
    this.curPoint = null;
    if (!point) return;
    const record = await readPointSetup(this.ports.settings.load, point.pointId);
    if (this.disposed || !record) return;
    runInAction(() => {
      point.scoreStep = record.scoreStep;
      point.specificSteps = record.specificSteps;
      this.ShowKeyWord = false;
    });
  }

  /** On focus, also back from the settings page: the point's setup, then the settings. */
  onFocus(): void {
    void this.getLocalSetup().then(() => this.chrome.readSettings());
  }

  /** The settings page's `refresh`. */
  refresh(): void {
    void this.chrome.readSettings();
  }

  // ---------------------------------------------------------------------------------------------
  // Score entry

  tapName(point: LegacyPoint): void {
    this.selectedId = point.pointId;
    this.ShowKeyWord = false;
    if (this.chrome.orient) void this.getLocalSetup();
  }

  tapScore(point: LegacyPoint): void {
    this.selectedId = point.pointId;
    this.ShowKeyWord = true;
  }

  pickStep(value: number): void {
    const point = this.SelectPoint;
    if (!point || this.busy) return;
    this.curPoint = value;
    const result = pickSum(value, this.decadePoint, point.score);
    if (!result.ok) {
      this.curPoint = null;
      this.ports.messages.toast(result.text, 'info');
      return;
    }
    this.accept(point, result.value);
  }

  /** A tens entry: "满分" scores the point; a multiple of 10 is added to the next pick. */
  pickTens(entry: TensEntry): void {
    const point = this.SelectPoint;
    if (!point || this.busy) return;
    if (entry.full) {
      this.accept(point, Number(point.score));
      return;
    }
    const again = this.decadePoint === entry.value;
    this.decadePoint = again ? null : entry.value;
    this.decadeName = again ? '' : entry.label;
  }

  private accept(point: LegacyPoint, value: number): void {
    point.tmpStuScore = value;
    this.popupScore = value;
    this.ports.timers.clearTimeout(this.popupTimer);
    this.popupTimer = this.ports.timers.setTimeout(() => runInAction(() => (this.popupScore = '')), POPUP_MS);
    this.leadOn();
  }

  /** `_next`: the first point without a pick, or the paper is complete. */
  private leadOn(): void {
    this.decadePoint = null;
    this.decadeName = '';
    const open = firstUnpicked(this.PointList);
    if (open) {
      this.selectedId = open.pointId;
      void this.getLocalSetup();
      return;
    }
    if (!this.chrome.autoSubmit) {
      this.ShowKeyWord = false;
      this.ShowSubmit = true;
      return;
    }
    this.pressSubmit();
  }

  /** "提交": the new paper goes in mode `New`; another page moves one point on and updates. */
  pressSubmit(): void {
    if (this.onNewPage) {
      void this._submit('New');
      return;
    }
    this.selectedId = pointAfter(this.PointList, this.selectedId);
    void this._submit('Old');
  }

  key(key: LegacyKey): void {
    const point = this.SelectPoint;
    if (!point) return;
    const result = pagedKey(point.stuScore, key, point.score);
    if (result.kind === 'refuse') this.ports.messages.toast(result.text, 'info');
    if (result.kind !== 'set') return;
    point.stuScore = result.value;
    if (!this.onNewPage) this.ShowSubmit = true;
  }

  keyClear(): void {
    const point = this.SelectPoint;
    if (point) point.stuScore = '';
  }

  keyCancel(): void {
    this.ShowKeyWord = false;
  }

  /** "确定": on to the first point without a pick; a complete new paper is submitted. */
  keyOk(): void {
    const open = firstUnpicked(this.PointList);
    if (open) {
      this.selectedId = open.pointId;
      this.ShowKeyWord = false;
      return;
    }
    if (this.onNewPage) {
      void this._submit('New');
      return;
    }
    // Past the last point the keypad closes on the first; otherwise it stays for the next point.
    const atLast = same(this.PointList[this.PointList.length - 1]?.pointId, this.selectedId);
    this.selectedId = pointAfter(this.PointList, this.selectedId);
    if (atLast) this.ShowKeyWord = false;
  }

  // ---------------------------------------------------------------------------------------------
  // Submit and skip

  /** Sends the current page's scores; one write at a time, until the next paper is in. */
  async _submit(mode: SubmitMode): Promise<void> {
    if (this.busy || this.disposed) return;
    if (this.taskId === '' || this.taskId === undefined || this.taskId === null) {
      this.ports.messages.toast(SUBMIT_TEXT.noTask, 'info');
      return;
    }
    if (this.PointList.length === 0) {
      this.ports.messages.toast(SUBMIT_TEXT.noScore, 'info');
      return;
    }
    await this.writes.run(async () => {
      runInAction(() => takePicks(this.PointList));
      const answer = await this.ports.requests.submitMark({ scores: toJS(this.PointList), taskId: this.taskId, marks: [], isExcellent: 0, isSpecialWrong: 0 });
      if (this.disposed) return;
      if (!isOk(answer)) {
        this.ports.messages.toast(messageOf(answer), 'info');
        return;
      }
      runInAction(() => (this.curPoint = null));
      if (mode === 'Old') {
        this.ports.messages.toast(UPDATED_TEXT, 'info');
        runInAction(() => {
          this.ShowKeyWord = false;
          this.ShowSubmit = false;
        });
        return;
      }
      this.ports.messages.toast(SUBMITTED_TEXT, 'info');
      void this.reloadProgress();
      await this.nextPaper();
    });
  }

  private async reloadProgress(): Promise<void> {
    const answer = await this.ports.requests.getTaskProgress(this.taskType, this.blockId, false);
    const data = isOk(answer) ? recordOf<TaskProgress>(answer.data) : null;
    if (this.disposed || !data) return;
    runInAction(() => {
      this.TaskProgress = data;
      this.ShowKeyWord = false;
      this.ShowSubmit = false;
      this.firstIn = true;
    });
  }

  /** "确定" of the skip question: the paper is reported, its page goes and the next paper comes. */
  async confirmSkip(): Promise<void> {
    if (this.busy || this.disposed) return;
    const taskId = this.taskId;
    await this.writes.run(async () => {
      const answer = await this.ports.requests.markAbnormal({ taskId });
      if (this.disposed) return;
      if (!isOk(answer)) {
        this.ports.messages.toast(messageOf(answer), 'info');
        return;
      }
      runInAction(() => {
        this.ReviewerTaskList = this.ReviewerTaskList?.slice(0, -1);
        this.ReviewerTaskScoreList = this.ReviewerTaskScoreList.slice(0, -1);
      });
      void this.reloadProgress();
      await this.nextPaper();
    });
  }

  /** "暂不打分" is offered while the selected point has no score. */
  get canSkip(): boolean {
    return this.SelectPoint !== undefined && isNoScore(this.SelectPoint.stuScore);
  }

  /** "看原卷" on the current page's paper. */
  openSheet(): void {
    const paper = this.ReviewerTaskList?.[this.currPage];
    void this.chrome.openSheet(paper?.paperId, this.blockId);
  }
}
