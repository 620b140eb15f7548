import type { ApiPath, RouteDef, RouteTable } from '../types';
import { accountRoutes } from './account';
import { appCenterRoutes } from './appCenter';
import { signInRoutes } from './signIn';
import { teacherRoutes } from './teacher';
import { upgradeRoutes } from './upgrade';

/** Joins the families; a path answered by two families is a mistake worth failing loudly on. */
export function mergeRoutes(...tables: RouteTable[]): ReadonlyMap<string, RouteDef> {
  const merged = new Map<string, RouteDef>();
  for (const table of tables) {
    for (const [path, def] of Object.entries(table) as [ApiPath, RouteDef | undefined][]) {
      if (!def) continue;
      if (merged.has(path)) throw new Error(`exam-service: two handlers for ${path}`);
      merged.set(path, def);
    }
  }
  return merged;
}

export const routes = mergeRoutes(appCenterRoutes, teacherRoutes, signInRoutes, upgradeRoutes, accountRoutes);
