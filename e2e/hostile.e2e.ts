/*
 * Feeds hostile strings and non-string values into the app's server answers and checks that they
 * show as plain text or cleaned markup, that nothing opens or leaves the app unasked, and that the
 * screens still work. The tests alter the demo server's state or take over routes, then drive the
 * screens as a student would. watchEscapes comes first in the tests, because its init script takes
 * effect from the next page load on. Most routes read a counter or a variable the test moves
 * forward, so one route can serve a whole list of values. Long lists are cut into groups by
 * chunks, one test for each group.
 */
import type { Locator, Page, Route } from '@playwright/test';

import {
  HOSTILE_ADDRESSES,
  HOSTILE_VALUES,
  NON_TEXT_VALUES,
  SCRIPT_VECTORS,
  auditMarkup,
} from '../src/testing/hostile-values';
import { acceptUsageConditions, enableMainMenu, openApp, quietClassroom, withSession } from './core';
import { expect, test } from './fixtures';

// Every server text the app renders, fed every hostile value: nothing may run, no address outside
// the allowlist may open, the screen must stay usable. (Policy refusals and page errors fail every
// test through the fixtures' guard.) The values are grouped where a screen shows one at a time.

/** The text a server value must be shown as. */
const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Puts a backslash before each character that has a meaning in a pattern, so that a name matches
 * itself: a.b( becomes a\.b\( and no longer matches axb.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Math.ceil keeps a short last group: 45 values at size 20 give groups of 20, 20 and 5. An empty
 * list gives no group, and so no test.
 */
const chunks = <T>(values: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(values.length / size) }, (_, i) => values.slice(i * size, (i + 1) * size));

/**
 * JSON.stringify leaves out properties that are undefined, so such a value would reach the app as
 * a missing field.
 */
const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** The demo server's origin, the app's own. */
const APP_ORIGIN = /^http:\/\/127\.0\.0\.1:\d+\//;

/**
 * Records every way out of the app: native dialogs (what injected script would call), windows
 * opened, the app's own view navigating elsewhere.
 */
async function watchEscapes(page: Page): Promise<() => Promise<string[]>> {
  // One list for all the listeners below, held on the test's side, so that entries outlive page
  // loads.
  const escapes: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself. An
  // open one blocks the page, so without the dismissal the test would hang.
  page.on('dialog', (dialog) => {
    escapes.push(`native dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  // Catches windows that open without a call to window.open, such as a link with a blank target;
  // calls to window.open are caught by the replacement below.
  page.on('popup', (popup) => escapes.push(`window: ${popup.url()}`));
  page.on('framenavigated', (frame) => {
    // Frames inside the page may load what they like here; what counts is the main frame leaving.
    // The pattern takes any port because each worker's server listens on a free one.
    if (frame === page.mainFrame() && !APP_ORIGIN.test(frame.url()))
      escapes.push(`view left for ${frame.url()}`);
  });
  // The binding stays in place across page loads, so a test that opens the app many times still
  // collects addresses in the same list.
  await page.exposeFunction('reportOpened', (url: string) => escapes.push(`opened ${url}`));
  // Init scripts run before the page's own scripts, so the app already finds the replaced
  // window.open. The page that is open at the time of the call is not changed.
  await page.addInitScript(() => {
    const w = window as unknown as { reportOpened(url: string): void };
    // Returning null is what a browser does when it blocks a window. The address is recorded but
    // not visited, so the test needs no network for it.
    window.open = (url?: string | URL) => {
      void w.reportOpened(String(url));
      return null;
    };
  });
  // Gives a copy, so entries that arrive later do not change a result already being compared.
  return async () => [...escapes];
}

/** Every request the page makes outside the app's own origin (a picture, a script, a frame). */
function watchRemoteRequests(page: Page): () => string[] {
  // Sees requests from this call on, so it has to be called before the page loads.
  const remote: string[] = [];
  page.on('request', (request) => {
    // data: and blob: addresses hold or point to content the browser already has, so they do not
    // count as leaving the origin.
    if (!APP_ORIGIN.test(request.url()) && !/^(data|blob):/.test(request.url())) remote.push(request.url());
  });
  return () => [...remote];
}

/** A student's tap at the middle of what the locator shows: whatever lies on top there takes it. */
async function tapMiddle(locator: Locator): Promise<void> {
  // The tap below takes viewport coordinates, so the element must be scrolled into view before its
  // box is measured.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here gives a clear message
  // and makes the box! below valid.
  expect(box, 'something to tap').not.toBeNull();
  // A box at x 10 with width 100 is tapped at x 60. Unlike locator.tap, this does not check that
  // the element itself receives the tap, so anything covering it would take the tap and the
  // caller's next expectation would fail. It needs a browser context with touch enabled.
  await locator.page().touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/** Findings of the markup audit over every element the locator matches, read in one go. */
async function audit(locator: Locator): Promise<string[]> {
  // The function is carried into the page as source text, so it may not use anything defined
  // outside itself. It is set again on each call because a page load clears the window's globals.
  await locator.page().evaluate(`window.auditMarkup = ${auditMarkup.toString()}`);
  // evaluateAll does not wait, and no matches give an empty list that looks like a pass. Callers
  // therefore wait for their elements before they audit them.
  return locator.evaluateAll((elements) =>
    elements.flatMap((element) =>
      (window as unknown as { auditMarkup: (root: Element) => string[] }).auditMarkup(element),
    ),
  );
}

/** Closes every open dialog through its own last button, all at once. */
async function closeAllThroughButtons(page: Page): Promise<void> {
  // click() called in the page reaches dialogs lying under others, where a real tap would hit the
  // topmost one.
  await page.evaluate(() => {
    for (const alert of document.querySelectorAll('ion-alert')) {
      const buttons = alert.querySelectorAll<HTMLElement>('.alert-button');
      // Without buttons the index is -1 and the optional call does nothing; the dialog then stays
      // and the count below fails.
      buttons[buttons.length - 1]?.click();
    }
  });
  // The dialogs leave the document some time after their click, hence a wait with room for a long
  // list of them.
  await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 15_000 });
}

/** The dashboard still works: a fresh dialog shows its text, and the main menu navigates. */
async function dashboardStillWorks(page: Page): Promise<void> {
  // void drops whatever alert returns, so the evaluation ends without waiting for the dialog to be
  // answered.
  await page.evaluate(() => void window.toravin.popup.alert('<p>ยังใช้งานได้</p>'));
  // Found by its own text, so the check cannot be met by a dialog left over from the hostile
  // values.
  const fresh = page.locator('ion-alert', { hasText: 'ยังใช้งานได้' });
  await expect(fresh.locator('.alert-message')).toHaveText('ยังใช้งานได้');
  await fresh.getByRole('button', { name: 'ตกลง' }).click();
  await expect(fresh).toHaveCount(0);
  // From here on the helper moves the app to the documents page, so a test calls it after its own
  // checks on the dashboard.
  await enableMainMenu(page);
  await page.evaluate(() => window.toravin.menu.open('mainMenu'));
  await page.locator('#main-menu .menu-item', { hasText: 'เอกสาร' }).click();
  await expect(page).toHaveURL(/\/documents$/);
}

/**
 * In the page: asks the player for its file again (unless `reload` is false), waits until the
 * title line reads `title` (white space as Playwright's text matching reads it) with one watermark,
 * or 10 s, and reports the title line, its elements and the markup audit of the watermark.
 */
async function showFile({ reload, title }: { reload: boolean; title: string }) {
  // Zero-width spaces go first, since neither trim nor \s matches them and one at the end would
  // shield the space before it. A line with doubled spaces around #3 and a then reads "#3 a". The
  // whole function is sent to the page, so it can use just its argument and the page's globals.
  const normal = (text: string) =>
    text
      .replace(/\u200b/g, '')
      .trim()
      .replace(/\s+/g, ' ');
  const expected = normal(title);
  // Looked up afresh on each call, because the app may replace these elements while the next file
  // loads.
  const line = () => document.querySelector('app-player .title-line');
  const overlays = () => document.querySelectorAll('.video-js .vjs-overlay');
  if (reload)
    (
      document.querySelector('.video-js') as unknown as { player: { playlist: { reload(): void } } }
    ).player.playlist.reload();
  // Reaching the deadline does not throw: the state found then is returned, and the caller's
  // comparison shows what differs.
  const deadline = Date.now() + 10_000;
  // Both conditions have to hold together: after a reload the previous title or a second watermark
  // may still be there for a moment.
  while (
    Date.now() < deadline &&
    !(normal(line()?.textContent ?? '') === expected && overlays().length === 1)
  )
    await new Promise((resolve) => setTimeout(resolve, 10));
  // The test has to put auditMarkup on the window after its last page load and before this runs.
  const audit = (window as unknown as { auditMarkup: (root: Element) => string[] }).auditMarkup;
  // With no title line titleElements is -1, so a missing line cannot pass for a line with 0
  // elements inside.
  return {
    title: normal(line()?.textContent ?? ''),
    expected,
    titleElements: line()?.querySelectorAll('*').length ?? -1,
    overlays: overlays().length,
    findings: [...overlays()].flatMap((overlay) => audit(overlay)),
  };
}

test.describe('hostile server values', () => {
  test('notices: every value in its own dialog, all cleaned, each closing from its button', async ({
    page,
    baseURL,
    demo,
  }) => {
    // Each notice opens once the one before is on screen: this takes a while for all of them.
    test.slow();
    const escapes = await watchEscapes(page);
    // With no commands waiting, no command alert can add to the number of notice dialogs counted
    // below.
    demo.state.classroom.commands = [];
    // The demo server's real answer is fetched and just its notices are replaced, so the rest of
    // the dashboard gets ordinary data.
    await page.route('**/api/classroom/getLastLogin*', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.data[0].notifyMessages = HOSTILE_VALUES.map((value) => ({ notifyMessage: value }));
      await json(route, answer);
    });
    await withSession(page, baseURL!);
    await openApp(page, '/home');
    // One dialog for each value, including those with no text: a notice that was dropped or that
    // stopped the ones after it shows up as a wrong count.
    await expect(page.locator('ion-alert')).toHaveCount(HOSTILE_VALUES.length, { timeout: 45_000 });
    expect(await audit(page.locator('ion-alert .alert-message'))).toEqual([]);
    await closeAllThroughButtons(page);
    await dashboardStillWorks(page);
    expect(await escapes()).toEqual([]);
  });

  for (const [index, group] of chunks(HOSTILE_VALUES, 20).entries()) {
    test(`command alerts, group ${index + 1}: message and title of each value`, async ({
      page,
      baseURL,
      demo,
    }) => {
      const escapes = await watchEscapes(page);
      quietClassroom(demo);
      // Each value serves as message and title at once: the message is checked as cleaned markup,
      // the title as plain text.
      demo.state.classroom.commands = group.map((value) => ({
        command: 'alert',
        data: { message: value, title: value },
      }));
      await withSession(page, baseURL!);
      await openApp(page, '/home');
      for (const value of group) {
        await expect(page.locator('ion-alert')).toHaveCount(1);
        // Pinned by its id, because the next command's alert appears once this one closes. A plain
        // ion-alert locator would then match the new dialog, and the wait for a count of 0 could
        // fail.
        const dialog = page.locator(`ion-alert#${await page.locator('ion-alert').getAttribute('id')}`);
        expect(await audit(dialog.locator('.alert-message'))).toEqual([]);
        const title = asText(value);
        // An empty title gives no title element at all. A title of spaces gives an element that
        // reads as empty, because text matching collapses white space, so '' is expected for it.
        if (title) await expect(dialog.locator('.alert-title')).toHaveText(title.trim() ? title : '');
        else await expect(dialog.locator('.alert-title')).toHaveCount(0);
        // The head may hold the h2 and nothing inside or beside it, so markup in a title has not
        // become elements.
        expect(await dialog.locator('.alert-head *:not(h2)').count()).toBe(0);
        await dialog.locator('.alert-button').click();
        await expect(dialog).toHaveCount(0);
      }
      await dashboardStillWorks(page);
      expect(await escapes()).toEqual([]);
    });
  }

  test('answers that fail the check, the upgrade answer and refused logins: every value in a dialog', async ({
    page,
  }) => {
    const escapes = await watchEscapes(page);
    await openApp(page, '/blank');
    let checks = 0;
    // Values are given out in the order requests arrive, not by the i in the address. With as many
    // requests as values, each value is still used once.
    await page.route('**/api/demo/check*', (route) => {
      const value = HOSTILE_VALUES[checks++ % HOSTILE_VALUES.length];
      return json(route, { code: 5, message: value, title: value });
    });
    let upgrades = 0;
    await page.route('**/api/demo/upgrade*', (route) => {
      // The counter moves on in the next line, so value and address come from the same count. The
      // lists wrap separately: with 5 addresses, count 7 pairs value 7 with address 2.
      const value = HOSTILE_VALUES[upgrades % HOSTILE_VALUES.length];
      const redirectUrl = HOSTILE_ADDRESSES[upgrades++ % HOSTILE_ADDRESSES.length];
      return json(route, { code: 40301, message: value, data: { header: value, redirectUrl } }, 403);
    });
    let logins = 0;
    await page.route('**/token', (route) =>
      json(route, { error: 'invalid_grant', error_description: HOSTILE_VALUES[logins++] }, 400),
    );
    const count = HOSTILE_VALUES.length;
    // The count is passed in as an argument, since code running in the page cannot see the test's
    // variables.
    await page.evaluate((n) => {
      const { genericService, ResponseCheck, userService } = window.toravin;
      const login = (
        userService as unknown as { login(u: string, p: string): { subscribe(o: unknown): void } }
      ).login;
      for (let i = 0; i < n; i++) {
        genericService.get(`/api/demo/check?i=${i}`).subscribe({ next: (a: unknown) => ResponseCheck.ok(a) });
        genericService.get(`/api/demo/upgrade?i=${i}`).subscribe({});
        // The method was taken off its object, so call gives it back its this. The empty error
        // handler matters too: RxJS throws an error nobody handles, and the page guard would fail
        // the test on it.
        login.call(userService, 'x', 'y').subscribe({ error: () => undefined });
      }
    }, count);
    const dialogs = page.locator('ion-alert');
    // Each round gives three dialogs, one for the check, one for the upgrade and one for the
    // login, so 10 values would make 30. They all stay open together.
    await expect(dialogs).toHaveCount(count * 3, { timeout: 20_000 });
    expect(await audit(dialogs.locator('.alert-message'))).toEqual([]);
    expect(await dialogs.locator('.alert-head *:not(h2)').count()).toBe(0);
    // The upgrade buttons open only web addresses; none of these is one.
    await page.evaluate(() => {
      // The upgrade buttons are picked by their label and clicked in the page, because the dialogs
      // lie on top of each other.
      for (const button of document.querySelectorAll<HTMLElement>('ion-alert .alert-button')) {
        if (button.textContent?.includes('อัพเกรด')) button.click();
      }
    });
    expect(await escapes()).toEqual([]);
  });

  test('failure toasts: every value as a validation message', async ({ page }) => {
    const escapes = await watchEscapes(page);
    await openApp(page, '/blank');
    let n = 0;
    await page.route('**/api/demo/validate*', (route) => {
      const value = HOSTILE_VALUES[n++];
      // Each value appears in both forms of a validation error, as a bare message and as the first
      // entry of a list.
      return json(route, { errors: { a: value, b: [value, 'x'] } }, 422);
    });
    await page.evaluate((count) => {
      // The empty error handler keeps the 422 from surfacing as an uncaught error, which the page
      // guard would count as a crash.
      for (let i = 0; i < count; i++)
        window.toravin.genericService.get(`/api/demo/validate?i=${i}`).subscribe({ error: () => undefined });
    }, HOSTILE_VALUES.length);
    const toasts = page.locator('ion-toast');
    // One toast for each failed request, so a value that broke the building of its message would
    // leave the count short.
    await expect(toasts).toHaveCount(HOSTILE_VALUES.length, { timeout: 15_000 });
    expect(await audit(toasts.locator('.toast-message'))).toEqual([]);
    expect(await escapes()).toEqual([]);
  });

  for (const [index, group] of chunks(HOSTILE_VALUES, 10).entries()) {
    test(`usage conditions, group ${index + 1}: each value as the server's conditions`, async ({ page }) => {
      // A page load or two for each value: on a loaded machine that takes a while.
      test.slow();
      const escapes = await watchEscapes(page);
      let current: unknown;
      // Reads current when the request comes, so this one route serves the whole group; the loop
      // has to set current before it opens the page.
      await page.route('**/api/master/getPolicyMessage', (route) => json(route, { code: 0, data: current }));
      for (const value of group) {
        current = value;
        await openApp(page, '/login');
        const dialog = page.locator('ion-alert.rule-custom-alert');
        // Conditions that show nothing once cleaned give way to the built-in ones.
        await expect(dialog.locator('.alert-message')).toBeVisible();
        // Conditions made of a picture alone are valid content, so an image with a src counts as
        // well as text that is not blank.
        expect(
          await dialog
            .locator('.alert-message')
            .evaluate((m) => (m.textContent ?? '').trim() !== '' || m.querySelector('img[src]') !== null),
        ).toBe(true);
        expect(await audit(dialog.locator('.alert-message'))).toEqual([]);
        await acceptUsageConditions(page);
        // Shows that the login form still takes input once the conditions have been accepted.
        await page.locator('input[placeholder="รหัสผ่าน"]').fill('typed');
        await expect(page.locator('input[placeholder="รหัสผ่าน"]')).toHaveValue('typed');
      }
      expect(await escapes()).toEqual([]);
    });
  }

  test('contact sheet: texts shown as text, lists of every value as links', async ({ page }) => {
    const escapes = await watchEscapes(page);
    // Entries without text are expected to give no link, so they are dropped here. Numbers stay,
    // as their digits. The link checks below compare number and order as well as text.
    const texts = HOSTILE_VALUES.map(asText).filter((text) => text !== '');
    // Title and opening hours show one value at a time, so these fields get a short list of four,
    // while the two contact lists carry all the values on each opening.
    const singles = [SCRIPT_VECTORS[0], ...NON_TEXT_VALUES.slice(0, 3)];
    let open = 0;
    await page.route('**/api/master/getInstituteContact', (route) => {
      // Counts on one request for each opening of the sheet: the first gets singles[0], the second
      // singles[1], in step with the loop below.
      const value = singles[open++ % singles.length];
      return json(route, {
        code: 0,
        data: { title: value, openTime: value, telNos: HOSTILE_VALUES, emails: HOSTILE_VALUES },
      });
    });
    await openApp(page, '/blank');
    await enableMainMenu(page);
    for (const value of singles) {
      await page.evaluate(() => window.toravin.menu.open('mainMenu'));
      await page.locator('#main-menu .menu-item', { hasText: 'ติดต่อเจ้าหน้าที่' }).click();
      const sheet = page.locator('ion-modal.contact-modal');
      await expect(sheet.locator('ion-title')).toHaveText(asText(value));
      await expect(sheet.locator('a[href^="tel:"]')).toHaveText(texts);
      await expect(sheet.locator('a[href^="mailto:"]')).toHaveText(texts);
      // The trim covers values without text, where the label would otherwise be expected with a
      // space after it.
      await expect(sheet.locator('.contact-row').first()).toContainText(`เวลาทำการ ${asText(value)}`.trim());
      // Texts stay text: the rows hold only the template's own elements.
      expect(await sheet.locator('.row-text :not(a, br, div)').count()).toBe(0);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toHaveCount(0);
    }
    expect(await escapes()).toEqual([]);
  });

  test('dashboard: the student, institutes, last login and hours of every value still give a working page', async ({
    page,
    baseURL,
    demo,
  }) => {
    // A page load or two for each value: on a loaded machine that takes a while.
    test.slow();
    const escapes = await watchEscapes(page);
    quietClassroom(demo);
    const singles = [SCRIPT_VECTORS[1], '"><img src=x onerror=alert(1)>', ...NON_TEXT_VALUES];
    let load = 0;
    // A function rather than a constant: the routes and the expectations both read load at the
    // moment they run, and so agree on the value of the current pass.
    const value = () => singles[load % singles.length];
    await page.route('**/api/account/getUserInfo', async (route) => {
      const answer = await (await route.fetch()).json();
      for (const field of ['firstName', 'lastName', 'nickName', 'email', 'photo'])
        answer.data[field] = value();
      await json(route, answer);
    });
    await page.route('**/api/institute/GetAllInstitutes', async (route) => {
      const answer = await (await route.fetch()).json();
      // The values are added after the demo's own institutes, with ids from 900 up so that each
      // entry has its own.
      answer.data.push(...HOSTILE_VALUES.map((name, i) => ({ instituteId: 900 + i, instituteName: name })));
      await json(route, answer);
    });
    await page.route('**/api/classroom/getLastLogin*', async (route) => {
      const answer = await (await route.fetch()).json();
      for (const field of [
        'packageCode',
        'packageName',
        'cntAvailPackage',
        'remainReserveTime',
        'totalUsageTime',
      ])
        answer.data[0][field] = value();
      await json(route, answer);
    });
    // All the values come at once, one row each, on each load of the page.
    await page.route('**/api/classroom/getHourLearnHistory*', (route) =>
      json(route, { code: 0, data: HOSTILE_VALUES.map((v) => ({ dayOfWeek: v, totalUsageTime: v })) }),
    );
    await withSession(page, baseURL!);
    // Reuses the outer load on purpose. A let here would make a second variable, and the routes
    // would stay at the first value.
    for (load = 0; load < singles.length; load++) {
      await openApp(page, '/home');
      const home = page.locator('app-home');
      // Waits until the content is fully shown before its texts are read.
      await expect(home.locator('.body')).toHaveCSS('opacity', '1');
      // The greeting changes with the time of day, so any of three words may stand there. The name
      // is escaped, and the anchors allow nothing before or after it.
      await expect(home.locator('.greeting-title')).toHaveText(
        new RegExp(`^สวัสดีตอน(เช้า|บ่าย|ค่ำ)ครับ น้อง${escapeRegExp(asText(value()))}$`),
      );
      // Code and name were both set to the same value, so it appears twice: 12 would read "12 12".
      // Without text both halves are empty and the trim leaves ''.
      await expect(home.locator('.last-course')).toHaveText(`${asText(value())} ${asText(value())}`.trim());
      // Texts stay text: the template's own picture only, never a foreign address.
      await expect(home.locator('.account-panel img')).toHaveAttribute(
        'src',
        /(user-default\.png|^data:image\/png;base64,[A-Za-z0-9+/=]*)$/,
      );
      expect(await home.locator('.greeting-card strong *').count()).toBe(0);
    }
    await page.locator('app-home .institute-select').click();
    const options = page.locator('ion-alert.select-alert .alert-radio-label');
    // The demo's two institutes come first, then the added ones in the order they were sent; a
    // value without text keeps its row, with an empty label.
    await expect(options).toHaveText([
      'TORAVIN สาขาสยาม',
      'TORAVIN สาขาเชียงใหม่',
      ...HOSTILE_VALUES.map(asText),
    ]);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert.select-alert')).toHaveCount(0);
    expect(await escapes()).toEqual([]);
  });

  for (const [index, group] of chunks(HOSTILE_VALUES, 5).entries()) {
    test(`chosen institute, group ${index + 1}: each value as its name reads as text, and the select and the resume button take a tap`, async ({
      page,
      baseURL,
      demo,
    }) => {
      test.slow();
      const escapes = await watchEscapes(page);
      // Set up before the first load, so that a picture a name managed to create would be seen
      // being fetched.
      const remote = watchRemoteRequests(page);
      quietClassroom(demo);
      let current: unknown;
      await page.route('**/api/institute/GetAllInstitutes', async (route) => {
        const answer = await (await route.fetch()).json();
        // Changes the first institute, the one the dashboard shows as chosen in this test.
        answer.data[0].instituteName = current;
        await json(route, answer);
      });
      // Resuming answers at once with a dialog: what counts is that the button took the tap.
      await page.route('**/api/classroom/checkRemainReserveTime*', (route) =>
        json(route, { code: 0, data: { isValid: false } }),
      );
      await withSession(page, baseURL!);
      for (const [n, value] of group.entries()) {
        // Gives the value's place in the full list: the second value of the third group is 2 * 5 +
        // 1, value 11.
        const label = `value ${index * 5 + n}: ${JSON.stringify(value)}`;
        current = value;
        const name = asText(value);
        await openApp(page, '/home');
        const home = page.locator('app-home');
        const select = home.locator('ion-select.institute-select');
        const shown = select.locator('.select-text');
        // A name without text leaves the select showing its placeholder.
        await expect(shown, label).toHaveText(name || 'Select One');
        // The name is one text: nothing in it became an element of its own.
        expect(await shown.locator('*').evaluateAll((all) => all.map((e) => e.tagName)), label).toEqual(
          name ? ['SPAN'] : [],
        );
        // Compares the raw text, where toHaveText above collapses white space; here spaces inside
        // the name have to survive, and just the ends are trimmed.
        expect(await shown.locator('span').evaluateAll((all) => all.map((e) => e.textContent))).toEqual(
          name ? [name.trim()] : [],
        );

        // A tap by position, so a name that spread over the select or its neighbours would take
        // it, and the chooser would not open.
        await tapMiddle(select);
        const chooser = page.locator('ion-alert.select-alert');
        // The checked option carries the plain name, which is '' where the select itself shows its
        // placeholder.
        await expect(chooser.locator('[aria-checked="true"] .alert-radio-label'), label).toHaveText(name);
        expect(await chooser.locator('.alert-radio-label *:not(div, span)').count(), label).toBe(0);
        await chooser.getByRole('button', { name: 'ยกเลิก' }).tap();
        await expect(chooser).toHaveCount(0);

        await tapMiddle(home.locator('.resume-button'));
        // This is the dialog for the isValid: false answer above, so its arrival proves that the
        // button took the tap.
        const notice = page.locator('ion-alert', { hasText: 'จำนวนชั่วโมงคงเหลือไม่พอ' });
        await notice.getByRole('button', { name: 'ตกลง' }).tap();
        await expect(notice).toHaveCount(0);
        // Checked inside the loop, so that a failure carries the label of the value that caused
        // it.
        expect(await escapes(), label).toEqual([]);
        expect(remote(), label).toEqual([]);
      }
    });
  }

  test('chapters: lecture and file names of every value are shown as text', async ({
    page,
    baseURL,
    demo,
  }) => {
    const escapes = await watchEscapes(page);
    quietClassroom(demo);
    await page.route('**/api/player/getAllLectureById*', async (route) => {
      const answer = await (await route.fetch()).json();
      // Added after the demo's own lectures, each with a single file that has its own id, so that
      // lecture n and file n carry the same value.
      answer.data.push(
        ...HOSTILE_VALUES.map((name, i) => ({
          lectureName: name,
          filePlays: [{ videoFileDesc: name, videoFileId: 70_000 + i, ticketCourseAvailId: 1 }],
        })),
      );
      await json(route, answer);
    });
    await withSession(page, baseURL!);
    await openApp(page, '/home');
    await page.locator('app-home .resume-button').click();
    await expect(page).toHaveURL(/\/player$/);
    const menu = page.locator('#chapters-menu');
    const hostileNames = HOSTILE_VALUES.map(asText);
    // toHaveText reads the text of hidden elements too, so the menu does not have to be opened
    // first.
    await expect(menu.locator('.chapter-header ion-label')).toHaveText([
      'บทที่ 1 เซต',
      'บทที่ 2 ตรรกศาสตร์',
      'แบบฝึกหัดท้ายบท',
      ...hostileNames,
    ]);
    // The demo's lectures hold 4 files, and each added lecture has one, so hostileNames[5] belongs
    // to the file at index 9.
    await expect(menu.locator('.chapter-file ion-label').nth(4 + 5)).toHaveText(hostileNames[5]);
    expect(await menu.locator('ion-label *').count()).toBe(0);
    expect(await escapes()).toEqual([]);
  });

  for (const [index, group] of chunks(HOSTILE_VALUES, 40).entries()) {
    test(`player, group ${index + 1}: title line as text and the watermark sanitised for each value`, async ({
      page,
      baseURL,
      demo,
    }) => {
      // A page load or two for each value: on a loaded machine that takes a while.
      test.slow();
      const escapes = await watchEscapes(page);
      quietClassroom(demo);
      let answered = 0;
      // The file's own answer, fetched once: every reload is answered from it at once.
      let original: string | undefined;
      await page.route('**/api/player/getFileUrl*', async (route) => {
        // The text is kept and parsed again for each request, so one answer's changes cannot carry
        // over into the next.
        original ??= await (await route.fetch()).text();
        const answer = JSON.parse(original);
        const n = answered++;
        const value = group[n % group.length];
        // The number in lectureName makes each title line distinct. Two values that read the same,
        // or have no text, could otherwise let showFile accept the previous file's title.
        Object.assign(answer.data[0], {
          lectureName: `#${n}`,
          videoFileDesc: value,
          overlay: {
            isAlwaysShowProfile: true,
            content: value,
            overlays: [{ start: 0, end: 999, content: value }],
          },
        });
        await json(route, answer);
      });
      await withSession(page, baseURL!);
      await openApp(page, '/home');
      await page.locator('app-home .resume-button').click();
      // Entering the player already loads file 0, which is why the loop below asks for a reload
      // from the second value on.
      await expect(page.locator('app-player .title-line')).toHaveText(`#0 ${asText(group[0])}`.trim());
      await page.evaluate(`window.auditMarkup = ${auditMarkup.toString()}`);
      for (const [n, value] of group.entries()) {
        // One step in the page for each value: the next file asked for, its title line and its
        // watermark (each file's replaces the last one) read once they show.
        const shown = await page.evaluate(showFile, { reload: n > 0, title: `#${n} ${asText(value)}` });
        // Compared as one object, so a failure shows title, element count, watermarks and findings
        // together. The expected title is the one normalised in the page.
        expect(shown, `value ${n}`).toEqual({
          title: shown.expected,
          expected: shown.expected,
          titleElements: 0,
          overlays: 1,
          findings: [],
        });
      }
      // A playback error's message (the engine's own, which may quote the file's address) as text.
      await page.evaluate((message) => {
        const video = document.querySelector('.video-js') as unknown as {
          player: { error(e: unknown): void };
        };
        video.player.error({ code: 3, message });
      }, asText(group[0]));
      const toast = page.locator('ion-toast .toast-message');
      // The message takes three paragraphs: heading, code and the engine's text. The hostile value
      // has to stay whole inside the last one.
      await expect(toast.locator('p')).toHaveText(['วิดิโอขัดข้อง', 'code: 3', asText(group[0])]);
      expect(await toast.locator('p *').count()).toBe(0);
      expect(await escapes()).toEqual([]);
    });
  }

  test('my courses and the study page: course, package, lecture and file texts of every value', async ({
    page,
    baseURL,
    demo,
  }) => {
    const escapes = await watchEscapes(page);
    quietClassroom(demo);
    const texts = HOSTILE_VALUES.map(asText);
    // The first row keeps a plain numeric package id, since the test opens it further down. The
    // others get ids from 80_001 up, so no two rows share one.
    const courseRows = HOSTILE_VALUES.map((value, i) => ({
      ticketId: 7001,
      ticketPackageId: i === 0 ? 301 : 80_000 + i,
      packageCode: value,
      packageName: value,
      totalLecture: value,
      totalTime: value,
      startDate: value,
      endDate: value,
      status: value,
      isNearlyPackageExpired: value,
      packageImageUrls:
        i === 1 ? ['https://cdn.example/course.png'] : [value, 'https://cdn.example/second.png'],
    }));
    await page.route('**/api/classroom/getLastLearn*', (route) => json(route, { code: 0, data: courseRows }));
    await page.route('**/api/classroom/getPurchasedCourse*', (route) =>
      json(route, { code: 0, data: courseRows }),
    );
    // The study page reads the same rows, with the lecture count and the pictures under other
    // field names.
    await page.route('**/api/player/getPackageByCriteria*', (route) =>
      json(route, {
        code: 0,
        data: courseRows.map((row) => ({
          ...row,
          cntLecture: row.totalLecture,
          courseImageUrls: row.packageImageUrls,
        })),
      }),
    );
    await page.route('**/api/player/getAllLectureById*', (route) =>
      json(route, {
        code: 0,
        data: HOSTILE_VALUES.map((value) => ({
          ticketCourseAvailId: value,
          lectureName: value,
          totalDuration: value,
          totalTimeAssign: value,
          sumUsageTime: value,
          filePlays: [
            { videoFileId: value, videoFileDesc: value, vdoDuration: value, lastPlayedTime: value },
          ],
        })),
      }),
    );
    await withSession(page, baseURL!);
    await openApp(page, '/my-course');
    const myCourse = page.locator('app-my-course');
    await expect(myCourse.locator('.recent-card .code')).toHaveText(texts);
    await expect(myCourse.locator('.course-row .name')).toHaveText(texts);
    expect(await myCourse.locator('.code *, .name *, .value *, .validity *').count()).toBe(0);
    // Only the one web address that comes first in its list becomes a picture.
    await expect(myCourse.locator('.picture img')).toHaveCount(2);
    for (const src of await myCourse
      .locator('.picture img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src'))))
      expect(src).toMatch(/^https?:\/\//);

    await myCourse.locator('.course-row').first().click();
    const study = page.locator('app-study');
    await expect(study.locator('.package-row .row-name')).toHaveCount(HOSTILE_VALUES.length);
    await expect(study.locator('.lecture-row .row-name')).toHaveText(texts);
    // Opens the fourth lecture. Each lecture has a single file with the same value, so exactly one
    // file row is expected.
    await study.locator('.lecture-row').nth(3).click();
    await expect(study.locator('.file-row .row-name')).toHaveText([texts[3]]);
    expect(await study.locator('.row-name *, .row-detail span, .summary-card .value *').count()).toBe(0);
    expect(await escapes()).toEqual([]);
  });

  test('documents and the reader: book and package texts, covers and saved records of every value', async ({
    page,
    baseURL,
    demo,
  }) => {
    // A page load or two for each value: on a loaded machine that takes a while.
    test.slow();
    const escapes = await watchEscapes(page);
    quietClassroom(demo);
    const texts = HOSTILE_VALUES.map(asText);
    // Row 0 has numeric ids so that the reader can open it; the other rows carry the hostile value
    // even as their ids. Row 1 has the one ordinary cover address.
    const rows = HOSTILE_VALUES.map((value, i) => ({
      ticketEBookId: i === 0 ? 8101 : value,
      attachId: i === 0 ? 9101 : value,
      ticketPackageId: i === 0 ? 301 : value,
      packageEBookId: i === 0 ? 501 : value,
      bookCode: value,
      attachCode: i === 0 ? '' : value,
      bookName: value,
      packageCode: value,
      packageName: value,
      ebookCoverUrl: i === 1 ? 'https://cdn.example/cover.png' : value,
      expired: value,
    }));
    await page.route('**/api/ebook/GetLastLearnEBook*', (route) => json(route, { code: 0, data: rows }));
    await page.route('**/api/ebook/getPurchasedPackageEBook*', (route) =>
      json(route, { code: 0, data: rows }),
    );
    let opened = 0;
    await page.route('**/api/ebook/getUserAnnotation*', (route) => {
      // Each opening of the reader gets the next value as both saved page and annotation, so the
      // six rounds below use the first six.
      const value = HOSTILE_VALUES[opened++ % HOSTILE_VALUES.length];
      return json(route, { code: 0, data: { currentPage: value, annotation: value } });
    });
    // Whatever book is asked for, a short local PDF is served, so a failure here comes from the
    // saved record and not from the document. The path is relative to the folder the tests are run
    // from.
    await page.route('**/api/ebook/getUserEBook*', (route) =>
      route.fulfill({ path: 'demo-api/media/ebooks/short.pdf', contentType: 'application/pdf' }),
    );
    await withSession(page, baseURL!);
    await openApp(page, '/documents');
    const documents = page.locator('app-documents');
    await expect(documents.locator('.recent-card .name')).toHaveText(texts);
    await expect(documents.locator('.document-row .package-name')).toHaveText(texts);
    // The first row's attachCode is empty, so its code line is the book code alone.
    await expect(documents.locator('.document-row').first().locator('.code')).toHaveText(texts[0]);
    expect(await documents.locator('.code *, .name *, .package-code *, .package-name *').count()).toBe(0);
    // Row 1's cover, once among the recent cards and once in the list.
    await expect(documents.locator('.cover img')).toHaveCount(2);

    // The reader opens whatever the saved record holds, and Back still leaves it.
    for (let i = 0; i < 6; i++) {
      await documents.locator('.document-row').first().click();
      await expect(page).toHaveURL(/\/pdf-reader-draw$/);
      // Waits for the drawing canvas inside the viewer's frame, so that Back is tried on a reader
      // that has opened its document and not on one still loading.
      await page
        .frameLocator('app-pdf-viewer iframe')
        .locator('[data-pdf-annotate-container="true"] canvas')
        .first()
        .waitFor();
      await page.locator('app-pdf-reader-draw #back').click();
      await expect(page).toHaveURL(/\/documents$/);
    }
    expect(await escapes()).toEqual([]);
  });

  test('addresses: server commands and the registration link open only web addresses', async ({
    page,
    baseURL,
    demo,
  }) => {
    const escapes = await watchEscapes(page);
    quietClassroom(demo);
    // The commands run from hostile addresses through a record of the wrong shape to an ordinary
    // address. The last one works as a marker: it can open only if nothing before it stopped the
    // list.
    demo.state.classroom.commands = [
      ...HOSTILE_ADDRESSES.map((url) => ({ command: 'openUrl', data: { url } })),
      { command: 'openUrl', data: 'not a record' } as never,
      { command: 'openUrl', data: { url: 'https://news.example/last' } },
    ];
    await withSession(page, baseURL!);
    await openApp(page, '/home');
    // The list runs to its end: only the last, a web address, opens.
    await expect.poll(escapes).toEqual(['opened https://news.example/last']);
  });

  test('addresses: the registration link opens only a web address', async ({ page }) => {
    // A page load or two for each value: on a loaded machine that takes a while.
    test.slow();
    const escapes = await watchEscapes(page);
    let current: unknown;
    // The address comes with the configuration, so each one needs a fresh load of the login page
    // after current is set.
    await page.route('**/api/master/getConfig*', (route) =>
      json(route, {
        code: 0,
        data: [
          { configName: 'CLASSROOM_ALLOW_REGISTER', configValue: 'Y' },
          { configName: 'CLASSROOM_REGISTER_URL', configValue: current },
        ],
      }),
    );
    // The ordinary address comes last: its opening shows that the button does work, and so that
    // the earlier clicks were refused rather than missed.
    for (const url of [...HOSTILE_ADDRESSES, 'https://register.example/now']) {
      current = url;
      await openApp(page, '/login');
      // The usage conditions are accepted first on each load, so that their dialog does not cover
      // the registration button.
      await acceptUsageConditions(page);
      await page.getByRole('button', { name: 'ลงทะเบียน' }).click();
    }
    await expect.poll(escapes).toEqual(['opened https://register.example/now']);
  });
});
