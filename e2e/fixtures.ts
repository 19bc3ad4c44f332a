import { resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { buildServer, type DemoServer } from '../demo-api/src/server';

export const APP_DIR = resolve(import.meta.dirname, '../dist/app/browser');
export const SCREEN_DIR = resolve(import.meta.dirname, '../test-results/screens');

interface WorkerFixtures {
  demo: DemoServer & { url: string };
}

interface TestFixtures {
  snap: (name: string) => Promise<void>;
  /** Lets the test expect policy violations (the test that proves the policy holds). */
  allowPolicyViolations: () => void;
  pageGuard: void;
}

/** Each worker runs its own demo API (serving the built app) on a free port. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await buildServer({ staticDir: APP_DIR });
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const address = server.app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ ...server, url: `http://127.0.0.1:${port}` });
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => {
    demo.state.reset();
    await use(demo.url);
  },
  /** Saves a full-page screenshot named after the test's project, for looking at. */
  snap: async ({ page }, use, testInfo) => {
    await use(async (name: string) => {
      await settle(page);
      await page.screenshot({ path: `${SCREEN_DIR}/${name}-${testInfo.project.name}.png`, fullPage: true });
    });
  },
  // eslint-disable-next-line no-empty-pattern
  allowPolicyViolations: async ({}, use, testInfo) => {
    await use(() => void testInfo.annotations.push({ type: 'policy-violations-expected' }));
  },
  /**
   * Every test fails on an uncaught error in the page or on anything the page's security policy
   * refused: a screen must never crash, and nothing may try to run script from data.
   */
  pageGuard: [
    async ({ page }, use, testInfo) => {
      const crashes: string[] = [];
      const violations: Violation[] = [];
      page.on('pageerror', (error) => crashes.push(error.message));
      // Reported through a binding, so that the refusals of every page the test loads are kept.
      await page.exposeFunction('reportPolicyViolation', (violation: Violation) =>
        violations.push(violation),
      );
      await page.addInitScript(() => {
        const w = window as unknown as {
          policyViolations: Violation[];
          reportPolicyViolation(v: Violation): void;
        };
        w.policyViolations = [];
        document.addEventListener('securitypolicyviolation', (event) => {
          const violation = {
            directive: event.violatedDirective,
            blocked: event.blockedURI,
            sample: event.sample,
            source: event.sourceFile,
          };
          w.policyViolations.push(violation);
          void w.reportPolicyViolation(violation);
        });
      });
      await use();
      expect(crashes, 'uncaught errors in the page').toEqual([]);
      if (!testInfo.annotations.some((a) => a.type === 'policy-violations-expected'))
        expect(await outsideSanitizer(page, violations), 'refused by the security policy').toEqual([]);
    },
    { auto: true },
  ],
});

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
}

/**
 * The violations not raised by the markup sanitiser itself. The browser reports the inline
 * handlers of hostile markup as refused while the sanitiser parses it in an inert document (where
 * nothing could run anyway, and from where the sanitiser removes them); anything else is real.
 */
async function outsideSanitizer(page: Page, violations: Violation[]): Promise<Violation[]> {
  const sanitizer = new Map<string, boolean>();
  for (const { source } of violations) {
    if (!source || sanitizer.has(source)) continue;
    const text = await page.request
      .get(source)
      .then((answer) => answer.text())
      .catch(() => '');
    sanitizer.set(source, text.includes('afterSanitizeAttributes'));
  }
  return violations.filter(
    (violation) => !(violation.directive === 'script-src-attr' && sanitizer.get(violation.source)),
  );
}

/** Waits for webfonts and finite animations, so a screenshot shows the finished screen. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

export { expect };
