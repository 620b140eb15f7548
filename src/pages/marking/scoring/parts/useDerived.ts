import { compareStructural, computed, type IEqualsComparer } from 'mobx';
import { useState } from 'react';

/**
 * A value worked out from the session inside an observer, which then redraws only when that value
 * changes by `equals` (by content unless told), not whenever a list it reads is replaced. `derive`
 * is fixed at the first draw, so it may read only the session and fixed props.
 */
export function useDerived<T>(derive: () => T, equals: IEqualsComparer<T> = compareStructural): T {
  const [box] = useState(() => computed(derive, { equals }));
  return box.get();
}
