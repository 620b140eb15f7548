import { expect, type Locator, type Page } from '@playwright/test';

import { scrollList } from './examList';

/** The exam card of the exam list named `examName`. */
export const examCard = (page: Page, examName: string): Locator => page.getByTestId('exam-card').filter({ hasText: examName });

/** Opens "成绩单" of the exam card named `examName`: the class score list. */
export async function openScoreList(page: Page, examName: string): Promise<Locator> {
  await examCard(page, examName).getByText('成绩单').click();
  const list = page.getByTestId('student-score-list');
  await expect(list).toBeVisible();
  return list;
}

/** Picks a class (when given) and a subject in the score list's drawer. */
export async function chooseInDrawer(page: Page, subjectId: number, banji?: string): Promise<void> {
  await page.getByTestId('student-score-list').getByTestId('navigation-bar-subject').click();
  const drawer = page.getByTestId('class-subject-drawer');
  await expect(drawer).toBeVisible();
  if (banji) await drawer.getByTestId(`drawer-class-${banji}`).click();
  await drawer.getByTestId(`drawer-subject-${subjectId}`).click();
  await expect(drawer).not.toBeInViewport();
}

/** The shown pages of the answer-sheet page, by page number, once `count` are there. */
export async function sheetPages(page: Page, count: number): Promise<Locator> {
  const sheet = page.getByTestId('student-answer-pic');
  await expect(sheet.getByTestId(/^sheet-page-/)).toHaveCount(count);
  return sheet;
}

/** How many pixels of a rectangle of a shown page's picture are plainly red (the marking's "#E81224"). */
export async function redPixels(pageBox: Locator, rect: { x: number; y: number; width: number; height: number }): Promise<number> {
  return pageBox.locator('img').first().evaluate(async (img: HTMLImageElement, box) => {
    const picture = new Image();
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) return -1;
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(box.x, box.y, box.width, box.height).data;
    let red = 0;
    for (let k = 0; k < data.length; k += 4) {
      if ((data[k] ?? 0) > 210 && (data[k + 1] ?? 255) < 45 && (data[k + 2] ?? 255) < 60) red += 1;
    }
    return red;
  }, rect);
}

export { scrollList };
