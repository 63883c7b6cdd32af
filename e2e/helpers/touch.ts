import type { Locator, Page } from '@playwright/test';

/** A finger dragging `target` to the left from near its right edge, `step` pixels ten times. */
export async function swipeLeft(page: Page, target: Locator, step = 25): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target not on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 20 - i * step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
