import { touchSlop } from './touchSlop';
import type { OwnPadding, TouchTargetProps } from './touchTarget.types';

/**
 * Browsers have no hit slop: the control grows by transparent padding and gives the room back
 * by as much negative margin, so what is drawn and where everything else sits stay the same.
 * Only for a control without a border or background of its own, and without margins (wrap it).
 */
export function touchTarget(width: number, height: number, own: OwnPadding = {}): TouchTargetProps {
  const slop = touchSlop(width, height);
  const across = own.horizontal ?? 0;
  const down = own.vertical ?? 0;
  return {
    style: {
      paddingLeft: across + slop.left,
      paddingRight: across + slop.right,
      paddingTop: down + slop.top,
      paddingBottom: down + slop.bottom,
      marginLeft: -slop.left,
      marginRight: -slop.right,
      marginTop: -slop.top,
      marginBottom: -slop.bottom,
    },
  };
}
