import type { Page } from '@playwright/test';

import { fixtureClient } from '../../tools/exam-service/client';
import { expect, galleryService, shot, test } from '../support';

// The older scoring screens have no route: the widget gallery hosts them over teacher1's 第18题.
const service = galleryService();
const PAPER = '/teacher/progress/reviewerTaskApp';
const SUBMIT = '/teacher/progress/mark';
const fixture = () => fixtureClient(service.url);

test.beforeEach(async () => {
  await fixture().reset();
});

async function open(page: Page, screen: 'paged' | 'single'): Promise<void> {
  await page.goto(`${service.url}?view=legacy&screen=${screen}&block=7103&task=1`);
  await expect(page.getByTestId('legacy-scoring')).toBeVisible();
}

for (const screen of ['paged', 'single'] as const) {
  test(`${screen}: the first paper opens, a picked score goes out and the next paper follows`, async ({ page }) => {
    await open(page, screen);
    await expect(page.getByTestId('legacy-image-page').last()).toBeVisible();
    await expect(page.getByTestId('legacy-step-10')).toBeVisible();
    await shot(page, `legacy-${screen}-first`);
    await page.getByTestId('legacy-step-10').click();
    await page.getByText('提交', { exact: true }).click();
    await expect.poll(async () => (await fixture().requests(SUBMIT)).length).toBe(1);
    const [sent] = await fixture().requests(SUBMIT);
    const body = sent!.body as { taskId: number; scores: { stuScore: unknown }[] };
    expect(body.scores.map((p) => Number(p.stuScore))).toEqual([10]);
    // The fixture hands out the block's papers in order: the next one is asked for and shown.
    await expect.poll(async () => (await fixture().requests(PAPER)).length).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('legacy-image-page').last()).toBeVisible();
    await shot(page, `legacy-${screen}-next`);
  });

  test(`${screen}: a refused hand-out shows the service's message`, async ({ page }) => {
    // Until the reset, not once: a hand-out still under way from the last test's page must not use it up.
    await fixture().fault({ path: PAPER, kind: 'errno', errno: 5, errmsg: '题块已被锁定' });
    await open(page, screen);
    // Watched every frame: in the browser the pager's end-of-pages toast can follow it quickly.
    await page.waitForFunction(() => document.body.innerText.includes('题块已被锁定'), null, { polling: 'raf', timeout: 10_000 });
    await expect(page.getByTestId('legacy-scoring')).toBeVisible();
  });
}
