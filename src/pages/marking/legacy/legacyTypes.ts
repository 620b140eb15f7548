/** Records of the two older scoring screens; built on the current screen's records. */
import type { Id, ImageSize, ScorePoint, ScoreValue, TaskInfo, TaskProgress } from '../scoring/types';

export type { Id, ImageSize, ScoreValue, TaskInfo, TaskProgress };

/** A score point as these screens hold it: tagged with its paper, and (paged screen) a separate pick. */
export type LegacyPoint = ScorePoint & {
  taskId?: Id;
  /** The value picked in the step or tens column while its page is current; '' when none. */
  tmpStuScore?: ScoreValue;
};

/** A page of the paged screen: a new paper, or a marked one as the history row came. */
export type LegacyPaper = TaskInfo & { scores?: unknown };

/** The route parameters the marking index hands to a scoring screen. */
export type LegacyRoute = { subjectId?: Id; data?: Record<string, unknown> };
