import { makeAutoObservable, runInAction } from 'mobx';

import type { LatestOnly } from '@/pages/components/requestGuards';
import { isOk } from '@/services/envelope';
import { messageOf } from '@/services/serviceText';
import type { HistoryQuery, MarkHistoryItem } from '@/services/wire/marking';
import { recordOf, recordsOf } from '../../wireValues';
import { readBackMarks } from '../rules/marksReadBack';
import { isPendingRow, nextPage as navStep, recordRows, type RecordRow } from '../rules/paperNav';
import { averageText } from '../rules/scoreRules';
import type { Id, MarkRecord, TaskInfo } from '../types';
import { newGuid } from './guid';
import { isBlankId, type SessionScope } from './scope';
import type { BlockRef, MarkedPapers, PaperStage, RecordedScore, RecordsPorts } from './types';

export type RecordsLinks = {
  block: BlockRef;
  paper: PaperStage;
  /** The remarking list's order of the marked papers, when it gave one. */
  orderByTest?: unknown;
};

/** The records dialog: open, its rows and the index of the paper on screen. */
export type HistoryDialog = { isOpen: boolean; data: RecordRow[]; id: number | string };

/** The teacher's marked papers of the block: the records dialog, the arrows between papers, a marked paper's read, the averages. */
export class Records implements MarkedPapers {
  historyDialog: HistoryDialog = { isOpen: false, data: [], id: '' };
  allAvg: number | string = 0;
  myAvg: number | string = 0;
  /** The block's averages have not been read yet. */
  firstLoad = true;

  private readonly records: LatestOnly;
  private readonly averages: LatestOnly;

  constructor(
    private readonly ports: RecordsPorts,
    private readonly scope: SessionScope,
    private readonly links: RecordsLinks,
  ) {
    this.records = scope.latest();
    this.averages = scope.latest();
    makeAutoObservable<this, 'ports' | 'scope' | 'links' | 'records' | 'averages'>(
      this,
      { ports: false, scope: false, links: false, records: false, averages: false },
      { autoBind: true },
    );
  }

  /** The pager's "阅卷记录" link. */
  historyAction(): void {
    void this.getHistory();
  }

  /** Loads the first page of the records and opens the dialog. */
  async getHistory(): Promise<void> {
    const live = this.scope.ticket(this.records);
    const { block, paper } = this.links;
    const answer = await this.ports.requests.getHistoriesV2(block.taskType, block.blockId);
    if (!live()) return;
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
      this.historyDialog = { isOpen: true, data: recordRows(rows, paper.tmpNewTast !== undefined), id: paper.ReviewId };
    });
  }

  closeHistory(): void {
    this.historyDialog = { ...this.historyDialog, isOpen: false };
  }

  /** A picked records row: the pending row asks for the next new paper, any other its marked paper. */
  changeExam(row: RecordRow): void {
    this.closeHistory();
    const paper = this.links.paper;
    if (paper.busy) return;
    if (isPendingRow(row)) {
      paper.pickPending(row.sortIndex);
      return;
    }
    void this.getHistoryInfo(row.sortIndex);
  }

  /** The arrows: 1 next, -1 previous, from the paper at `curIndex`. */
  nextPage(direction: 1 | -1, curIndex: unknown): void {
    const paper = this.links.paper;
    if (paper.busy || !paper.pointsReady) return;
    const step = navStep(direction, Number(curIndex) || 0, paper.reviewed, paper.isReviewEntry);
    if (step.kind === 'toast') this.ports.messages.toast(step.text, 'info');
    else if (step.kind === 'newPaper') void paper.getReviewerTaskNew();
    else void this.getHistoryInfo(step.index);
  }

  previousAction(curIndex: unknown): void {
    this.nextPage(-1, curIndex);
  }

  nextAction(curIndex: unknown): void {
    this.nextPage(1, curIndex);
  }

  /** Fetches and shows the marked paper at `index`; index 0 names no paper. */
  async getHistoryInfo(index: number, showLoading = true): Promise<void> {
    if (!(index >= 1)) return;
    const { block, paper } = this.links;
    const gen = this.scope.gen;
    const live = this.scope.ticket(this.scope.paper);
    const query: HistoryQuery = { index, taskType: block.taskType, blockId: block.blockId };
    const order = this.links.orderByTest;
    if (typeof order === 'string' && order !== '') query.order = order;
    const answer = await this.ports.requests.getHistoryWeb(query, showLoading);
    if (!live()) return;
    const data = isOk(answer) ? recordOf<Record<string, unknown>>(answer.data) : null;
    const sizes = data && Array.isArray(data.sizes) ? data.sizes : [];
    if (!data || isBlankId(data.taskId)) {
      const text = messageOf(answer);
      this.ports.messages.toast(text, 'error');
      // With no paper on screen (a review entry opening) the loading look says why and asks again.
      if (!paper.TaskInfo) paper.markedFailed(text, index);
      return;
    }
    paper.warmPictures(data.blockImg);
    if (!(await this.scope.whenPointsReady(gen)) || !live()) return;
    const read = readBackMarks(data.marks, sizes, () => newGuid(this.ports.guid));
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
    this.links.paper.showMarked(paper, recordsOf<RecordedScore>(data.scores), marks);
  }

  async getAvgScore(showLoading = false): Promise<void> {
    const live = this.scope.ticket(this.averages);
    const block = this.links.block;
    const answer = await this.ports.requests.getAvgScore(block.subjectId ?? '', block.blockId, showLoading);
    if (!live()) return;
    const data = isOk(answer) ? recordOf<Record<string, unknown>>(answer.data) : null;
    if (!data || Object.keys(data).length === 0) return;
    runInAction(() => {
      this.allAvg = averageText(data.allAvg);
      this.myAvg = averageText(data.myAvg);
      this.firstLoad = false;
    });
  }

  /** Another block: its averages are asked for afresh. */
  blockChanged(): void {
    this.allAvg = 0;
    this.myAvg = 0;
    this.firstLoad = true;
  }
}
