// Screenshots of what a user sees, kept under test-results/ per phone profile: taken once the loading
// mask has gone, with animations finished.

import { expect, type Page, type TestInfo } from '@playwright/test';

export async function screenshotSettled(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  const path = testInfo.outputPath(`${name}-${testInfo.project.name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
}
