/** Records of the scoring screen as it holds them; the wire records come from the service's types. */
import type { ImageSize, MarkRecord, NextTaskModel, ScorePoint, ScoreValue, TaskProgress, WireId } from '@/services/wire/marking';

export type { ImageSize, MarkRecord, NextTaskModel, ScorePoint, ScoreValue, TaskProgress };

export type Id = WireId;

/** The paper on screen. */
export type TaskInfo = {
  taskId: Id;
  paperId?: Id;
  blockId?: Id;
  kaohao?: string;
  name?: string;
  index: number;
  blockImg: string[];
  sizes: ImageSize[];
  historyScores?: string;
  reviewedTime: string;
  isAbnormal?: number;
  isExcellent?: number;
};

export type ImgLoadEntry = { url: string; status: 0 | 1; errStatus?: 2 };

export type ZoomEntry = { url: string; index: number; zoom: number };

/** The task the screen marks; only these two fields are read. */
export type MarkingTask = { taskType: number; blockId: Id; [key: string]: unknown };
