/**
 * The scoring session's slices; `ScoringSession` composes them under the names the screen uses.
 * - `PaperFlow` (paperFlow.ts): the block and its progress, the hand-out, "提交", "暂不打分", the
 *   problem-paper report, the next block, the paper's pictures and the busy flag.
 * - `ScoreEntry` (scoreEntry.ts): the points, the keypad, the step and tens columns, the double
 *   column, point areas and score boxes, the timed move to the next point.
 * - `Marks` (marks.ts): the mark bar's tool, the mark list and step scoring's score marks.
 * - `Records` (records.ts): the records dialog, the arrows, a marked paper's read, the averages.
 * - `AppliedSettings` (appliedSettings.ts): the stored settings read and applied, the orientation.
 * - `SessionScope` (scope.ts): the block generation, request guards and readiness they share.
 * Each takes only its ports (types.ts) and narrow views of the others, never the whole session.
 */
export { AppliedSettings, type SettingsLinks } from './appliedSettings';
export { Marks, type MarksLinks } from './marks';
export { NO_PAPER_TEXT, PaperFlow, SUBMITTED_TEXT, type PaperFlowLinks } from './paperFlow';
export { Records, type HistoryDialog, type RecordsLinks } from './records';
export { isBlankId, sameId, SessionScope } from './scope';
export { NEXT_STEP_MS, ScoreEntry, type EntrySettingsEffect, type ScoreEntryLinks } from './scoreEntry';
export type {
  BlockRef,
  Envelope,
  MarkBoard,
  MarkedPapers,
  MarksPorts,
  PaperFlowPorts,
  PaperStage,
  PaperView,
  RecordedScore,
  RecordsPorts,
  ScoreEntryPorts,
  ScorePanel,
  ScoringPorts,
  ScoringRequests,
  ScoringRoute,
  SettingsChange,
  SettingsPorts,
  SettingsView,
} from './types';
