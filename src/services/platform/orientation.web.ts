import type { OrientationAdapter } from './orientation.types';

// A page cannot turn the browser window; the layout follows whatever shape the window has.
export const orientation: OrientationAdapter = {
  lockPortrait: () => Promise.resolve(),
  lockLandscape: () => Promise.resolve(),
};
