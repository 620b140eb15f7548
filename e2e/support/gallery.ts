import path from 'node:path';

import { startExamService } from '../../tools/exam-service/server';
import { test } from './test';

const galleryDir = process.env.GALLERY_DIR ?? path.resolve(__dirname, '../../dist-gallery');

/**
 * The widget gallery is a build of its own (`npm run export:gallery`): the calling spec file
 * serves it from a service of its own, started before its tests and closed after them.
 */
export function galleryService(): { readonly url: string } {
  let service: Awaited<ReturnType<typeof startExamService>> | undefined;
  test.beforeAll(async () => {
    service = await startExamService({ port: 0, staticDir: galleryDir });
  });
  test.afterAll(async () => {
    await service?.close();
  });
  return {
    get url(): string {
      if (!service) throw new Error('the gallery service has not started');
      return service.url;
    },
  };
}
