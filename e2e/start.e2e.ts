import { quietSession } from './core';
import { expect, test } from './fixtures';

const pages: [path: string, element: string][] = [
  ['/home', 'app-home'],
  ['/login', 'app-login'],
  ['/my-course', 'app-my-course'],
  ['/study', 'app-study'],
  ['/documents', 'app-documents'],
  ['/player', 'app-player'],
  ['/pdf-reader-draw', 'app-pdf-reader-draw'],
  ['/reader', 'app-reader'],
  ['/blank', 'app-blank'],
];

test.describe('start page and routes', () => {
  test('opens at the empty route and lands on home, titled TORAVIN Online', async ({
    page,
    baseURL,
    demo,
  }) => {
    // Signed in, so the dashboard keeps the route instead of sending the visitor to the login page.
    await quietSession(page, baseURL!, demo);
    await page.goto('/');
    await expect(page).toHaveTitle('TORAVIN Online');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('start page settings: no zoom, cut-outs covered, phone numbers not linked', async ({ page }) => {
    await page.goto('/');
    const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
    const viewport = await meta('viewport');
    for (const part of [
      'viewport-fit=cover',
      'initial-scale=1',
      'minimum-scale=1',
      'maximum-scale=1',
      'user-scalable=no',
    ]) {
      expect(viewport?.replace(/\.0\b/g, '')).toContain(part);
    }
    expect(await meta('format-detection')).toBe('telephone=no');
    expect(await meta('color-scheme')).toBe('light dark');
    expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('black');
    expect(await page.locator('base').getAttribute('href')).toBe('/');
    const bodyElements = await page
      .locator('body > :not(link, script, noscript, style)')
      .evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));
    expect(bodyElements).toEqual(['app-root']);
  });

  for (const [path, element] of pages) {
    test(`route ${path} opens its own page module`, async ({ page, baseURL, demo }) => {
      // Signed in, so that the dashboard and the course and e-book lists keep their routes.
      if (path !== '/login') await quietSession(page, baseURL!, demo);
      const scripts: string[] = [];
      page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
      // Recorded as it happens: a page opened without its data or its student may move on at once.
      await page.addInitScript((tag) => {
        const seen = ((window as unknown as { pagesSeen: string[] }).pagesSeen = [] as string[]);
        new MutationObserver(() => {
          if (document.querySelector(`${tag} ion-content`) && !seen.includes(tag)) seen.push(tag);
        }).observe(document, { childList: true, subtree: true });
      }, element);
      await page.goto(path);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { pagesSeen: string[] }).pagesSeen))
        .toEqual([element]);
      // A page's module arrives in a chunk of its own, after the start bundle; the login page's
      // comes with the start.
      if (path !== '/login') expect(scripts.filter((u) => /chunk-/.test(u)).length).toBeGreaterThan(0);
    });
  }

  test('an address outside the route table opens no page', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto('/no-such-page');
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(0);
    await expect.poll(() => errors.join('\n')).toContain('no-such-page');
  });

  test('Thai text is set in the bundled Noto Sans Thai and nothing loads from another origin', async ({
    page,
    baseURL,
    demo,
    snap,
  }) => {
    // Signed in, so that the course list keeps its route.
    await quietSession(page, baseURL!, demo);
    const foreign: string[] = [];
    page.on(
      'request',
      (r) => !r.url().startsWith(baseURL!) && !r.url().startsWith('data:') && foreign.push(r.url()),
    );
    await page.goto('/my-course');
    const title = page.locator('app-my-course ion-title');
    await expect(title).toHaveText('คอร์สเรียนของฉัน');
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Noto Sans Thai"?,/);
    // The Thai subset of the face (U+0E01…) is the one that must have been fetched.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) =>
              f.family.includes('Noto Sans Thai') && f.status === 'loaded' && /U\+E01/i.test(f.unicodeRange),
          ),
        ),
      )
      .toBe(true);
    await snap('my-course-skeleton');
    expect(foreign).toEqual([]);
  });
});
