/*
 * Screenshots the pages in `dist-gallery` at a phone and a tablet size, serving them through the
 * exam service and printing the path of each PNG.
 */
import { chromium } from 'playwright-core';
import { startExamService } from './exam-service/server';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/chromium';
(async () => {
  const service = await startExamService({ port: 8921, staticDir: 'dist-gallery' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  // Commas separate the views, so a query string can't itself contain one.
  const views = (process.env.VIEWS ?? 'view=table&rows=50').split(',');
  for (const [name, viewport] of [['phone', { width: 390, height: 844 }], ['tablet', { width: 1194, height: 834 }]] as const) {
    const page = await browser.newPage({ viewport, locale: 'zh-CN' });
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    page.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()); });
    for (const v of views) {
      await page.goto(`${service.url}?${v}`);
      // `goto` resolves on the load event; the pause leaves time for what renders after it.
      await page.waitForTimeout(2500);
      // Runs of other characters become one underscore: `view=table&rows=50` gives
      // `phone-view_table_rows_50.png`.
      const file = `/tmp/shots/${name}-${v.replace(/[^a-z0-9]+/gi, '_')}.png`;
      await page.screenshot({ path: file });
      console.log(file);
    }
    await page.close();
  }
  await browser.close();
  await service.close();
})();
