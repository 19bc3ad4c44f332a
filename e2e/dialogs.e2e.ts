/*
 * Drives failing and pending requests through the app in a browser page and checks which overlay
 * appears and which events the caller's observer receives. A typical test intercepts a path, sends
 * the request with a helper that collects the observer's events in an array on the page's window,
 * and waits for something on screen before reading that array. The wait matters because the helper
 * returns once it has subscribed, not when the answer comes. Popups and envelope checks that need
 * no request are called directly through window.toravin.
 */
import type { Page, Route } from '@playwright/test';

import { calls as recorded, openApp, recordCalls } from './core';
import { expect, test } from './fixtures';

/** Sends a GET through GenericService; records what reached the caller in window.seen. */
async function callGeneric(
  page: Page,
  path: string,
  options: { loading?: boolean; showError?: boolean } = {},
) {
  // Playwright copies the arguments into the page, so the defaults are settled here as plain
  // booleans. The callback returns nothing to wait for: evaluate resolves once subscribe has
  // returned, with the request possibly still under way.
  await page.evaluate(
    ({ path, loading, showError }) => {
      const w = window as unknown as { seen: string[] };
      w.seen = [];
      window.toravin.genericService.get(path, undefined, loading).subscribe({
        next: () => w.seen.push('next'),
        error: (failure: unknown) => {
          w.seen.push('error');
          if (showError) void window.toravin.popup.error(failure);
        },
        complete: () => w.seen.push('complete'),
      });
    },
    { path, loading: options.loading ?? false, showError: options.showError ?? false },
  );
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

test.describe('failure shapes', () => {
  test.beforeEach(async ({ page }) => openApp(page, '/blank'));

  test(
    '422 with two errors: two paragraphs under the validation header',
    { tag: '@both' },
    async ({ page, snap }) => {
      // One field holds an array and the other a plain string. The array becomes a single
      // paragraph with its texts joined by a comma, so three messages make two paragraphs.
      await page.route('**/api/demo/validate', (route) =>
        json(route, 422, { errors: { email: ['รูปแบบอีเมลไม่ถูกต้อง', 'มีผู้ใช้แล้ว'], phone: 'เบอร์โทรสั้นเกินไป' } }),
      );
      await callGeneric(page, '/api/demo/validate', { showError: true });
      const dialog = page.locator('ion-alert.alert-error');
      await expect(dialog.locator('.alert-title')).toHaveText('กรุณากรอกข้อมูลให้ถูกต้อง');
      await expect(dialog.locator('.alert-message p')).toHaveText([
        'รูปแบบอีเมลไม่ถูกต้อง,มีผู้ใช้แล้ว',
        'เบอร์โทรสั้นเกินไป',
      ]);
      await expect(dialog.getByRole('button')).toHaveText(['ตกลง']);
      await snap('dialog-422');
      await dialog.getByRole('button', { name: 'ตกลง' }).click();
      await expect(dialog).toHaveCount(0);
    },
  );

  test(
    'status 0: the toast carries the internet hint, the dialog does not',
    { tag: '@both' },
    async ({ page, snap }) => {
      await page.route('**/api/demo/offline', (route) => route.abort('internetdisconnected'));
      await callGeneric(page, '/api/demo/offline', { showError: true });
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('status code: 0');
      await expect(toast).toContainText('รบกวนตรวจสอบ internet อีกครั้ง');
      await expect(toast).toContainText('เกิดข้อผิดพลาด');
      const dialog = page.locator('ion-alert.alert-error .alert-message');
      await expect(dialog).toContainText('status code: 0');
      await expect(dialog).not.toContainText('internet');
      // No polling is needed: the handler records the event before it opens the dialog seen above.
      expect(await seen(page)).toEqual(['error']);
      await snap('toast-status-0');
      // The toast closes by itself.
      await expect(toast).toHaveCount(0, { timeout: 5000 });
    },
  );

  test('the toast closes at once from its close button', async ({ page }) => {
    await page.route('**/api/demo/broken', (route) => json(route, 500, {}));
    await callGeneric(page, '/api/demo/broken');
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('status code: 500');
    await toast.locator('button').click();
    // The one-second limit is far below the five seconds granted to a toast that closes by itself,
    // so the click is what gets measured.
    await expect(toast).toHaveCount(0, { timeout: 1000 });
  });

  test('server text renders as markup with scripts, event attributes and javascript: links removed', async ({
    page,
  }) => {
    // Each payload sets hacked to its own number, 1 for the event attribute, 2 for the link and 3
    // for the script, so a failing check shows which of them ran.
    await page.evaluate(async () => {
      await window.toravin.popup.error(
        '<p>ข้อความ <b>สำคัญ</b></p><img src="x" onerror="window.hacked=1"><a id="l" href="javascript:window.hacked=2">ลิงก์</a><script>window.hacked=3</script>',
      );
    });
    const message = page.locator('ion-alert .alert-message');
    await expect(message.locator('b')).toHaveText('สำคัญ');
    const link = message.getByText('ลิงก์');
    // The link's payload would need a click to run, so the click comes before hacked is read;
    // force skips Playwright's checks that the element can be clicked.
    await link.click({ force: true });
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(await message.locator('[onerror]').count()).toBe(0);
    expect(await message.locator('script').count()).toBe(0);
    expect(await link.getAttribute('href')).toBeNull();
    expect(await link.getAttribute('id')).toBeNull();
  });

  test('an exception: its message and stack lines, read without fetching scripts', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.evaluate(async () => {
      await window.toravin.popup.error(new TypeError('อ่านค่าไม่ได้'));
    });
    const paragraphs = page.locator('ion-alert .alert-message p');
    await expect(paragraphs.first()).toHaveText('อ่านค่าไม่ได้');
    // Matches a stack line such as name (file.js:12:34, a function name followed by a position
    // with line and column.
    await expect(paragraphs.nth(1)).toHaveText(/\S+ \(.*:\d+:\d+/);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('เตือน');
    // Only the lazily loaded reader itself may arrive; no script or map is fetched for its source.
    const scripts = fetched.filter((url) => /\.(js|map)(\?|$)/.test(url));
    // A name like /chunk-AB12.js is let through; /main.js or /chunk-AB12.js.map would stay in the
    // list and fail the test.
    expect(scripts.filter((url) => !/\/chunk-[\w-]+\.js$/.test(url))).toEqual([]);
  });

  test('a 401 logs out, opens login, repeats once; the second 401 reaches the caller without a toast', async ({
    page,
  }) => {
    // The stored value is JSON, so the token carries its own quotes; the header checked below has
    // it unwrapped.
    await page.evaluate(() => sessionStorage.setItem('__authen_token', '"expired"'));
    await recordCalls(page);
    const calls: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/account/getUserInfo')) calls.push(request.headers()['authorization']);
    });
    await callGeneric(page, '/api/account/getUserInfo');
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => seen(page)).toEqual(['error']);
    // Two entries prove one repeat and no more, both sent with the old token.
    expect(calls).toEqual(['Bearer expired', 'Bearer expired']);
    // A toast is asked for before the failure reaches the caller, so none will come now.
    expect((await recorded(page)).dialogs.filter((d) => d.kind === 'errorToast')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // This is the JSON text for null, not a missing key: for that, getItem would return null
    // itself.
    expect(await page.evaluate(() => sessionStorage.getItem('__authen_token'))).toBe('null');
  });

  test(
    '403 with code 40301: one upgrade dialog that cannot be closed; the caller hears nothing',
    { tag: '@both' },
    async ({ page, context, snap }) => {
      await page.route('**/api/demo/old-version', (route) =>
        json(route, 403, {
          code: 40301,
          message: '<p>กรุณาอัพเกรดเป็นรุ่นล่าสุด</p>',
          data: { header: 'มีรุ่นใหม่', redirectUrl: 'https://store.example/toravin' },
        }),
      );
      // Routed on the context because the button opens the store in a new page, which routes set
      // on the first page do not reach.
      await context.route('https://store.example/**', (route) => route.fulfill({ body: 'store' }));
      await callGeneric(page, '/api/demo/old-version', { loading: true });
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-title')).toHaveText('มีรุ่นใหม่');
      await expect(dialog.locator('.alert-message')).toHaveText('กรุณาอัพเกรดเป็นรุ่นล่าสุด');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The request was sent with loading on, so the count has to fall back even though the caller
      // gets neither a value nor an error.
      expect(await page.evaluate(() => window.toravin.LoadingService.LoadingCount)).toBe(0);
      await snap('dialog-upgrade');

      const store = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'อัพเกรด' }).click();
      expect((await store).url()).toBe('https://store.example/toravin');
      // A click outside the box and the Escape key are the usual ways to dismiss an alert. The
      // dialog's own button has been pressed by now as well, and the dialog must outlast all
      // three.
      await page.mouse.click(5, 5);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toBeVisible();
      expect(await seen(page)).toEqual(['complete']);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
  );

  test('403 without a body logs out silently', async ({ page }) => {
    await page.evaluate(() => sessionStorage.setItem('__authen_token', '"t"'));
    // With an empty body there is no code 40301 to find, so the same status leads to the logout
    // instead of the upgrade dialog.
    await page.route('**/api/demo/forbidden', (route) => route.fulfill({ status: 403, body: '' }));
    await recordCalls(page);
    await callGeneric(page, '/api/demo/forbidden');
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => seen(page)).toEqual(['complete']);
    // Only the login page's own usage conditions are asked for.
    expect((await recorded(page)).dialogs.filter((d) => d.kind !== 'alertCustom')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('an envelope with code 3 and no texts: the system-message dialog with the default paragraph', async ({
    page,
  }) => {
    // No request is sent here: ok judges the envelope, opens the dialog itself and returns false.
    expect(await page.evaluate(() => window.toravin.ResponseCheck.ok({ code: 3 }))).toBe(false);
    const dialog = page.locator('ion-alert.alert-error');
    await expect(dialog.locator('.alert-title')).toHaveText('ข้อความจากระบบ');
    await expect(dialog.locator('.alert-message')).toHaveText('เกิดข้อผิดพลาด');
  });
});

test(
  'two requests holding the loading indicator show one, which goes when both have finished',
  { tag: '@both' },
  async ({ page, snap }) => {
    await openApp(page, '/blank');
    const held: Record<string, () => void> = {};
    for (const name of ['one', 'two']) {
      // The handler returns without answering, which leaves the request pending until held[name]
      // is called. That function does not exist before the request arrives, hence the poll below.
      await page.route(`**/api/demo/slow-${name}`, (route) => {
        held[name] = () => void json(route, 200, { code: 0 });
      });
    }
    await page.evaluate(() => {
      for (const name of ['one', 'two'])
        window.toravin.genericService.get(`/api/demo/slow-${name}`, undefined, true).subscribe({});
    });
    await expect.poll(() => Object.keys(held).length).toBe(2);
    const indicator = page.locator('ion-loading.classroom-loading');
    await expect(indicator).toHaveCount(1);
    // boundingBox gives null for an element that is not visible; the optional chaining then yields
    // undefined values and the comparison fails.
    const box = await indicator.locator('.loading-wrapper').boundingBox();
    expect([box?.width, box?.height]).toEqual([80, 80]);
    await snap('loading-indicator');
    // The second request is answered first: the count goes from 2 to 1, and the indicator has to
    // stay until the other one is answered.
    held['two']();
    await expect.poll(() => page.evaluate(() => window.toravin.LoadingService.LoadingCount)).toBe(1);
    await expect(indicator).toHaveCount(1);
    held['one']();
    await expect(indicator).toHaveCount(0);
    expect(await page.evaluate(() => window.toravin.LoadingService.LoadingCount)).toBe(0);
  },
);

test('confirm offers cancel then OK, and the dialog does not close from outside', async ({ page }) => {
  await openApp(page, '/blank');
  // Kept as a promise because it settles when the dialog is dismissed, which the click further
  // down brings about; awaiting it here would hang the test.
  const role = page.evaluate(async () => {
    const dialog = (await window.toravin.popup.confirm('ยืนยันหรือไม่', 'ยืนยัน')) as {
      onDidDismiss(): Promise<{ role?: string }>;
    };
    return (await dialog.onDidDismiss()).role;
  });
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('button')).toHaveText(['ยกเลิก', 'ตกลง']);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  expect(await role).toBe('submit');
});
