/*
 * Adapts the Expo orientation library to two locks, a one-time reading and a change listener.
 * Readings and change events both go through turnOf, so callers see two values only, and failed
 * locks end in the logger.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/services/utils';
import type { DeviceTurn, OrientationAdapter } from './orientation.types';

const turnOf = (value: ScreenOrientation.Orientation): DeviceTurn =>
  value === ScreenOrientation.Orientation.LANDSCAPE_LEFT || value === ScreenOrientation.Orientation.LANDSCAPE_RIGHT ? 'landscape' : 'portrait';

export const orientation: OrientationAdapter = {
  lockPortrait() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(logger);
  },
  lockLandscape() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(logger);
  },
  current() {
    // The second handler answers a failed reading with 'portrait', the same value turnOf gives for
    // an unknown orientation.
    return ScreenOrientation.getOrientationAsync().then(turnOf, (): DeviceTurn => 'portrait');
  },
  addChangeListener(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener((event) => listener(turnOf(event.orientationInfo.orientation)));
    return { remove: () => subscription.remove() };
  },
};
