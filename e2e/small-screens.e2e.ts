/*
 * Checks what a small touch screen demands: targets large enough for a finger, the course name on
 * the study page, a reachable menu button in the reader, the resume card's state and a sharp
 * profile picture. The helpers measure an element's box and reach the study page by way of a
 * course row. Tests put sessions, stored values and changed answers in place before opening the
 * app, so that its first load already meets them.
 */
import type { Locator, Page } from '@playwright/test';

import { openApp, quietClassroom, quietSession, withSession } from './core';
import { expect, test } from './fixtures';

/** Width and height of what a finger can hit. */
async function targetSize(locator: Locator): Promise<{ width: number; height: number }> {
  // The box is null for an element that is not visible, and the next line then throws; callers
  // wait for visibility where something has just opened.
  const box = (await locator.boundingBox())!;
  // Rounds to whole pixels, so 43.5 passes as 44 while 43.4 becomes 43 and fails.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

async function expectTarget(locator: Locator): Promise<void> {
  const { width, height } = await targetSize(locator);
  expect(width, 'width').toBeGreaterThanOrEqual(44);
  expect(height, 'height').toBeGreaterThanOrEqual(44);
}

async function openStudy(page: Page): Promise<void> {
  await openApp(page, '/my-course');
  // Placeholder rows stand in the list while courses load, so the click waits for the first real
  // row.
  await page.locator('app-my-course .course-row:not(.placeholder)').first().click();
  await expect(page).toHaveURL(/\/study$/);
}

test.describe('on a phone', () => {
  test('touch targets of at least 44 px: resume, institute chooser, dialog buttons, contact close, study back', async ({
    page,
    baseURL,
    demo,
  }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/home');
    await expectTarget(page.locator('app-home .resume-button'));
    const chooser = page.locator('app-home .institute-select');
    await expectTarget(chooser);
    await chooser.click();
    const buttons = page.locator('ion-alert.select-alert .alert-button');
    // `all()` does not wait and would return an empty list for a dialog still opening, leaving the
    // loop with nothing to check.
    await expect(buttons.first()).toBeVisible();
    for (const button of await buttons.all()) await expectTarget(button);
    await page.locator('ion-alert.select-alert .alert-button', { hasText: 'ยกเลิก' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.evaluate(() => void window.toravin.popup.confirm('ทดสอบ', 'หัวข้อ'));
    for (const button of await page.locator('ion-alert .alert-button').all()) await expectTarget(button);
    await page.locator('ion-alert .alert-button', { hasText: 'ยกเลิก' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.evaluate(() => window.toravin.menu.enable(true, 'mainMenu'));
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    await page.locator('#main-menu .menu-item', { hasText: 'ติดต่อเจ้าหน้าที่' }).click();
    const close = page.locator('ion-modal.contact-modal .close-button');
    await expect(close).toBeVisible();
    await expectTarget(close);
    await close.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openStudy(page);
    await expectTarget(page.locator('app-study .back-button'));
  });

  test('the study page names the open course where a phone shows it', async ({ page, baseURL, demo }) => {
    await quietSession(page, baseURL!, demo);
    await openStudy(page);
    const name = page.locator('app-study .course-name');
    await expect(name).toBeVisible();
    await expect(name).toHaveText(/M4-MATH\s*คณิตศาสตร์ ม\.4 เทอม 1/);
    await expect(page.locator('app-study .summary-card')).toBeHidden();
    // Widening the same page without a reload must swap the two: the name gives way to the summary
    // card.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(name).toBeHidden();
    await expect(page.locator('app-study .summary-card')).toBeVisible();
  });

  test('the canvas reader: a tap on the menu button opens the menu', async ({ page, baseURL, demo }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/reader');
    await page.locator('app-reader #canvasContainer canvas').waitFor();
    // `tap` needs a touch screen, which the phone project's device provides. It also fails if
    // another element, such as the canvas, covers the button's centre.
    await page.locator('app-reader ion-menu-button').tap();
    await expect(page.locator('#main-menu')).toBeVisible();
  });

  // Each row makes one test: institute 12 has 00:00 left and counts as used up, institute 11 has
  // 02:01 left and does not.
  for (const [institute, remain, usedUp] of [
    ['12', '00:00', true],
    ['11', '02:01', false],
  ] as const) {
    test(`${remain} hours left: the resume card ${usedUp ? 'says the hours are used up' : 'invites a tap'}`, async ({
      page,
      baseURL,
      demo,
    }) => {
      quietClassroom(demo);
      // Runs before the page's own scripts, so the app finds the institute already chosen when it
      // starts.
      await page.addInitScript((id) => sessionStorage.setItem('instituteId', id), institute);
      await withSession(page, baseURL!);
      await openApp(page, '/home');
      await expect(page.locator('app-home .remain-text')).toHaveText(remain);
      const button = page.locator('app-home .resume-button');
      await expect(button).toHaveClass(usedUp ? /button-outline/ : /button-solid/);
      const note = page.locator('app-home .hours-used-up');
      // With hours left the note must be absent from the page, not just hidden.
      if (usedUp) await expect(note).toContainText('00:00');
      else await expect(note).toHaveCount(0);
    });
  }

  test('the default profile picture has pixels enough for 112 CSS px on a 3x screen', async ({
    page,
    baseURL,
    demo,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    // A student without a photo of their own.
    await page.route('**/api/account/getUserInfo*', async (route) => {
      // The real answer is fetched and only its photo field replaced, so the rest of the dashboard
      // loads as usual.
      const answer = await (await route.fetch()).json();
      answer.data.photo = '';
      await route.fulfill({ json: answer });
    });
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/home');
    const picture = page.locator('app-home .profile-picture');
    await expect(picture).toHaveAttribute('src', /user-default\.png$/);
    // The natural width is 0 until the image has loaded. A failed load also counts as complete,
    // but then the width stays 0 and the last expectation fails.
    await expect(picture).toHaveJSProperty('complete', true);
    const { natural, shown } = await picture.evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth,
      shown: img.getBoundingClientRect().width,
    }));
    // Measured against the width actually shown: at 112 CSS px the file needs at least 336 pixels
    // across.
    expect(natural).toBeGreaterThanOrEqual(shown * 3);
  });
});
