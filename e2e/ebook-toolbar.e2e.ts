/*
 * Runs the e-book reader in a browser and checks its two toolbars: the reader's own, in the page,
 * and the viewer's, inside an iframe that shows its tools in full screen. Tables of screen sizes
 * and of full-screen stubs are looped over to make the tests. A typical test opens the reader,
 * draws or presses keys, leaves with Back, and then reads what the demo stored, so the result is
 * checked apart from the screen. Layout is polled until it settles, and one-time reads come after
 * an assertion that has waited.
 */
import type { Locator, Page } from '@playwright/test';

import { pressBackKey } from './core';
import {
  drag,
  openBook,
  openPenSettings,
  openReader,
  painted,
  reachable,
  readerButton,
  readerControl,
  savedRecord,
  savedShapes,
  slide,
  useTool,
  viewer,
  viewerFullScreen,
} from './ebook-reader';
import { expect, test } from './fixtures';

/** Every control of the reader's toolbar, by selector in the page. */
const CONTROLS = [
  '#back',
  '.page-select',
  '#up',
  '#down',
  '.zoom-select',
  '#firstPage',
  '#lastPage',
  '#hand',
  '#pencil-picker',
  '#pencil-picker2',
  '#pencil-picker3',
  '#pencil-picker4',
  '#pencil',
  '#rect',
  '#line',
  '#arrow',
  '#eraser',
  '#delete',
  '#clear',
  '#undo',
  '#redo',
];
/** The tools both toolbars know by the same id. */
const SHARED_IDS = [
  'back',
  'hand',
  'pencil-picker',
  'pencil',
  'line',
  'arrow',
  'rect',
  'eraser',
  'delete',
  'clear',
];

/** Whole on screen, reached by a tap at its middle, and at least 44 px. */
const IN_REACH = { inside: true, hit: true, big: true };
/**
 * Turns the measured size into a yes or no, so that one toEqual against IN_REACH judges all three
 * at once: 44 px passes, 43.5 px gives big: false.
 */
async function inReach(page: Page, control: Locator) {
  const { inside, hit, size } = await reachable(page, control);
  return { inside, hit, big: size >= 44 };
}

/**
 * Beside the name, a row holds nothing but Playwright options, so the rest of it can go to
 * test.use as it is.
 */
const SIZES = [
  { name: 'phone 360×640', viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true },
  { name: 'phone 390×844', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  { name: 'tablet 820×1180', viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true },
  { name: 'desktop 1440×900', viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false },
];

for (const { name, ...size } of SIZES) {
  test.describe(`reader toolbar at ${name}`, () => {
    test.use(size);

    test('every tool shows once, whole, in reach and at least 44 px, with no scrolling toolbar', async ({
      page,
      baseURL,
      demo,
      snap,
    }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      // Measured until the layout has settled (the webfonts and the kit's controls come in late).
      for (const selector of CONTROLS) {
        const control = await readerControl(page, selector);
        // The selector is passed as the message, so a failure tells which control was out of
        // reach.
        await expect.poll(() => inReach(page, control), selector).toEqual(IN_REACH);
      }
      // Nothing hides past an edge: no row of the toolbar scrolls.
      const rows = page.locator('app-pdf-reader-draw .tools');
      // all() takes the rows that are there now and does not wait; the polls above have already
      // found the toolbar laid out.
      for (const row of await rows.all()) {
        // Content wider than its row gives a positive difference: 340 px of buttons in a 300 px
        // row would give 40.
        expect(await row.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
      }
      for (const id of SHARED_IDS) {
        // The iframe is a document of its own, so both may use the same id. The viewer's copy has
        // to be hidden while the page holds exactly one.
        await expect(viewer(page).locator(`#${id}`), id).toBeHidden();
        await expect(page.locator(`app-pdf-reader-draw #${id}`), id).toHaveCount(1);
      }
      // The viewer's own controls are whole and in reach too.
      for (const id of ['outlineToggle', 'findInput', 'openFile', 'download', 'print', 'fullscreen']) {
        const control = viewer(page).locator(`#${id}`);
        // Polls the inside flag alone; hit and the 44 px minimum are not asked of these controls.
        await expect.poll(async () => (await reachable(page, control)).inside, id).toBe(true);
      }
      await snap(`reader-toolbar-${size.viewport.width}`);
    });

    test('in full screen the viewer shows the tools once, in reach, and they draw', async ({
      page,
      baseURL,
      demo,
      snap,
    }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      const frame = await viewerFullScreen(page);
      for (const id of [...SHARED_IDS, 'undo', 'redo', 'fullscreen']) {
        const control = frame.locator(`#${id}`);
        await expect(control, id).toBeVisible();
        await expect.poll(() => inReach(page, control), id).toEqual(IN_REACH);
      }
      await snap(`reader-full-screen-${size.viewport.width}`);
      await frame.locator('#pencil').click();
      await drag(page, 'mouse', [0.1, 0.3], [0.8, 0.3]);
      await frame.locator('#undo').click();
      await frame.locator('#redo').click();
      await frame.locator('#back').click();
      await expect(page).toHaveURL(/\/documents$/);
      // One stroke undone and redone counts 1, 0, 1. A redo that failed would save none, and one
      // that added a copy would save two.
      expect(savedShapes(demo, 1)).toHaveLength(1);
    });
  });
}

/**
 * Where the browser gives the viewer no full screen: none at all (an iPhone's web view), refused,
 * or asked for and never entered.
 */
const NO_FULL_SCREEN = [
  {
    name: 'none',
    // Each stub is serialised and run in the browser, so it can use browser globals but nothing
    // from this module.
    stub: () => void Reflect.deleteProperty(Element.prototype, 'requestFullscreen'),
  },
  {
    name: 'refused',
    stub: () => {
      // The call exists but fails, so the viewer learns of the refusal through the promise.
      Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'));
    },
  },
  {
    name: 'unanswered',
    stub: () => {
      // This promise never settles: a viewer that waited for it alone would stay as it was.
      Element.prototype.requestFullscreen = () => new Promise<void>(() => undefined);
    },
  },
];
const FULL_SCREEN_SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
];

/** The viewer frame's box, and whether a tap at its corners and middle reaches the frame. */
function frameCover(page: Page) {
  // Runs in the top document, so the box is measured against the page's window, not the frame's
  // own.
  return page.locator('app-pdf-viewer iframe').evaluate((frame) => {
    const { x, y, width, height } = frame.getBoundingClientRect();
    const points = [
      [1, 1],
      [innerWidth - 2, 1],
      [innerWidth / 2, innerHeight / 2],
      [1, innerHeight - 2],
      [innerWidth - 2, innerHeight - 2],
    ];
    // Asked in the top document, elementFromPoint does not look into the frame: it returns the
    // iframe element itself, or whatever lies over it. At 390 by 844 the points are (1, 1), (388,
    // 1), (195, 422), (1, 842) and (388, 842).
    const reached = points.every(([px, py]) => document.elementFromPoint(px, py) === frame);
    return { box: [x, y, width, height].map(Math.round), reached };
  });
}

// Three stubs by two sizes make six tests.
for (const { name: fullScreen, stub } of NO_FULL_SCREEN) {
  for (const { name, ...size } of FULL_SCREEN_SIZES) {
    test.describe(`full screen the browser does not give (${fullScreen}), ${name}`, () => {
      test.use(size);

      test('the viewer takes the whole window with its tools, which draw; it leaves by a second press, Escape, Clear and Back', async ({
        page,
        baseURL,
        demo,
        snap,
      }) => {
        // Has to come before the reader opens: init scripts run in each new document, the viewer's
        // iframe included, ahead of its own scripts.
        await page.addInitScript(stub);
        await openReader(page, baseURL!, demo, 'MATH4-WS01');
        const frame = viewer(page);
        const button = frame.locator('#fullscreen');
        const { width, height } = size.viewport;
        const whole = { box: [0, 0, width, height], reached: true };
        // The reader's own toolbar under the viewer is out of the keyboard's reach meanwhile.
        const toolbarInert = () => readerButton(page, 'back').evaluate((back) => !!back.closest('[inert]'));
        // Waits for the pressed state and the full cover before reading inert once; read earlier,
        // it could catch the change half done.
        const enter = async () => {
          await button.click();
          await expect(button).toHaveAttribute('aria-pressed', 'true');
          await expect.poll(() => frameCover(page)).toEqual(whole);
          expect(await toolbarInert()).toBe(true);
        };
        // The reverse of enter. It is enough that one of the five points no longer lands on the
        // frame; the box is not compared.
        const left = async () => {
          await expect(button).toHaveAttribute('aria-pressed', 'false');
          await expect(frame.locator('#back')).toBeHidden();
          await expect.poll(async () => (await frameCover(page)).reached).toBe(false);
          expect(await toolbarInert()).toBe(false);
        };

        await enter();
        await expect(button.locator('use')).toHaveAttribute('href', 'icons.svg#fullscreen-exit');
        for (const id of [...SHARED_IDS, 'undo', 'redo']) {
          const control = frame.locator(`#${id}`);
          await expect(control, id).toBeVisible();
          await expect.poll(() => inReach(page, control), id).toEqual(IN_REACH);
        }
        await snap(`reader-whole-window-${fullScreen}-${width}`);
        await frame.locator('#pencil').click();
        await drag(page, 'mouse', [0.1, 0.3], [0.8, 0.3]);
        // Halfway along the stroke: (0.1 + 0.8) / 2 = 0.45, at height 0.3.
        await expect.poll(() => painted(page, 1, [0.45, 0.3])).toBe(true);

        await button.click();
        await left();
        await expect.poll(() => reachable(page, readerButton(page, 'back'))).toMatchObject({ hit: true });
        await enter();
        await page.keyboard.press('Escape');
        await left();

        // Clear and Back leave first, so that the reader's question and messages show.
        await enter();
        await frame.locator('#clear').click();
        await left();
        const cancel = page.locator('ion-alert .alert-button-role-cancel');
        await expect.poll(() => reachable(page, cancel)).toMatchObject({ inside: true, hit: true });
        // Cancelled, so that the stroke survives to be counted after Back.
        await cancel.click();
        // The alert has to be gone first, since enter expects nothing to lie over the frame.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await enter();
        await frame.locator('#back').click();
        await expect(page).toHaveURL(/\/documents$/);
        expect(savedShapes(demo, 1)).toHaveLength(1);

        // Leaving the page another way ends it too: the documents page is in sight.
        await openBook(page, 'MATH4-WS01');
        await enter();
        await pressBackKey(page);
        await expect(page).toHaveURL(/\/documents$/);
        const row = page.locator('app-documents .document-row', { hasText: 'MATH4-WS01' });
        // A viewer still spread over the window would take this tap instead of the row.
        await expect.poll(() => reachable(page, row.first())).toMatchObject({ hit: true });
      });
    });
  }
}

test.describe('reader by keyboard', () => {
  for (const key of ['Enter', ' ']) {
    test(`Back by ${key === ' ' ? 'Space' : key} saves the page shown and leaves, its focus in sight`, async ({
      page,
      baseURL,
      demo,
    }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      await useTool(page, 'down');
      // Waits until page 2 is shown, because Back saves the page shown at that moment.
      await expect(page.locator('app-pdf-reader-draw .page-select')).toHaveJSProperty('value', 2);
      const back = readerButton(page, 'back');
      await back.focus();
      // A focus set by script need not show a ring. Going one control on and back makes the
      // browser treat it as keyboard focus.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(back).toBeFocused();
      expect(await outline(back)).toBe(true);
      await page.keyboard.press(key);
      await expect(page).toHaveURL(/\/documents$/);
      expect(savedRecord(demo)!.currentPage).toBe(2);
    });
  }

  test('the viewer’s own controls answer the keyboard: a tool, undo and Back', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    const frame = await viewerFullScreen(page);
    // Reaches the control by keyboard as in the test above and activates it with Enter, so no
    // pointer event can do the work instead.
    const press = async (id: string) => {
      await frame.locator(`#${id}`).focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(frame.locator(`#${id}`)).toBeFocused();
      expect(await outline(frame.locator(`#${id}`)), id).toBe(true);
      await page.keyboard.press('Enter');
    };
    await press('line');
    await drag(page, 'mouse', [0.1, 0.3], [0.8, 0.3]);
    await drag(page, 'mouse', [0.1, 0.6], [0.8, 0.6]);
    // Takes back the second line, which leaves one to be saved.
    await press('undo');
    await press('back');
    await expect(page).toHaveURL(/\/documents$/);
    const stored = savedRecord(demo)!.annotation;
    // The viewer's own Back stores plain JSON, which starts with a brace, not the compressed form
    // of the reader's toolbar.
    expect(stored.startsWith('{')).toBe(true);
    expect(savedShapes(demo, 1)).toHaveLength(1);
  });
});

test('one pen: what the pen settings set, the viewer’s pen shows, and back', async ({
  page,
  baseURL,
  demo,
}) => {
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  const popover = await openPenSettings(page);
  // The width starts at 1 pt and each press adds 1: 1 + 3 = 4.
  await slide(popover.locator('.stroke-range [role="slider"]'), 'ArrowRight', 3);
  await expect(popover.locator('.value').first()).toHaveText('4 pt');
  // Names match by substring unless exact is set, so a longer colour name containing this word
  // could match too.
  await popover.getByRole('button', { name: 'แดง', exact: true }).click();
  await expect(popover).toHaveCount(0);
  const frame = viewer(page);
  await expect(frame.locator('#color-picker-item')).toHaveCSS('background-color', 'rgb(228, 66, 52)');
  await expect(frame.locator('#pencilStrokeRange')).toHaveValue('4');
  await expect(frame.locator('#pencilStrokeRangeLabel')).toHaveText('4');
  // Red went to the front and moved the other pens back one place, so blue, second at the start,
  // is now third. Choosing it also brings the width from 4 back to 1.
  await useTool(page, 'pencil-picker3');
  await expect(frame.locator('#color-picker-item')).toHaveCSS('background-color', 'rgb(78, 125, 233)');
  await expect(frame.locator('#pencilStrokeRange')).toHaveValue('1');

  // A colour from the viewer's list becomes the first pen of the reader's toolbar.
  await viewerFullScreen(page);
  await frame.locator('#pencil-picker').click();
  await frame.locator('.color-picker').getByRole('button', { name: 'เขียวเข้ม' }).click();
  await frame.locator('#fullscreen').click();
  const swatches = page.locator('app-pdf-reader-draw .pen .swatch');
  await expect(swatches.nth(0)).toHaveCSS('background-color', 'rgb(0, 122, 59)');
  await expect(readerButton(page, 'pencil-picker')).toHaveAttribute('aria-pressed', 'true');
});

test('the icons of both toolbars come with the app and one file', async ({ page, baseURL, demo }) => {
  const icons: string[] = [];
  // Listens before the reader opens, so that no early request is missed; the page reports its
  // frames' requests too.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('icons')) icons.push(path);
  });
  await openReader(page, baseURL!, demo, 'MATH4-WS01');
  await expect(readerButton(page, 'hand').locator('ion-icon svg')).toHaveCount(1);
  await expect(readerButton(page, 'back').locator('ion-icon svg')).toHaveCount(1);
  // The list is exact: a second fetch, or an icon file for the reader's toolbar, would make it
  // longer.
  expect(icons).toEqual(['/assets/pdf-viewer/icons.svg']);
});

/** Whether the element shows a focus ring. */
function outline(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    // parseFloat turns a computed width such as 2px into 2. A 1px ring does not count, nor does a
    // width whose style is none.
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
}
