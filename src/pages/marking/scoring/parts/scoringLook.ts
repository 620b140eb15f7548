import { Platform } from 'react-native';

export const BLUE = '#2096FE';
export const ORANGE = '#FF8C00';
export const RED = '#F5222D';
export const GREEN = '#22AA55';
export const LIGHT_GREY = '#BBBBBB';

/** Width of the step column at the right edge. */
export const STEP_COLUMN_WIDTH = 60;

/** The keypad floats further from the right edge on iOS. */
export const KEYPAD_RIGHT = Platform.OS === 'ios' ? 120 : 60;

/** The text of a score: as held, or "(full分)" while none is given. */
export function scoreCellText(stuScore: unknown, fullScore: unknown, unscored: boolean): string {
  return unscored ? `(${String(fullScore)}分)` : String(stuScore);
}
