/*
 * Drives the course list and the study page in a browser against the demo server, comparing what
 * is shown with fixed texts and with the server's own state. Tests set the demo state and session
 * first, then reach the list through the main menu, because init scripts take effect only on later
 * page loads. The study test goes on from a course to a lecture, a file and the player, and
 * returns to find progress computed from the usage reports the server collected meanwhile.
 */
import type { Page } from '@playwright/test';

import { enableMainMenu, openApp, quietSession } from './core';
import { expect, test } from './fixtures';

/** The main menu's entry "คอร์สเรียนของฉัน", from the dashboard. */
async function openMyCourses(page: Page): Promise<void> {
  // The session must be prepared before this call, since the dashboard sends a visitor without a
  // token to the login page.
  await openApp(page, '/home');
  await enableMainMenu(page);
  // The arrow function returns the menu's promise, so the evaluate call ends only after the menu
  // has answered; the click then finds its entries.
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
      // Given an array, toHaveText also checks count and order, so a missing, extra or swapped
      // card fails here.
      await expect(recent.locator('.code')).toHaveText(['M4-MATH', 'M3-SCI', 'M4-ENG']);
      await expect(recent.nth(2).locator('.validity')).toHaveText('หมดอายุ 10 ม.ค. 2570');
      // The class belongs to a validity that ends soon: the third card has it, the first does not,
      // and the next test shows that an expired card does not have it either.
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

  test('the expired recent course is greyed and marked, and a tap on it does nothing', async ({
    page,
    baseURL,
    demo,
  }) => {
    await quietSession(page, baseURL!, demo);
    await openMyCourses(page);
    const card = page.locator('app-my-course .recent-card:not(.placeholder)', { hasText: 'M3-SCI' });
    const active = page.locator('app-my-course .recent-card:not(.placeholder)', { hasText: 'M4-MATH' });
    await expect(card).toHaveAttribute('aria-disabled', 'true');
    await expect(active).not.toHaveAttribute('aria-disabled');
    await expect(card.locator('.validity')).toHaveText(/^หมดอายุแล้ว /);
    await expect(card.locator('.validity')).not.toHaveClass(/nearly/);
    // Reads the computed colour, so two cards can be compared without writing either colour into
    // the test.
    const background = (locator: typeof card) =>
      locator.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background(card)).not.toBe(await background(active));
    // force skips Playwright's actionability checks, so the click is sent even though the card is
    // marked aria-disabled.
    await card.click({ force: true });
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/my-course$/);
  });
});

test.describe('study page', () => {
  test(
    'a course opens on its package; lectures, files and back from the player with new progress',
    { tag: '@both' },
    async ({ page, baseURL, demo, snap }) => {
      // Must be set before the app opens. The wait for usage reports further down allows ten
      // seconds for two of them.
      Object.assign(demo.state.config, { SECOND_SAVE_USAGE: '2' });
      await quietSession(page, baseURL!, demo);
      await openMyCourses(page);
      await page.locator('app-my-course .course-row:not(.placeholder)').first().click();
      await expect(page).toHaveURL(/\/study$/);
      const study = page.locator('app-study');
      await expect(study.locator('.course-panel .panel-title')).toHaveText('2 รายชื่อหลักสูตรที่เรียนได้');
      await expect(study.locator('.package-row.selected .row-name')).toHaveText(
        'M4-MATH คณิตศาสตร์ ม.4 เทอม 1',
      );
      await expect(study.locator('.package-row .row-detail')).toHaveText([
        'จำนวนเนื้อหา 3 ม้วน',
        'จำนวนเนื้อหา 1 ม้วน',
      ]);
      // Locators are looked up again at each use, so this one still works after the visit to the
      // player has redrawn the page.
      const lectures = study.locator('.lecture-row');
      await expect(lectures.locator('.row-name')).toHaveText([
        'บทที่ 1 เซต',
        'บทที่ 2 ตรรกศาสตร์',
        'แบบฝึกหัดท้ายบท',
      ]);
      await expect(lectures.first().locator('.row-detail')).toHaveText('ความยาวเนื้อหา 00:04:24');
      // Matches the sum used after the player: 240 / 600 = 0.4 while no new usage has been
      // reported.
      await expect(lectures.first().locator('ion-progress-bar')).toHaveJSProperty('value', 0.4);
      await lectures.first().click();
      const files = study.locator('.file-row');
      await expect(files.locator('.row-name')).toHaveText([
        'ตอนที่ 1 ความหมายของเซต',
        'ตอนที่ 2 สับเซตและเพาเวอร์เซต',
      ]);
      await expect(study.locator('.lecture-row.selected')).toHaveCount(1);
      await snap('study');

      await files.nth(1).locator('.play-button').click();
      await expect(page).toHaveURL(/\/player$/);
      await expect(page.locator('app-player .title-line')).toHaveText('บทที่ 1 เซต ตอนที่ 2 สับเซตและเพาเวอร์เซต');
      // Polls the demo server's state in the test process, not the page, so the player is left
      // only after at least two reports have arrived.
      await expect.poll(() => demo.state.player.usage.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
      await page.locator('app-player .back-button').click();
      await expect(page).toHaveURL(/\/study$/);

      // The same lecture highlighted again, no file highlighted, the new progress shown.
      await expect(study.locator('.lecture-row.selected .row-name')).toHaveText('บทที่ 1 เซต');
      await expect(study.locator('.file-row .row-name')).toHaveCount(2);
      // The lecture stays selected after the return but the file does not, although its row was
      // the one played.
      await expect(study.locator('.file-row.selected')).toHaveCount(0);
      // Every usage report has arrived by now or arrives in flight: compare with the server's figures.
      const shown = () =>
        lectures
          .nth(0)
          .locator('ion-progress-bar')
          .evaluate((bar) => (bar as unknown as { value: number }).value);
      await expect
        .poll(async () => {
          // Adds up the reported seconds on top of the starting 240. With 6 reported, 246 / 600 =
          // 0.41, rounded to two decimals as the bar's value is. The sum is taken anew at each
          // poll, so a report that lands late is still counted.
          const used = demo.state.player.usage.reduce((sum, r) => sum + Number(r.data['usageTime']), 0);
          return (await shown()) === Number(((240 + used) / 600).toFixed(2));
        })
        .toBe(true);
      // Read after the poll above has settled, from the newest report. A position of 66 in this
      // file of 132 would give a bar value of 0.5.
      const lastPlayed = demo.state.player.usage.at(-1)!.data['lastPlayedTime'] as number;
      await expect(files.nth(1).locator('ion-progress-bar')).toHaveJSProperty(
        'value',
        Number((lastPlayed / 132).toFixed(2)),
      );
      expect(lastPlayed).toBeGreaterThan(0);
      await expect(study.locator('.file-panel')).toHaveClass(/open/);
    },
  );
});
