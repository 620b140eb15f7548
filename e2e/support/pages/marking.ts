import { expect, type Locator, type Page } from '@playwright/test';

/** The "阅卷" tab's body. */
export const markingTab = (page: Page): Locator => page.getByTestId('marking-tab');

/** A subject row of the marking list, by its exact name (several exams may hold one name). */
export const subjectRow = (page: Page, name: string): Locator =>
  markingTab(page).getByTestId('marking-subject').filter({ has: page.getByText(name, { exact: true }) });

/** "进入阅卷" on a subject row; resolves with the marking index once its cards are drawn. */
export async function openMarkingIndex(page: Page, row: Locator): Promise<Locator> {
  await row.getByText('进入阅卷').click();
  const index = page.getByTestId('marking-index');
  await expect(index.getByTestId('section-singleBlocks')).toBeVisible();
  return index;
}

export type OpenTaskOptions = {
  /** The task row's button: "初评" by default, "单评" for single-marked blocks. */
  task?: string;
  /** Wait until the first answer picture shows (off for cases where the paper cannot come). */
  waitForPicture?: boolean;
};

/** From the marking tab: the first 数学, then a task of one block; resolves with the scoring screen. */
export async function openMarkingTask(page: Page, blockId: number, { task = '初评', waitForPicture = true }: OpenTaskOptions = {}): Promise<Locator> {
  await subjectRow(page, '数学').first().getByText('进入阅卷').click();
  await page.getByTestId('marking-index').getByTestId(`task-block-${blockId}`).getByTestId('task-row-1').getByText(task, { exact: true }).click();
  const screen = page.getByTestId('marking-details');
  if (waitForPicture) await expect(screen.getByTestId('answer-image').first()).toBeVisible();
  return screen;
}

/** Keypad entry on one point: its score cell, the keys, then "确定". */
export async function keyIn(screen: Locator, pointId: string, keys: string | readonly string[]): Promise<void> {
  await screen.getByTestId(`point-score-${pointId}`).click();
  for (const key of typeof keys === 'string' ? [keys] : keys) await screen.getByTestId(`key-${key}`).click();
  await screen.getByTestId('key-确定').click();
}

/** The two score points of a block in the fixture's seed. */
export const pointIdsOf = (blockId: number): [string, string] => [`${blockId * 10 + 1}`, `${blockId * 10 + 2}`];
