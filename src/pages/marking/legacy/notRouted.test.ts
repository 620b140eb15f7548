import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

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
    const reaching = sources(SRC).filter((path) => /marking\/legacy|['"]\.\.?\/legacy|MarkingDetails(Paged|Single)|MarkingImgLegacy/.test(readFileSync(path, 'utf8')));
    expect(reaching.map((p) => relative(SRC, p))).toEqual([]);
  });
});
