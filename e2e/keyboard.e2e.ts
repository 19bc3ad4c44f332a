import type { Page } from '@playwright/test';

import { openApp, quietSession } from './core';
import { savedRecord, viewer } from './ebook-reader';
import { expect, test } from './fixtures';
import { playerView, playingPast } from './player-view';

interface Stop {
  /** Text, label and classes of the focused element and its host, to find it by. */
  what: string;
  /** A focus ring (outline, or box-shadow on the element itself) is drawn. */
  shown: boolean;
  /** A dialog is open and the focus is not inside the topmost one. */
  behindDialog: boolean;
  /** The page of the outlet the focus is in ("app-home"…), else "". */
  page: string;
}

/** Where the keyboard's focus is, through shadow roots, and whether it can be seen. */
function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body)
      return { what: 'body', shown: false, behindDialog: false, page: '' };
    const chain: Element[] = [];
    for (let at: Element | null = element; at;) {
      chain.push(at);
      at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    const near = chain.slice(0, 6);
    const outlined = (e: Element) => {
      const style = getComputedStyle(e);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    const shown =
      near.some(outlined) ||
      (element.matches(':focus-visible') && getComputedStyle(element).boxShadow !== 'none');
    const dialogs = [...document.querySelectorAll<HTMLElement>('ion-alert, ion-modal, ion-popover')]
      .filter((dialog) => !dialog.classList.contains('overlay-hidden'))
      .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex));
    const top = dialogs[dialogs.length - 1];
    // The element itself and, inside a component, the component: their names, classes and texts.
    const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
    const what = [element, ...(host ? [host] : [])]
      .map((e) => {
        const text = e.textContent?.trim() ?? '';
        // Its own text only when it is a short one (a button's, not a whole menu's).
        return `${e.tagName} ${e.getAttribute('aria-label') ?? ''} ${e.className} ${text.length <= 40 ? text : ''}`;
      })
      .join(' | ');
    const inPage = chain.find((e) => e.parentElement?.matches('ion-router-outlet#main'));
    return {
      what,
      shown,
      behindDialog: !!top && !chain.some((e) => top.contains(e)),
      page: inPage?.tagName.toLowerCase() ?? '',
    };
  });
}

/** Each stop of the keyboard: focus drawn, never behind a dialog. */
async function expectGoodStop(page: Page, seen?: Stop): Promise<Stop> {
  const stop = seen ?? (await focusStop(page));
  expect(stop.what, 'focus on something').not.toBe('body');
  expect(stop.shown, `focus shown on ${stop.what}`).toBe(true);
  expect(stop.behindDialog, `focus behind a dialog: ${stop.what}`).toBe(false);
  return stop;
}

/**
 * Presses Tab until the focus is on what `pattern` finds, checking every stop on the way. From
 * the end of the page a Tab goes to the browser's own controls (the page's body keeps focus).
 */
async function tabTo(page: Page, pattern: RegExp, key = 'Tab'): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press(key);
    const seen = await focusStop(page);
    if (seen.what === 'body') continue;
    const stop = await expectGoodStop(page, seen);
    if (pattern.test(stop.what)) return;
  }
  throw new Error(`Tab never reached ${pattern}`);
}

/**
 * Opens a page of the main menu by keyboard: beside the page as a rail it is a few Shift+Tabs
 * back; over the page (a phone), its button opens it first. The menu gets out of the way and the
 * keyboard goes on at the new page's heading.
 */
async function openFromMenu(page: Page, rail: boolean, item: RegExp, url: RegExp, heading: RegExp) {
  const menu = page.locator('ion-menu#main-menu');
  if (!rail) {
    await tabTo(page, /ION-MENU-BUTTON/, 'Shift+Tab');
    await page.keyboard.press('Enter');
    // The opened menu takes the focus on its current item.
    await expect.poll(async () => (await focusStop(page)).what).toMatch(/menu-item.* active /);
    await expectGoodStop(page);
  }
  await tabTo(page, item, rail ? 'Shift+Tab' : 'Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(url);
  if (rail) await expect(menu).toBeVisible();
  else await expect(menu).not.toHaveClass(/show-menu/);
  await expect.poll(async () => (await focusStop(page)).what).toMatch(heading);
  await expectGoodStop(page);
}

const SIZES = [
  { width: 1440, height: 900, rail: true },
  { width: 390, height: 844, rail: false },
];

for (const { width, height, rail } of SIZES) {
  test(`by keyboard alone at ${width}×${height}: sign in, open a course, play a file with Space, open an e-book and leave`, async ({
    page,
    demo,
  }) => {
    // Sign-in to player to reader and back: on a loaded machine that takes a while.
    test.slow();
    // On a desktop the main menu stands beside the page as a rail; on a phone it opens over it.
    await page.setViewportSize({ width, height });
    // The dashboard's notices and command stay: the keyboard must pass through them.
    await openApp(page, '/login');
    await expect(page.locator('ion-alert.rule-custom-alert')).toBeVisible();
    await tabTo(page, /ยอมรับและปฏิบัติตาม/);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await tabTo(page, /INPUT อีเมล/);
    await page.keyboard.type('somchai@toravin.example');
    await tabTo(page, /INPUT .*รหัสผ่าน/);
    await page.keyboard.type('demo1234');
    await tabTo(page, /เข้าสู่ระบบ/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);

    // Stacked notices: each takes the focus in turn, and Tab stays inside.
    const dialogs = page.locator('ion-alert');
    // Two notices and the server's command.
    await expect(dialogs).toHaveCount(3);
    for (let open = await dialogs.count(); open > 0; open = await dialogs.count()) {
      await expect.poll(async () => (await focusStop(page)).behindDialog).toBe(false);
      await page.keyboard.press('Tab');
      await expectGoodStop(page);
      await page.keyboard.press('Enter');
      await expect(dialogs).toHaveCount(open - 1);
    }
    // The last one closed: the keyboard goes on in the page, from its heading.
    await expect.poll(async () => (await focusStop(page)).what).toMatch(/^H1 .*Dashboard/);
    await expectGoodStop(page);
    await page.keyboard.press('Tab');
    expect((await expectGoodStop(page)).page).toBe('app-home');

    // Open a course from the main menu.
    await openFromMenu(page, rail, /คอร์สเรียนของฉัน/, /\/my-course$/, /^H1 .*คอร์สเรียนของฉัน/);
    await expect(page.locator('app-my-course .course-row:not(.placeholder)')).toHaveCount(2);
    await tabTo(page, /course-row/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/study$/);
    await expect(page.locator('app-study .lecture-row').first()).toBeVisible();
    await tabTo(page, /lecture-row/);
    await page.keyboard.press('Enter');
    await expect(page.locator('app-study .file-row').first()).toBeVisible();
    await tabTo(page, /file-row/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/player$/);

    // The player starts with the focus on play: Space pauses and plays.
    await expect.poll(async () => (await focusStop(page)).what).toMatch(/vjs-custom-play-toggle/);
    // Paused once it plays: a pause before the start would be undone by the autoplay.
    await playingPast(page, 0.5);
    await expectGoodStop(page);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await playerView(page)).paused).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await playerView(page)).paused).toBe(false);

    // Back is a few steps before it.
    await tabTo(page, /back-button/, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/study$/);
    await expectGoodStop(page);

    // An e-book from the documents page, opened and left without drawing: its record is the page.
    await openFromMenu(page, rail, /เอกสาร/, /\/documents$/, /^H1 .*เอกสารประกอบการเรียน/);
    await tabTo(page, /document-row/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    await viewer(page).locator('[data-pdf-annotate-container="true"] canvas').first().waitFor();
    await tabTo(page, /BUTTON Back/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/documents$/);
    expect(savedRecord(demo)).toMatchObject({ currentPage: 1, annotation: '' });
  });
}

test('a page chosen while the menu still slides in: the menu closes, the keyboard goes on at the page', async ({
  page,
  baseURL,
  demo,
}) => {
  await quietSession(page, baseURL!, demo);
  await openApp(page, '/home');
  await expect(page.locator('app-home .resume-button')).toBeVisible();
  const item = page.locator('ion-menu#main-menu ion-item', { hasText: 'เอกสาร' });
  await item.waitFor({ state: 'attached' });
  // The choice lands while the menu moves, when the kit refuses to close it.
  await item.evaluate(async (choice) => {
    const menu = choice.closest('ion-menu') as HTMLElement & { open(): Promise<boolean> };
    const moving = new Promise((resolve) => menu.addEventListener('ionWillOpen', resolve, { once: true }));
    void menu.open();
    await moving;
    (choice as HTMLElement).click();
  });
  await expect(page).toHaveURL(/\/documents$/);
  await expect(page.locator('ion-menu#main-menu')).not.toHaveClass(/show-menu/);
  await expect.poll(async () => (await focusStop(page)).what).toMatch(/^H1 .*เอกสารประกอบการเรียน/);
});

test.describe('after the last dialog closes, the keyboard goes on in the page', () => {
  const cases: {
    name: string;
    size: { width: number; height: number };
    /** Opens the dialogs by keyboard; they close from the top by Enter on cancel, else on OK. */
    open: (page: Page) => Promise<void>;
    back: RegExp;
  }[] = [
    {
      name: 'two dialogs over a control of the page: back on the control',
      size: { width: 390, height: 844 },
      open: async (page) => {
        await tabTo(page, /สถาบัน/);
        await page.evaluate(async () => {
          await window.toravin.popup.alert('หนึ่ง', 'เตือน');
          await window.toravin.popup.alert('สอง', 'เตือน');
        });
      },
      back: /สถาบัน/,
    },
    {
      name: "logout from a phone's menu, not confirmed: the menu has gone, so the page's heading",
      size: { width: 390, height: 844 },
      open: async (page) => {
        await tabTo(page, /ION-MENU-BUTTON/);
        await page.keyboard.press('Enter');
        await tabTo(page, /ออกจากระบบ/);
        await page.keyboard.press('Enter');
      },
      back: /^H1 .*Dashboard/,
    },
    {
      name: 'logout from the rail, not confirmed: back on its item',
      size: { width: 1440, height: 900 },
      open: async (page) => {
        await tabTo(page, /ออกจากระบบ/);
        await page.keyboard.press('Enter');
      },
      back: /logout-item/,
    },
  ];
  for (const { name, size, open, back } of cases) {
    test(name, async ({ page, baseURL, demo }) => {
      await page.setViewportSize(size);
      await quietSession(page, baseURL!, demo);
      await openApp(page, '/home');
      await expect(page.locator('app-home .resume-button')).toBeVisible();
      await page.evaluate(() => {
        const presented = new WeakSet<Element>();
        (window as unknown as { presentedAlerts: WeakSet<Element> }).presentedAlerts = presented;
        document.addEventListener('ionAlertDidPresent', (event) => presented.add(event.target as Element));
      });
      await open(page);
      const dialogs = page.locator('ion-alert');
      await expect(dialogs).not.toHaveCount(0);
      for (let count = await dialogs.count(); count > 0; count = await dialogs.count()) {
        await expect.poll(async () => (await focusStop(page)).behindDialog).toBe(false);
        await expect(page.locator('ion-alert .alert-button').first()).toBeVisible();
        // The kit moves the focus into a dialog once its entrance is over: tab after that.
        await page.waitForFunction(() => {
          const presented = (window as unknown as { presentedAlerts: WeakSet<Element> }).presentedAlerts;
          return [...document.querySelectorAll('ion-alert')].every((alert) => presented.has(alert));
        });
        const cancel = await page.locator('ion-alert .alert-button', { hasText: 'ยกเลิก' }).count();
        await tabTo(page, cancel ? /ยกเลิก/ : /ตกลง/);
        await page.keyboard.press('Enter');
        await expect(dialogs).toHaveCount(count - 1);
      }
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(async () => (await focusStop(page)).what).toMatch(back);
      await expectGoodStop(page);
      await page.keyboard.press('Tab');
      expect((await expectGoodStop(page)).page).toBe('app-home');
    });
  }
});
