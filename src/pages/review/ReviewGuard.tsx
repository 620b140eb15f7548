import { useEffect, useState, type ReactNode } from 'react';

import { canReview } from '@/pages/marking/canReview';
import { GlobalToast } from '@/services/toast';
import { navigator } from '@/services/navigator';
import { useStores } from '@/stores';

export const NO_REVIEW_RIGHT = '您没有评阅管理权限';

/**
 * The review pages' entry check: the link is only hidden from teachers without the role, so a
 * page reached anyway says so, goes back and sends nothing (its body is never mounted).
 */
export function ReviewGuard({ children }: { children: ReactNode }) {
  const { userStore } = useStores();
  const [allowed] = useState(() => canReview(userStore.userInfo));
  useEffect(() => {
    if (allowed) return;
    GlobalToast(NO_REVIEW_RIGHT);
    navigator.goBack();
  }, [allowed]);
  return allowed ? children : null;
}
