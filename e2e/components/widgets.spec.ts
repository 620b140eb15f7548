/*
 * Tests two widgets on the gallery page: the zoomable picture viewer and the title that is
 * shortened in its middle. The viewer tests run in the phone project only and drive the mouse by
 * hand, since they need drags and a double tap at exact points. The title test runs in the other
 * projects too and expects a different text depending on the window's width.
 */
import { expect, galleryService, test } from '../support';

const service = galleryService();

test.describe('zoomable picture viewer', () => {
  test.beforeEach(async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'phone window only');
    await page.goto(service.url);
    await expect(page.getByTestId('widget-gallery')).toBeVisible();
  });

  test('opens, pages by swiping and zooms by double tap', async ({ page, pageErrors }) => {
    // Naming pageErrors among the parameters is what makes Playwright set that fixture up; void
    // merely marks the value as used.
    void pageErrors;
    await page.getByRole('button', { name: '全屏查看' }).click();
    const counter = page.getByTestId('zoom-counter');
    await expect(counter).toHaveText('1/3');
    const pager = page.getByTestId('zoom-pager');
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;

    // The move is split into ten steps so that the pager sees a drag with points along the way and
    // not one jump.
    const swipe = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(fromX + ((toX - fromX) * step) / 10, y);
      await page.mouse.up();
    };
    // From 80% to 10% of the width is a drag of 70% to the left, which asks for the next page.
    await swipe(box.x + box.width * 0.8, box.x + box.width * 0.1);
    await expect(counter).toHaveText('2/3');
    await swipe(box.x + box.width * 0.8, box.x + box.width * 0.1);
    await expect(counter).toHaveText('3/3');
    // On the last page the same swipe must change nothing: no fourth page and no return to the
    // first.
    await swipe(box.x + box.width * 0.8, box.x + box.width * 0.1);
    await expect(counter).toHaveText('3/3');

    const picture = page.getByTestId('zoom-picture-2');
    const scaleOf = async () =>
      picture.evaluate((node) => {
        // The zoom is a transform on the picture or one of its ancestors inside the pager.
        let el: Element | null = node;
        let scale = 1;
        while (el && el.getAttribute('data-testid') !== 'zoom-pager') {
          // An element without a transform reports 'none'; undefined gives the identity matrix
          // instead, whose factor is 1.
          const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform);
          // Nested transforms multiply, so the product is the scale on screen: 2 on an ancestor
          // and 1 on the picture give 2.
          scale *= matrix.a;
          el = el.parentElement;
        }
        return scale;
      });
    expect(await scaleOf()).toBeCloseTo(1, 1);
    const center = { x: box.x + box.width / 2, y };
    await page.mouse.click(center.x, center.y);
    await page.mouse.click(center.x, center.y);
    // Polling measures again until the scale passes 1.5, so the zoom needn't be finished right
    // after the second click.
    await expect.poll(scaleOf).toBeGreaterThan(1.5);

    await page.getByTestId('zoom-close').click();
    await expect(page.getByTestId('zoom-counter')).toHaveCount(0);
  });

  test('the inset form shows its counter and closes', async ({ page, pageErrors }) => {
    void pageErrors;
    await page.getByRole('button', { name: '内嵌查看' }).click();
    await expect(page.getByTestId('zoom-counter')).toHaveText('1/3');
    await page.getByTestId('zoom-close').click();
    await expect(page.getByTestId('zoom-counter')).toHaveCount(0);
  });
});

test('a title too long for the bar is shortened in the middle; one that fits is shown whole', async ({ page }, info) => {
  await page.goto(service.url);
  // The phone window is too narrow for the gallery's long title; the tablet's is not.
  const title =
    info.project.name === 'phone'
      ? page.getByText(/^北京市.*….*报告$/)
      : page.getByText('北京市海淀区第一实验中学高中部二零二六届高三年级第一学期期末六校联考语文数学英语质量分析报告', { exact: true });
  await expect(title).toBeVisible();
  // Text wider than its element would have a larger scrollWidth, which shows that the title was
  // cut by the box and not shortened to fit it.
  const fits = await title.evaluate((node) => node.scrollWidth <= node.clientWidth + 1);
  expect(fits).toBe(true);
});
