// The player's forward-buffer cap, measured: a lecture plays the 132 s demo stream (4 s segments)
// with the cap the server sets (30 s) and, beside it in the same run, with the engine's own default
// (60 s) as the reference. Each visit seeks to 40 s, plays at 2x for 12 s and samples, every 200 ms,
// how much video lies buffered ahead of the position; the line ends with the most seen against the
// cap. Run by `npm run bench` after the start-route bench has built the app.
import { chromium } from '@playwright/test';

import { signIn, startDemo } from './demo-session';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const SEGMENT_SECONDS = 4;
const SAMPLE_MS = 200;
const SAMPLES = 60;

async function mostAhead(cap: string): Promise<number> {
  const { server, base } = await startDemo();
  const { app, state } = server;
  state.config['MAX_GOAL_BUFFER_LENGTH'] = cap;
  state.classroom.lastLogin[11][0].notifyMessages = undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
    await signIn(page, base);
    await page.goto(`${base}/home`);
    await page.locator('app-home .resume-button').click();
    const video = page.locator('app-player video');
    await video.waitFor({ state: 'attached' });
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('app-player video');
      return !!v && !v.paused && v.currentTime > 0.5;
    });
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = 40;
      v.playbackRate = 2;
    });
    let most = 0;
    for (let i = 0; i < SAMPLES; i++) {
      await page.waitForTimeout(SAMPLE_MS);
      const ahead = await video.evaluate((v: HTMLVideoElement) => {
        for (let r = 0; r < v.buffered.length; r++) {
          if (v.buffered.start(r) <= v.currentTime + 0.1 && v.currentTime < v.buffered.end(r))
            return v.buffered.end(r) - v.currentTime;
        }
        return 0;
      });
      most = Math.max(most, ahead);
    }
    return most;
  } finally {
    await browser.close();
    await app.close();
  }
}

const capped = await mostAhead('30');
const reference = await mostAhead('60');
const verdict = capped <= 30 + SEGMENT_SECONDS ? 'within' : 'OVER';
console.log('\nForward buffer while playing (most video buffered ahead of the position):');
console.log(
  `  cap 30 s            ${capped.toFixed(1)} s  (${verdict} 30 s + one ${SEGMENT_SECONDS} s segment)`,
);
console.log(`  engine default 60 s ${reference.toFixed(1)} s`);
console.log(`  capped / default: ${(capped / reference).toFixed(2)}x`);
