import { config } from './config';
import { buildApi, type ApiTable } from './apiTable';

export { apiPaths, buildApi } from './apiTable';
export type { ApiKey, ApiPath, ApiTable } from './apiTable';

/** Full addresses of the exam service, built once from the build configuration. */
export const api: ApiTable = buildApi(config.API, config.API_UPDATE);
