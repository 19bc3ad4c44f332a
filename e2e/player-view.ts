import type { Page } from '@playwright/test';

import type { DemoServer } from '../demo-api/src/server';
import { openApp, quietSession } from './core';
import { expect } from './fixtures';

export interface PlayerView {
  time: number;
  paused: boolean;
  rate: number;
  src: string;
}

type PlayerHandle = {
  userActive(active: boolean): void;
  currentTime(seconds?: number): number;
  paused(): boolean;
  play(): Promise<void>;
  pause(): void;
  playbackRate(rate?: number): number;
  currentSrc(): string;
  error(error?: unknown): unknown;
};

/** What the player shows now (all empty while there is no player). */
export function playerView(page: Page): Promise<PlayerView> {
  return page.evaluate(() => {
    const player = (document.querySelector('.video-js') as unknown as { player?: PlayerHandle } | null)
      ?.player;
    if (!player) return { time: 0, paused: true, rate: 0, src: '' };
    return {
      time: player.currentTime(),
      paused: player.paused(),
      rate: player.playbackRate(),
      src: player.currentSrc(),
    };
  });
}

/** Runs `work` on the page's player. */
export function onPlayer(page: Page, work: string): Promise<unknown> {
  return page.evaluate((code) => {
    const player = (document.querySelector('.video-js') as unknown as { player: PlayerHandle }).player;
    return new Function('player', code)(player) as unknown;
  }, work);
}

/** Waits until the player plays past `seconds`. */
export async function playingPast(page: Page, seconds: number): Promise<void> {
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

/** Moves the playing video to `seconds` and waits until it plays on from there. */
export async function playFrom(page: Page, seconds: number): Promise<void> {
  await onPlayer(page, `player.currentTime(${seconds})`);
  await playingPast(page, seconds);
}

/** Signs in, opens the dashboard and resumes the last lecture in the player. */
export async function resumeLecture(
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
