import { makeAutoObservable, runInAction } from 'mobx';

import type { LatestOnly } from '@/pages/components/requestGuards';
import { isOk } from '@/services/envelope';
import { messageOf } from '@/services/serviceText';
import { recordsOf } from '../../wireValues';
import { applyKey, type KeypadKey } from '../rules/keypad';
import { confirmKey, nextAfterScore } from '../rules/nextPoint';
import { refreshAreas, resetScore, stepPoint, type PointArea } from '../rules/pointSteps';
import { withoutScoreMarks } from '../rules/scoreMarks';
import { overFullPick } from '../rules/scoreRules';
import { applyModeScores, modeEffect, processPointSteps, startingScore } from '../rules/settingsApply';
import type { TensEntry } from '../rules/stepLists';
import type { Id, ScorePoint } from '../types';
import { sameId, type SessionScope } from './scope';
import type { BlockRef, MarkBoard, PaperView, RecordedScore, ScoreEntryPorts, ScorePanel, SettingsChange, SettingsView } from './types';

export const NEXT_STEP_MS = 200;

export type ScoreEntryLinks = {
  block: BlockRef;
  settings: SettingsView;
  paper: PaperView;
  marks: MarkBoard;
};

/** What a settings step changed beyond the score entry. */
export type EntrySettingsEffect = { step: boolean; clearMarks: boolean };

/**
 * The block's points and how scores are given to them: the keypad, the step and tens columns,
 * "全对"/"全错", the double column, the point areas and score boxes of step scoring, and the
 * timed move to the next open point.
 */
export class ScoreEntry implements ScorePanel {
  PointList: ScorePoint[] | undefined = undefined;
  selectedId: Id | undefined = undefined;
  /** The points of the block could not be read; "重新加载" asks again. */
  pointsError = '';
  ShowSubmit = false;
  ShowKeyWord = false;
  /** The score tip over the paper. */
  visible = true;
  showScore: number | string = '';
  curPoint: number | null = null;
  decadePoint: number | null = null;
  decadeName = '';
  dobleColumnScore = false;
  showDobleColumnBtn = false;
  pointScorePos: PointArea[] = [];
  /** The last areas answer held no area: several points get score boxes. */
  showGlobalPointLayer = false;

  private readonly points: LatestOnly;
  private readonly areas: LatestOnly;
  private nextTimer: unknown = undefined;
  /** What the pending move to the next point does; a press before it fires runs it first. */
  private nextMove: (() => void) | undefined = undefined;

  constructor(
    private readonly ports: ScoreEntryPorts,
    private readonly scope: SessionScope,
    private readonly links: ScoreEntryLinks,
  ) {
    this.points = scope.latest();
    this.areas = scope.latest();
    makeAutoObservable<this, 'ports' | 'scope' | 'links' | 'points' | 'areas' | 'nextTimer' | 'nextMove'>(
      this,
      { ports: false, scope: false, links: false, points: false, areas: false, nextTimer: false, nextMove: false },
      { autoBind: true },
    );
  }

  get SelectPoint(): ScorePoint | undefined {
    return this.PointList?.find((p) => sameId(p.pointId, this.selectedId));
  }

  get stepScoring(): boolean {
    return this.links.settings.markTypeIndex === 1 && !this.dobleColumnScore;
  }

  /** Whether "全对"/"全错" are offered. */
  get showAllRightWrong(): boolean {
    return this.links.settings.markTypeIndex === 0 && (this.PointList?.length ?? 0) > 1;
  }

  private get scorable(): boolean {
    return this.links.paper.scorable;
  }

  // ---------------------------------------------------------------------------------------------
  // The block's points

  async getPointsData(): Promise<void> {
    const live = this.scope.ticket(this.points);
    const answer = await this.ports.requests.getPoints(this.links.block.blockId);
    if (!live()) return;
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
    await this.links.settings.reapply();
  }

  clearPointsError(): void {
    this.pointsError = '';
  }

  /** A settings step: each point's own steps, the scores the mode change asks for, the step tools. */
  applySettings(change: SettingsChange): EntrySettingsEffect {
    let points = (this.PointList ?? []).map((p) => processPointSteps(p, change.settings.points.get(String(p.pointId))));
    if (change.settings.blockMode && change.reason === 'update') this.dobleColumnScore = false;
    const effect = modeEffect(change.previous, change.mode, this.dobleColumnScore);
    points = applyModeScores(points, effect);
    const step = change.mode.markTypeIndex === 1 && !this.dobleColumnScore;
    this.curPoint = step ? 1 : null;
    if (!this.dobleColumnScore) {
      this.decadePoint = null;
      this.decadeName = '';
    }
    this.PointList = points;
    this.ShowSubmit = change.showSubmit;
    const only = points.length === 1 ? points[0] : undefined;
    this.showDobleColumnBtn = only !== undefined && Number(only.score) >= 20;
    if (step) void this.getPointScorePos();
    else {
      this.areas.cancel();
      this.pointScorePos = [];
    }
    return { step, clearMarks: effect.clearMarks };
  }

  setScore(pointId: Id | undefined, stuScore: ScorePoint['stuScore']): void {
    this.PointList = (this.PointList ?? []).map((p) => (sameId(p.pointId, pointId) ? { ...p, stuScore } : p));
  }

  refreshAreas(): void {
    this.pointScorePos = refreshAreas(this.pointScorePos, this.PointList);
  }

  offerSubmit(): void {
    this.ShowSubmit = true;
  }

  // ---------------------------------------------------------------------------------------------
  // The paper's turns

  startScores(): void {
    const mode = this.links.settings.mode;
    this.PointList = (this.PointList ?? []).map((p) => ({ ...p, stuScore: startingScore(p, mode, this.dobleColumnScore) }));
  }

  recordedScores(scores: readonly RecordedScore[]): void {
    this.PointList = (this.PointList ?? []).map((p) => {
      const entry = scores.find((s) => sameId(s.pointId, p.pointId));
      // A point the record does not score is asked for again at the submit.
      return entry ? { ...p, stuScore: entry.stuScore } : { ...p, stuScore: '' };
    });
  }

  paperShown(): void {
    this.dropNextMove();
    this.ShowSubmit = this.links.settings.showSubmit || this.stepScoring;
    this.selectedId = this.PointList?.[0]?.pointId;
    this.ShowKeyWord = false;
    this.visible = false;
    this.showScore = '';
    this.decadePoint = null;
    this.decadeName = '';
    this.refreshAreas();
  }

  paperGone(): void {
    this.dropNextMove();
    // The scores were the gone paper's; the next paper starts afresh anyway.
    const mode = this.links.settings.mode;
    this.PointList = this.PointList?.map((p) => ({ ...p, stuScore: startingScore(p, mode, this.dobleColumnScore) }));
    this.ShowKeyWord = false;
    this.visible = false;
    this.showScore = '';
    this.ShowSubmit = false;
  }

  submitRefused(): void {
    this.ShowSubmit = true;
    this.ShowKeyWord = false;
  }

  submitDone(): void {
    if (this.links.settings.markTypeIndex === 0 || this.dobleColumnScore) this.curPoint = null;
  }

  reviewUpdated(): void {
    this.visible = false;
    this.ShowSubmit = false;
  }

  blockChanged(): void {
    // The pending move keeps its closure, as a press still runs it; only its timer stops.
    this.ports.timers.clearTimeout(this.nextTimer);
    this.pointsError = '';
    this.pointScorePos = [];
    this.showGlobalPointLayer = false;
    // The old block's paper stays in sight, but its points are gone, so it cannot be scored.
    this.PointList = undefined;
    this.selectedId = undefined;
    this.ShowKeyWord = false;
  }

  dispose(): void {
    this.ports.timers.clearTimeout(this.nextTimer);
  }

  private dropNextMove(): void {
    this.ports.timers.clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
    this.nextMove = undefined;
  }

  /** A press while the move to the next point is pending: the move is made first. */
  private flushNextMove(): void {
    const move = this.nextMove;
    if (!move) return;
    this.dropNextMove();
    move();
  }

  // ---------------------------------------------------------------------------------------------
  // The keypad

  /** A point's name cell: selects it and closes the keypad. */
  selectPoint(pointId: Id): void {
    if (!this.links.paper.pointsReady) return;
    // A pending move to the next point would take the selection away from the tapped one.
    this.flushNextMove();
    this.selectedId = pointId;
    this.ShowKeyWord = false;
  }

  /** A point's score cell: in regular scoring selects it and opens the keypad. */
  openKeypad(pointId: Id): void {
    if (!this.scorable || this.links.settings.markTypeIndex === 1) return;
    this.flushNextMove();
    this.selectedId = pointId;
    this.ShowKeyWord = true;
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
    const step = confirmKey(this.PointList ?? [], this.links.paper.Review, this.links.settings.autoSubmit);
    if (step.kind === 'autoSubmit') {
      this.links.paper.submitAutomatically();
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

  // ---------------------------------------------------------------------------------------------
  // The step and tens columns

  /** A value of the step column. */
  pickStep(value: number): void {
    this.flushNextMove();
    const point = this.SelectPoint;
    if (!point || !this.scorable) return;
    if (this.stepScoring) {
      this.curPoint = value;
      this.ShowKeyWord = false;
      this.links.marks.pickScoreTool();
      return;
    }
    const full = Number(point.score);
    const candidate = (this.decadePoint ?? 0) + value;
    const refusal = overFullPick(candidate, full);
    if (refusal) {
      this.curPoint = null;
      this.ports.messages.toast(refusal, 'error');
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
    const review = this.links.paper.Review;
    const step = nextAfterScore(this.PointList ?? [], review, this.links.settings.autoSubmit);
    this.dropNextMove();
    if (step.kind === 'autoSubmit') {
      this.links.paper.submitAutomatically();
      return;
    }
    const move = (): void =>
      runInAction(() => {
        if (step.kind === 'select') {
          this.selectedId = step.pointId;
          this.visible = false;
          this.ShowSubmit = this.links.paper.Review;
        } else {
          this.ShowKeyWord = false;
          this.visible = false;
          this.showScore = '';
          this.ShowSubmit = true;
        }
      });
    this.nextMove = move;
    this.nextTimer = this.ports.timers.setTimeout(() => {
      this.nextTimer = undefined;
      this.nextMove = undefined;
      move();
    }, NEXT_STEP_MS);
  }

  private markAll(score: (p: ScorePoint) => number): void {
    const points = this.PointList ?? [];
    if (!this.scorable || this.links.settings.markTypeIndex !== 0 || points.length < 2) return;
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
    void this.links.settings.reapply();
  }

  // ---------------------------------------------------------------------------------------------
  // Point areas and score boxes

  /** The areas of the current block; only the answer to the latest request, still in step scoring, applies. */
  async getPointScorePos(): Promise<void> {
    const live = this.scope.ticket(this.areas);
    const answer = await this.ports.requests.pointScorePos(this.links.block.blockId);
    if (!live() || !this.stepScoring) return;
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
    if (onePoint) this.links.marks.setMarks(withoutScoreMarks(this.links.marks.markList));
  }

  private stepOrReset(pointId: Id, kind: 'step' | 'reset', box: boolean): void {
    if (!this.scorable) return;
    const point = this.PointList?.find((p) => sameId(p.pointId, pointId));
    if (!point) return;
    const subtract = this.links.settings.subtract;
    if (kind === 'reset') {
      this.setScore(point.pointId, resetScore(point, subtract));
    } else {
      this.selectedId = point.pointId;
      const result = stepPoint(point, Number(this.curPoint), subtract);
      if (result.kind === 'toast') {
        if (box) this.ports.messages.plain(result.text);
        else this.ports.messages.toast(result.text, 'error', 2000);
        return;
      }
      this.setScore(point.pointId, result.value);
      if (!box) this.ShowSubmit = true;
    }
    this.refreshAreas();
  }
}
