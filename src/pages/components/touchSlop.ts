import type { Insets } from 'react-native';

/** The smallest area a finger can hit reliably. */
export const MIN_TOUCH_SIZE = 44;

/** What each side needs to grow by for a `width` by `height` box to reach the minimum, split evenly. */
export function touchSlop(width: number, height: number, min: number = MIN_TOUCH_SIZE): Required<Insets> {
  const across = Math.max(0, min - width) / 2;
  const down = Math.max(0, min - height) / 2;
  return { left: Math.ceil(across), right: Math.ceil(across), top: Math.ceil(down), bottom: Math.ceil(down) };
}
