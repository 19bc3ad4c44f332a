/*
 * Tests two protections in a real browser: the content security policy in the page's meta tag, and
 * the separation of two students who share one browser. The policy tests parse the policy text
 * into a map, then provoke refusals and compare them with the list the page keeps in
 * `policyViolations`. The last test logs out and signs in as someone else without reloading, so
 * anything the app still holds in memory would show up in the second student's institute list.
 */
import { readFileSync } from 'node:fs';

import { acceptUsageConditions, openApp, quietClassroom, withSession } from './core';
import { expect, test } from './fixtures';

/**
 * Cuts at semicolons, then at white space; the first word becomes the key and the rest its list of
 * sources. For example, "object-src 'none'; base-uri 'self';" gives two entries, because the empty
 * piece after the last semicolon is filtered out.
 */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );

test.describe('content security policy', () => {
  test('the start page carries the policy, and it admits the API servers of the production settings', async ({
    page,
  }) => {
    await page.goto('/blank');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const rules = directives(policy ?? '');
    expect(rules.get('script-src')).toEqual(["'self'"]);
    expect(rules.get('object-src')).toEqual(["'none'"]);
    expect(rules.get('base-uri')).toEqual(["'self'"]);
    expect(rules.get('frame-src')).toEqual(["'self'"]);
    expect(rules.get('media-src')).toEqual(expect.arrayContaining(['blob:', 'https:']));
    const settings = readFileSync(new URL('../src/environments/environment.ts', import.meta.url), 'utf8');
    for (const name of ['defaultApiEndpoint', 'alternateApiEndpoint']) {
      // A setting that is not found leaves `address` undefined, so the next expectation fails with
      // the setting's name before the non-null assertion is used.
      const address = new RegExp(`${name}: '([^']+)'`).exec(settings)?.[1];
      expect(address, name).toMatch(/^https:/);
      // Only scheme, host and port are compared, so a path in the setting does not matter.
      expect(rules.get('connect-src')).toContain(new URL(address!).origin);
    }
  });

  test('an inline script or handler slipped into the page is refused, and so is eval', async ({
    page,
    allowPolicyViolations,
  }) => {
    allowPolicyViolations();
    await openApp(page, '/blank');
    const outcome = await page.evaluate(() => {
      const w = window as unknown as { ran?: string[] };
      // Each of the three attempts would push a word here if it ran, so the list must exist before
      // them.
      w.ran = [];
      const box = document.createElement('div');
      // The empty image cannot be decoded, so its error event fires and would call the handler.
      // Script elements inserted through innerHTML do not run, hence the separate createElement
      // below.
      box.innerHTML = '<img src="data:," onerror="window.ran.push(\'handler\')">';
      document.body.append(box);
      const script = document.createElement('script');
      script.textContent = "window.ran.push('script')";
      document.body.append(script);
      // Run from an event of the page itself, where the policy applies (not from the test's own call).
      return new Promise<string>((resolve) => {
        window.addEventListener('message', function tryEval() {
          window.removeEventListener('message', tryEval);
          try {
            // A refused eval throws before its text runs, so the promise resolves with the error's
            // name rather than 'evaluated'.
            (0, eval)("window.ran.push('eval')");
            resolve('evaluated');
          } catch (error) {
            resolve((error as Error).name);
          }
        });
        window.postMessage('try', '*');
      });
    });
    expect(outcome).toBe('EvalError');
    // The three refusals arrive; had anything run instead, they would not.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { policyViolations: { directive: string }[] }).policyViolations.map(
            (v) => v.directive,
          ),
        ),
      )
      .toEqual(expect.arrayContaining(['script-src-attr', 'script-src-elem', 'script-src']));
    // Checked after the refusals have arrived, so an empty list cannot merely mean that it was
    // read too early.
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([]);
  });
});

test.describe('a browser two students share', () => {
  test('the next student’s institute select offers her institutes, not the last student’s', async ({
    page,
    baseURL,
    demo,
  }) => {
    quietClassroom(demo);
    await withSession(page, baseURL!);
    await openApp(page, '/home');
    // The poll may call this several times, so each round must cancel the chooser and wait until
    // it is gone; a dialog left open would cover the select in the next round.
    const institutes = async () => {
      await page.locator('app-home .institute-select').click();
      const chooser = page.locator('ion-alert.select-alert');
      const names = await chooser.locator('.alert-radio-label').allTextContents();
      await chooser.getByRole('button', { name: 'ยกเลิก' }).click();
      await expect(chooser).toHaveCount(0);
      return names.map((name) => name.trim());
    };
    await expect.poll(institutes).toEqual(['TORAVIN สาขาสยาม', 'TORAVIN สาขาเชียงใหม่']);
    await page.evaluate(() => window.toravin.userService.logout());
    await expect(page).toHaveURL(/\/login$/);
    await acceptUsageConditions(page);
    // The next student (institute 12 only) signs in on the same browser, in the same run of the app.
    const answer = await page.request.post(`${baseURL}/token`, {
      form: { username: 'anan@toravin.example', password: 'demo1234', grant_type: 'password' },
    });
    const { access_token: token } = (await answer.json()) as { access_token: string };
    // The token is stored as JSON, quotes included, which is the form the app's own session uses
    // under this key.
    await page.evaluate((value) => sessionStorage.setItem('__authen_token', JSON.stringify(value)), token);
    await page.evaluate(() => window.toravin.nav.navigateRoot('/home'));
    await expect(page.locator('app-home .student-name')).toContainText('อนันต์');
    await expect.poll(institutes).toEqual(['TORAVIN สาขาเชียงใหม่']);
  });
});
