import type { Page } from 'playwright-core';

/** Screenshots the page once its entrance animation (at most 1.2 s) has played. */
export async function screenshotAfterEntrance(page: Page, path: string, settleMs = 1300): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path });
}
