import type { Page } from '@playwright/test';

import type { DemoServer } from '../demo-api/src/server';
import { openApp, quietSession } from './core';
import { expect, test } from './fixtures';

interface PlayerView {
  time: number;
  paused: boolean;
  rate: number;
  src: string;
}

type PlayerHandle = {
  currentTime(seconds?: number): number;
  paused(): boolean;
  play(): Promise<void>;
  pause(): void;
  playbackRate(rate?: number): number;
  currentSrc(): string;
  error(error?: unknown): unknown;
};

/** What the player shows now. */
function playerView(page: Page): Promise<PlayerView> {
  return page.evaluate(() => {
    const player = (document.querySelector('.video-js') as unknown as { player: PlayerHandle }).player;
    return {
      time: player.currentTime(),
      paused: player.paused(),
      rate: player.playbackRate(),
      src: player.currentSrc(),
    };
  });
}

/** Runs `work` on the page's player. */
function onPlayer(page: Page, work: string): Promise<unknown> {
  return page.evaluate((code) => {
    const player = (document.querySelector('.video-js') as unknown as { player: PlayerHandle }).player;
    return new Function('player', code)(player) as unknown;
  }, work);
}

/** Waits until the player plays past `seconds`. */
async function playingPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const view = await playerView(page);
        return !view.paused && view.time > seconds;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Signs in, opens the dashboard and resumes the last lecture in the player. */
async function resumeLecture(
  page: Page,
  baseURL: string,
  demo: DemoServer,
  config: Record<string, string> = {},
) {
  Object.assign(demo.state.config, config);
  await quietSession(page, baseURL, demo);
  await openApp(page, '/home');
  await page.locator('app-home .resume-button').click();
  await expect(page).toHaveURL(/\/player$/);
  await expect(page.locator('app-player .title-line')).toHaveText('บทที่ 1 เซต ตอนที่ 2 สับเซตและเพาเวอร์เซต');
}

test.describe('player', () => {
  test(
    'a lecture resumed from the dashboard plays the demo clip under the watermark',
    { tag: '@both' },
    async ({ page, baseURL, demo, snap }, testInfo) => {
      if (testInfo.project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
      await resumeLecture(page, baseURL!, demo);
      await playingPast(page, 0.5);
      expect((await playerView(page)).src).toContain('/demo-media/lecture/240/index.m3u8');
      const watermark = page.locator('.video-js .vjs-overlay:not(.vjs-hidden)');
      await expect(watermark).toHaveText('สมชาย ใจดี 1001');
      await expect(page.locator('app-player .camera-frame')).toBeVisible();
      await snap('player');
      await onPlayer(page, 'player.pause()');
      await expect(page.locator('app-player .title-overlay')).toHaveCSS('opacity', '1');
      await snap('player-paused');
      expect(demo.state.player.sessions).toHaveLength(1);
    },
  );
});
