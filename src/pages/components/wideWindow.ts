import type { ViewStyle } from 'react-native';

/** Above this width a window is wide: dialogs, forms and pickers keep to it, centred. */
export const READABLE_WIDTH = 600;

/** A box drawn `width` wide on a phone, kept to the readable width in a wide window. */
export function readableWidth(width: number): number {
  return Math.max(0, Math.min(width, READABLE_WIDTH));
}

/** A form's column: the whole width on a phone, centred and no wider than the readable width beyond. */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };

/**
 * A bottom picker: on a phone as wide as the window and `phoneHeight` high; in a wide window
 * the readable width and only as high as its content needs (never higher than on a phone).
 */
export function pickerSheetSize(windowWidth: number, phoneHeight: number, contentHeight: number): { width: number; height: number } {
  if (windowWidth <= READABLE_WIDTH) return { width: windowWidth, height: phoneHeight };
  return { width: READABLE_WIDTH, height: Math.max(0, Math.min(phoneHeight, contentHeight)) };
}
