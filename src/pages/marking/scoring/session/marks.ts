import { makeAutoObservable } from 'mobx';

import { scoreFromMarks } from '../rules/pointSteps';
import { newMark, removeMark, SCORE_MARK, valueTap, type MarkChange, type MarkPlace } from '../rules/scoreMarks';
import type { MarkRecord } from '../types';
import { newGuid } from './guid';
import type { MarkBoard, MarksPorts, ScorePanel, SettingsView } from './types';

export type MarksLinks = {
  settings: Pick<SettingsView, 'markTypeIndex' | 'subtract'>;
  entry: Pick<ScorePanel, 'PointList' | 'SelectPoint' | 'curPoint' | 'dobleColumnScore' | 'setScore' | 'refreshAreas' | 'offerSubmit'>;
  paper: { readonly scorable: boolean; readonly busy: boolean };
};

/** The marks on the paper's images: the tool of the mark bar, the mark list, and step scoring's score marks. */
export class Marks implements MarkBoard {
  markList: MarkRecord[] = [];
  iconMarkIndex = 0;

  constructor(
    private readonly ports: MarksPorts,
    private readonly links: MarksLinks,
  ) {
    makeAutoObservable<this, 'ports' | 'links'>(this, { ports: false, links: false }, { autoBind: true });
  }

  setMarks(list: MarkRecord[]): void {
    this.markList = list;
  }

  pickScoreTool(): void {
    this.iconMarkIndex = SCORE_MARK;
  }

  /** A settings step: step scoring starts on the score mark; a mode change may take the marks away. */
  applySettings(step: boolean, clearMarks: boolean): void {
    this.iconMarkIndex = step ? SCORE_MARK : 0;
    if (clearMarks) this.markList = [];
  }

  newGuid(): string {
    return newGuid(this.ports.guid);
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
    const entry = this.links.entry;
    if (!this.links.paper.scorable) return;
    // Double-column scoring makes no score marks.
    if (tool === SCORE_MARK && entry.dobleColumnScore) return;
    const change = newMark({
      marks: this.markList,
      tool,
      place,
      guid: this.newGuid(),
      step: entry.curPoint,
      full: Number(entry.SelectPoint?.orgScore),
      subtract: this.links.settings.subtract,
      pointCount: entry.PointList?.length ?? 0,
    });
    if (change.kind === 'marks') this.addMarkAction(change.marks, tool);
    else this.applyMarkChange(change);
  }

  /** A score mark's value label: one more step on that mark. */
  markValuePress(guid: string): void {
    if (!this.links.paper.scorable) return;
    const entry = this.links.entry;
    this.applyMarkChange(valueTap(this.markList, guid, entry.curPoint, Number(entry.SelectPoint?.orgScore), this.links.settings.subtract));
  }

  /** A score mark's close control. */
  delMark(guid: string): void {
    if (!this.links.paper.scorable) return;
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
    const entry = this.links.entry;
    if (this.links.settings.markTypeIndex === 1 && type === SCORE_MARK) {
      const point = entry.SelectPoint;
      if (point) entry.setScore(point.pointId, scoreFromMarks(list, Number(point.orgScore), this.links.settings.subtract));
      entry.refreshAreas();
    }
    this.markList = list;
    entry.offerSubmit();
  }

  /** The mark bar's tool choice; the pager reads it at the next tap. */
  onMarkIconPress(tool: number): void {
    this.iconMarkIndex = tool;
  }

  /** The mark bar's undo and clear: the new list, scores untouched. */
  onMarkListChange(list: MarkRecord[]): void {
    if (this.links.paper.busy) return;
    this.markList = list;
  }
}
