/*
 * Smoke test on Playwright's own `test`: the root page loads and a button raises a toast.
 */
import { expect, test } from '@playwright/test';

test('the app loads and a toast shows', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('澜帆升学通');
  await page.getByRole('button', { name: 'toast' }).click();
  await expect(page.locator('.adm-toast-main')).toContainText('你好');
});
