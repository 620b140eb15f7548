import type { Insets, ViewStyle } from 'react-native';

/** Props that make a control drawn `width` by `height` answer taps over at least 44 by 44. */
export type TouchTargetProps = { hitSlop?: Insets; style?: ViewStyle };

/** The control's own padding, which the extra area adds to. */
export type OwnPadding = { horizontal?: number; vertical?: number };
