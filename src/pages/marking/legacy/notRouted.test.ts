/*
 * Guards the separation of this folder by reading source text instead of running the app. One test
 * looks at the route table's keys; the other walks the .ts and .tsx files below the source root,
 * leaving this folder out, and expects an empty list of files that name or import it.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

import { routeTable } from '@/app/routes';

const SRC = join(__dirname, '..', '..', '..');
const LEGACY = __dirname;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path === LEGACY ? [] : sources(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

describe('the older scoring screens', () => {
  it('have no route name', () => {
    const names = Object.keys(routeTable);
    for (const screen of ['MarkingDetailsPaged', 'MarkingDetailsSingle', 'MarkingImgLegacy']) expect(names).not.toContain(screen);
  });

  it('are reached by no module outside their folder, the route table included', () => {
    const reaches = (path: string): boolean => {
      const text = readFileSync(path, 'utf8');
      if (/pages\/marking\/legacy|MarkingDetails(Paged|Single)|MarkingImgLegacy/.test(text)) return true;
      // A relative import that lands in the folder.
      return [...text.matchAll(/from\s+['"](\.{1,2}\/[^'"]*)['"]|import\(\s*['"](\.{1,2}\/[^'"]*)['"]/g)].some((m) => {
        // Group 1 holds a static import's path, group 2 a dynamic one's. '../legacy/pagedPages'
        // lacks the full folder path, so only resolving it reveals the target.
        const target = resolve(dirname(path), m[1] ?? m[2] ?? '');
        return target === LEGACY || target.startsWith(`${LEGACY}/`);
      });
    };
    expect(sources(SRC).filter(reaches).map((p) => relative(SRC, p))).toEqual([]);
  });
});
