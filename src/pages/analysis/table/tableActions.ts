import { PRESS_THROTTLE_MS } from '@/pages/components/throttle';
import { Log } from '@/services/log';
import { navigator } from '@/services/navigator';
import { messageBox } from '@/services/platform/messageBox';
import type { AnswerDetailDialogHandle } from './AnswerDetailDialog';
import type { CellAction } from './tableRules';

/**
 * One press window per key (a cell by row and column), kept by the table rather than the cell, so
 * a cell that scrolls out of the drawn rows and back still drops a second tap.
 */
export function createKeyedThrottle(ms: number = PRESS_THROTTLE_MS): (key: string) => boolean {
  const last = new Map<string, number>();
  return (key) => {
    const now = Date.now();
    const before = last.get(key);
    if (before !== undefined && now - before < ms) return false;
    last.set(key, now);
    return true;
  };
}

/** Carries out a cell's action. */
export function runCellAction(action: CellAction | null, dialog?: AnswerDetailDialogHandle | null): void {
  if (!action) return;
  switch (action.kind) {
    case 'detail':
      dialog?.show(action.rows, action.queType, action.name);
      return;
    case 'message':
      void messageBox.show({ title: action.title, message: action.message, okText: '确定' });
      return;
    case 'answerSheets':
      navigator.push('StudentAnswerPic', action.params);
      return;
    case 'student':
      navigator.push('Student', action.params);
      return;
  }
}

/** The table's dialog callback: nothing to show, only the development log. */
export const logDetailRow = (row: unknown): void => Log('作答详情', row);
