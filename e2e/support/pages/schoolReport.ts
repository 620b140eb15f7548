import { expect, type Locator, type Page } from '@playwright/test';

import { LoginPage } from './loginPage';
import { MainPage } from './mainPage';

/** The exam card of `examName` on teacher3's exam list. */
async function examCard(page: Page, examName: string): Promise<Locator> {
  await new LoginPage(page).signIn('teacher3', '123456');
  await new MainPage(page).openTab('tb_home');
  const card = page.getByTestId('exam-card').filter({ hasText: examName });
  await expect(card).toBeVisible();
  return card;
}

/** Signs teacher3 in and opens "分析报表" of the exam; resolves with the report page. */
export async function openSchoolReport(page: Page, examName = '三中高一期中考试'): Promise<Locator> {
  await (await examCard(page, examName)).getByText('分析报表').click();
  return page.getByTestId('school-report');
}

/** Signs teacher3 in and opens "试卷讲评" of the exam; resolves with the paper review page. */
export async function openPaperReview(page: Page, examName = '三中高一期中考试'): Promise<Locator> {
  await (await examCard(page, examName)).getByText('试卷讲评').click();
  const review = page.getByTestId('exam-paper');
  await expect(review.getByTestId('question-card').first()).toBeVisible();
  return review;
}
