/*
 * Walks the login page in a real browser, from the usage conditions that cover it to the dashboard
 * or a refusal. The tests share one pattern: routes, listeners and demo server settings are put in
 * place first, then the page is opened, the conditions are accepted and the form is used. What the
 * server says is changed either by intercepting the policy request or by editing the demo server's
 * configuration. Outcomes are read from the dialogs, the address and the token entry in session
 * storage.
 */
import { acceptUsageConditions, openApp, quietSession, signIn } from './core';
import { expect, test } from './fixtures';

/**
 * Returns the raw stored text, so two empty cases stay apart: null means the key was never
 * written, while the string 'null' means a JSON null was stored. The tests below rely on that
 * difference.
 */
const token = (page: import('@playwright/test').Page) =>
  page.evaluate(() => sessionStorage.getItem('__authen_token'));

test.describe('login page', () => {
  test(
    'usage conditions from the server keep their styles; the form below them',
    { tag: '@both' },
    async ({ page, snap }, testInfo) => {
      await openApp(page, '/login');
      const dialog = page.locator('ion-alert.rule-custom-alert');
      await expect(dialog.locator('.alert-message')).toContainText('เงื่อนไขการเข้าเรียน');
      await expect(dialog.locator('.alert-message p[style*="color"]')).toHaveCount(1);
      await expect(dialog.getByRole('button')).toHaveText(['ยอมรับและปฏิบัติตาม']);
      // A click in the far corner lands outside the dialog. The conditions must survive it, so
      // that the accept button stays the way past them.
      await page.mouse.click(3, 3);
      await expect(dialog).toBeVisible();
      await snap('login-usage-conditions');
      await acceptUsageConditions(page);

      await expect(page.locator('input[placeholder=" อีเมล / เบอร์โทรศัพท์"]')).toHaveAttribute('type', 'email');
      await expect(page.locator('input[placeholder="รหัสผ่าน"]')).toHaveAttribute('type', 'password');
      // A browser has no installed app: the web build's own version stands in.
      await expect(page.locator('app-login .version')).toHaveText(/^Version \d+\.\d+\.\d+$/);
      await expect(page.getByRole('button', { name: 'ลงทะเบียน' })).toBeVisible();
      // Both images are in the page in every project; only their visibility depends on the width,
      // which is why the count is checked apart from it.
      const wide = testInfo.project.name === 'desktop';
      await expect(page.locator('.illustrations img')).toHaveCount(2);
      if (wide) await expect(page.locator('.illustrations img').first()).toBeVisible();
      else await expect(page.locator('.illustrations')).toBeHidden();
      const version = await page.locator('app-login .version').boundingBox();
      const viewport = page.viewportSize()!;
      // The label's right and bottom edges must reach the last 40 px of the viewport: at 1000 ×
      // 800, past x 960 and past y 760.
      expect(version!.x + version!.width).toBeGreaterThan(viewport.width - 40);
      expect(version!.y + version!.height).toBeGreaterThan(viewport.height - 40);
      await expect(page.locator('#main-menu')).toBeHidden();
      await snap('login-page');
    },
  );

  test('the start’s own work waits until the usage conditions are up', async ({ page }) => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the policy answer until `release()` is called, which freezes the start at the moment
    // before the conditions appear. `fallback` then hands the request on to any handler registered
    // earlier, or to the network.
    await page.route('**/api/master/getPolicyMessage', async (route) => {
      await held;
      await route.fallback();
    });
    const texts: string[] = [];
    // Listening starts before the page is opened, so a text file requested at the very start would
    // be recorded too.
    page.on('request', (request) => request.url().includes('/assets/i18n/') && texts.push(request.url()));
    await page.goto('/login');
    await expect(page.locator('app-login form ion-button')).toBeVisible();
    await expect(page.locator('ion-loading')).toBeVisible();
    // Two frames, then two idle periods: work put off only until the page is up would have run.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => requestIdleCallback(() => requestIdleCallback(() => resolve()))),
          ),
        ),
    );
    // The policy answer is still held here, so neither the texts nor the `window.toravin` object
    // may have appeared yet. Both are expected only after the release below.
    expect(texts).toEqual([]);
    expect(await page.evaluate(() => window.toravin)).toBeUndefined();
    release();
    await expect(page.locator('ion-alert.rule-custom-alert')).toBeVisible();
    // Soon after, not at the limit (5 s) that holds when a page never says it is drawn.
    await expect.poll(() => texts.length, { timeout: 4000 }).toBe(1);
    await page.waitForFunction(() => window.toravin !== undefined, undefined, { timeout: 4000 });
  });

  test('a failed policy request falls back to the built-in conditions with the privacy link', async ({
    page,
  }) => {
    // Aborting imitates a broken connection, not an error status from the server. The route must
    // stand before the page opens, because the request belongs to the start.
    await page.route('**/api/master/getPolicyMessage', (route) => route.abort('failed'));
    await openApp(page, '/login');
    const message = page.locator('ion-alert.rule-custom-alert .alert-message');
    await expect(message).toContainText('กล้อง');
    await expect(message).toContainText('ลิขสิทธิ์');
    await expect(message).toContainText('แต่งกาย');
    expect(await message.locator('a').getAttribute('href')).toMatch(/\/demo\/privacy-policy$/);
    // The loading indicator has to go on the failure path as well, or it would stay over the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('server conditions lose scripts and handlers but keep their inline styles', async ({ page, demo }) => {
    // Each hostile piece writes its own number to `window.hacked`: 1 for the click handler, 2 for
    // the image error, 3 for the script, 4 for the link. A failing check at the end therefore
    // tells which one ran last.
    await page.route('**/api/master/getPolicyMessage', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          data: '<p style="color: rgb(0, 128, 0)" onclick="window.hacked=1">เงื่อนไข</p><img src="x" onerror="window.hacked=2"><script>window.hacked=3</script><a href="javascript:window.hacked=4">x</a>',
        }),
      }),
    );
    void demo;
    await openApp(page, '/login');
    const message = page.locator('ion-alert.rule-custom-alert .alert-message');
    await expect(message.locator('p')).toHaveCSS('color', 'rgb(0, 128, 0)');
    // The click gives a surviving `onclick` its chance to run; without it, the last check would
    // say nothing about that handler.
    await message.locator('p').click();
    expect(await message.locator('[onclick], [onerror], script').count()).toBe(0);
    // The link element itself remains, since reading its attribute waits for it, but its address
    // must be gone altogether.
    expect(await message.locator('a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('a verified, confirmed student signs in by telephone number and lands on the dashboard', async ({
    page,
  }) => {
    await openApp(page, '/login');
    await acceptUsageConditions(page);
    await signIn(page, '0812345601');
    await expect(page).toHaveURL(/\/home$/);
    // The token is stored as JSON, so it is parsed to drop the quotes before its form is checked:
    // at least 20 letters, digits, underscores or hyphens.
    expect(JSON.parse((await token(page))!)).toMatch(/^[\w-]{20,}$/);
  });

  // Each row gives a test name, a login and the dialog texts in the order they must come. The
  // third account fails both checks and so expects two dialogs, the e-mail one first.
  for (const [who, login, texts] of [
    ['e-mail not verified', 'suda@toravin.example', ['กรุณายืนยันอีเมลที่']],
    ['identity not confirmed', 'anan@toravin.example', ['กรุณายืนยันตัวตนด้วยรูปบัตรประชาชนที่']],
    ['neither', '0812345604', ['กรุณายืนยันอีเมลที่', 'กรุณายืนยันตัวตนด้วยรูปบัตรประชาชนที่']],
  ] as const) {
    test(`${who}: ${texts.length} dialog(s) in order, then no token and the page unchanged`, async ({
      page,
      snap,
    }) => {
      await openApp(page, '/login');
      await acceptUsageConditions(page);
      await signIn(page, login);
      for (const [index, text] of texts.entries()) {
        // Filtering by text ties each round to its own dialog, so the second round cannot match
        // the first one by mistake.
        const dialog = page.locator('ion-alert', { hasText: text });
        await expect(dialog.locator('.alert-title')).toHaveText('การเข้าสู่ระบบ');
        const link = dialog.locator('.alert-message a');
        await expect(link).toHaveText('เว็บไซต์โรงเรียนKelmora');
        expect(await link.getAttribute('href')).toMatch(/\/demo\/school$/);
        expect(await link.getAttribute('target')).toBe('_blank');
        if (index === 0) await snap(`login-refused-${texts.length}`);
        await dialog.getByRole('button', { name: 'ตกลง' }).click();
        await expect(dialog).toHaveCount(0);
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      // The text 'null', not a missing entry: these accounts have the right password, and a JSON
      // null is what remains stored after the refusal. A wrong password leaves no entry at all.
      expect(await token(page)).toBe('null');
      await expect(page.locator('input[placeholder=" อีเมล / เบอร์โทรศัพท์"]')).toHaveValue(login);
    });
  }

  test("a wrong password shows the server's reason and stores no token; the enter key submits", async ({
    page,
  }) => {
    await openApp(page, '/login');
    await acceptUsageConditions(page);
    await page.locator('input[placeholder=" อีเมล / เบอร์โทรศัพท์"]').fill('somchai@toravin.example');
    await page.locator('input[placeholder="รหัสผ่าน"]').fill('wrong');
    // Submits from the password field with the key alone; no button is clicked in this test.
    await page.locator('input[placeholder="รหัสผ่าน"]').press('Enter');
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('การเข้าสู่ระบบ');
    await expect(dialog.locator('.alert-message')).toHaveText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await token(page)).toBeNull();
  });

  test('with a token already stored, the dashboard opens beneath the usage conditions', async ({
    page,
    baseURL,
    demo,
  }) => {
    // The session is prepared before the page opens, because the app decides at its start whether
    // to leave the login page.
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/login');
    // The address has already changed while the conditions are still up; accepting them later must
    // not move the page again.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-alert.rule-custom-alert')).toBeVisible();
    await expect(page.locator('app-home .student-name')).toHaveText('สมชาย ใจดี');
    await acceptUsageConditions(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('registration link: hidden unless allowed, opens the configured page', async ({
    page,
    context,
    demo,
  }) => {
    demo.state.config.CLASSROOM_ALLOW_REGISTER = 'N';
    await openApp(page, '/login');
    await acceptUsageConditions(page);
    await expect(page.locator('app-login .form-column')).toBeVisible();
    // A count of 0 would also hold before the configuration has arrived, so the network must fall
    // quiet before the button's absence means anything.
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('button', { name: 'ลงทะเบียน' })).toHaveCount(0);

    demo.state.config.CLASSROOM_ALLOW_REGISTER = 'Y';
    // The page takes up the changed setting on a fresh load, and that load brings the usage
    // conditions back to be accepted again.
    await page.reload();
    await acceptUsageConditions(page);
    // The wait starts before the click and is awaited after it; begun later, it could miss the new
    // tab.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'ลงทะเบียน' }).click();
    expect((await opened).url()).toMatch(/\/demo\/register$/);
  });

  test('hidden taps 2 1 1 2 2 1 open the contact sheet; a wrong tap starts over without counting', async ({
    page,
  }) => {
    await openApp(page, '/login');
    await acceptUsageConditions(page);
    const welcome = page.getByText('ยินดีต้อนรับเข้าสู่');
    const title = page.locator('app-login .title-image');
    // Taps one after another: 1 stands for the welcome text, any other value for the title image.
    const tap = async (values: number[]) => {
      for (const value of values) await (value === 1 ? welcome : title).click();
    };
    // The wrong last tap is a 2, the sequence's first value: it must not start a new attempt.
    await tap([2, 1, 1, 2, 2, 2, 1, 1, 2, 2, 1]);
    // The sixth tap is wrong and resets the attempt. Had it counted as a new first 2, the
    // remaining 1 1 2 2 1 would have completed the sequence and opened the sheet.
    await expect(page.locator('ion-modal.contact-modal')).toHaveCount(0);
    // The leftover taps also end in a reset, so this full sequence starts from nothing.
    await tap([2, 1, 1, 2, 2, 1]);
    await expect(page.locator('ion-modal.contact-modal')).toBeVisible();
  });
});
