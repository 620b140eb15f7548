import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * A finger that pulls down from near the top of `list` by `distance`, in small steps, and lets go
 * unless `release` is false. The session is handed back so a held finger can be let go later;
 * a released one is detached.
 */
export async function pullDown(page: Page, list: Locator, distance = 240, release = true): Promise<CDPSession> {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 12 }] });
  }
  if (release) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  return cdp;
}

/**
 * A drag from right to left across `target`. Text is made unselectable first: a mouse drag over
 * text selects it, and a selection ends the gesture (a finger selects nothing).
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  await page.addStyleTag({ content: '* { user-select: none !important; -webkit-user-select: none !important; }' });
  const y = box.y + 60;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // The pager judges the gesture by its speed, so the moves need time between them.
    await page.waitForTimeout(16);
    await page.mouse.move(box.x + box.width * (0.85 - step * 0.07), y);
  }
  await page.mouse.up();
}
