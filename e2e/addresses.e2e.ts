/*
 * Feeds the app server-supplied addresses in two places, the upgrade dialog and links in an alert,
 * and checks which of them get out. The recorder is installed before the app opens and tells
 * addresses opened by the app from pages opened by links. Each test expects one address in one
 * list and nothing in the other.
 */
import type { Route } from '@playwright/test';

import { openApp, quietClassroom, withSession } from './core';
import { expect, test } from './fixtures';
import { recordOpenings } from './openings';

// Addresses with user information, or with one hidden by encoding or backslashes, never leave the
// app; a web address leaves as the browser writes it.
const HIDDEN_USERS = [
  'https://www.toravin.example:pw@evil.example/x',
  'https://student%40school@evil.example/',
  'https:\\\\student@evil.example/',
  'https://www.toravin.example\\@evil.example/',
];

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

test('the upgrade button opens only a web address without user information', async ({ page }) => {
  const openings = await recordOpenings(page);
  let redirectUrl = '';
  await page.route('**/api/demo/upgrade', (route) =>
    json(route, { code: 40301, message: 'อัพเกรด', data: { redirectUrl } }, 403),
  );
  // The acceptable address comes last, so its arrival as the sole entry shows that none of the
  // earlier clicks opened anything. The route reads `redirectUrl` when the request arrives, so
  // assigning it here is enough.
  for (const address of [...HIDDEN_USERS, 'HTTPS://Store.Example/app']) {
    redirectUrl = address;
    await openApp(page, '/blank');
    await page.evaluate(() => void window.toravin.genericService.get('/api/demo/upgrade').subscribe({}));
    await page.locator('ion-alert').getByRole('button', { name: 'อัพเกรด' }).click();
  }
  // Scheme and host are lowercased, the path is kept.
  await expect.poll(openings.opened).toEqual(['https://store.example/app']);
  expect(openings.pages()).toEqual([]);
});

test('links in server markup keep only web addresses without user information', async ({
  page,
  baseURL,
  demo,
}) => {
  const openings = await recordOpenings(page);
  // Routed on the context because the link opens another page, which a route on this page would
  // not cover.
  await page
    .context()
    .route('https://news.example/**', (route) => route.fulfill({ body: 'news', contentType: 'text/plain' }));
  const links = [...HIDDEN_USERS, 'HTTPS://News.Example/a'];
  quietClassroom(demo);
  demo.state.classroom.commands = [
    {
      command: 'alert',
      data: {
        title: 'ข่าว',
        message: links.map((href, i) => `<p><a href="${href}">ลิงก์ ${i}</a></p>`).join(''),
      },
    },
  ];
  await withSession(page, baseURL!);
  await openApp(page, '/home');
  const anchors = page.locator('ion-alert .alert-message a');
  await expect(anchors).toHaveCount(links.length);
  // The four refused links lose their `href` but remain as anchors, hence four nulls and not a
  // shorter list.
  expect(await anchors.evaluateAll((list) => list.map((a) => a.getAttribute('href')))).toEqual([
    null,
    null,
    null,
    null,
    'https://news.example/a',
  ]);
  // Anchors without an address are clicked too, to show that they lead nowhere.
  for (let i = 0; i < links.length; i++) await anchors.nth(i).click();
  await expect.poll(openings.pages).toEqual(['https://news.example/a']);
  expect(openings.opened()).toEqual([]);
});
