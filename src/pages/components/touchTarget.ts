import { touchSlop } from './touchSlop';
import type { OwnPadding, TouchTargetProps } from './touchTarget.types';

/** Phones take the extra area as hit slop: the drawn box stays as it is. */
export function touchTarget(width: number, height: number, _own?: OwnPadding): TouchTargetProps {
  return { hitSlop: touchSlop(width, height) };
}
