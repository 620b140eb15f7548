import { touchSlop } from './touchSlop';
import type { TouchTargetProps } from './touchTarget.types';

/** Phones take the extra area as hit slop: the drawn box stays as it is. */
export function touchTarget(width: number, height: number): TouchTargetProps {
  return { hitSlop: touchSlop(width, height) };
}
