// The pull-down gesture on a page, as a finger makes it: down from the top of the page's scroll area and
// released past the point that starts the refresh.

import type { Page } from '@playwright/test';

export async function pullDownPage(page: Page, route: string): Promise<void> {
  await page.locator(`[data-page-route="${route}"] [data-page-scroller]`).evaluate((scroller) => {
    const touchAt = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 180, clientY: y });
    const fire = (type: string, y: number, down: boolean) =>
      scroller.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: down ? [touchAt(y)] : [],
          changedTouches: [touchAt(y)],
        }),
      );
    fire('touchstart', 200, true);
    for (const y of [240, 290, 340]) fire('touchmove', y, true);
    fire('touchend', 340, false);
  });
}
