import { asNumber } from './wireValues';

/** Whether the teacher may open the review pages: a manager, or a reviewer. Numeric texts count. */
export function canReview(userInfo: { isManager?: unknown; reviewerFlag?: unknown } | null | undefined): boolean {
  if (!userInfo) return false;
  return asNumber(userInfo.isManager) > 0 || asNumber(userInfo.reviewerFlag) === 1;
}
