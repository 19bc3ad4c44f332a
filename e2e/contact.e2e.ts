/*
 * Exercises the contact sheet opened from the main menu: the normal record, malformed and refused
 * replies, and the developer lines behind a tap sequence. Tests on the normal record share one
 * opening helper; those with a replaced reply set their route first and repeat the menu steps,
 * because the helper insists on the normal title. Anything on the developer lines needs the
 * unlocking first, with a dialog listener already attached.
 */
import type { Page } from '@playwright/test';

import { enableMainMenu, openApp } from './core';
import { expect, test } from './fixtures';

async function openSheet(page: Page) {
  await openApp(page, '/blank');
  await enableMainMenu(page);
  await page.evaluate(() => window.toravin.menu.open('mainMenu'));
  await page.locator('#main-menu .menu-item', { hasText: 'ติดต่อเจ้าหน้าที่' }).click();
  const sheet = page.locator('ion-modal.contact-modal');
  await expect(sheet.locator('ion-title')).toHaveText('ติดต่อสถาบัน TORAVIN');
  return sheet;
}

/** Records the blocking message boxes and accepts them. */
function messageBoxes(page: Page): string[] {
  const seen: string[] = [];
  // Once a listener is attached, Playwright leaves each box to it, and the page stays blocked
  // until the box is accepted. The returned array keeps growing, so a test can read it later.
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

async function unlock(page: Page, sheet: ReturnType<Page['locator']>) {
  // Numbers the tap targets so that the sequence can be written as digits: 3 1 4 4 2 1 is mail,
  // logo, help, help, tel, logo.
  const targets: Record<number, ReturnType<Page['locator']>> = {
    1: sheet.locator('.logo'),
    2: sheet.locator('.tel-icon'),
    3: sheet.locator('.mail-icon'),
    4: sheet.locator('.help-icon'),
  };
  for (const value of [3, 1, 4, 4, 2, 1]) await targets[value].click();
}

test.describe('contact sheet', () => {
  test('shows the contact record, links and versions', { tag: '@both' }, async ({ page, snap }) => {
    const sheet = await openSheet(page);
    const tel = sheet.locator('a[href^="tel:"]');
    await expect(tel).toHaveText(['02-123-4567', '081-234-5678']);
    expect(await tel.first().getAttribute('href')).toBe('tel:02-123-4567');
    await expect(sheet.locator('.contact-row').first()).toContainText(
      'ติดต่อเจ้าหน้าที่ 02-123-4567, 081-234-5678',
    );
    await expect(sheet.locator('.contact-row').first()).toContainText(
      'เวลาทำการ จันทร์ - ศุกร์ 09:00 - 18:00 น.',
    );
    const mail = sheet.locator('a[href^="mailto:"]');
    await expect(mail).toHaveText(['support@toravin.example', 'info@toravin.example']);
    // A browser has no installed app: the web build's own version stands in.
    await expect(sheet.locator('.versions > div')).toHaveText([
      /^Version \d+\.\d+\.\d+$/,
      /^Build \d+\.\d+\.\d+$/,
      /^Revision \d+\.\d+\.\d+$/,
    ]);
    await expect(sheet.locator('.close-button')).toHaveText('×');
    await snap('contact-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // A count of zero means the sheet has been removed from the DOM, not merely hidden.
    await expect(sheet).toHaveCount(0);
  });

  test('lists that are not lists and entries that are not text leave the sheet usable', async ({ page }) => {
    // Set before the app opens, so that the sheet's request meets this reply.
    await page.route('**/api/master/getInstituteContact', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          data: { title: ['x'], telNos: '02-123-4567', openTime: { a: 1 }, emails: [null, 'a@b.example', 5] },
        }),
      }),
    );
    await openApp(page, '/blank');
    await enableMainMenu(page);
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    await page.locator('#main-menu .menu-item', { hasText: 'ติดต่อเจ้าหน้าที่' }).click();
    const sheet = page.locator('ion-modal.contact-modal');
    await expect(sheet.locator('a[href^="mailto:"]')).toHaveText(['a@b.example', '5']);
    // `telNos` is a plain string here; it must give no links at all, not one for each character.
    await expect(sheet.locator('a[href^="tel:"]')).toHaveCount(0);
    await expect(sheet.locator('ion-title')).toHaveText('');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a failed contact request leaves an empty sheet', async ({ page }) => {
    // The HTTP status is 200 and the failure lies in the body's code 7, so this follows the app's
    // own check of replies and not its handling of network errors.
    await page.route('**/api/master/getInstituteContact', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 7, message: 'ไม่พบข้อมูล' }),
      }),
    );
    await openApp(page, '/blank');
    await enableMainMenu(page);
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    await page.locator('#main-menu .menu-item', { hasText: 'ติดต่อเจ้าหน้าที่' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('ไม่พบข้อมูล');
    const sheet = page.locator('ion-modal.contact-modal');
    await expect(sheet.locator('a')).toHaveCount(0);
    // The label for the opening hours is still drawn although there is no record to fill it.
    await expect(sheet.locator('.contact-row').first()).toContainText('เวลาทำการ');
  });

  test('unlock taps 3 1 4 4 2 1 show "Dev" and the developer lines; a wrong tap starts over', async ({
    page,
  }) => {
    // Listening starts before the taps, so a box raised too early would be recorded as well.
    const boxes = messageBoxes(page);
    const sheet = await openSheet(page);
    await sheet.locator('.mail-icon').click();
    await sheet.locator('.logo').click();
    await sheet.locator('.mail-icon').click(); // wrong: must start over, and counts as nothing
    // After 3 and 1 the sequence expects 4, so the extra 3 resets it. Had that 3 counted as a new
    // first tap, the 3 that begins this full sequence would itself be wrong and the lines would
    // stay hidden.
    await unlock(page, sheet);
    await expect(sheet.locator('.dev-line')).toHaveText([
      /API http/,
      'Version id',
      'Channel',
      /Binary version/,
    ]);
    // Exactly one box: the broken attempt raised none.
    expect(boxes).toEqual(['Dev']);
  });

  test('bursts 1 3 2 3 on the API line switch to the alternate server and back', async ({
    page,
    baseURL,
  }) => {
    const boxes = messageBoxes(page);
    const sheet = await openSheet(page);
    await unlock(page, sheet);
    const api = sheet.locator('.api-line');
    // The pattern is anchored at the end, since the alternate address begins with the same text
    // and would otherwise match too.
    await expect(api).toHaveText(new RegExp(`API ${baseURL}\\s*$`));
    // Clicks of one burst follow each other directly, and the 450 ms pause closes it. Without the
    // pause, 1 3 2 3 would run together as nine clicks.
    const bursts = async (sizes: number[]) => {
      for (const size of sizes) {
        for (let i = 0; i < size; i++) await api.click({ delay: 0 });
        await page.waitForTimeout(450);
      }
    };
    await bursts([1, 3, 2, 3]);
    await expect.poll(() => boxes).toEqual(['Dev', 'switch API']);
    await expect(api).toHaveText(new RegExp(`API ${baseURL}/alt\\s*$`));

    // The wait is set up before the request is sent, so a fast request cannot slip past it.
    const request = page.waitForRequest(/\/api\/master\/getConfig/);
    await page.evaluate(() => window.toravin.genericService.get('/api/master/getConfig').subscribe({}));
    expect((await request).url()).toContain(`${baseURL}/alt/api/master/getConfig`);

    // Closed and reopened, the unlocked line shows the alternate address.
    await sheet.getByRole('button', { name: 'Close' }).click();
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    await page.locator('#main-menu .menu-item', { hasText: 'ติดต่อเจ้าหน้าที่' }).click();
    const again = page.locator('ion-modal.contact-modal');
    // The reopened sheet is unlocked again, which raises another "Dev" box. That is why the check
    // further down looks at the last message and not at the whole list.
    await unlock(page, again);
    await expect(again.locator('.api-line')).toHaveText(new RegExp(`API ${baseURL}/alt\\s*$`));
    const api2 = again.locator('.api-line');
    // The same rhythm a second time switches back to the original address.
    for (const size of [1, 3, 2, 3]) {
      for (let i = 0; i < size; i++) await api2.click();
      await page.waitForTimeout(450);
    }
    await expect.poll(() => boxes.at(-1)).toBe('switch original API');
    await expect(api2).toHaveText(new RegExp(`API ${baseURL}\\s*$`));
  });

  test('toggleDev: the devMode dialog fills the settings on OK and the log output comes back', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    // The returned list is not needed here, but the "Dev" box must still be accepted for the taps
    // to go on.
    messageBoxes(page);
    const sheet = await openSheet(page);
    await unlock(page, sheet);
    await sheet.locator('.binary-line').click();
    // The text with the new state tells this dialog from the later one, as both have the same
    // title.
    const dialog = page.locator('ion-alert', { hasText: 'devMode true' });
    await expect(dialog.locator('.alert-title')).toHaveText('devMode');
    const bufferField = dialog.locator('input[placeholder="MAX_GOAL_BUFFER_LENGTH"]');
    await expect(bufferField).toHaveAttribute('type', 'number');
    await expect(bufferField).toHaveAttribute('min', '1');
    await expect(bufferField).toHaveAttribute('max', '100');
    await bufferField.fill('45');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The value stays a string even though the field is numeric, and the untouched field is stored
    // as an empty string.
    expect(await page.evaluate(() => window.toravin.DevMode.bag.config)).toEqual({
      MAX_GOAL_BUFFER_LENGTH: '45',
      PLAYER_LOG: '',
    });
    expect(logs).toContain('console logging');

    // The same line toggles the mode, so this second tap turns it off and opens the dialog again.
    await sheet.locator('.binary-line').click();
    const off = page.locator('ion-alert', { hasText: 'devMode false' });
    await off.locator('input[placeholder="PLAYER_LOG"]').fill('verbose');
    await off.getByRole('button', { name: 'OK' }).click();
    const state = await page.evaluate(() => ({
      devMode: window.toravin.DevMode.on,
      config: window.toravin.DevMode.bag.config,
    }));
    // The earlier 45 is gone: each OK stores the fields of its own dialog and does not merge them
    // with the previous settings.
    expect(state).toEqual({ devMode: false, config: { MAX_GOAL_BUFFER_LENGTH: '', PLAYER_LOG: 'verbose' } });
    // Shows that console output still gets through after the mode has been turned off.
    await page.evaluate(() => console.log('still logging'));
    expect(logs).toContain('still logging');
  });
});
