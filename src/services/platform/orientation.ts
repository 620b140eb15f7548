import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/services/utils';
import type { OrientationAdapter } from './orientation.types';

export const orientation: OrientationAdapter = {
  lockPortrait() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(logger);
  },
  lockLandscape() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(logger);
  },
};
