/*
 * Runs the dashboard against the demo server: login, notices and server commands, the choice of
 * institute, resuming a lecture, broken answers and late ones. Tests change the demo state or
 * intercept requests first, then store a session and open the page, because the dashboard asks for
 * its data as it loads. Checks that something did not happen first wait for a recorded answer or
 * request, or for a later answer, so that they cannot pass merely by being early. Recorders live
 * on the page's window object and are lost when the document reloads.
 */
import type { Page } from '@playwright/test';

import {
  acceptUsageConditions,
  afterArrivedAnswers,
  answerChecked,
  calls,
  canvasPainted,
  closeDialogs,
  dialogStack,
  enableMainMenu,
  openApp,
  signIn,
  quietClassroom,
  quietSession,
  recordCalls,
  withSession,
} from './core';
import type { DemoServer } from '../demo-api/src/server';
import { expect, test } from './fixtures';

/**
 * Listed in stacking order, lowest first; the login test compares the dialog stack with them by
 * index.
 */
const noticeTexts = ['เปิดคอร์สใหม่ ฟิสิกส์ ม.5 แล้ววันนี้', 'สถาบันปิดทำการวันที่ 31 ธันวาคม'];
const commandAlert = (page: Page) => page.locator('ion-alert', { hasText: 'ประกาศจากสถาบัน' });
/**
 * The pattern holds a piece of each notice text, so the locator counts both notices and leaves the
 * command alert out.
 */
const notices = (page: Page) => page.locator('ion-alert').filter({ hasText: /เปิดคอร์สใหม่|สถาบันปิดทำการ/ });

/** Opens a signed-in dashboard without the demo's commands and notices in the way. */
async function quietDashboard(page: Page, baseURL: string, demo: DemoServer) {
  // Clears the commands and notices in the demo state before the page can ask for them.
  await quietSession(page, baseURL, demo);
  await openApp(page, '/home');
}

async function recordBus(page: Page) {
  // Keeps references to the messages inside the page, so a test can later check whether two
  // messages share the same objects. Call it before the action whose messages matter, and after
  // the last full page load.
  await page.evaluate(() => {
    const w = window as unknown as { messages: { message: string; data: unknown }[] };
    w.messages = [];
    window.toravin.messageBus.mySubject.subscribe((m) =>
      w.messages.push(m as { message: string; data: unknown }),
    );
  });
}

test.describe('dashboard', () => {
  test(
    'after login: name, hours, percentage, charts, stacked notices once and the command alert',
    { tag: '@both' },
    async ({ page, snap }) => {
      // Signs in through the form, unlike the other tests, which store a token up front.
      await openApp(page, '/login');
      await acceptUsageConditions(page);
      await signIn(page, 'somchai@toravin.example');
      await expect(page).toHaveURL(/\/home$/);

      await expect(notices(page)).toHaveCount(2);
      await expect(commandAlert(page).locator('.alert-title')).toHaveText('ประกาศจากสถาบัน');
      // The notices lie one over another, the last on top.
      const stack = (await dialogStack(page)).filter((text) => !text.includes('ประกาศจากสถาบัน'));
      // The stack is sorted by ascending z-index, so the second text lies on top. stringContaining
      // is needed because a dialog's text also includes its header and buttons.
      expect(stack).toEqual([
        expect.stringContaining(noticeTexts[0]),
        expect.stringContaining(noticeTexts[1]),
      ]);
      await snap('dashboard-notices');
      await closeDialogs(page);

      const home = page.locator('app-home');
      await expect(home.locator('.student-name')).toHaveText('สมชาย ใจดี');
      await expect(home.locator('.remain-text')).toHaveText('02:01');
      await expect(home.locator('.donut-value')).toHaveText('75%');
      // The greeting depends on the time of day, so all three forms are accepted.
      await expect(home.locator('.greeting-title')).toHaveText(/^สวัสดีตอน(เช้า|บ่าย|ค่ำ)ครับ น้องชาย$/);
      await expect(home.locator('.last-course')).toHaveText('M4-MATH คณิตศาสตร์ ม.4 เทอม 1');
      // The year is in the Thai Buddhist era, 543 ahead: 2026 is shown as 2569.
      await expect(home.locator('.now')).toHaveText(/^วัน.+ที่ \d{1,2} .+ 25\d\d เวลา \d\d:\d\d$/);
      await expect(home.locator('.institute-select')).toContainText('TORAVIN สาขาสยาม');
      await expect(home.locator('.resume-button')).toContainText('เรียนต่อจากครั้งที่แล้ว');
      // Drawing starts some time after the page appears, so the canvas is polled until it holds a
      // pixel that is not fully transparent.
      await expect.poll(() => canvasPainted(page, 'app-home canvas[role=img] >> nth=0')).toBe(true);
      await expect.poll(() => canvasPainted(page, 'app-home canvas[role=img] >> nth=1')).toBe(true);
      // The institute is stored although the student has not picked one.
      expect(await page.evaluate(() => sessionStorage.getItem('instituteId'))).toBe('11');
      // A painted canvas proves only that drawing has begun; the pause lets the charts finish
      // moving before the picture is taken.
      await page.waitForTimeout(2100);
      await snap('dashboard');
    },
  );

  test('notices do not come back on a refresh or a return; the alert command runs at every load', async ({
    page,
    baseURL,
  }) => {
    // Uses withSession and not quietSession, because the commands and notices are the subject
    // here.
    await withSession(page, baseURL!);
    await openApp(page, '/home');
    await expect(notices(page)).toHaveCount(2);
    await expect(commandAlert(page)).toHaveCount(1);
    // Clears the first load's dialogs, so that a command alert found later must come from a new
    // load.
    await closeDialogs(page);

    // The notices would be asked for as the last-login answer is checked.
    const noticeCalls = async () =>
      (await calls(page)).dialogs.filter((d) => /เปิดคอร์สใหม่|สถาบันปิดทำการ/.test(String(d.message)));
    await recordCalls(page);
    // Sends the refresher's event directly, with no pull gesture.
    await page.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(commandAlert(page)).toHaveCount(1);
    // The marker is a field name in the last-login answer. Once that answer has been checked, a
    // notice it caused would already be in the record.
    await answerChecked(page, 'notifyMessages');
    expect(await noticeCalls()).toEqual([]);
    await closeDialogs(page);

    // Starts new lists; otherwise the refresh's answer would satisfy the next wait at once. The
    // wrappers now nest, so one dialog would be entered twice, which makes no difference to a
    // check for an empty list.
    await recordCalls(page);
    await page.evaluate(() => window.toravin.nav.navigateForward('/study'));
    await page.locator('app-study').waitFor();
    // Goes back through the browser history, so the dashboard is entered again without a new
    // document and the recorder survives.
    await page.evaluate(() => window.history.back());
    await expect(commandAlert(page)).toHaveCount(1);
    await answerChecked(page, 'notifyMessages');
    expect(await noticeCalls()).toEqual([]);
    await expect(notices(page)).toHaveCount(0);
  });

  test(
    'picking an institute stores it and reloads the page for it',
    { tag: '@both' },
    async ({ page, baseURL, demo, snap }) => {
      await quietDashboard(page, baseURL!, demo);
      const home = page.locator('app-home');
      // Waits for the first institute's figures before counting requests, so the opening load is
      // not among them.
      await expect(home.locator('.remain-text')).toHaveText('02:01');
      const loads: string[] = [];
      page.on('request', (r) => r.url().includes('/api/classroom/getLastLogin') && loads.push(r.url()));

      await home.locator('.institute-select').click();
      const chooser = page.locator('ion-alert.select-alert');
      await expect(chooser.locator('.alert-title')).toHaveText('สถาบัน');
      await expect(chooser.locator('.alert-button')).toHaveText(['ยกเลิก', 'ตกลง']);
      await chooser.getByText('TORAVIN สาขาเชียงใหม่').click();
      await chooser.getByRole('button', { name: 'ตกลง' }).click();

      // These figures differ from the first institute's, so they can appear only after the new
      // answer has been shown.
      await expect(home.locator('.remain-text')).toHaveText('00:00');
      await expect(home.locator('.donut-value')).toHaveText('33.33%');
      await expect(home.locator('.last-course')).toHaveText('P5-PHY ฟิสิกส์ ม.5');
      expect(await page.evaluate(() => sessionStorage.getItem('instituteId'))).toBe('12');
      // Exactly one request: storing the choice and reloading must not each cause a load.
      expect(loads).toHaveLength(1);
      expect(loads[0]).toContain('instituteId=12');
      await page.waitForTimeout(2100); // the doughnut's entry animation
      await snap('dashboard-institute');
    },
  );

  test('a stored institute is used at once, without a second load', async ({ page, baseURL, demo }) => {
    demo.state.classroom.commands = [];
    // Runs before the page's own scripts, so the app finds the institute already stored when it
    // starts.
    await page.addInitScript(() => sessionStorage.setItem('instituteId', '12'));
    await withSession(page, baseURL!);
    const loads: string[] = [];
    page.on('request', (r) => r.url().includes('/api/classroom/getLastLogin') && loads.push(r.url()));
    // The commands are asked for after both loads of a doubled start would have asked for the record.
    const commands = page.waitForRequest(/\/api\/classroom\/initialize/);
    await openApp(page, '/home');
    await expect(page.locator('app-home .remain-text')).toHaveText('00:00');
    // The wait was created before the page was opened, since a request sent earlier than the wait
    // would be missed. Counting before this point could overlook a second load.
    await commands;
    expect(loads).toHaveLength(1);
    expect(loads[0]).toContain('instituteId=12');
  });

  test('resume with hours left: chapters then setupVideo with shared rows, and the player opens', async ({
    page,
    baseURL,
    demo,
  }) => {
    await quietDashboard(page, baseURL!, demo);
    await expect(page.locator('app-home .resume-button')).toBeVisible();
    // Subscribes before the click, so both launch messages are caught.
    await recordBus(page);
    await page.locator('app-home .resume-button').click();
    await expect(page).toHaveURL(/\/player$/);
    // The comparison runs inside the page because object identity does not survive the transfer to
    // the test, where chapters and file would arrive as separate copies.
    const launch = await page.evaluate(() => {
      type Row = { parent: boolean; name: string; selected?: boolean; videoFileId?: number; file?: unknown };
      const all = (
        window as unknown as { messages: { message: string; data: { chapters: Row[]; file: Row } }[] }
      ).messages;
      // The filter keeps order and repeats, so a message sent twice or in the wrong order shows up
      // in the names compared below.
      const sent = all.filter((m) => m.message === 'playerChapters' || m.message === 'setupVideo');
      const [chapters, setup] = sent;
      return {
        names: sent.map((m) => m.message),
        sameData: chapters.data.chapters === setup.data.chapters,
        fileIsRow: setup.data.chapters.includes(setup.data.file),
        file: {
          name: setup.data.file.name,
          selected: setup.data.file.selected,
          id: setup.data.file.videoFileId,
        },
        rows: setup.data.chapters.map((r) => (r.parent ? `# ${r.name}` : r.name)),
        // The message a new player finds: the last before the player's own first one.
        retained: all.filter((m) => m.message !== 'selectFile').at(-1)?.message,
      };
    });
    expect(launch).toMatchObject({
      names: ['playerChapters', 'setupVideo'],
      sameData: true,
      fileIsRow: true,
      file: { name: 'ตอนที่ 2 สับเซตและเพาเวอร์เซต', selected: true, id: 9002 },
      retained: 'setupVideo',
    });
    // A leading # marks a lecture, the other rows are its files. The last lecture has no files and
    // still keeps its heading.
    expect(launch.rows).toEqual([
      '# บทที่ 1 เซต',
      'ตอนที่ 1 ความหมายของเซต',
      'ตอนที่ 2 สับเซตและเพาเวอร์เซต',
      '# บทที่ 2 ตรรกศาสตร์',
      'ตอนที่ 1 ประพจน์',
      'ตอนที่ 2 ตัวเชื่อม',
      '# แบบฝึกหัดท้ายบท',
    ]);
    // Of the seven rows above, three are lectures, which leaves four files in the player's menu.
    await expect(page.locator('#chapters-menu .chapter-file')).toHaveCount(4);
    await expect(page.locator('#main-menu')).toBeHidden();
  });

  test('resume without hours left: "จำนวนชั่วโมงคงเหลือไม่พอ" and nothing opens', async ({
    page,
    baseURL,
    demo,
  }) => {
    demo.state.classroom.commands = [];
    // Institute 12 is the one whose remaining time shows as 00:00, which makes the resume button
    // refuse.
    await page.addInitScript(() => sessionStorage.setItem('instituteId', '12'));
    await withSession(page, baseURL!);
    await openApp(page, '/home');
    await page.locator('app-home .resume-button').click();
    const dialog = page.locator('ion-alert', { hasText: 'จำนวนชั่วโมงคงเหลือไม่พอ' });
    await expect(dialog.locator('.alert-title')).toHaveText('เตือน');
    await dialog.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('no file row matching the last lecture: nothing opens and nothing is said', async ({
    page,
    baseURL,
    demo,
  }) => {
    // An id that none of the chapter rows carries. It is set before the page loads, because the
    // dashboard takes the last lecture from this record.
    demo.state.classroom.lastLogin[11][0].videoFile = 424242;
    await quietDashboard(page, baseURL!, demo);
    await recordBus(page);
    await recordCalls(page);
    await page.locator('app-home .resume-button').click();
    // Waits for an answer that holds lecture names; without it the checks below could pass before
    // the click had any effect.
    await answerChecked(page, 'lectureName');
    await expect(page).toHaveURL(/\/home$/);
    expect((await calls(page)).dialogs).toEqual([]);
    const names = await page.evaluate(() =>
      (window as unknown as { messages: { message: string }[] }).messages.map((m) => m.message),
    );
    // Shows that the player was never told to load a video, which the unchanged address alone
    // would not prove.
    expect(names).not.toContain('setupVideo');
  });

  test('server commands: openUrl opens only web addresses, logout signs out', async ({
    page,
    baseURL,
    demo,
    context,
  }) => {
    // Routed on the context because the address opens in a new page, which a route on the first
    // page would not cover. The request is answered here and does not reach the network.
    await context.route('https://news.example/**', (route) => route.fulfill({ body: 'news' }));
    demo.state.classroom.lastLogin[11][0].notifyMessages = undefined;
    // Order matters to the test: the script address stands before the web address, and logout
    // comes last, after the entries whose effects are checked.
    demo.state.classroom.commands = [
      { command: 'openUrl', data: { url: 'javascript:window.hacked=1' } },
      { command: 'openUrl', data: { url: 'https://news.example/today' } },
      { command: 'update', data: {} },
      { command: 'logout', data: {} },
    ];
    await withSession(page, baseURL!);
    // Must be waiting before the dashboard loads. It resolves with the first new page, so a page
    // opened for the earlier entry would fail the address check below.
    const opened = context.waitForEvent('page');
    await openApp(page, '/home');
    expect((await opened).url()).toBe('https://news.example/today');
    await expect(page).toHaveURL(/\/login$/);
    // The token is kept as JSON, so a cleared one reads as the text null, whereas a missing key
    // would give the value null. The session script writes the token again whenever the top
    // document loads, so this also relies on logout changing the route without a reload.
    expect(await page.evaluate(() => sessionStorage.getItem('__authen_token'))).toBe('null');
    // The property would be 1 if the first address had run as a script in this page.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('without a token the dashboard sends the student to login', async ({ page }) => {
    await openApp(page, '/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('failed last-login and hour answers: body shown, no dialog, cards empty', async ({
    page,
    baseURL,
    demo,
  }) => {
    demo.state.classroom.commands = [];
    // A failure the server reports in the body of a successful HTTP response, while the hours
    // request below fails with status 500. The toast expected later names the 500.
    await page.route('**/api/classroom/getLastLogin*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 9, message: 'x' }) }),
    );
    await page.route('**/api/classroom/getHourLearnHistory*', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await withSession(page, baseURL!);
    await openApp(page, '/home');
    await expect(page.locator('app-home .body')).toHaveCSS('opacity', '1');
    await expect(page.locator('ion-toast')).toContainText('status code: 500');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-home .donut-value')).toHaveText('0%');
    // Without a last-login record there is nothing to resume, so the button is absent and not
    // merely disabled.
    await expect(page.locator('app-home .resume-button')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('dashboard with bad server data', () => {
  // Each body is served for both the last-login and the hours request. They go from text that
  // cannot be parsed to valid JSON whose data has the wrong shape.
  for (const [label, body] of [
    ['malformed JSON', '{"code":0,"data":['],
    ['no data', '{"code":0}'],
    ['a null row', '{"code":0,"data":[null]}'],
    ['an empty row', '{"code":0,"data":[{}]}'],
    ['data of the wrong type', '{"code":0,"data":"x"}'],
  ]) {
    test(`last login with ${label}: the page stays usable`, async ({ page, baseURL, demo }) => {
      quietClassroom(demo);
      const errors: string[] = [];
      // Collects uncaught exceptions from the page. It is attached before the page opens, so
      // errors during start-up count too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.route('**/api/classroom/getLastLogin*', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await page.route('**/api/classroom/getHourLearnHistory*', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await withSession(page, baseURL!);
      await openApp(page, '/home');
      await expect(page.locator('app-home .body')).toHaveCSS('opacity', '1');
      // The name still appears although both replaced answers are unusable, so it must not depend
      // on them.
      await expect(page.locator('app-home .student-name')).toHaveText('สมชาย ใจดี');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Opening the chooser shows that the page still reacts and that no loading overlay blocks
      // it.
      await page.locator('app-home .institute-select').click();
      await expect(page.locator('ion-alert.select-alert')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

/** The institute list the demo answers with, replaced by `data`. */
async function answerInstitutes(page: Page, data: unknown[]): Promise<void> {
  // Call this before opening the page, so that the first request for the list is already
  // intercepted.
  await page.route('**/api/institute/GetAllInstitutes', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data }) }),
  );
}

test('an institute list with rows that are not records still loads the dashboard', async ({
  page,
  baseURL,
  demo,
}) => {
  quietClassroom(demo);
  // Three rows that are not records, one record whose name is an array, and one sound record.
  await answerInstitutes(page, [
    null,
    'x',
    [11],
    { instituteId: 11, instituteName: ['<b>x</b>'] },
    { instituteId: 12, instituteName: 'สาขาสอง' },
  ]);
  await withSession(page, baseURL!);
  await openApp(page, '/home');
  const home = page.locator('app-home');
  // These are institute 11's figures, so the record with the unusable name still serves through
  // its id.
  await expect(home.locator('.remain-text')).toHaveText('02:01');
  await expect(home.locator('.donut-value')).toHaveText('75%');
  await home.locator('.institute-select').click();
  // The three rows that are not records are dropped, the array name becomes an empty label, and
  // its markup is not shown.
  await expect(page.locator('ion-alert.select-alert .alert-radio-label')).toHaveText(['', 'สาขาสอง']);
});

test('the charts are freed when the dashboard goes', async ({ page, baseURL, demo }) => {
  await quietSession(page, baseURL!, demo);
  await openApp(page, '/home');
  // Waits until the second chart has drawn, so that both canvases belong to live charts before the
  // handles are taken.
  await expect.poll(() => canvasPainted(page, 'app-home canvas[role=img] >> nth=1')).toBe(true);
  // Handles keep hold of the elements after they leave the document, where a locator would no
  // longer find them.
  const canvases = await page.locator('app-home canvas[role=img]').elementHandles();
  // Chart.js puts a $chartjs property on a canvas it uses and deletes it when the chart is
  // destroyed, so its presence tells whether the chart is still alive.
  const bound = () => Promise.all(canvases.map((canvas) => canvas.evaluate((el) => '$chartjs' in el)));
  expect(await bound()).toEqual([true, true]);
  await enableMainMenu(page);
  await page.evaluate(() => window.toravin.menu.open('mainMenu'));
  await page.locator('#main-menu .menu-item', { hasText: 'คอร์สเรียนของฉัน' }).click();
  await expect(page).toHaveURL(/\/my-course$/);
  // The check below reads the canvases once, without retrying, so the dashboard must be gone
  // first.
  await expect(page.locator('app-home')).toHaveCount(0);
  expect(await bound()).toEqual([false, false]);
});

test('after a logout, late answers of the student who left open nothing over the login page', async ({
  page,
  baseURL,
}) => {
  // Holds one function per intercepted request; calling it lets that request go on.
  const held: (() => Promise<void>)[] = [];
  for (const path of ['**/api/classroom/getLastLogin*', '**/api/classroom/initialize']) {
    // The handler returns without answering, so the request stays open in the page. The demo
    // server is asked only at release, which here comes after the logout.
    await page.route(path, (route) => {
      held.push(async () => {
        const answer = await route.fetch();
        await route.fulfill({ response: answer });
      });
    });
  }
  await withSession(page, baseURL!);
  await openApp(page, '/home');
  // Both requests must be under way before the logout, or there would be no late answers to test.
  await expect.poll(() => held.length).toBe(2);
  // Installed before the answers are released, so a dialog that opened and closed again would
  // still be on record.
  await recordCalls(page);
  await page.evaluate(() => window.toravin.userService.logout());
  await expect(page).toHaveURL(/\/login$/);
  for (const release of held) await release();
  // The releases end when the answers are handed over, not when the page has dealt with them; this
  // extra request closes that gap.
  await afterArrivedAnswers(page);
  // The login page opens this dialog itself, so it has to be closed before a count of zero can
  // hold.
  await acceptUsageConditions(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The answers were dropped: the notices and the command alert were never asked for.
  expect((await calls(page)).dialogs.filter((d) => d.kind !== 'alertCustom')).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);
});

test('until the institute select’s code is in, the chosen institute’s name stands in its place, as text', async ({
  page,
  baseURL,
  demo,
  snap,
}) => {
  quietClassroom(demo);
  // Angle brackets and an ampersand that markup would swallow.
  const chosen = 'สยาม <สาขา 1> & "2"';
  // The promise runs its callback at once, so release is already assigned when it is called
  // further down; the exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every chunk passes through here, and the one to delay is recognised by its contents. The
  // others go straight on, so the rest of the page can start while the select's code is held.
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('select-interface-option')) await held;
    await route.fulfill({ response, body });
  });
  await answerInstitutes(page, [
    { instituteId: 11, instituteName: 'เชียงใหม่' },
    { instituteId: 12, instituteName: chosen },
  ]);
  // Records the institute of each last-login request in order, which the end of the test compares
  // as a whole.
  const lastLogins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/classroom/getLastLogin'))
      lastLogins.push(new URL(request.url()).searchParams.get('instituteId')!);
  });
  await withSession(page, baseURL!);
  await page.addInitScript(() => sessionStorage.setItem('instituteId', '12'));
  await openApp(page, '/home');
  const home = page.locator('app-home');
  // An exact match on the visible text, so the name has to appear with its brackets and quotes
  // unchanged.
  await expect(home.locator('.institute-stand-in')).toHaveText(chosen);
  await expect(home.locator('ion-select')).toHaveCount(0);
  await snap('dashboard-institute-stand-in');
  // Lets the held chunk through; from here the real select can take the place of the plain text.
  release();
  await expect(home.locator('ion-select.institute-select')).toBeVisible();
  await expect(home.locator('.institute-stand-in')).toHaveCount(0);
  await expect(home.locator('ion-select.institute-select')).toContainText(chosen);
  await home.locator('.institute-select').click();
  const dialog = page.locator('ion-alert.select-alert');
  await expect(dialog.locator('.alert-radio-label')).toHaveText(['เชียงใหม่', chosen]);
  // The select arrives with the stored institute already marked, so the late code has not lost the
  // choice.
  await expect(dialog.locator('[aria-checked=true] .alert-radio-label')).toHaveText(chosen);
  await dialog.locator('.alert-radio-label', { hasText: 'เชียงใหม่' }).click();
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
  // One load for the stored institute and one for the new pick. A further entry would mean that
  // the select's late arrival had itself set off a load.
  await expect.poll(() => lastLogins).toEqual(['12', '11']);
  await expect(home.locator('ion-select.institute-select')).toContainText('เชียงใหม่');
});
