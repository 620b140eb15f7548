import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a list hands its pull-to-refresh piece, on phones and in the browser alike. */
export type ListRefreshControlProps = {
  /** A refresh is running: the spinner shows and a new pull does nothing. */
  refreshing: boolean;
  onRefresh?: () => void;
  /** False turns the pull off. */
  enabled?: boolean;
  /** Set by the scroll view that holds the piece. */
  style?: StyleProp<ViewStyle>;
  /** Set by the scroll view that holds the piece (the scroll view itself, in the browser). */
  children?: ReactNode;
  testID?: string;
};

/** How far the finger must travel, damped, before a release refreshes. */
export const PULL_TRIGGER = 64;
/** The indicator stops following the finger here. */
export const PULL_MAX = 110;
/** Where the indicator rests while a refresh runs, from the list's top edge. */
export const PULL_REST = 56;
/** Diameter of the indicator's disc. */
export const PULL_DISC = 40;

/** The finger's travel turned into the indicator's: half of it, up to `PULL_MAX`. */
export function pullDistance(fingerTravel: number): number {
  if (!(fingerTravel > 0)) return 0;
  return Math.min(PULL_MAX, fingerTravel / 2);
}
