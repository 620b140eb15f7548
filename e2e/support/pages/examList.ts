import type { Locator, Page } from '@playwright/test';

import type { ExamServiceControl } from '../control';

const EXAM_LIST = 'fenxi/report/listV2';

/** The exam list tab ("tb_home"). */
export class ExamList {
  readonly list: Locator;
  readonly schoolPill: Locator;

  constructor(page: Page) {
    this.list = page.getByTestId('exam-list');
    this.schoolPill = page.getByTestId('school-pill');
  }

  /** Scrolls the list's own scroller by `to` pixels or to its end, which is where the next page is asked for. */
  async scroll(to: 'end' | number = 'end'): Promise<void> {
    await scrollList(this.list, to);
  }

  /** The page numbers the exam list has asked the service for, in order. */
  static async pagesAsked(fixture: ExamServiceControl): Promise<string[]> {
    return (await fixture.requests(EXAM_LIST)).map((request) => String(request.query.p));
  }
}

/** Scrolls the element that scrolls under `list` (react-native-web nests it). */
export async function scrollList(list: Locator, to: 'end' | number): Promise<void> {
  await list.evaluate((element, target) => {
    const scroller =
      [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      ) ?? element;
    scroller.scrollTop = target === 'end' ? scroller.scrollHeight : scroller.scrollTop + target;
  }, to);
}
