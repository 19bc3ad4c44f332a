import type { Page } from '@playwright/test';

import { enableMainMenu, openApp, quietSession } from './core';
import { expect, test } from './fixtures';

/** The main menu's entry "คอร์สเรียนของฉัน", from the dashboard. */
async function openMyCourses(page: Page): Promise<void> {
  await openApp(page, '/home');
  await enableMainMenu(page);
  await page.evaluate(() => window.toravin.menu.open('mainMenu'));
  await page.locator('#main-menu .menu-item', { hasText: 'คอร์สเรียนของฉัน' }).click();
  await expect(page).toHaveURL(/\/my-course$/);
}

test.describe('my courses', () => {
  test(
    'recent and all courses of the institute, with their validity',
    { tag: '@both' },
    async ({ page, baseURL, demo, snap }) => {
      await quietSession(page, baseURL!, demo);
      await openMyCourses(page);
      const recent = page.locator('app-my-course .recent-card:not(.placeholder)');
      await expect(recent.locator('.code')).toHaveText(['M4-MATH', 'M3-SCI', 'M4-ENG']);
      await expect(recent.nth(2).locator('.validity')).toHaveText('หมดอายุ 10 ม.ค. 2570');
      await expect(recent.nth(2).locator('.validity')).toHaveClass(/nearly/);
      await expect(recent.nth(0).locator('.validity')).not.toHaveClass(/nearly/);
      await expect(page.locator('app-my-course .all .section-title')).toHaveText('คอร์สทั้งหมด (2)');
      const rows = page.locator('app-my-course .course-row:not(.placeholder)');
      await expect(rows.first().locator('.value')).toHaveText([
        '3',
        '00:08:48',
        '01 มิ.ย. 2569',
        '31 พ.ค. 2570',
      ]);
      await expect(page.locator('app-my-course .remain-text')).toHaveText('02:01');
      await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);
      await snap('my-course');
    },
  );
});
