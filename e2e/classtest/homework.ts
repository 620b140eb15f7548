import { expect, type Page } from '@playwright/test';

import { MAIN_TEST } from '../../tools/exam-service/seed/classTests';
import type { MainPage } from '../support';

export const LIST_PATH = 'classTest/exam/list';
export const ITEMS_PATH = 'classTest/exam/paperXiaoFenV2';
export const MODIFY_PATH = 'classTest/exam/modifyXiaofen';

/** The first handed-in student of the main test, and the ids of that paper's two subjective items. */
export const FIRST_STUDENT = '张明';
export const FIRST_PAPER = 700100;
export const SUBJECTIVE_4 = `score-input-${FIRST_PAPER * 10 + 4}-3`;
export const SUBJECTIVE_5 = `score-input-${FIRST_PAPER * 10 + 5}-4`;
export const OBJECTIVE_1 = `answer-input-${FIRST_PAPER * 10 + 1}-0`;

/** The homework tab with its first page shown. */
export async function openHomework(page: Page, main: MainPage): Promise<void> {
  await main.openTab('tb_bc');
  await expect(page.getByTestId('class-test-card').first()).toBeVisible();
}

/** The main test's detail page, with the first handed-in student's table. */
export async function openMainTest(page: Page, main: MainPage): Promise<void> {
  await openHomework(page, main);
  await page.getByText('第1次课堂作业', { exact: true }).click();
  await expect(page.getByTestId('class-test-detail')).toBeVisible();
  await expect(page.getByTestId('current-student-name')).toHaveText(FIRST_STUDENT);
  void MAIN_TEST;
}
