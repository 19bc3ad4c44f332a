import type { Page } from '@playwright/test';

import type { DemoServer } from '../demo-api/src/server';
import type { DemoState } from '../demo-api/src/state';
import { acceptUsageConditions, openApp, pressBackKey, quietSession, signIn, withSession } from './core';
import { expect, test } from './fixtures';
import { onPlayer, playerView, playingPast, resumeLecture } from './player-view';

/** Short periods, so that a test sees several slices and checks. */
const SHORT = {
  SECOND_SAVE_USAGE: '2',
  SECOND_CHECK_SESSION_VALID: '2',
  SECOND_CHECK_REMAIN_RESERVE_TIME: '2',
  SECOND_CHECK_NO_ACTIVITY_PLAYER: '2',
};
const USAGE = '/api/player/saveLogPlayVideo';
const SPEED = '/api/classroom/reportPlayerSpeed';
const NO_ACTIVITY = '/api/classroom/reportNoActivity';
type Report = Record<string, unknown>;

// The launch turns phones to landscape before the player opens.
test.beforeEach(async ({ page }, testInfo) => {
  if (testInfo.project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
});

interface Sent {
  path: string;
  data: Report;
  at: number;
}
type ReadReports = (path: string) => Promise<Sent[]>;

/** Records, in the page, every report it sends (its path, body and moment); reads them back. */
async function recordReports(page: Page): Promise<ReadReports> {
  await page.addInitScript(() => {
    type Call = XMLHttpRequest & { call?: { method: string; url: string } };
    const w = window as unknown as { reports: { path: string; data: unknown; at: number }[] };
    w.reports = [];
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (this: Call, ...args: unknown[]) {
      this.call = { method: String(args[0]), url: String(args[1]) };
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: Call, body) {
      if (this.call?.method === 'POST' && typeof body === 'string' && body.startsWith('{"Data"')) {
        const path = new URL(this.call.url, location.href).pathname;
        w.reports.push({ path, data: (JSON.parse(body) as { Data: unknown }).Data, at: Date.now() });
      }
      return send.call(this, body);
    };
  });
  return (path) =>
    page.evaluate(
      (wanted) =>
        (window as unknown as { reports: Sent[] }).reports.filter((report) => report.path === wanted),
      path,
    );
}

/** Whether the server kept every usage report the page sent, each once. */
async function keptOnce(read: ReadReports, demo: { state: DemoState }) {
  const sent = [...new Set((await read(USAGE)).map((report) => JSON.stringify(report.data)))].sort();
  const kept = demo.state.player.usage.map((report) => JSON.stringify(report.data)).sort();
  return { sent, kept, same: JSON.stringify(sent) === JSON.stringify(kept) };
}

/**
 * Counts, in the page, the seconds of media really played by the player shown now (seeks left
 * out), adding to what earlier players counted.
 */
async function countPlayedTime(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const video = document.querySelector('.video-js video') as HTMLVideoElement;
    const w = window as unknown as { playedSeconds: number };
    w.playedSeconds ??= 0;
    let last = video.currentTime;
    video.addEventListener('timeupdate', () => {
      const step = video.currentTime - last;
      last = video.currentTime;
      if (step > 0 && step < 1) w.playedSeconds += step / video.playbackRate;
    });
  });
  return () => page.evaluate(() => (window as unknown as { playedSeconds: number }).playedSeconds);
}

const totalUsage = (reports: { data: Report }[]) =>
  reports.reduce((sum, report) => sum + (report.data['usageTime'] as number), 0);

/** Holds the segments from `first` on until `release` is called; counts the requests held. */
async function holdSegments(page: Page, first: number) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { held: 0, release };
  await page.route(/\/demo-media\/lecture\/(240|144)\/seg(\d+)\.m4s$/, async (route) => {
    const index = Number(/seg(\d+)\.m4s$/.exec(route.request().url())![1]);
    if (index < first) return route.continue();
    state.held += 1;
    await released;
    await route.continue().catch(() => undefined);
  });
  return state;
}

/** Shows the player's floating buttons and taps one. */
async function tap(page: Page, button: string): Promise<void> {
  // They fade again after a quiet moment, which a busy machine can let pass before the click.
  await expect(async () => {
    await onPlayer(page, 'player.userActive(true)');
    await page.locator(`.video-js ${button}`).click({ timeout: 1000 });
  }).toPass();
}

test.describe('watched time', () => {
  test('a stall after a seek is not billed: no slice while the media waits, and the span counts only play', async ({
    page,
    baseURL,
    demo,
  }) => {
    // Session checks and slices go by in real time while the media waits.
    test.slow();
    const reports = await recordReports(page);
    const checks: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/media/CheckSession')) checks.push(Date.now());
    });
    await resumeLecture(page, baseURL!, demo, SHORT);
    const played = await countPlayedTime(page);
    await playingPast(page, 3);

    // The segments past the first minute do not come until the test lets them.
    const segments = await holdSegments(page, 15);
    await onPlayer(page, 'player.currentTime(80)');
    await expect.poll(() => segments.held).toBeGreaterThan(0);
    await expect.poll(() => onPlayer(page, 'return player.readyState() < 3')).toBe(true);
    const stalled = Date.now();
    // Three session checks go by while the media waits: some six seconds, three slices' worth.
    const checksBefore = checks.length;
    await expect.poll(() => checks.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(checksBefore + 3);
    expect((await reports(USAGE)).filter((report) => report.at > stalled)).toEqual([]);
    segments.release();
    await playingPast(page, 84);

    await page.locator('app-player .back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => demo.state.player.speed.length).toBe(1);
    const seconds = await played();
    const span = demo.state.player.speed[0].data['secondUsage'] as number;
    // The counter in the page starts a moment after the player does.
    expect(span).toBeGreaterThan(seconds - 0.5);
    expect(span).toBeLessThan(seconds + 2);
    const usage = totalUsage(demo.state.player.usage);
    expect(usage).toBeLessThanOrEqual(seconds + 1.5);
    expect(usage).toBeGreaterThanOrEqual(seconds - 2.5);
  });

  test('a restart of the demo server mid-play: every slice is recorded once, those refused after signing in again', async ({
    page,
    baseURL,
    demo,
  }) => {
    test.setTimeout(60_000);
    const reports = await recordReports(page);
    await resumeLecture(page, baseURL!, demo, SHORT);
    const played = await countPlayedTime(page);
    await playingPast(page, 1);

    // Three slices in a row meet trouble: the answer is lost after the server kept it, the
    // connection is refused, and the server restarts (its tokens are gone) as the third arrives.
    const trouble = ['answer lost', 'refused connection', 'restart'];
    const seen = new Set<string>();
    await page.route(`**${USAGE}`, async (route) => {
      const body = route.request().postData() ?? '';
      const fault = seen.has(body) ? undefined : trouble.shift();
      seen.add(body);
      if (fault === 'answer lost') {
        await route.fetch();
        return route.abort('connectionreset');
      }
      if (fault === 'refused connection') return route.abort('connectionrefused');
      if (fault === 'restart') demo.state.loseSessions();
      return route.continue();
    });
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    const seconds = await played();
    expect(trouble).toEqual([]);

    await acceptUsageConditions(page);
    await signIn(page, 'somchai@toravin.example');
    await expect(page).toHaveURL(/\/home$/);

    await expect.poll(async () => (await keptOnce(reports, demo)).same, { timeout: 15_000 }).toBe(true);
    const { kept } = await keptOnce(reports, demo);
    // The one whose answer was lost arrived twice and was told apart.
    expect(demo.state.player.repeats.length).toBeGreaterThanOrEqual(1);
    for (const repeat of demo.state.player.repeats) expect(kept).toContain(JSON.stringify(repeat.data));
    expect((await reports(USAGE)).length).toBeGreaterThan(kept.length);
    const usage = totalUsage(demo.state.player.usage);
    expect(usage).toBeGreaterThanOrEqual(seconds - 2.5);
    expect(usage).toBeLessThanOrEqual(seconds + 1.5);
    // The span that ended as the player closed is kept too.
    await expect.poll(() => demo.state.player.speed.length, { timeout: 15_000 }).toBe(1);
  });

  test('a file change that fails leaves the playing file its identifiers in every report', async ({
    page,
    baseURL,
    demo,
  }) => {
    const reports = await recordReports(page);
    await resumeLecture(page, baseURL!, demo, SHORT);
    await playingPast(page, 1);
    await page.route(
      '**/api/player/getFileUrl**',
      (route) => route.fulfill({ json: { code: 404, data: null, message: 'ไม่พบไฟล์วิดีโอ' } }),
      { times: 1 },
    );
    await tap(page, '.vjs-next-item');
    const dialog = page.locator('ion-alert', { hasText: 'ไม่พบไฟล์วิดีโอ' });
    await dialog.getByRole('button').click();
    await expect(page.locator('app-player .title-line')).toHaveText('บทที่ 1 เซต ตอนที่ 2 สับเซตและเพาเวอร์เซต');
    const changed = Date.now();
    await onPlayer(page, 'player.pause()');
    await onPlayer(page, 'void player.play()');
    await expect
      .poll(() => demo.state.player.usage.filter((report) => report.at > changed).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    await page.locator('app-player .back-button').click();
    await expect.poll(async () => (await reports(SPEED)).length).toBeGreaterThanOrEqual(2);
    const sent = [...(await reports(USAGE)), ...(await reports(SPEED)), ...(await reports(NO_ACTIVITY))];
    expect(sent.length).toBeGreaterThan(4);
    for (const report of sent) {
      expect(report.data).toMatchObject({ ticketCourseAvailId: 501, videoFileId: 9002 });
      if ('ticketId' in report.data) expect(report.data['ticketId']).toBe(7001);
    }
    expect(demo.state.player.usage.every((report) => report.data['videoFileId'] === 9002)).toBe(true);
  });

  test("a file change at 1.5x keeps the student's rate and reports no span the student did not choose", async ({
    page,
    baseURL,
    demo,
  }) => {
    await resumeLecture(page, baseURL!, demo);
    await playingPast(page, 1);
    await onPlayer(page, 'player.playbackRate(1.5)');
    await playingPast(page, 3);
    await tap(page, '.vjs-next-item');
    await expect(page.locator('app-player .title-line')).toHaveText('บทที่ 2 ตรรกศาสตร์ ตอนที่ 1 ประพจน์');
    await expect.poll(async () => (await playerView(page)).src).toContain('/demo-media/');
    await playingPast(page, 2);
    expect((await playerView(page)).rate).toBe(1.5);
    await page.locator('app-player .back-button').click();
    await expect.poll(() => demo.state.player.speed.length).toBeGreaterThanOrEqual(3);
    const spans = demo.state.player.speed.map(({ data }) => ({
      videoFileId: data['videoFileId'],
      speedPlay: data['speedPlay'],
    }));
    expect(spans).toEqual([
      { videoFileId: 9002, speedPlay: 1 },
      { videoFileId: 9002, speedPlay: 1.5 },
      { videoFileId: 9003, speedPlay: 1.5 },
    ]);
    for (const { data } of demo.state.player.speed) expect(data['secondUsage']).toBeGreaterThan(0.5);
  });

  test('a scripted session of seeks, a pause, rate changes, a stall, a failed file change and a restart: the usage recorded is the time played', async ({
    page,
    baseURL,
    demo,
  }) => {
    test.setTimeout(120_000);
    const reports = await recordReports(page);
    await resumeLecture(page, baseURL!, demo, SHORT);
    const played = await countPlayedTime(page);
    const position = async () => (await playerView(page)).time;
    await playingPast(page, 4);
    // A seek forward, a pause, a rate change and back.
    await onPlayer(page, `player.currentTime(${(await position()) + 15})`);
    await playingPast(page, 21);
    await onPlayer(page, 'player.pause()');
    await expect(page.locator('app-player .title-overlay')).toHaveCSS('opacity', '1');
    await onPlayer(page, 'void player.play()');
    await playingPast(page, (await position()) + 2);
    await onPlayer(page, 'player.playbackRate(1.5)');
    await playingPast(page, (await position()) + 4);
    await onPlayer(page, 'player.playbackRate(1)');
    // A stall of three session checks after a seek.
    const segments = await holdSegments(page, 19);
    const checks: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/media/CheckSession')) checks.push(Date.now());
    });
    await onPlayer(page, 'player.currentTime(90)');
    await expect.poll(() => segments.held).toBeGreaterThan(0);
    await expect.poll(() => checks.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    segments.release();
    await playingPast(page, 92);
    // A file change that fails.
    await page.route(
      '**/api/player/getFileUrl**',
      (route) => route.fulfill({ json: { code: 404, data: null, message: 'ไม่พบไฟล์วิดีโอ' } }),
      { times: 1 },
    );
    await tap(page, '.vjs-next-item');
    await page.locator('ion-alert', { hasText: 'ไม่พบไฟล์วิดีโอ' }).getByRole('button').click();
    await playingPast(page, (await position()) + 3);
    // The server restarts as the next slice arrives; the student signs in again.
    let restarted = false;
    await page.route(`**${USAGE}`, async (route) => {
      if (!restarted) demo.state.loseSessions();
      restarted = true;
      await route.continue();
    });
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    const seconds = await played();
    await acceptUsageConditions(page);
    await signIn(page, 'somchai@toravin.example');
    await expect(page).toHaveURL(/\/home$/);

    await expect.poll(async () => (await keptOnce(reports, demo)).same, { timeout: 15_000 }).toBe(true);
    const sent = [...(await reports(USAGE)), ...(await reports(SPEED)), ...(await reports(NO_ACTIVITY))];
    for (const report of sent)
      for (const id of ['ticketCourseAvailId', 'videoFileId', 'ticketId'])
        if (id in report.data) expect(report.data[id], id).not.toBeNull();
    const usage = totalUsage(demo.state.player.usage);
    // Three runs of play end with a slice cut short: at the pause, the failed change and the logout.
    const cutShort = 3;
    expect(usage).toBeLessThanOrEqual(seconds + 1.5);
    expect(usage).toBeGreaterThanOrEqual(seconds - cutShort * 2 - 1.5);
  });

  test('"stopVideo" (the app went to the background) pauses the video', async ({ page, baseURL, demo }) => {
    await resumeLecture(page, baseURL!, demo);
    await playingPast(page, 0.5);
    await page.evaluate(() => window.toravin.messageBus.broadcast({ message: 'stopVideo' }));
    await expect.poll(async () => (await playerView(page)).paused).toBe(true);
  });
});

/** The reports of watched time kept on the device ("toravin-reports"), as the page reads them. */
function keptOnDevice(page: Page): Promise<{ member: string; body: { Data: Report } }[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one.
    if (!(await indexedDB.databases()).some((db) => db.name === 'toravin-reports')) return [];
    return new Promise((resolve, reject) => {
      const opening = indexedDB.open('toravin-reports');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        const all = db.transaction('waiting').objectStore('waiting').getAll();
        all.onerror = () => reject(all.error);
        all.onsuccess = () => {
          db.close();
          resolve(all.result as { member: string; body: { Data: Report } }[]);
        };
      };
    });
  });
}

const waitingInTheOutbox = (page: Page) => page.evaluate(() => window.toravin.outbox.size);

/**
 * Plays for `seconds` with every usage report refused on the way, pauses, and waits until the
 * device holds each report written; returns them and the seconds played.
 */
async function playUnreported(page: Page, baseURL: string, demo: DemoServer, seconds: number) {
  await page.route(`**${USAGE}`, (route) => route.abort('connectionrefused'));
  await resumeLecture(page, baseURL, demo, SHORT);
  const played = await countPlayedTime(page);
  await playingPast(page, (await playerView(page)).time + seconds);
  await onPlayer(page, 'player.pause()');
  // Paused: no slice comes after this, and none has been answered.
  const written = await waitingInTheOutbox(page);
  expect(written).toBeGreaterThanOrEqual(2);
  await expect.poll(async () => (await keptOnDevice(page)).length).toBe(written);
  expect(demo.state.player.usage).toEqual([]);
  const kept = (await keptOnDevice(page)).map((report) => JSON.stringify(report.body.Data)).sort();
  return { kept, seconds: await played() };
}

const serverUsage = (demo: { state: DemoState }) =>
  demo.state.player.usage.map((report) => JSON.stringify(report.data)).sort();

test.describe('watched time kept on the device', () => {
  test('usage through a reload: the seconds played while the reports could not reach the server reach it once', async ({
    page,
    baseURL,
    demo,
  }) => {
    const { kept, seconds } = await playUnreported(page, baseURL!, demo, 9);
    await page.unroute(`**${USAGE}`);
    await page.reload();
    await expect.poll(() => serverUsage(demo), { timeout: 15_000 }).toEqual(kept);
    expect(demo.state.player.repeats).toEqual([]);
    expect(demo.state.player.usage.every((report) => report.memberId === 1001)).toBe(true);
    const usage = totalUsage(demo.state.player.usage);
    // The slice cut short by the pause is never reported.
    expect(usage).toBeGreaterThanOrEqual(seconds - 2.5);
    expect(usage).toBeLessThanOrEqual(seconds + 1.5);
    await expect.poll(async () => (await keptOnDevice(page)).length).toBe(0);
  });

  test('a report waiting in an open tab is sent by that tab only; once it is closed, the next start sends it', async ({
    page,
    context,
    baseURL,
    demo,
  }) => {
    const { kept } = await playUnreported(page, baseURL!, demo, 5);
    const second = await context.newPage();
    const sentBySecond = await recordReports(second);
    await withSession(second, baseURL!);
    await openApp(second, '/home');
    // Whatever its start took over, taking over again now finishes after it.
    await second.evaluate(() => window.toravin.outbox.takeOver('1001'));
    expect(await waitingInTheOutbox(second)).toBe(0);

    await page.close();
    // The first tab's hold on its reports ends with it.
    await expect
      .poll(() =>
        second.evaluate(
          async () =>
            ((await navigator.locks.query()).held ?? []).filter((lock) =>
              lock.name?.startsWith('toravin-reports'),
            ).length,
        ),
      )
      .toBe(1);
    const third = await context.newPage();
    await withSession(third, baseURL!);
    await openApp(third, '/home');
    await expect.poll(() => serverUsage(demo), { timeout: 15_000 }).toEqual(kept);
    // A report the first tab sent again as it closed can reach the server with no answer back to
    // the device: sent once more from there, the server tells it as a repeat and counts it once.
    const repeated = demo.state.player.repeats.map((report) => JSON.stringify(report.data));
    expect(repeated.filter((data) => !kept.includes(data))).toEqual([]);
    expect(await sentBySecond(USAGE)).toEqual([]);
    await expect.poll(async () => (await keptOnDevice(third)).length).toBe(0);
  });
});

/**
 * The requests the page sends, in order, how many are still open, and how many had gone out when
 * the step back began (the first "popstate" or back key, seen before the app's own listeners).
 */
async function recordRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { sent: string[]; open: number; backAt?: number };
    w.sent = [];
    w.open = 0;
    window.addEventListener('popstate', () => (w.backAt ??= w.sent.length));
    document.addEventListener('backbutton', () => (w.backAt ??= w.sent.length), true);
    const send = XMLHttpRequest.prototype.send;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { url?: string }, ...args: unknown[]) {
      this.url = String(args[1]);
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { url?: string }, body) {
      w.sent.push(this.url ?? '');
      w.open += 1;
      this.addEventListener('loadend', () => (w.open -= 1));
      return send.call(this, body);
    };
  });
}

const PLAYER_REQUEST =
  /\/api\/(master\/getConfig|media\/|player\/getFileUrl|player\/save|classroom\/(report|upload))/;

test.describe('leaving while the player starts', () => {
  for (const [delay, how] of [
    [0, 'back key'],
    [100, 'history back'],
    [200, 'back key'],
    [300, 'history back'],
  ] as const) {
    test(`${how} ${delay} ms after the player opens: no player request afterwards`, async ({
      page,
      baseURL,
      demo,
    }) => {
      await recordRequests(page);
      await quietSession(page, baseURL!, demo);
      await openApp(page, '/home');
      await page.locator('app-home .resume-button').click();
      await expect(page).toHaveURL(/\/player$/);
      await page.evaluate(
        ([ms, key]) =>
          setTimeout(() => (key ? document.dispatchEvent(new Event('backbutton')) : history.back()), ms),
        [delay, how === 'back key'] as const,
      );
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-player')).toHaveCount(0);
      // Everything the player had asked for has been answered, so nothing can follow from it.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const w = window as unknown as { open: number };
            const styles = document.querySelector<HTMLLinkElement>('link[href="player-vendor.css"]');
            return w.open === 0 && (!styles || styles.sheet !== null);
          }),
        )
        .toBe(true);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
      const { sent, backAt } = await page.evaluate(() => {
        const w = window as unknown as { sent: string[]; backAt: number };
        return { sent: w.sent, backAt: w.backAt };
      });
      // Afterwards at most the report of the span that ended, if a file had begun.
      const afterwards = sent.slice(backAt).filter((url) => PLAYER_REQUEST.test(url));
      expect(afterwards.filter((url) => !url.endsWith(SPEED))).toEqual([]);
      expect(afterwards.length).toBeLessThanOrEqual(1);
      expect(await page.locator('.video-js').count()).toBe(0);
      // The dashboard's own back key is the exit question again, not the player's Back.
      await pressBackKey(page);
      await expect(page.locator('ion-alert', { hasText: 'ปิดแอพ' })).toBeVisible();
    });
  }
});
