import { apiPaths, type ApiKey } from '../../../src/services/apiTable';
import { WORKBOOK_TYPE, tableWorkbook } from '../model/workbook';
import { fail, type ApiShapeKey, type FileAnswer, type HandlerContext, type ResponseEnvelope, type RouteTable } from '../types';
import type { AnalysisTable } from '../../../src/services/wire/analysis';
import type { RegisteredRoute } from './index';

/** Each export path and the data key whose answer it turns into a workbook. */
export const EXPORT_SOURCES = {
  getStudentPhbDownload: 'getStudentPhb',
  getXkcjdbDownload: 'getXkcjdb',
  getBjcjdbDownload: 'getBjcjdb',
  // One data path serves both `getXydjfb` and `getLKXydjfb`.
  getXydjfbDownload: 'getXydjfb',
  getZdxqDownload: 'getZdxq',
  getZsdfxDownload: 'getZsdfx',
  getYifensilvDownload: 'getYifensilv',
  getLinePassDownload: 'getLinePass',
  getLianKaoDtfxDownload: 'getLianKaoDtfx',
  getLianKaoXtfxDownload: 'getLianKaoXtfx',
} as const satisfies Record<string, ApiKey>;

export type ExportKey = keyof typeof EXPORT_SOURCES;

/**
 * The export paths, each answering a workbook of the rows its data path answers for the same
 * body. The data handler is looked up when the request comes, so a report's data path that is
 * registered later gets its export too. A refusal of the data path is answered as it is.
 */
export function exportRoutes(lookup: (path: string) => RegisteredRoute | undefined): RouteTable {
  const table: Partial<Record<ExportKey, RouteTable[ExportKey]>> = {};
  for (const key of Object.keys(EXPORT_SOURCES) as ExportKey[]) {
    const source = EXPORT_SOURCES[key];
    table[key] = {
      method: 'POST',
      handler: async (context: HandlerContext<ExportKey>): Promise<FileAnswer | ResponseEnvelope<never>> => {
        const data = lookup(apiPaths[source]);
        if (!data) return fail(404, `fixture: no data handler for ${source}`);
        const answer = await data.handler(context as unknown as HandlerContext<ApiShapeKey>);
        if (!('errno' in answer)) return fail(500, `fixture: ${source} answered no table`);
        if (answer.errno !== 0) return fail(answer.errno, answer.errmsg);
        const bytes = await tableWorkbook((answer.data ?? {}) as AnalysisTable);
        return { file: { contentType: WORKBOOK_TYPE, bytes } };
      },
    };
  }
  return table as RouteTable;
}
