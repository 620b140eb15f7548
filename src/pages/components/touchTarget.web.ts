import { touchSlop } from './touchSlop';
import type { TouchTargetProps } from './touchTarget.types';

/**
 * Browsers have no hit slop: the control grows by transparent padding and gives the room back
 * by as much negative margin, so what is drawn and where everything else sits stay the same.
 */
export function touchTarget(width: number, height: number): TouchTargetProps {
  const slop = touchSlop(width, height);
  return {
    style: {
      paddingLeft: slop.left,
      paddingRight: slop.right,
      paddingTop: slop.top,
      paddingBottom: slop.bottom,
      marginLeft: -slop.left,
      marginRight: -slop.right,
      marginTop: -slop.top,
      marginBottom: -slop.bottom,
    },
  };
}
