/*
 * Drives the lecture player in a browser against the demo server and checks two sides of it: what
 * the page shows and what the server recorded. A test usually starts a lecture through
 * resumeLecture, waits for real playback with playingPast, and then reads the player through
 * playerView or onPlayer and the reports through demo.state. The wait matters, because controls,
 * menus and reports are meaningful only once media is running. Tests that watch network traffic
 * attach their listener before the step they judge, so the order of those lines is part of the
 * check. Attendance tests shorten the reporting periods to see several reports within seconds.
 */
import { openApp, quietSession } from './core';
import { expect, test } from './fixtures';
import { onPlayer, playFrom, playerView, playingPast, resumeLecture } from './player-view';

// The launch turns phones to landscape before the player opens.
test.beforeEach(async ({ page }, testInfo) => {
  if (testInfo.project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
});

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
      // Playing untouched, the title fades.
      await expect(page.locator('app-player .title-overlay')).toHaveCSS('opacity', '0');
      await snap('player');
      // The floating line across the middle: seek back, previous, play, next, seek forward.
      const box = (await page.locator('.video-js').boundingBox())!;
      // Measures in the page the middle of each button in the order listed. The selectors ask for
      // direct children of the player element, so a control of the same class nested in the
      // control bar would not be taken, and a missing button makes the evaluation throw.
      const centres = await page.evaluate(() =>
        [
          '.skip-back',
          '.vjs-previous-item',
          '.vjs-custom-play-toggle',
          '.vjs-next-item',
          '.skip-forward',
        ].map((selector) => {
          const rect = document.querySelector(`.video-js > ${selector}`)!.getBoundingClientRect();
          return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
        }),
      );
      // Positions are compared as whole percentages of the player's width, so the same numbers
      // hold on a phone and on a desktop: with the player at x 0 and 800 wide, a button centred at
      // 80 gives 10.
      expect(centres.map((c) => Math.round(((c.x - box.x) / box.width) * 100))).toEqual([10, 25, 50, 80, 95]);
      // With zero digits, toBeCloseTo accepts a difference of less than half a pixel from the
      // vertical middle.
      for (const centre of centres) expect(centre.y).toBeCloseTo(box.y + box.height / 2, 0);
      await onPlayer(page, 'player.pause()');
      await expect(page.locator('app-player .title-overlay')).toHaveCSS('opacity', '1');
      await snap('player-paused');
      // The pause above must not have opened a second session on the server.
      expect(demo.state.player.sessions).toHaveLength(1);
    },
  );
});

test.describe('player ready before the tap', () => {
  test('the dashboard makes the player ready while it is looked at: resuming fetches no code', async ({
    page,
    baseURL,
    demo,
  }) => {
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/home');
    const resume = page.locator('app-home .resume-button');
    await resume.waitFor();
    // The player's stylesheet is fetched with its code; once it is in and the network is quiet,
    // both are at hand.
    await expect
      .poll(() =>
        page.evaluate(
          () => !!document.querySelector<HTMLLinkElement>('link[href="player-vendor.css"]')?.sheet,
        ),
      )
      .toBe(true);
    // Waiting for quiet comes before the listener below is attached: code still arriving from the
    // dashboard's preparation would otherwise be counted against the tap.
    await page.waitForLoadState('networkidle');
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The streaming engine's workers start from blob: addresses, made in the page.
      const code = ['script', 'stylesheet'].includes(request.resourceType());
      if (code && !request.url().startsWith('blob:')) fetched.push(request.url());
    });
    // From here on a script or stylesheet request means that something was left to load at the
    // tap. Playback past half a second proves that the player really started with what was already
    // there, so an empty list is not just a player that never opened.
    await resume.click();
    await playingPast(page, 0.5);
    expect(fetched).toEqual([]);
  });
});

test.describe('player controls', () => {
  test('the chapters menu and the previous and next buttons switch files', async ({
    page,
    baseURL,
    demo,
  }) => {
    await resumeLecture(page, baseURL!, demo);
    await playingPast(page, 0.5);
    await page.locator('.video-js .vjs-classroom-chapters-button').click();
    const menu = page.locator('#chapters-menu');
    await expect(menu).toBeVisible();
    await menu.locator('.chapter-file', { hasText: 'ตอนที่ 1 ประพจน์' }).click();
    const title = page.locator('app-player .title-line');
    await expect(title).toHaveText('บทที่ 2 ตรรกศาสตร์ ตอนที่ 1 ประพจน์');
    // A text assertion with a single string needs exactly one matching element, so this also
    // proves that the highlight left the former file.
    await expect(menu.locator('.chapter-file ion-label[color="primary"]')).toHaveText('ตอนที่ 1 ประพจน์');
    // Changing file ends the span of the old one, so its speed report carries 9002, the file being
    // left, and not the one just chosen. Exactly one report is expected at this point.
    await expect.poll(() => demo.state.player.speed.map((r) => r.data['videoFileId'])).toEqual([9002]);
    // Choosing a file leaves the menu open, so it is closed by its own button before the floating
    // buttons are used.
    await page.locator('#chapters-menu ion-button', { hasText: 'ปิด' }).click();
    await expect(menu).toBeHidden();

    // The floating buttons fade while the video plays untouched: a touch brings them back.
    const tap = async (button: string) => {
      await onPlayer(page, 'player.userActive(true)');
      await page.locator(`.video-js ${button}`).click();
    };
    // The walk goes back one file, forward to where it was, then forward again to the second part
    // of chapter 2. It crosses the chapter boundary in both directions, and waiting for the title
    // after each tap keeps a tap from landing during the previous change.
    await tap('.vjs-previous-item');
    await expect(title).toHaveText('บทที่ 1 เซต ตอนที่ 2 สับเซตและเพาเวอร์เซต');
    await tap('.vjs-next-item');
    await expect(title).toHaveText('บทที่ 2 ตรรกศาสตร์ ตอนที่ 1 ประพจน์');
    await tap('.vjs-next-item');
    await expect(title).toHaveText('บทที่ 2 ตรรกศาสตร์ ตอนที่ 2 ตัวเชื่อม');
    await playingPast(page, 0.5);
  });

  test('the progress bar rests while the control bar is faded out, and catches up as it returns', async ({
    page,
    baseURL,
    demo,
  }) => {
    await resumeLecture(page, baseURL!, demo);
    await playingPast(page, 0.5);
    const bar = page.locator('.video-js .vjs-control-bar');
    // Reads the width written in the element's inline style, a percentage, rather than its
    // laid-out size. That tells whether the bar was redrawn even while it is transparent.
    const drawn = () =>
      page.evaluate(() =>
        parseFloat(document.querySelector<HTMLElement>('.video-js .vjs-play-progress')!.style.width),
      );
    const played = async () => {
      const percent = (await onPlayer(
        page,
        'return player.currentTime() / player.duration() * 100',
      )) as number;
      // Rounded to one decimal, for example 12.34 becomes 12.3; the comparisons below allow a
      // whole percentage point, so the rounding does not decide them.
      return Math.round(percent * 10) / 10;
    };
    const time = async () => (await playerView(page)).time;
    // Left alone while it plays: once the bar has faded out, its progress stands still.
    await onPlayer(page, 'player.userActive(false)');
    await expect(bar).toHaveCSS('opacity', '0');
    // One more second of play after the fade lets a last redraw finish before the resting width is
    // read; the three seconds after that are the ones in which it must not change.
    await playingPast(page, (await time()) + 1);
    const still = await drawn();
    await playingPast(page, (await time()) + 3);
    expect(await drawn()).toBe(still);
    // Touched again: the bar shows where the video is, and follows it.
    await onPlayer(page, 'player.userActive(true)');
    await expect
      .poll(async () => Math.abs((await drawn()) - (await played())), { timeout: 5000 })
      .toBeLessThan(1);
    // A second comparison after two more seconds shows that the bar keeps following, and did not
    // merely jump once when it came back.
    await playingPast(page, (await time()) + 2);
    await expect
      .poll(async () => Math.abs((await drawn()) - (await played())), { timeout: 5000 })
      .toBeLessThan(1);
    // A control in the bar with the keyboard's focus keeps the bar in sight, and moving.
    await page.locator('.video-js .vjs-progress-holder').focus();
    await onPlayer(page, 'player.userActive(false)');
    await playingPast(page, (await time()) + 3);
    await expect(bar).toHaveCSS('opacity', '1');
    await expect
      .poll(async () => Math.abs((await drawn()) - (await played())), { timeout: 5000 })
      .toBeLessThan(1);
  });

  test('the quality menu opens on a tap and switches renditions keeping position, rate and play', async ({
    page,
    baseURL,
    demo,
  }) => {
    await resumeLecture(page, baseURL!, demo);
    await playingPast(page, 0.5);
    await onPlayer(page, 'player.playbackRate(1.5)');
    await playFrom(page, 40);
    const selector = page.locator('.video-js .vjs-quality-selector');
    const items = selector.locator('.vjs-menu-item');
    await expect(items).toHaveCount(3);
    // The control bar stays in sight however long the steps take on a loaded machine.
    await onPlayer(page, 'player.options_.inactivityTimeout = 0; player.userActive(true)');
    // Hovering alone must leave the menu closed; only the click below opens it.
    await selector.hover();
    await expect(items.first()).toBeHidden();
    await selector.locator('button').click();
    await expect(items.first()).toBeVisible();
    await expect(items.locator('.vjs-menu-item-text')).toHaveText(['240p', '144p', 'MP4']);
    await expect(items.nth(2)).toHaveCSS('text-transform', 'none');
    await selector.getByText('144p').click();
    await expect
      .poll(async () => (await playerView(page)).src)
      .toContain('/demo-media/lecture/144/index.m3u8');
    await playingPast(page, 40);
    const view = await playerView(page);
    expect(view.rate).toBe(1.5);
    // Together with the wait above this brackets the position between 40 and 48 after the switch.
    // A restart from 0 would not get past 40 in time, and a jump ahead would exceed 48. At 1.5x
    // the eight seconds of media last a little over five seconds of real time.
    expect(view.time).toBeLessThan(48);
  });

  test('the quality menu: none for one source, the marked source first, switched by keys, paused stays paused', async ({
    page,
    baseURL,
    demo,
  }) => {
    // The resumed file has one source; the next the demo's three, the second marked to play first.
    let single: string | null | undefined;
    // The real answer is fetched and only its list of sources is altered, so everything else in it
    // stays as the demo server gives it.
    await page.route('**/api/player/getFileUrl*', async (route) => {
      const answer = await (await route.fetch()).json();
      const [file] = answer.data;
      const id = new URL(route.request().url()).searchParams.get('videoFileId');
      // The first file asked for is the resumed one, and its id is remembered. Asking for that
      // file again gives one source again, while another id gets all three.
      single ??= id;
      const [first, second, third] = file.videoSources;
      file.videoSources =
        id === single
          ? [first]
          : [{ ...first, selected: undefined }, { ...second, selected: 'selected' }, third];
      await route.fulfill({ json: answer });
    });
    await resumeLecture(page, baseURL!, demo);
    await playingPast(page, 0.5);
    const selector = page.locator('.video-js .vjs-quality-selector');
    const items = selector.locator('.vjs-menu-item');
    const checked = () => items.evaluateAll((all) => all.map((item) => item.getAttribute('aria-checked')));
    // With a single source there is nothing to choose, so the selector must not show. The file
    // change below brings it in.
    await expect(selector).toBeHidden();
    // The control bar stays in sight however long the steps take on a loaded machine.
    await onPlayer(page, 'player.options_.inactivityTimeout = 0; player.userActive(true)');
    await page.locator('.video-js .vjs-next-item').click();
    await expect(page.locator('app-player .title-line')).toHaveText('บทที่ 2 ตรรกศาสตร์ ตอนที่ 1 ประพจน์');
    await expect(items.locator('.vjs-menu-item-text')).toHaveText(['240p', '144p', 'MP4']);
    // The mark on the second source decides the checked item, not its place in the list.
    await expect.poll(checked).toEqual(['false', 'true', 'false']);
    await playingPast(page, 0.5);
    expect((await playerView(page)).src).toContain('/demo-media/lecture/144/index.m3u8');

    await playFrom(page, 40);
    await onPlayer(page, 'player.pause()');
    // Read after the pause, so the position stands still and can be compared closely after the
    // switch.
    const at = (await playerView(page)).time;
    const button = selector.locator('button.vjs-menu-button');
    await button.focus();
    await button.press('Enter');
    // Opening by key puts the focus on the first item, 240p, although 144p is the one checked.
    // Down and up then return to 240p, so the last Enter chooses a different rendition.
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(button).toBeFocused();
    await expect(selector.locator('.vjs-menu.vjs-lock-showing')).toHaveCount(0);
    await expect.poll(checked).toEqual(['true', 'false', 'false']);
    // Loaded and back at the position: still paused, on the picture rather than the poster.
    await expect
      .poll(async () => {
        // The new address alone would not show that the switch is done, since it can be set before
        // any media is loaded. A ready state of 3 means there is data to play on from the current
        // position, and the position must be within a tenth of a second of the old one.
        const view = await playerView(page);
        const ready = (await onPlayer(page, 'return player.readyState()')) as number;
        return (
          view.src.includes('/demo-media/lecture/240/index.m3u8') &&
          ready >= 3 &&
          Math.abs(view.time - at) < 0.1
        );
      })
      .toBe(true);
    expect((await playerView(page)).paused).toBe(true);
    await expect(page.locator('.video-js > .vjs-poster')).toBeHidden();
    await page.locator('.video-js .vjs-custom-play-toggle').click();
    await playingPast(page, at + 0.5);
  });

  test('a playback error shows the toast, then plays again from 10 s before it', async ({
    page,
    baseURL,
    demo,
  }) => {
    await resumeLecture(page, baseURL!, demo);
    await playingPast(page, 0.5);
    await playFrom(page, 30);
    // The error is set by hand on a healthy player; code 3 is the media error for a failed decode.
    // Its code and message must both reach the toast, while the player's own error display stays
    // hidden.
    await onPlayer(page, "player.error({ code: 3, message: 'decode failed' })");
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('วิดิโอขัดข้อง');
    await expect(toast).toContainText('code: 3');
    await expect(toast).toContainText('decode failed');
    await expect(page.locator('.video-js .vjs-error-display')).toBeHidden();
    // A usage report with no seconds in it marks the rewind, which tells it apart from ordinary
    // slices of watched time.
    await expect
      .poll(() => demo.state.player.usage.filter((r) => r.data['usageTime'] === 0).length, { timeout: 8000 })
      .toBe(1);
    const [rewind] = demo.state.player.usage.filter((r) => r.data['usageTime'] === 0);
    const resumeAt = rewind.data['lastPlayedTime'] as number;
    // The error comes shortly after 30, so ten seconds back is a little over 20: an error at 30.4
    // gives 20.4. The upper limit leaves room for about three seconds of play between the seek and
    // the error.
    expect(resumeAt).toBeGreaterThan(19.9);
    expect(resumeAt).toBeLessThan(23);
    await playingPast(page, resumeAt);
    expect((await playerView(page)).time).toBeLessThan(resumeAt + 5);
  });

  test('a corrupt segment a few seconds in: the rewind lies before the start, so it plays from 0', async ({
    page,
    baseURL,
    demo,
  }) => {
    // Fetched a few seconds in, well ahead of the position; broken once.
    await page.route(/\/240\/seg008\.m4s$/, (route) => route.fulfill({ body: 'not a segment'.repeat(64) }), {
      times: 1,
    });
    let fileAsked = 0;
    page.on('request', (request) => void (request.url().includes('/api/player/getFileUrl') && fileAsked++));
    await resumeLecture(page, baseURL!, demo);
    await expect(page.locator('ion-toast')).toContainText('วิดิโอขัดข้อง', { timeout: 15_000 });
    await expect.poll(() => demo.state.player.usage.length, { timeout: 8000 }).toBe(1);
    const [rewind] = demo.state.player.usage;
    expect(rewind.data['usageTime']).toBe(0);
    // The report carries the plain subtraction, below zero: an error at 3 seconds gives -7.
    // Playback itself must start from 0.
    expect(rewind.data['lastPlayedTime']).toBeLessThan(0);
    // The file is fetched again and plays from its start.
    await expect.poll(() => fileAsked).toBe(2);
    await playingPast(page, 0.5);
    expect((await playerView(page)).time).toBeLessThan(10);
  });

  test('the camera frame comes to rest inside the picture after a drag', async ({ page, baseURL, demo }) => {
    await resumeLecture(page, baseURL!, demo);
    const frame = page.locator('app-player .camera-frame');
    const panel = await page.locator('app-player .drag-panel').boundingBox();
    const start = (await frame.boundingBox())!;
    // The frame starts against the right edge of the panel, which is why the drag goes to the left
    // and the last condition below can prove that it moved.
    expect(start.x + start.width).toBeCloseTo(panel!.x + panel!.width, 0);
    // The drag is set up once the picture is up: the pointer over the frame shows it can move.
    await expect
      .poll(async () => {
        // The random fraction of a pixel makes each attempt a new pointer position, so the page
        // gets a movement every time it is polled.
        await page.mouse.move(start.x + 50 + Math.random(), start.y + 90);
        return frame.evaluate((element) => element.style.cursor);
      })
      .toBe('move');
    await page.mouse.down();
    // Ten steps carry the pointer 800 pixels left and 1000 down from where it took hold,
    // deliberately a long way, so that the frame has to be brought back inside the panel after the
    // release.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(start.x + 50 - step * 80, start.y + 90 + step * 100);
    await page.mouse.up();
    await expect
      .poll(async () => {
        const rest = (await frame.boundingBox())!;
        // Half a pixel of tolerance on each side absorbs fractional layout. Polling lets the frame
        // finish settling before its place is judged.
        return (
          rest.x >= panel!.x - 0.5 &&
          rest.y >= panel!.y - 0.5 &&
          rest.x + rest.width <= panel!.x + panel!.width + 0.5 &&
          rest.y + rest.height <= panel!.y + panel!.height + 0.5 &&
          rest.x < start.x
        );
      })
      .toBe(true);
  });
});

test('in developer mode the log strip shows the player log as text', async ({ page, baseURL, demo }) => {
  await quietSession(page, baseURL!, demo);
  await openApp(page, '/home');
  // Switched on before the tap, so the player starts with developer mode already on and its first
  // lines are in the strip.
  await page.evaluate(() => (window.toravin.DevMode.on = true));
  await page.locator('app-home .resume-button').click();
  const strip = page.locator('app-player #console-log-text');
  await expect(strip).toContainText('playTimeIntervalValue=30000');
  await expect(strip).toContainText('play seeking=false');
  // No element may exist inside the strip: log lines have to be inserted as text, so markup in a
  // message is shown and not interpreted.
  expect(await strip.locator('*').count()).toBe(0);
});

test.describe('player attendance', () => {
  const SHORT = {
    SECOND_SAVE_USAGE: '2',
    SECOND_CHECK_SESSION_VALID: '2',
    SECOND_CHECK_REMAIN_RESERVE_TIME: '2',
    SECOND_CHECK_NO_ACTIVITY_PLAYER: '2',
  };
  // Covers the requests made on the player's behalf, including the fetch of the file itself, since
  // everything under the player path matches.
  const TELEMETRY = /\/api\/(media|player|classroom\/(report|upload|checkRemain))/;

  test('reports arrive while playing; Back sends the last speed report and then nothing', async ({
    page,
    baseURL,
    demo,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (TELEMETRY.test(request.url())) sent.push(new URL(request.url()).pathname);
    });
    await resumeLecture(page, baseURL!, demo, SHORT);
    await playingPast(page, 5);
    const { player } = demo.state;
    // Two-second slices over five seconds of play give two full ones, with the third still
    // running.
    expect(player.usage.length).toBeGreaterThanOrEqual(2);
    expect(player.usage[0].data).toMatchObject({
      videoFileId: 9002,
      usageTime: 2,
      speedPlay: 1,
      ticketId: 7001,
    });
    expect(player.noActivity.length).toBeGreaterThanOrEqual(1);
    expect(player.noActivity[0].data).toMatchObject({
      facePhoto: null,
      pictureFileType: 'image/jpeg',
      videoFileId: 9002,
    });
    expect(sent).toContain('/api/media/CheckSession');
    expect(sent).toContain('/api/classroom/checkRemainReserveTime');

    await page.locator('app-player .back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // Leaving ends the span and sends its report. Waiting for it to arrive before counting below
    // keeps it from being taken for a late request.
    await expect.poll(() => player.speed.length).toBe(1);
    expect(player.speed[0].data).toMatchObject({ videoFileId: 9002, speedPlay: 1 });
    expect(player.speed[0].data['secondUsage']).toBeGreaterThan(4);
    const afterLeaving = sent.length;
    // Two and a half periods of every timer: none of them may fire any more.
    await page.waitForTimeout(5000);
    expect(sent.slice(afterLeaving)).toEqual([]);

    // The usage reports moved the resume point: the next launch starts there.
    const last = player.usage.at(-1)!.data['lastPlayedTime'] as number;
    await page.locator('app-home .resume-button').click();
    await playingPast(page, last);
    expect((await playerView(page)).time).toBeLessThan(last + 4);
  });

  test('a session ended elsewhere pauses, tells the student and returns to the dashboard', async ({
    page,
    baseURL,
    demo,
  }) => {
    await resumeLecture(page, baseURL!, demo, SHORT);
    await playingPast(page, 0.5);
    // Ends the sessions on the server only. The page learns of it from its next periodic check,
    // which the short periods bring within about two seconds.
    for (const session of demo.state.player.sessions) session.valid = false;
    const alert = page.locator('ion-alert', { hasText: 'มีการเข้าเรียนด้วยบัญชีนี้จากอุปกรณ์อื่น' });
    await expect(alert.locator('.alert-title')).toHaveText('ระบบแจ้งเตือน');
    // The video must already be paused while the message is up, not only once it is dismissed.
    expect((await playerView(page)).paused).toBe(true);
    await alert.getByRole('button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('without launch data nothing is set up, and without a token the login page opens', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openApp(page, '/player');
    await expect(page).toHaveURL(/\/login$/);

    // Attached after the visit without a token, so only the signed-in visit is judged. That visit
    // goes straight to the player's address, without the dashboard's tap that supplies the launch
    // data.
    const asked: string[] = [];
    page.on('request', (request) => TELEMETRY.test(request.url()) && asked.push(request.url()));
    await quietSession(page, baseURL!, demo);
    await openApp(page, '/player');
    // The page's content is awaited first; otherwise the checks for absent parts would pass simply
    // because nothing had been drawn yet.
    await expect(page.locator('app-player ion-content')).toBeVisible();
    await expect(page.locator('app-player .video-container')).toBeHidden();
    await expect(page.locator('app-player .camera-frame')).toBeHidden();
    expect(await page.locator('.video-js').count()).toBe(0);
    expect(asked).toEqual([]);
  });
});
