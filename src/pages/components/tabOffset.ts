/** Width of one block tab. */
export const TAB_WIDTH = 80;

/**
 * Where the tab strip scrolls when a page is selected: one tab before the selected one once the
 * selected tab lies past half the window, else back to the start.
 */
export function tabOffset(position: number, windowWidth: number): number {
  return position * TAB_WIDTH > windowWidth / 2 ? (position - 1) * TAB_WIDTH : 0;
}
