import type { BrowserHistoryAdapter, BrowserBackSubscription } from './browserHistory.types';

const NOTHING: BrowserBackSubscription = { remove() {} };

// Phones have no browser history: the hardware back button is their Back.
export const browserHistory: BrowserHistoryAdapter = {
  attach: () => () => {},
  sync() {},
  hold: () => () => {},
  subscribe: () => NOTHING,
};
