/*
 * Brings the app to a long list of named screens and runs axe-core on each, failing on serious or
 * critical violations. Each screen has a setup that must wait until its content is there, because
 * axe inspects the DOM once and does not retry. Separate tests cover two moderate landmark rules,
 * the e-book viewer's own frame, and which pages stay reachable when one page covers another.
 * Sessions, routes and init scripts that the first load depends on must be in place before the app
 * is opened.
 */
import type { Frame, Page } from '@playwright/test';
import axe from 'axe-core';

import {
  acceptUsageConditions,
  enableMainMenu,
  openApp,
  quietClassroom,
  quietSession,
  withSession,
} from './core';
import { manyPagesPdf, openReader, readerControl, viewerFullScreen } from './ebook-reader';
import { expect, test } from './fixtures';
import type { DemoServer } from '../demo-api/src/server';

// The start page cannot be zoomed (its viewport forbids scaling), which the accessibility rules
// flag; that rule is left out on purpose.
const DISABLED_RULES = ['meta-viewport'];

/** The serious and critical accessibility violations on the screen (or in a frame) as it is now. */
async function violations(page: Page | Frame): Promise<string[]> {
  // The axe source is plain script text; evaluating it defines `window.axe` in this very document.
  // A frame has its own window, so an injection into the page around it would not reach it.
  await page.evaluate(axe.source);
  // The callback runs in the browser and cannot see this module's constants, so the rule ids
  // travel as an argument. `['meta-viewport']` becomes `{ 'meta-viewport': { enabled: false } }`.
  const results = await page.evaluate(
    (disabled) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      }),
    DISABLED_RULES,
  );
  // Gives one line per offending element, not per rule: a rule broken by two buttons yields two
  // lines. A failed comparison with `[]` then prints the rule, the selector and the help text
  // directly.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${violation.help})`),
    );
}

/** Content outside every landmark (a moderate rule, kept out of `violations`). */
async function outsideLandmarks(page: Page | Frame): Promise<string[]> {
  // Injects axe itself, so the result does not depend on `violations` having run in the same frame
  // before.
  await page.evaluate(axe.source);
  // Only the `region` rule runs, so no filter by impact is needed afterwards.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: ['region'],
      resultTypes: ['violations'],
    }),
  );
  // One rule is in play, so the selectors alone identify what is wrong.
  return results.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
}

/**
 * Opens the menu through the app's `window.toravin` handle instead of a button on the page, so the
 * same steps work from the blank page and from the dashboard. The label is matched as a substring
 * of the menu item's text.
 */
async function openMainMenuItem(page: Page, label: string) {
  await enableMainMenu(page);
  await page.evaluate(() => window.toravin.menu.open('mainMenu'));
  await page.locator('#main-menu .menu-item', { hasText: label }).click();
}

/**
 * Needs no session, because it starts from the blank page. Waiting for the title text also waits
 * for the contact record, since the title is filled from that record.
 */
async function contactSheet(page: Page) {
  await openApp(page, '/blank');
  await openMainMenuItem(page, 'ติดต่อเจ้าหน้าที่');
  const sheet = page.locator('ion-modal.contact-modal');
  await expect(sheet.locator('ion-title')).toHaveText('ติดต่อสถาบัน TORAVIN');
  return sheet;
}

/**
 * Taps the sheet's icons in the one order that reveals the developer lines: mail, logo, help,
 * help, tel, logo. The dialog listener has to be there before the last tap, which raises a
 * blocking message box. It stays on the page afterwards and accepts later boxes too.
 */
async function unlockDeveloperLines(page: Page) {
  const sheet = await contactSheet(page);
  page.on('dialog', (dialog) => void dialog.accept());
  const targets = ['.mail-icon', '.logo', '.help-icon', '.help-icon', '.tel-icon', '.logo'];
  for (const target of targets) await sheet.locator(target).click();
  await expect(sheet.locator('.dev-line')).toHaveCount(4);
  return sheet;
}

/**
 * The common starting point for the screens that need a signed-in learner. The remaining time
 * appears only once the dashboard has its data, so callers can click straight away.
 */
async function dashboard(page: Page, baseURL: string, demo: DemoServer) {
  await quietSession(page, baseURL, demo);
  await openApp(page, '/home');
  await expect(page.locator('app-home .remain-text')).toHaveText('02:01');
}

/**
 * A setup resolves when its screen is ready to be checked. Entries that need no session simply
 * leave out the later parameters.
 */
type Setup = (page: Page, baseURL: string, demo: DemoServer) => Promise<void>;

/**
 * The name becomes part of a test title, and Playwright refuses duplicate titles, so each name
 * must be unique. A setup that returns too early would have axe check a half-built screen.
 */
const screens: [name: string, setup: Setup][] = [
  [
    'login with the usage conditions',
    async (page) => {
      await openApp(page, '/login');
      // The conditions dialog is itself the screen under check here, so it is left open.
      await expect(page.locator('ion-alert.rule-custom-alert .alert-message')).toBeVisible();
    },
  ],
  [
    'login form',
    async (page) => {
      await openApp(page, '/login');
      // The conditions dialog lies over the form and has to be accepted before the fields can be
      // used.
      await acceptUsageConditions(page);
      await expect(page.getByRole('button', { name: 'ลงทะเบียน' })).toBeVisible();
    },
  ],
  [
    'refused login',
    async (page) => {
      await openApp(page, '/login');
      await acceptUsageConditions(page);
      // The leading space belongs to the placeholder; the attribute selector compares the whole
      // value and finds nothing without it.
      await page.locator('input[placeholder=" อีเมล / เบอร์โทรศัพท์"]').fill('nobody@toravin.example');
      await page.locator('input[placeholder="รหัสผ่าน"]').fill('x');
      await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('การเข้าสู่ระบบ');
    },
  ],
  ['contact sheet', async (page) => void (await contactSheet(page))],
  ['contact sheet with the developer lines', async (page) => void (await unlockDeveloperLines(page))],
  [
    'developer-mode dialog',
    async (page) => {
      // The unlocking must come first, since the binary line tapped next is one of the developer
      // lines.
      const sheet = await unlockDeveloperLines(page);
      await sheet.locator('.binary-line').click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('devMode');
    },
  ],
  [
    'dashboard with its notices and command',
    async (page, baseURL) => {
      // Uses `withSession` alone, without quieting the classroom, so the notices and the command
      // still appear. Waiting for all three alerts keeps the check from starting when only the
      // first has opened.
      await withSession(page, baseURL);
      await openApp(page, '/home');
      await expect(page.locator('ion-alert')).toHaveCount(3);
    },
  ],
  ['dashboard', dashboard],
  [
    'institute chooser',
    async (page, baseURL, demo) => {
      await dashboard(page, baseURL, demo);
      await page.locator('app-home .institute-select').click();
      await expect(page.locator('ion-alert.select-alert')).toBeVisible();
    },
  ],
  [
    'main menu',
    async (page, baseURL, demo) => {
      await dashboard(page, baseURL, demo);
      await page.evaluate(() => window.toravin.menu.open('mainMenu'));
      await expect(page.locator('#main-menu')).toBeVisible();
    },
  ],
  [
    'logout confirm',
    async (page, baseURL, demo) => {
      await dashboard(page, baseURL, demo);
      await openMainMenuItem(page, 'ออกจากระบบ');
      await expect(page.locator('ion-alert .alert-title')).toHaveText('ออกจากระบบ');
    },
  ],
  [
    'not enough hours',
    async (page, baseURL, demo) => {
      quietClassroom(demo);
      // An init script runs before the app's own scripts on each load, so the institute is already
      // chosen when the app starts. Setting it after `openApp` would come too late for the first
      // requests.
      await page.addInitScript(() => sessionStorage.setItem('instituteId', '12'));
      await withSession(page, baseURL);
      await openApp(page, '/home');
      await page.locator('app-home .resume-button').click();
      await expect(page.locator('ion-alert', { hasText: 'จำนวนชั่วโมงคงเหลือไม่พอ' })).toBeVisible();
    },
  ],
  [
    'chapters menu',
    async (page, baseURL, demo) => {
      await dashboard(page, baseURL, demo);
      await page.locator('app-home .resume-button').click();
      // Waits for the player's address before touching the chapters menu, which is filled for the
      // course being played.
      await expect(page).toHaveURL(/\/player$/);
      // `open` waits for `enable` to finish, because a disabled menu does not open.
      await page.evaluate(async () => {
        await window.toravin.menu.enable(true, 'chapters');
        await window.toravin.menu.open('chapters');
      });
      // A visible chapter file shows that the menu has both slid in and received its entries.
      await expect(page.locator('#chapters-menu .chapter-file').first()).toBeVisible();
    },
  ],
  [
    'player',
    async (page, baseURL, demo) => {
      await dashboard(page, baseURL, demo);
      await page.locator('app-home .resume-button').click();
      // Hidden overlays carry `vjs-hidden`, so the selector waits for one that is really on
      // display.
      await expect(page.locator('.video-js .vjs-overlay:not(.vjs-hidden)')).toBeVisible();
    },
  ],
  [
    'player with a dialog over it (the camera frame aside)',
    async (page, baseURL, demo) => {
      await dashboard(page, baseURL, demo);
      await page.locator('app-home .resume-button').click();
      await expect(page.locator('.video-js .vjs-overlay:not(.vjs-hidden)')).toBeVisible();
      await page.evaluate(() => window.toravin.popup.alert('ทดสอบ', 'เตือน'));
      // The camera frame going out of sight shows that the player has reacted to the dialog; only
      // then is the screen in the state to be checked.
      await expect(page.locator('app-player .camera-frame')).toBeHidden();
    },
  ],
  [
    'player paused, with its title and the quality menu',
    async (page, baseURL, demo) => {
      await dashboard(page, baseURL, demo);
      await page.locator('app-home .resume-button').click();
      // The quality entries exist only after the video source has been read, so their count
      // doubles as a sign that the player is set up.
      await expect(page.locator('.video-js .vjs-quality-selector .vjs-menu-item')).toHaveCount(3);
      // Paused once it plays: a pause before the start would be undone by the autoplay.
      await page.waitForFunction(() => {
        const player = (
          document.querySelector('.video-js') as unknown as {
            player: { paused(): boolean; currentTime(): number };
          }
        ).player;
        // Both conditions are needed: `paused()` turns false as soon as playback is requested,
        // while a position above zero proves that it has really begun.
        return !player.paused() && player.currentTime() > 0;
      });
      await page.evaluate(() =>
        (document.querySelector('.video-js') as unknown as { player: { pause(): void } }).player.pause(),
      );
      // The menu is opened after the pause, so that the title and the menu are on screen together.
      await page.locator('.video-js .vjs-quality-selector button').click();
      await expect(page.locator('.video-js .vjs-quality-selector .vjs-menu-item').first()).toBeVisible();
      // Waits for the title's fade-in to end. At a partial opacity axe would measure a contrast
      // that no one sees for long.
      await expect(page.locator('app-player .title-overlay')).toHaveCSS('opacity', '1');
    },
  ],
  ...(['.vjs-playback-rate', '.vjs-volume-panel'] as const).map((control): [string, Setup] => [
    `player with its ${control === '.vjs-playback-rate' ? 'speed menu open' : 'volume slider shown'}`,
    async (page, baseURL, demo) => {
      // Two screens share this setup, one for each control class in the list; they differ only in
      // the last step.
      await dashboard(page, baseURL, demo);
      await page.locator('app-home .resume-button').click();
      await expect(page.locator('.video-js .vjs-quality-selector .vjs-menu-item')).toHaveCount(3);
      if (control === '.vjs-playback-rate') {
        await page.locator('.video-js .vjs-playback-rate button.vjs-menu-button').click();
        await expect(page.locator('.video-js .vjs-playback-rate .vjs-menu-item').first()).toBeVisible();
      } else {
        // Focus brings out the volume slider without side effects, whereas a click on this control
        // would mute the player.
        await page.locator('.video-js .vjs-mute-control').focus();
        await expect(page.locator('.video-js .vjs-volume-bar')).toBeAttached();
      }
    },
  ]),
  [
    'my courses',
    async (page, baseURL, demo) => {
      await quietSession(page, baseURL, demo);
      await openApp(page, '/my-course');
      // Placeholder rows use the same row class, so they are excluded; otherwise the count of two
      // could be met while the courses are still loading.
      await expect(page.locator('app-my-course .course-row:not(.placeholder)')).toHaveCount(2);
    },
  ],
  [
    'my courses loading',
    async (page, baseURL, demo) => {
      // The handler neither answers nor continues the request, so it stays pending and the
      // placeholders remain. It is registered before the app opens, because the page asks for this
      // data on its own. The final `*` takes in a query string.
      await page.route('**/api/classroom/get{LastLearn,PurchasedCourse}*', () => undefined);
      await quietSession(page, baseURL, demo);
      await openApp(page, '/my-course');
      await expect(page.locator('app-my-course .course-row.placeholder')).toHaveCount(2);
    },
  ],
  [
    'study page with its files',
    async (page, baseURL, demo) => {
      await quietSession(page, baseURL, demo);
      await openApp(page, '/my-course');
      await page.locator('app-my-course .course-row:not(.placeholder)').first().click();
      // The files belong to a lecture and are listed only after its row is opened.
      await page.locator('app-study .lecture-row').first().click();
      await expect(page.locator('app-study .file-row')).toHaveCount(2);
    },
  ],
  [
    'study page without a course',
    async (page, baseURL, demo) => {
      await quietSession(page, baseURL, demo);
      // Goes to the study page directly, without picking a course, so there is nothing to fill the
      // rows and placeholders stay.
      await openApp(page, '/study');
      await expect(page.locator('app-study .row.placeholder').first()).toBeAttached();
    },
  ],
  [
    'system message and error toast',
    async (page) => {
      await openApp(page, '/blank');
      await page.route('**/api/demo/broken', (route) => route.fulfill({ status: 500, body: '' }));
      // Raises a refused reply and a failed request together, so that the alert and the toast are
      // checked on one screen. The empty error handler is needed because RxJS would otherwise
      // rethrow the failure as an uncaught error.
      await page.evaluate(() => {
        window.toravin.ResponseCheck.ok({ code: 3, message: 'ไม่พบข้อมูล', title: 'แจ้ง' });
        window.toravin.genericService.get('/api/demo/broken').subscribe({ error: () => undefined });
      });
      await expect(page.locator('ion-alert.alert-error')).toBeVisible();
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  ],
  [
    'upgrade dialog',
    async (page) => {
      await openApp(page, '/blank');
      // The route can be added after the app has opened, since nothing asks for this address until
      // the `evaluate` below.
      await page.route('**/api/demo/old', (route) =>
        route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({
            code: 40301,
            message: 'กรุณาอัพเกรด',
            data: { redirectUrl: 'https://x.example' },
          }),
        }),
      );
      await page.evaluate(() => window.toravin.genericService.get('/api/demo/old').subscribe({}));
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  ],
  [
    'loading indicator',
    async (page) => {
      await openApp(page, '/blank');
      // The request is never answered; a quick reply would take the loading indicator away before
      // axe could look at it.
      await page.route('**/api/demo/slow', () => undefined);
      await page.evaluate(() =>
        window.toravin.genericService.get('/api/demo/slow', undefined, true).subscribe({}),
      );
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  ],
  [
    'documents',
    async (page, baseURL, demo) => {
      await quietSession(page, baseURL, demo);
      await openApp(page, '/documents');
      await expect(page.locator('app-documents .document-row:not(.placeholder)')).toHaveCount(4);
    },
  ],
  [
    'documents loading',
    async (page, baseURL, demo) => {
      // As on the course list, the unanswered requests hold the page in its loading state. They
      // must be caught before the page opens.
      await page.route('**/api/ebook/{GetLastLearnEBook,getPurchasedPackageEBook}*', () => undefined);
      await quietSession(page, baseURL, demo);
      await openApp(page, '/documents');
      await expect(page.locator('app-documents .document-row.placeholder')).toHaveCount(2);
    },
  ],
  [
    'e-book reader with its toolbar',
    async (page, baseURL, demo) => {
      await openReader(page, baseURL, demo, 'MATH4-WS01');
      await page.locator('app-pdf-reader-draw #pencil').click();
      // The pressed class confirms that the tool is active, so its selected colours are what gets
      // checked.
      await expect(page.locator('app-pdf-reader-draw #pencil')).toHaveClass(/button-pressed/);
    },
  ],
  [
    'e-book reader with every tool in sight (on a phone, "more" open)',
    async (page, baseURL, demo) => {
      await openReader(page, baseURL, demo, 'MATH4-WS01');
      // The inner `await` yields the control's locator, the outer one focuses it. Focus leaves the
      // page's drawings alone, while a click would act on them.
      await (await readerControl(page, '#clear')).focus();
    },
  ],
  [
    'e-book reader page chooser',
    async (page, baseURL, demo) => {
      await openReader(page, baseURL, demo, 'MATH4-WS01');
      await page.locator('app-pdf-reader-draw .page-select').click();
      // The four choices are the four pages of this document; a document of 1000 pages, below,
      // gets a number field instead.
      await expect(page.locator('ion-alert .alert-radio-button')).toHaveCount(4);
    },
  ],
  [
    'e-book reader of a long document, with its page number field',
    async (page, baseURL, demo) => {
      // The long document replaces the reply for the usual book, so the route must be set before
      // the reader opens and requests it.
      const pdf = manyPagesPdf(1_000);
      await page.route('**/api/ebook/getUserEBook*', (route) =>
        route.fulfill({ body: pdf, contentType: 'application/pdf' }),
      );
      await openReader(page, baseURL, demo, 'MATH4-WS01');
      await readerControl(page, '.page-field');
    },
  ],
  [
    'e-book reader zoom chooser',
    async (page, baseURL, demo) => {
      await openReader(page, baseURL, demo, 'MATH4-WS01');
      const zoom = await readerControl(page, '.zoom-select');
      // Runs in the browser, so it reads a flag on `window` and not a variable of this test. It
      // gives undefined until the popover has been presented.
      const presented = () => (window as unknown as { presented?: boolean }).presented;
      await page.evaluate(() =>
        document.addEventListener(
          'ionPopoverDidPresent',
          () => ((window as unknown as { presented: boolean }).presented = true),
          { once: true },
        ),
      );
      // The listener above is attached before this click, so the event cannot be missed.
      await zoom.click();
      await expect(page.locator('ion-popover ion-radio')).toHaveCount(3);
      // The radios are already in the DOM while the popover is still fading in. The event fires
      // after the animation, so axe sees the final colours.
      await expect.poll(() => page.evaluate(presented)).toBe(true);
    },
  ],
  [
    'pen settings',
    async (page, baseURL, demo) => {
      await openReader(page, baseURL, demo, 'MATH4-WS01');
      await page.locator('app-pdf-reader-draw #pencil-picker').click();
      // Waiting for the full set of 28 swatches keeps axe from checking a partly drawn palette.
      await expect(page.locator('ion-popover.color-picker-popup app-color-picker .swatch')).toHaveCount(28);
    },
  ],
  [
    'canvas reader',
    async (page, baseURL, demo) => {
      await quietSession(page, baseURL, demo);
      await openApp(page, '/reader');
      await expect(page.locator('app-reader #canvasContainer canvas')).toBeAttached();
    },
  ],
  [
    'blank page',
    async (page, baseURL, demo) => {
      await quietSession(page, baseURL, demo);
      await openApp(page, '/blank');
      await expect(page.locator('app-blank ion-content')).toBeVisible();
    },
  ],
];

/** Landmarks nested in others (a moderate rule) on the screen as it is now. */
async function nestedLandmarks(page: Page): Promise<string[]> {
  // Injected on each call, because a page load between two calls would have discarded the earlier
  // copy.
  await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: { type: 'tag', values: ['best-practice'] },
      resultTypes: ['violations'],
    }),
  );
  // The tag brings in many unrelated rules, so the ids are narrowed by name:
  // `landmark-main-is-top-level` is kept, `landmark-one-main` is dropped.
  return results.violations
    .filter((violation) => /^landmark-.*-is-top-level$/.test(violation.id))
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

test.describe('landmarks', { tag: '@both' }, () => {
  test('the main menu open and the study page: no landmark nested in another', async ({
    page,
    baseURL,
    demo,
  }) => {
    // Two states are checked in one test, first the open menu beside the dashboard, then the study
    // page reached from the course list.
    await dashboard(page, baseURL!, demo);
    await enableMainMenu(page);
    await page.evaluate(() => window.toravin.menu.open('mainMenu'));
    // The logout item being visible means the menu is open and drawn, so its landmarks take part
    // in the check.
    await expect(page.locator('#main-menu .logout-item')).toBeVisible();
    expect(await nestedLandmarks(page)).toEqual([]);
    await openApp(page, '/my-course');
    await page.locator('app-my-course .course-row:not(.placeholder)').first().click();
    await expect(page.locator('app-study .lecture-row').first()).toBeVisible();
    expect(await nestedLandmarks(page)).toEqual([]);
  });
});

/**
 * From now on, the pages of the outlet that assistive technology and the keyboard can reach at the
 * moment each page has come in (before the kit hides the page it covered); the whole outlet's
 * hiding under a dialog, the loading indicator or the phone's menu aside.
 */
async function recordReachablePages(page: Page): Promise<() => Promise<string[][]>> {
  // The log lives on `window` because locals of one `evaluate` call are out of reach of the next;
  // a full page load would lose it. The listener uses the capture phase, which reaches `document`
  // even for events that do not bubble. A page counts as reachable if it has a layout box, is not
  // inert and is not `aria-hidden`, so `display: none` leaves it out.
  await page.evaluate(() => {
    const seen: string[][] = [];
    (window as unknown as { reachablePages: string[][] }).reachablePages = seen;
    document.addEventListener(
      'ionViewDidEnter',
      () =>
        seen.push(
          [...document.querySelectorAll<HTMLElement>('ion-router-outlet#main > .ion-page')]
            .filter(
              (p) => p.getClientRects().length > 0 && !p.inert && p.getAttribute('aria-hidden') !== 'true',
            )
            .map((p) => p.tagName.toLowerCase()),
        ),
      true,
    );
  });
  // Returns a reader and not a snapshot: each call fetches the log as it stands then, which is
  // what `expect.poll` needs.
  return () => page.evaluate(() => (window as unknown as { reachablePages: string[][] }).reachablePages);
}

test.describe('covered pages', { tag: '@both' }, () => {
  test('a page opened over another hides it from assistive technology as it comes in', async ({
    page,
    baseURL,
    demo,
  }) => {
    await dashboard(page, baseURL!, demo);
    // Recording starts once the dashboard is up, so its first entry is not in the log.
    const reachable = await recordReachablePages(page);
    await page.locator('app-home .resume-button').click();
    // Waits until the player has its title before going back, so that its entry has happened and
    // been logged.
    await expect(page.locator('app-player .title-line')).not.toBeEmpty();
    await page.locator('app-player .back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await openMainMenuItem(page, 'คอร์สเรียนของฉัน');
    await page.locator('app-my-course .course-row:not(.placeholder)').first().click();
    await expect(page.locator('app-study .lecture-row').first()).toBeVisible();
    // One entry per page change: the player opened, home again, the course list from the menu, the
    // study page. Each holds a single name; a covered page still reachable would show as a second
    // name in the same entry.
    await expect.poll(reachable).toEqual([['app-player'], ['app-home'], ['app-my-course'], ['app-study']]);
    // A page came back in is reachable again.
    await page.locator('app-study .back-button').click();
    await expect(page.locator('app-my-course .course-row').first()).toBeVisible();
    // The way back adds the fifth entry, which is read at index 4 below.
    await expect.poll(reachable).toHaveLength(5);
    expect((await reachable())[4]).toEqual(['app-my-course']);
    // Opens the course again to show that the returned page also reacts to clicks, not only that
    // it is exposed.
    await page.locator('app-my-course .course-row:not(.placeholder)').first().click();
    await expect(page).toHaveURL(/\/study$/);
  });
});

test.describe('accessibility', { tag: '@both' }, () => {
  for (const [name, setup] of screens) {
    test(`${name}: no serious or critical violation`, async ({ page, baseURL, demo }) => {
      // The check follows at once, relying on the setup to have waited. `baseURL` is typed as
      // optional in Playwright, so these tests need it set in the configuration.
      await setup(page, baseURL!, demo);
      expect(await violations(page)).toEqual([]);
    });
  }

  // Each entry holds a further step to take after the reader has opened; the first one does
  // nothing and checks the page as it comes.
  for (const [name, open] of [
    ['as the reader shows it', async () => undefined],
    [
      'in full screen with its pen panel open',
      async (page: Page) => {
        const viewer = await viewerFullScreen(page);
        await viewer.locator('#pencil-picker').click();
        await expect(viewer.locator('.color-picker .color-item')).toHaveCount(28);
      },
    ],
    [
      'with its bookmarks open',
      async (page: Page) => {
        const viewer = page.frameLocator('app-pdf-viewer iframe');
        await viewer.locator('#outlineToggle').click();
        // A negated count retries until at least one bookmark button exists, so the check does not
        // run on an empty list.
        await expect(viewer.getByRole('navigation', { name: 'สารบัญ' }).getByRole('button')).not.toHaveCount(
          0,
        );
      },
    ],
  ] as const) {
    test(`the e-book viewer page ${name}: no serious or critical violation`, async ({
      page,
      baseURL,
      demo,
    }) => {
      // This book opens in the viewer page inside an iframe, unlike the worksheet used above,
      // which opens in the drawing reader.
      await openReader(page, baseURL!, demo, 'PHY4-HB01');
      await open(page);
      // A frame locator cannot run a script in the frame's document as a whole, so the real
      // `Frame` is looked up by its address. This comes after `open`, when the viewer has
      // certainly loaded.
      const frame = page
        .frames()
        .find((candidate) => candidate.url().includes('/assets/pdf-viewer/viewer.html'))!;
      expect(await violations(frame)).toEqual([]);
      // Inside the frame, content outside landmarks is checked as well, which the other screens
      // are not held to.
      expect(await outsideLandmarks(frame)).toEqual([]);
    });
  }
});
