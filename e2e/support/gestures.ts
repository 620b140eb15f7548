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
