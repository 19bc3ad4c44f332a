import { resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { buildServer, type DemoServer } from '../demo-api/src/server';

export const APP_DIR = resolve(import.meta.dirname, '../dist/app/browser');
export const SCREEN_DIR = resolve(import.meta.dirname, '../test-results/screens');

interface WorkerFixtures {
  demo: DemoServer & { url: string };
}

/** Each worker runs its own demo API (serving the built app) on a free port. */
export const test = base.extend<{ snap: (name: string) => Promise<void> }, WorkerFixtures>({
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
});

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
