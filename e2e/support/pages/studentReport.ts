import { expect, type Locator, type Page } from '@playwright/test';

import { LoginPage } from './loginPage';
import { MainPage } from './mainPage';

/** Signs teacher3 in and opens "成绩单" of the exam; resolves with the score list once it has rows. */
export async function openScoreList(page: Page, examName = '三中高一期中考试'): Promise<Locator> {
  await new LoginPage(page).signIn('teacher3', '123456');
  await new MainPage(page).openTab('tb_home');
  const card = page.getByTestId('exam-card').filter({ hasText: examName });
  await card.getByText('成绩单').click();
  const list = page.getByTestId('student-score-list');
  await expect(list.getByText('成绩报告').first()).toBeVisible();
  return list;
}
