/*
 * Makes each request of the quality check fail in turn and checks that the page gives the reason,
 * keeps what it had and works again afterwards. A table of failures drives the loops: each step
 * waits out an equal toast, arms a fault for one request, triggers that request, waits until it is
 * counted and then looks at the toast and the page. That order matters, since a fault armed too
 * early could be used up by another request. Further steps answer successfully but with malformed
 * rows, to check what is dropped and what is still drawn.
 */
import type { Locator, Page } from '@playwright/test';

import { apiPaths } from '../../src/services/apiTable';
import { CHEMISTRY_BLOCKS } from '../../tools/exam-service/seed/review';
import { expect, openApp, openQuality, pullDown, qualityTab, requestBodies, scrollList, skipConsent, test, type ExamServiceControl } from '../support';

const NETWORK_ERROR = '网络错误,请检查网络后重试';
const [FIRST, SECOND] = CHEMISTRY_BLOCKS;

/**
 * Apart from `kind`, the fields are passed on unchanged when the fault is spread into
 * `fixture.fault`, so a new sort of failure needs no change here.
 */
type Fault = Record<string, unknown> & { kind: string };
type Case = [name: string, fault: Fault, message: string];

/** Every way a request can fail, with what the teacher is told. */
const FAILURES: Case[] = [
  ['HTTP 500', { kind: 'http500' }, NETWORK_ERROR],
  ['errno with errmsg', { kind: 'errno', errno: 6, errmsg: '抽查服务繁忙' }, '抽查服务繁忙'],
  ['errno without errmsg', { kind: 'errno', errno: 6 }, NETWORK_ERROR],
  ['malformed body', { kind: 'malformed' }, NETWORK_ERROR],
  ['lost answer', { kind: 'lost' }, NETWORK_ERROR],
];
/** The client gives up after ten seconds: asked on the paths where a wait matters most. */
const TIME_OUT: Case = ['time-out', { kind: 'hang' }, NETWORK_ERROR];

/**
 * Steps take this number before they act and wait for one more, which proves that the action
 * itself sent the request.
 */
const count = async (fixture: ExamServiceControl, path: string) => (await fixture.requests(path)).length;

/**
 * The toast of `message` is on screen now. The host keeps one toast and a repeat of the same text
 * would read as the old one, so a repeat waits for the previous one to go first.
 */
class Toasts {
  /**
   * Links the two methods: `shown` records the text after seeing it, and `before` compares the
   * next expected text with it.
   */
  private last = '';
  constructor(private readonly page: Page) {}

  /**
   * Call this before the action that fails. In the order of FAILURES, the 'malformed body' step
   * repeats the network text of the step before it and waits here, while 'errno with errmsg' has
   * its own text and goes straight on.
   */
  async before(message: string): Promise<void> {
    if (message === this.last) await expect(this.page.getByText(message)).not.toBeInViewport({ timeout: 8000 });
  }

  async shown(message: string): Promise<void> {
    // Fifteen seconds outlast the client's own ten-second limit, so the same check also serves the
    // time-out case.
    await expect(this.page.getByText(message).first()).toBeInViewport({ timeout: 15_000 });
    this.last = message;
  }
}

/** Nothing drawn from a record or list as text, and the page is not blank. */
async function expectSound(quality: Locator): Promise<void> {
  await expect(quality.getByText('[object Object]')).toHaveCount(0);
  await expect(quality.getByTestId('subject-bar-subject')).toBeVisible();
  await expect(quality.getByTestId('quality-filter-button')).toBeVisible();
}


/**
 * Returns when the bar shows the new name, which says nothing about the blocks being loaded;
 * callers wait for the request or the view themselves.
 */
async function switchSubject(page: Page, quality: Locator, name: string): Promise<void> {
  await quality.getByTestId('subject-bar-subject').click();
  await page.getByTestId('subject-row').filter({ hasText: name }).click();
  await expect(quality.getByTestId('subject-bar-subject')).toContainText(name);
}

test.beforeEach(async ({ page, fixture }) => {
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('getBlocks: each failure says why and leaves the empty view; odd blocks draw what they can', async ({ page, fixture }) => {
  const quality = await openQuality(page);
  const toasts = new Toasts(page);
  // The opening load has to be over before the first fault is armed, so that the fault meets the
  // subject switch and not the start.
  await expect(qualityTab(quality, FIRST).getByTestId('quality-paper').first()).toBeVisible();
  for (const [index, [name, fault, message]] of FAILURES.entries()) {
    await test.step(name, async () => {
      await toasts.before(message);
      await fixture.fault({ path: apiPaths.getBlocks, times: 1, ...fault });
      const asked = await count(fixture, apiPaths.getBlocks);
      // The page opens on 化学, so even steps go to 物理 and odd ones back. Each step thus really
      // changes the subject and sends a request.
      await switchSubject(page, quality, index % 2 === 0 ? '物理' : '化学');
      await expect.poll(() => count(fixture, apiPaths.getBlocks)).toBe(asked + 1);
      await toasts.shown(message);
      await expect(quality.getByText('暂无数据')).toBeVisible();
      // The tabs of the subject just left must go too, or its blocks would stand under the new
      // subject's name.
      await expect(quality.getByTestId('block-tabs')).toHaveCount(0);
      await expectSound(quality);
    });
  }

  await test.step('null rows and rows that are no records go; odd fields draw as text or empty', async () => {
    await fixture.fault({
      path: apiPaths.getBlocks,
      kind: 'answer',
      times: 1,
      envelope: { errno: 0, errmsg: '', data: [null, 5, '第9题', { id: FIRST, blockName: 7, yyCount: '3', zcount: {}, type: [], policy: null, pointDesc: { a: 1 } }] },
    });
    // Five failures end on 物理, so choosing 化学 is again a real change and meets the fault armed
    // above.
    await switchSubject(page, quality, '化学');
    // Of the four entries, null, the number and the string are dropped, which leaves one block and
    // one tab.
    await expect(quality.getByTestId('block-tabs').getByRole('tab')).toHaveCount(1);
    await expect(quality.getByTestId('block-tab-0')).toHaveText('7');
    const first = qualityTab(quality, FIRST);
    // The text '3' is taken as a number, and a total that is an object counts as 0: 0 - 3 gives
    // the -3 checked below.
    await expect(first.getByTestId('quality-header')).toContainText('已阅总量：3');
    await expect(first.getByTestId('quality-header')).toContainText('待阅总量：-3');
    // The odd block still carries a real id, so its papers load as usual.
    await expect(first.getByTestId('quality-paper')).toHaveCount(10);
    await expectSound(quality);
  });

  await test.step('a body whose rows are no list leaves the empty view without a word', async () => {
    // The answer counts as a success, with an object where a list is expected, so no toast is
    // awaited in this step.
    await fixture.fault({ path: apiPaths.getBlocks, kind: 'answer', times: 1, envelope: { errno: 0, errmsg: '', data: { rows: [1] } } });
    await switchSubject(page, quality, '物理');
    await expect(quality.getByText('暂无数据')).toBeVisible();
    await expectSound(quality);
  });
});

test('getTeacherMarkingQuality page 1: a failed pull keeps the rows; a dead first load shows the empty view and a pull loads it', async ({ page, fixture }) => {
  // The time-out case alone takes ten seconds, and each repeated network text may add up to eight
  // more of waiting.
  test.setTimeout(90_000);
  const quality = await openQuality(page);
  const toasts = new Toasts(page);
  const first = qualityTab(quality, FIRST);
  await expect(first.getByTestId('quality-paper').first()).toBeVisible();
  // The list may take page 2 by itself once page 1 is drawn; the rows to keep are those after it.
  await page.waitForTimeout(1000);
  // Every failed pull is compared with this one reading, so a row lost in an early step would also
  // show in the later ones.
  const shown = await first.getByText(/^考生：/).allTextContents();

  for (const [name, fault, message] of [...FAILURES, TIME_OUT]) {
    await test.step(`pull, ${name}`, async () => {
      await toasts.before(message);
      await fixture.fault({ path: apiPaths.getTeacherMarkingQuality, times: 1, ...fault });
      const asked = await count(fixture, apiPaths.getTeacherMarkingQuality);
      await pullDown(page, first.getByTestId('quality-list'));
      await expect.poll(() => count(fixture, apiPaths.getTeacherMarkingQuality)).toBe(asked + 1);
      await toasts.shown(message);
      // Read after the toast, when the failed pull has been dealt with; `allTextContents` takes
      // the rows as they are and does not wait.
      expect(await first.getByText(/^考生：/).allTextContents()).toEqual(shown);
      await expectSound(quality);
    });
  }

  await test.step('a dead first load of another tab: the empty view, then a pull loads page 1', async () => {
    // The time-out step has just shown the same text, so that toast must leave before this one can
    // be told apart.
    await toasts.before(NETWORK_ERROR);
    await fixture.fault({ path: apiPaths.getTeacherMarkingQuality, kind: 'http500', times: 1 });
    // This tab has not been opened yet, so the tap starts its first load and meets the fault.
    await quality.getByTestId('block-tab-1').click();
    const second = qualityTab(quality, SECOND);
    await expect(second.getByText('暂无数据')).toBeVisible();
    await toasts.shown(NETWORK_ERROR);
    await pullDown(page, second.getByTestId('quality-list'));
    await expect(second.getByTestId('quality-paper')).toHaveCount(10);
    // The failed load and the pull both ask page 1: a failure must not move the page number on, or
    // the first ten rows would be skipped.
    expect((await requestBodies(fixture, apiPaths.getTeacherMarkingQuality)).slice(-2).map((b) => [b.blockId, b.pageIndex])).toEqual([[SECOND, 1], [SECOND, 1]]);
  });

  await test.step('null rows and rows that are no records go; odd fields draw as text or empty', async () => {
    // Go back before arming the fault: the tab already has its rows and asks nothing, so the odd
    // answer is left for the pull.
    await quality.getByTestId('block-tab-0').click();
    await fixture.fault({
      path: apiPaths.getTeacherMarkingQuality,
      kind: 'answer',
      times: 1,
      envelope: {
        errno: 0,
        errmsg: '',
        data: { data: [null, 5, '卷', { paperId: 88001, stuName: 7, kaohao: null, imgs: 'x', teacherName: {}, schoolName: ['a'], finalScore: 'x', reviewedTime: [] }, { paperId: { id: 1 }, stuName: '学生乙', imgs: [null, 3, '/__fixture/pic/q-odd.png'] }] },
      },
    });
    await pullDown(page, first.getByTestId('quality-list'));
    const rows = first.getByTestId('quality-paper');
    // Three of the five entries are no records and go. The row whose paper id is an object stays,
    // because the row itself is a record.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('考生：7()');
    // Teacher and school are an object and a list here; both draw as empty, which leaves the bare
    // brackets in front of the button's text.
    await expect(rows.nth(0)).toContainText('()打回重评');
    await expect(rows.nth(0)).toContainText('评分：x  试题ID：88001');
    // A picture field that is text and not a list gives no pictures.
    await expect(rows.nth(0).getByTestId('quality-picture-0')).toHaveCount(0);
    await expect(rows.nth(1)).toContainText('考生：学生乙()');
    // Of null, 3 and a path, only the path becomes a picture; the pattern counts pictures whatever
    // their index.
    await expect(rows.nth(1).getByTestId(/^quality-picture-/)).toHaveCount(1);
    // Fewer rows than a page: the list ends there.
    await expect(first.getByText('已经到底')).toBeVisible();
    await expectSound(quality);
  });
});

test('getTeacherMarkingQuality further page: each failure keeps the rows and a scroll asks the page again', async ({ page, fixture }) => {
  test.setTimeout(90_000);
  const quality = await openQuality(page);
  const toasts = new Toasts(page);
  const first = qualityTab(quality, FIRST);
  const list = first.getByTestId('quality-list');
  const rows = first.getByTestId('quality-paper');
  await expect(rows).toHaveCount(10);
  // The numbers come in the order of the requests and a failed page appears once for each try,
  // which the last step relies on.
  const pagesAsked = async () => (await requestBodies(fixture, apiPaths.getTeacherMarkingQuality)).map((b) => b.pageIndex);
  // A tall window may take page 2 by itself once page 1 is drawn: the failures then hit page 3.
  await page.waitForTimeout(1000);
  const before = await pagesAsked();
  const kept = await rows.count();
  /**
   * Up a little and back to the end, a scroll of the user's own, until the page is asked; one
   * scroll per wait, as a second one would ask the page again once the first try has failed.
   */
  const askNext = async (expected: number) => {
    for (let scrolls = 0; scrolls < 6; scrolls += 1) {
      await scrollList(list, -300);
      await scrollList(list, 'end');
      // The two handlers turn the outcome of the wait into true or false, so a wait of 1.5 seconds
      // without a request leads to the next scroll and does not end the test.
      const seen = await expect
        .poll(async () => (await pagesAsked()).length, { timeout: 1500 })
        .toBe(expected)
        .then(() => true, () => false);
      if (seen) return;
    }
    // After six scrolls the count is checked once more, now as a real assertion, so a list that
    // never asks fails with the number seen.
    expect((await pagesAsked()).length).toBe(expected);
  };

  for (const [tries, [name, fault, message]] of [...FAILURES, TIME_OUT].entries()) {
    await test.step(name, async () => {
      await toasts.before(message);
      await fixture.fault({ path: apiPaths.getTeacherMarkingQuality, times: 1, ...fault });
      // With one page asked before the loop, the first failure waits for 2 requests in all, the
      // second for 3, and so on.
      await askNext(before.length + tries + 1);
      await toasts.shown(message);
      await expect(rows).toHaveCount(kept);
      // The loading line has to go as well: if it stayed, the list would look busy with a page
      // that has already failed.
      await expect(first.getByText('正在加载更多数据...')).toHaveCount(0);
      await expectSound(quality);
    });
  }

  await test.step('the next scroll brings the page; odd rows of page 3 draw what they can and end the list', async () => {
    // No fault is armed now, so the page that failed six times arrives and adds its ten rows.
    await expect
      .poll(async () => {
        await scrollList(list, -300);
        await scrollList(list, 'end');
        return rows.count();
      })
      .toBe(kept + 10);
    // Pages count from 1 and were asked once each before the loop: with page 1 asked, the failures
    // hit page 2.
    const failedPage = before.length + 1;
    // Ten rows kept means the failures hit page 2, so page 3 is still to come and can be answered
    // with odd rows.
    if (kept === 10) {
      await fixture.fault({
      path: apiPaths.getTeacherMarkingQuality,
      kind: 'answer',
      times: 1,
        envelope: { errno: 0, errmsg: '', data: { data: [null, { paperId: 99001, stuName: null, kaohao: 5, imgs: null }] } },
      });
      // The list draws only the rows near the window: the last one is the odd row at the end.
      await expect
        .poll(async () => {
          await scrollList(list, 'end');
          return first.getByText('已经到底').isVisible();
        })
        .toBe(true);
      // The missing name draws as empty and the number 5 as text between the brackets.
      await expect(rows.last()).toContainText('考生：(5)');
      await expect(rows.last()).toContainText('试题ID：99001');
    }
    await expect(first.getByText('已经到底')).toBeVisible();
    const asked = await pagesAsked();
    // The slice holds seven requests, namely five failures, the time-out and the success, and all
    // must carry the same page number. A failure that moved the page on would show here.
    expect(asked.slice(before.length, before.length + FAILURES.length + 2)).toEqual(Array.from({ length: FAILURES.length + 2 }, () => failedPage));
    await expectSound(quality);
  });
});

test('getBackRivewe: a refused send-back keeps the row; an unknown outcome reads the tab again, where a lost one that went through is gone', async ({ page, fixture }) => {
  const quality = await openQuality(page);
  const toasts = new Toasts(page);
  const first = qualityTab(quality, FIRST);
  const row = first.getByTestId('quality-paper').first();
  await expect(row).toBeVisible();
  const student = (await row.getByText(/^考生：/).textContent()) ?? '';
  // The tab read again is its page 1; on a quick service a reloaded list may go on to page 2 by itself.
  const tabReads = async () => (await requestBodies(fixture, apiPaths.getTeacherMarkingQuality)).filter((body) => body.pageIndex === 1).length;
  // Ends with the tap on "确定", not with the answer, so callers wait for the request themselves.
  const sendBack = async () => {
    // Past the button's press throttle.
    await page.waitForTimeout(1000);
    // Starts from the student's text and climbs to the nearest enclosing row, so the right button
    // is pressed even if the paper is no longer first after a reload.
    await first.getByText(student).locator('xpath=ancestor::*[@data-testid="quality-paper"][1]').getByTestId('quality-send-back').click();
    await page.getByTestId('confirm-question-ok').click();
  };

  // The lost answer is left out because there the service does send the paper back; in the other
  // four cases the row must stay.
  const kept = FAILURES.filter(([name]) => name !== 'lost answer');
  for (const [tries, [name, fault, message]] of kept.entries()) {
    await test.step(name, async () => {
      await toasts.before(message);
      await fixture.fault({ path: apiPaths.getBackRivewe, times: 1, ...fault });
      const pagesAsked = await tabReads();
      await sendBack();
      // Nothing was sent back earlier in this test, so the total is simply the number of tries so
      // far, from 1 to 4.
      await expect.poll(() => count(fixture, apiPaths.getBackRivewe)).toBe(tries + 1);
      await toasts.shown(message);
      // A refusal (any errno) is sure; an answer that is none may hide a send-back made.
      const unknown = fault.kind !== 'errno';
      // For HTTP 500 and the malformed body one more read of page 1 is expected; for the two errno
      // cases the number stays as it was.
      await expect.poll(() => tabReads()).toBe(pagesAsked + (unknown ? 1 : 0));
      await expect(first.getByText(student)).toBeVisible();
      await expectSound(quality);
    });
  }

  await test.step('lost answer: the send-back was made, the tab is read again and the row is gone', async () => {
    await toasts.before(NETWORK_ERROR);
    await fixture.fault({ path: apiPaths.getBackRivewe, times: 1, kind: 'lost' });
    const pagesAsked = await tabReads();
    await sendBack();
    await expect.poll(() => count(fixture, apiPaths.getBackRivewe)).toBe(kept.length + 1);
    await toasts.shown(NETWORK_ERROR);
    await expect.poll(() => tabReads()).toBe(pagesAsked + 1);
    // Rows must be back before the student's absence means anything, since a list being reloaded
    // may be empty for a moment.
    await expect(first.getByTestId('quality-paper').first()).toBeVisible();
    await expect(first.getByText(student)).toHaveCount(0);
    await expectSound(quality);
  });
});

test('getQualitySchools and getReviewers: a failed options list says why and the filter still applies', async ({ page, fixture }) => {
  const quality = await openQuality(page);
  const toasts = new Toasts(page);
  const first = qualityTab(quality, FIRST);
  await expect(first.getByTestId('quality-paper').first()).toBeVisible();
  const dialog = page.getByTestId('quality-filter-dialog');
  const school = dialog.getByTestId('quality-filter-school');
  const teacher = dialog.getByTestId('quality-filter-teacher');
  // The chosen text may also stand in a field or a row behind the list, so the last match on the
  // page is taken.
  const option = (text: string) => page.getByText(text, { exact: true }).last();

  for (const [name, fault, message] of FAILURES) {
    await test.step(`schools, ${name}`, async () => {
      await toasts.before(message);
      await fixture.fault({ path: apiPaths.getQualitySchools, times: 1, ...fault });
      const asked = await count(fixture, apiPaths.getQualitySchools);
      await quality.getByTestId('quality-filter-button').click();
      // Every opening of the dialog after a failed load asks for the schools again, so a failure
      // does not leave the list empty for good.
      await expect.poll(() => count(fixture, apiPaths.getQualitySchools)).toBe(asked + 1);
      await toasts.shown(message);
      await expect(school).toContainText('全部学校');
      await expect(dialog.getByText('[object Object]')).toHaveCount(0);
      // Closing the dialog lets the next round open it afresh and so send the next request.
      await dialog.getByTestId('quality-filter-cancel').click();
      await expect(dialog).toHaveCount(0);
    });
  }

  // The faults are used up, so this opening gets the real schools that the teacher steps choose
  // from.
  await quality.getByTestId('quality-filter-button').click();
  await school.click();
  await option('第二实验中学').click();
  await expect(teacher).toBeVisible();
  for (const [index, [name, fault, message]] of FAILURES.entries()) {
    await test.step(`teachers, ${name}`, async () => {
      await toasts.before(message);
      await fixture.fault({ path: apiPaths.getReviewers, times: 1, ...fault });
      const asked = await count(fixture, apiPaths.getReviewers);
      await school.click();
      // 第二实验中学 is chosen at this point, so even steps take the other school and odd ones return.
      // Each step changes the school and therefore asks for its teachers.
      await option(index % 2 === 0 ? '第一实验中学' : '第二实验中学').click();
      await expect.poll(() => count(fixture, apiPaths.getReviewers)).toBe(asked + 1);
      await toasts.shown(message);
      // After a failed load the field stands at "all teachers", so no teacher of the school just
      // left remains chosen.
      await expect(teacher).toContainText('全部老师');
      await expect(dialog.getByText('[object Object]')).toHaveCount(0);
    });
  }

  await test.step('odd options: rows that are no records and rows without an id go; odd names draw as text or empty', async () => {
    await fixture.fault({
      path: apiPaths.getReviewers,
      kind: 'answer',
      times: 1,
      envelope: { errno: 0, errmsg: '', data: [null, 5, { name: '无编号' }, { teacherId: 216, name: 9 }] },
    });
    await school.click();
    // The five failures end on 第一实验中学, so this choice is a change again and meets the odd answer.
    await option('第二实验中学').click();
    await teacher.click();
    // Checked with the list open: an option without an id could be tapped but would give the
    // filter nothing to send.
    await expect(page.getByText('无编号', { exact: true })).toHaveCount(0);
    await option('9').click();
    await dialog.getByTestId('quality-filter-ok').click();
    await expect(dialog).toHaveCount(0);
    // The same seven papers as for this teacher under the proper name: the filter goes by id 216,
    // and the odd name 9 is only drawn.
    await expect(first.getByTestId('quality-paper')).toHaveCount(7);
    expect((await requestBodies(fixture, apiPaths.getTeacherMarkingQuality)).at(-1)).toMatchObject({ blockId: FIRST, pageIndex: 1, teacherId: '216' });
    await expectSound(quality);
  });
});
