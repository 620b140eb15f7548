import { idOf } from '@/services/serviceText';
import { isNoScore } from '../scoring/rules/scoreRules';
import { recordOf, recordsOf } from '../wireValues';
import type { Id, LegacyPaper, LegacyPoint, TaskInfo, TaskProgress } from './legacyTypes';

/** At most this many pages once a paper is appended: the new paper and the 19 before it. */
export const PAGE_LIMIT = 20;

export const PAGED_TEXT = {
  first: '前面没有试卷了',
  noTask: '没有您可以阅卷的任务了!',
  newest: '已为最新,请打分自动跳转到下一份',
} as const;

const isBlankId = (id: unknown): boolean => id === undefined || id === null || (typeof id === 'string' && id.trim() === '');
const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** A deep copy: pages and lists hold plain records and lists only. */
export function copyList(list: readonly LegacyPoint[]): LegacyPoint[] {
  return list.map((p) => JSON.parse(JSON.stringify(p)) as LegacyPoint);
}

/** The paper record of a hand-out (`getReviewerTaskApp` data); null when it names no task. */
export function newPaperRecord(data: unknown, withHistory = true): TaskInfo | null {
  const answer = recordOf<Record<string, unknown>>(data);
  const tasks = answer && Array.isArray(answer.tasks) ? answer.tasks : [];
  const task = recordOf<Record<string, unknown>>(tasks[0]);
  if (!task || isBlankId(task.id)) return null;
  const paper: TaskInfo = {
    taskId: idOf(task.id),
    paperId: idOf(task.paperId),
    blockId: idOf(task.blockId),
    kaohao: typeof task.kaohao === 'string' ? task.kaohao : '',
    index: Number(answer?.sortIndex),
    blockImg: Array.isArray(task.blockImg) ? task.blockImg.map(String) : [],
    sizes: Array.isArray(task.sizes) ? task.sizes : [],
    reviewedTime: '',
  };
  if (withHistory && 'historyScores' in task) paper.historyScores = task.historyScores as string;
  return paper;
}

/** A marked paper's list: its recorded scores, with the steps of the block's point of the same id. */
export function historyList(scores: unknown, blockPoints: readonly LegacyPoint[]): LegacyPoint[] {
  return recordsOf<LegacyPoint>(scores).map((entry) => {
    const point = blockPoints.find((p) => same(p.pointId, entry.pointId));
    const out: LegacyPoint = { ...entry };
    if (point) {
      // A row that leaves out the point's name or full score is read with the block's.
      out.name ??= point.name;
      if (out.score === undefined || out.score === null) out.score = point.score;
      if (out.orgScore === undefined || out.orgScore === null) out.orgScore = point.orgScore;
      out.scoreStep = point.scoreStep;
      out.specificSteps = point.specificSteps;
    }
    return out;
  });
}

/** The block's points as the new paper's list. */
export function newPaperList(blockPoints: readonly LegacyPoint[], taskId: Id): LegacyPoint[] {
  return copyList(blockPoints).map((p) => ({ ...p, taskId }));
}

export type Pages = { pages: LegacyPaper[]; lists: LegacyPoint[][] };

/** The pages at start: the history page oldest first (all its rows), then the new paper if one is held. */
export function buildPages(historyRows: unknown, blockPoints: readonly LegacyPoint[], newPaper: TaskInfo | undefined): Pages {
  const rows = recordsOf<LegacyPaper>(historyRows).slice().reverse();
  const pages: LegacyPaper[] = rows.map((row) => ({ ...row, blockImg: Array.isArray(row.blockImg) ? row.blockImg : [], sizes: Array.isArray(row.sizes) ? row.sizes : [] }));
  const lists = rows.map((row) => historyList(row.scores, blockPoints));
  if (newPaper) {
    pages.push(newPaper);
    lists.push(newPaperList(blockPoints, newPaper.taskId));
  }
  return { pages, lists };
}

/**
 * A paper handed out after a submit or a skip: the lists are copied so the old pages keep their
 * scores, the current page's list becomes the new page's (scores emptied), and only the last
 * `PAGE_LIMIT` pages stay, each with its own list.
 */
export function appendPaper(current: Pages, currentList: readonly LegacyPoint[], paper: TaskInfo): Pages {
  const lists = current.lists.map(copyList);
  const fresh = copyList(currentList).map((p) => ({ ...p, stuScore: '', taskId: paper.taskId }));
  const pages = [...current.pages, paper];
  lists.push(fresh);
  return { pages: pages.slice(-PAGE_LIMIT), lists: lists.slice(-PAGE_LIMIT) };
}

/** Every pick of every page emptied: a page selection starts the picks afresh. */
export function clearPicks(lists: LegacyPoint[][]): void {
  for (const list of lists) for (const p of list) p.tmpStuScore = '';
}

/** The scores a submit sends: each pick replaces the point's score; unpicked points keep theirs. */
export function takePicks(points: LegacyPoint[]): void {
  for (const p of points) if (!isNoScore(p.tmpStuScore)) p.stuScore = p.tmpStuScore;
}

export type ScrollState = {
  pageCount: number;
  ios: boolean;
  firstIn: boolean;
  selectedMark: boolean;
  progress: TaskProgress | undefined;
};

export type ScrollEffect = { toast?: string; clearFirstIn?: true; clearMark?: true };

/** What a scroll report of the pager at `index`, scrolled away by `fraction`, does. */
export function endOfPager(index: number, fraction: number, s: ScrollState): ScrollEffect {
  if (s.ios && s.firstIn) return { clearFirstIn: true };
  if (fraction === 0 && index === 0 && s.pageCount > 1) return s.selectedMark ? { clearMark: true } : { toast: PAGED_TEXT.first };
  if (index === s.pageCount - 1) {
    const p = s.progress?.progress;
    if (p && p.reviewed === p.total) return { toast: PAGED_TEXT.noTask };
    return s.selectedMark ? { clearMark: true } : { toast: PAGED_TEXT.newest };
  }
  return {};
}
