import { createContext, useContext } from 'react';

import type { ScoringSession } from './ScoringSession';

/** The scoring screen's session, handed to its hosted parts. */
export const ScoringContext = createContext<ScoringSession | null>(null);

/** The session of the scoring screen around the caller. */
export function useScoring(): ScoringSession {
  const session = useContext(ScoringContext);
  if (!session) throw new Error('useScoring: outside the scoring screen');
  return session;
}
