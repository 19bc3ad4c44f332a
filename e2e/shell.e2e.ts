/*
 * Drives the frame around the pages: both menus, logout, the back key, the reaction to losing the
 * foreground and the request for the translation file. State is mostly set up through
 * `window.toravin` (message bus, menu, navigation, popups), while the actions under test are real
 * clicks and key presses. The bus keeps its latest message in `mySubject.value`, which is how
 * tests read what the app sent. Most tests start on /blank, which also gives the back key a page
 * to return to, and those that need a session call `quietSession` before the app opens.
 */
import { acceptUsageConditions, enableMainMenu, openApp, pressBackKey, quietSession } from './core';
import { expect, test } from './fixtures';

const mainMenu = '#main-menu';

test.describe('shell', () => {
  test(
    'main menu: rail of icons on wide screens, drawer with labels below; items move the active mark',
    { tag: '@both' },
    async ({ page, snap, baseURL, demo }, testInfo) => {
      // Signed in, so that the course page it goes to stays.
      await quietSession(page, baseURL!, demo);
      await openApp(page, '/blank');
      await enableMainMenu(page);
      const menu = page.locator(mainMenu);
      // The project name stands for the layout here: 'desktop' is 1280 px wide and shows the rail,
      // 'phone' is 390 px wide and has a drawer that must be opened first.
      const wide = testInfo.project.name === 'desktop';
      if (!wide) await page.evaluate(() => window.toravin.menu.open('mainMenu'));
      await expect(menu.locator('.menu-item')).toHaveCount(5);
      await expect(menu.locator('.menu-item.active')).toHaveCount(1);
      await expect(menu.locator('.menu-item.active')).toContainText('Dashboard');
      const label = menu.getByText('คอร์สเรียนของฉัน');
      const title = menu.getByText('TORAVIN Online');
      if (wide) {
        await expect(label).toBeHidden();
        await expect(title).toBeHidden();
        // A menu without a box yields undefined, which fails this comparison instead of slipping
        // through.
        expect((await menu.boundingBox())?.width).toBeLessThanOrEqual(80);
      } else {
        await expect(label).toBeVisible();
        await expect(title).toBeVisible();
      }
      await snap('shell-main-menu');

      await menu.locator('.menu-item', { hasText: 'คอร์สเรียนของฉัน' }).click();
      await expect(page).toHaveURL(/\/my-course$/);
      await expect(menu.locator('.menu-item.active')).toContainText('คอร์สเรียนของฉัน');
      // Choosing an item closes the drawer, whereas the rail has nothing to close.
      if (!wide) await expect(menu).toBeHidden();

      // The mark follows the `pageLoad` message as well as clicks: nothing navigates here, yet the
      // mark must move to the documents item. The count of one shows that the previous mark was
      // cleared.
      await page.evaluate(() =>
        window.toravin.messageBus.broadcast({ message: 'pageLoad', data: 'DocumentsPage' }),
      );
      await expect(menu.locator('.menu-item.active')).toHaveCount(1);
      await expect(menu.locator('.menu-item.active')).toContainText('เอกสาร');
    },
  );

  test('a disabled main menu is not shown, even on wide screens', { tag: '@both' }, async ({ page }) => {
    await openApp(page, '/blank');
    await expect(page.locator(mainMenu)).toBeHidden();
    await expect(page.locator('app-blank ion-title')).toBeInViewport();
    // A left edge at 0 shows that the page keeps no empty column for the hidden rail.
    expect((await page.locator('app-blank').boundingBox())?.x).toBe(0);
  });

  test('chapters menu: header rows, file rows, choosing a file, closing', async ({ page, snap }) => {
    await openApp(page, '/blank');
    await page.evaluate(() => {
      // Headers and files share one flat list, told apart by `parent`. The headers are rows 0 and
      // 3 and the files rows 1, 2 and 4, so the third file in the menu is `rows[4]`.
      const rows = [
        { parent: true, name: 'บทที่ 1 เซต' },
        { parent: false, name: 'ตอนที่ 1 ความหมายของเซต' },
        { parent: false, name: 'ตอนที่ 2 สับเซต' },
        { parent: true, name: 'บทที่ 2 ตรรกศาสตร์' },
        { parent: false, name: 'ตอนที่ 1 ประพจน์' },
      ];
      // Kept on the window so that a later evaluate can compare object identity; rows passed back
      // to the test would be copies.
      (window as unknown as { rows: typeof rows }).rows = rows;
      window.toravin.messageBus.broadcast({
        message: 'playerChapters',
        data: { chapters: rows, file: rows[1] },
      });
      // Names the current file, so the first file carries the primary colour before anything is
      // clicked.
      window.toravin.messageBus.broadcast({ message: 'selectFile', data: rows[1] });
    });
    await page.evaluate(async () => {
      // Enabling comes first, because a disabled Ionic menu does not open.
      await window.toravin.menu.enable(true, 'chapters');
      await window.toravin.menu.open('chapters');
    });
    const menu = page.locator('#chapters-menu');
    await expect(menu.locator('ion-title')).toHaveText('เนื้อหา');
    await expect(menu.locator('.chapter-header')).toHaveText(['บทที่ 1 เซต', 'บทที่ 2 ตรรกศาสตร์']);
    const files = menu.locator('.chapter-file');
    await expect(files).toHaveCount(3);
    await expect(files.nth(0).locator('ion-label')).toHaveClass(/ion-color-primary/);
    await snap('shell-chapters');

    // The header click has no check of its own; the choice of a file right after it must work all
    // the same.
    await menu.locator('.chapter-header').first().click();
    await files.nth(2).click();
    await expect(files.nth(2).locator('ion-label')).toHaveClass(/ion-color-primary/);
    await expect(files.nth(0).locator('ion-label')).not.toHaveClass(/ion-color-primary/);
    // The comparison runs inside the page, where `===` can still tell whether the message carries
    // the very row that was broadcast. The third file is `rows[4]`, and it must also have been
    // marked as selected.
    const played = await page.evaluate(() => {
      const last = window.toravin.messageBus.mySubject.value as { message: string; data: unknown };
      const rows = (window as unknown as { rows: unknown[] }).rows;
      return {
        message: last.message,
        sameRow: last.data === rows[4],
        selected: (rows[4] as { selected: boolean }).selected,
      };
    });
    expect(played).toEqual({ message: 'playVideo', sameRow: true, selected: true });
    // Unlike the main menu's drawer, this menu stays open after a choice, until its close button
    // is pressed.
    await expect(menu).toBeVisible();

    await menu.getByRole('button', { name: 'ปิด' }).click();
    await expect(menu).toBeHidden();
  });

  test('forceHome opens the dashboard as the new root', async ({ page, baseURL, demo }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/blank');
    await page.evaluate(() => window.toravin.messageBus.broadcast({ message: 'forceHome' }));
    await expect(page).toHaveURL(/\/home$/);
  });

  test('logout asks first; cancel stays, OK logs out to the login page', async ({ page, baseURL, demo }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/blank');
    await enableMainMenu(page);
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    // A locator is looked up anew at each use, so this one serves both rounds of the dialog.
    const logout = page.locator(mainMenu).locator('.menu-item', { hasText: 'ออกจากระบบ' });
    await logout.click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('ออกจากระบบ');
    await expect(dialog.locator('.alert-message')).toHaveText('คุณต้องการออกจากระบบใช่หรือไม่');
    await expect(dialog.locator('button')).toHaveText(['ยกเลิก', 'ตกลง']);
    await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
    // The dialog must be gone before the second round, or it would cover the menu item.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/blank$/);

    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    await logout.click();
    await page.locator('ion-alert').getByRole('button', { name: 'ตกลง' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // After logout the key still exists and holds the JSON text for null. A removed key would give
    // a real null and fail this check.
    expect(await page.evaluate(() => sessionStorage.getItem('__authen_token'))).toBe('null');
  });

  test('contact item opens the contact sheet as a modal', async ({ page }) => {
    await openApp(page, '/blank');
    await enableMainMenu(page);
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    await page.locator(mainMenu).locator('.menu-item', { hasText: 'ติดต่อเจ้าหน้าที่' }).click();
    await expect(page.locator('ion-modal.contact-modal')).toBeVisible();
  });
});

test.describe('back key', () => {
  for (const path of ['my-course', 'home', 'login']) {
    test(`on ${path}: asks to exit; cancel stays and hands the key on`, async ({ page, baseURL, demo }) => {
      // The dashboard and my courses send a visitor without a session to the login page.
      if (path !== 'login') await quietSession(page, baseURL!, demo);
      await openApp(page, '/blank');
      // Going forward from /blank leaves that page behind the target in the history, which the
      // last expectation relies on.
      await page.evaluate((target) => window.toravin.nav.navigateForward(target), `/${path}`);
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      // The address can change before the page's element is there, so wait for the element before
      // pressing the key.
      await page.locator(`app-${path}`).waitFor();
      // The login page opens its usage conditions on entry; settle them first so they cannot cover the exit dialog.
      if (path === 'login') await acceptUsageConditions(page);
      await pressBackKey(page);
      const dialog = page.locator('ion-alert', { hasText: 'ปิดแอพ' });
      await expect(dialog.locator('.alert-title')).toHaveText('เตือน');
      await expect(dialog.locator('.alert-message')).toHaveText('คุณต้องการออกจากระบบ และปิดแอพหรือไม่');
      await dialog.getByRole('button', { name: 'ยกเลิก' }).click();
      // Cancel declines only the exit; the key then has its ordinary effect and goes back one
      // page, to /blank.
      await expect(page).toHaveURL(/\/blank$/);
    });
  }

  test('with a dialog open the dialog keeps the key: no second dialog, no navigation', async ({
    page,
    baseURL,
    demo,
  }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/blank');
    await page.evaluate(() => window.toravin.nav.navigateForward('/my-course'));
    await page.locator('app-my-course').waitFor();
    // `void` drops the returned promise, so evaluate does not wait for a dialog that is closed
    // only further down.
    await page.evaluate(() => void window.toravin.popup.alert('ข่าวจากสถาบัน'));
    const dialog = page.locator('ion-alert', { hasText: 'ข่าวจากสถาบัน' });
    await expect(dialog).toBeVisible();
    await pressBackKey(page);
    await pressBackKey(page);
    // Counts every alert, whatever its text, so an exit question opened by either key press would
    // make it two.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page).toHaveURL(/\/my-course$/);
    await dialog.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Closed, the key reaches the exit confirm again.
    await pressBackKey(page);
    await expect(page.locator('ion-alert', { hasText: 'ปิดแอพ' })).toBeVisible();
  });

  test('an open drawer takes the key and closes; the page stays', async ({ page, baseURL, demo }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/blank');
    await page.evaluate(() => window.toravin.nav.navigateForward('/my-course'));
    await page.locator('app-my-course').waitFor();
    await enableMainMenu(page);
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    // The drawer must be visible before the key is pressed. With no drawer open, the key on this
    // page would raise the exit question instead.
    await expect(page.locator('#main-menu')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('#main-menu')).toBeHidden();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/my-course$/);
  });

  test('on study: no dialog, ordinary back navigation', async ({ page, baseURL, demo }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/blank');
    await page.evaluate(() => window.toravin.nav.navigateForward('/study'));
    await page.locator('app-study').waitFor();
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/blank$/);
    // The study page is not among those that ask before exit, so the key goes straight back.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('leaving the foreground broadcasts stopVideo; coming back sends nothing', async ({ page }) => {
  await openApp(page, '/blank');
  // Shadows the document's own property, which cannot be assigned, and fires the event by hand.
  // `configurable` allows the second call to redefine it. The latest message is read in the same
  // evaluate, so the app must broadcast while the event is being dispatched.
  const setVisibility = (state: string) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      return window.toravin.messageBus.mySubject.value;
    }, state);
  await page.evaluate(() => window.toravin.messageBus.broadcast({ message: 'pageLoad', data: 'HomePage' }));
  expect(await setVisibility('hidden')).toEqual({ message: 'stopVideo' });
  // Broadcast again as a marker: otherwise `stopVideo` would still be the latest message, and the
  // next check could not show that nothing was sent.
  await page.evaluate(() => window.toravin.messageBus.broadcast({ message: 'pageLoad', data: 'HomePage' }));
  expect(await setVisibility('visible')).toEqual({ message: 'pageLoad', data: 'HomePage' });
});

test('the translation file is fetched afresh with the headers, keeping its relative address', async ({
  page,
  baseURL,
  demo,
}) => {
  await quietSession(page, baseURL!, demo);
  const before = Date.now();
  // Set up before the navigation and not awaited yet, since the request goes out during loading
  // and could otherwise be missed.
  const request = page.waitForRequest(/\/assets\/i18n\/th\.json\?v=\d+$/);
  await page.goto('/blank');
  const sent = await request;
  const url = new URL(sent.url());
  // The relative address must resolve against the page's own origin, not against an API server.
  expect(url.origin).toBe(new URL(page.url()).origin);
  // `v` must be a time in milliseconds no earlier than the start of this test, so a fixed number
  // or a value kept from an earlier load fails.
  expect(Number(url.searchParams.get('v'))).toBeGreaterThanOrEqual(before);
  const headers = await sent.allHeaders();
  expect(headers['app-version']).toMatch(/^\d+\.\d+\.\d+$/);
  // A browser, even on a phone, is not the installed app.
  expect(headers['platform']).toBe('Browser');
  // Parsing strips the JSON quotes, which must not end up in the Bearer header.
  const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('__authen_token')!) as string);
  expect(headers['authorization']).toBe(`Bearer ${token}`);
  expect(headers['app-native-version']).toBeUndefined();
});
