import { expect, type Locator, type Page } from '@playwright/test';

import { MainPage } from './mainPage';

/**
 * From the signed-in main page: the "考情分析" tab, then one of the report buttons of the exam
 * card named `examName`. Resolves with the page that button opens, once its heading shows.
 */
export async function openExamReport(page: Page, examName: string, button: '分析报表' | '试卷分析' | '成绩单'): Promise<Locator> {
  await new MainPage(page).openTab('tb_home');
  const card = page.getByTestId('exam-card').filter({ hasText: examName }).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByText(button, { exact: true }).click();
  const report = page.getByTestId(button === '成绩单' ? 'lk-student-score' : 'joint-tables-page').last();
  await expect(report).toBeVisible();
  return report;
}

/** The joint-exam drawer's tile of a school or a subject. */
export const drawerTile = (page: Page, label: string): Locator =>
  page.getByTestId('school-subject-drawer').last().getByRole('checkbox', { name: label, exact: true });
