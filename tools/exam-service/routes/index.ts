import { apiPaths } from '../../../src/services/apiTable';
import type { ApiKey, ApiShapeKey, FileAnswer, HandlerContext, ResponseEnvelope, RouteTable } from '../types';
import { accountRoutes } from './account';
import { classHomeRoutes } from './classHome';
import { classMarkingRoutes } from './classMarking';
import { jointAnalysisRoutes } from './jointAnalysis';
import { exportRoutes } from './exports';
import { markingRoutes } from './marking';
import { markingPapersRoutes } from './markingPapers';
import { qualityRoutes } from './quality';
import { rankingRoutes } from './ranking';
import { remarkingRoutes } from './remarking';
import { reviewRoutes } from './review';
import { studentReportRoutes } from './studentReports';
import { studentRoutes } from './students';
import { schoolAnalysisRoutes } from './schoolAnalysis';
import { taskMoveRoutes } from './taskMoves';
import { upgradeRoutes } from './upgrade';

/** A handler and the API key it answers, as the server sees every one of them. */
export type RegisteredRoute = {
  key: ApiShapeKey;
  method: 'GET' | 'POST';
  /** Answered without a valid token. */
  public?: boolean;
  handler: (context: HandlerContext<ApiShapeKey>) => ResponseEnvelope | FileAnswer | Promise<ResponseEnvelope | FileAnswer>;
};

// Every key of the wire shapes is a key of the app's path table.
const shapeKeysAreApiKeys: ApiKey = '' as ApiShapeKey;
void shapeKeysAreApiKeys;

/** One route file per request module of the app; a new module's file is added here. */
export const routeTables: readonly RouteTable[] = [accountRoutes, classHomeRoutes, upgradeRoutes, markingRoutes, markingPapersRoutes, reviewRoutes, classMarkingRoutes, remarkingRoutes, qualityRoutes, taskMoveRoutes, studentRoutes, schoolAnalysisRoutes, rankingRoutes, jointAnalysisRoutes, studentReportRoutes];

/** Joins the route files by path; a path answered twice is a mistake worth failing loudly on. */
export function mergeRoutes(...tables: RouteTable[]): ReadonlyMap<string, RegisteredRoute> {
  const merged = new Map<string, RegisteredRoute>();
  for (const table of tables) {
    // Each file types its handlers by their keys; here they are all alike.
    for (const [key, def] of Object.entries(table) as [ApiShapeKey, Omit<RegisteredRoute, 'key'> | undefined][]) {
      if (!def) continue;
      const path = apiPaths[key];
      if (merged.has(path)) throw new Error(`exam-service: two handlers for ${key} (${path})`);
      merged.set(path, { ...def, key });
    }
  }
  return merged;
}

// The export paths call the data handlers at request time, so they see every table above.
export const routes: ReadonlyMap<string, RegisteredRoute> = mergeRoutes(...routeTables, exportRoutes((path) => routes.get(path)));
