/*
 * Measures the player page as the browser lays it out and checks that the camera frame, the
 * controls and whatever opens over them keep out of each other's way. One function reads all
 * rectangles in the page, another turns them into a list of complaints, and the tests poll until
 * that list is empty. Menus, dialogs and toasts are opened on top and measured in turn. Tests that
 * turn the screen resize the same live page instead of loading it again.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resumeLecture } from './player-view';

/**
 * Position and size in CSS pixels, measured from the viewport's top left corner. The name serves
 * only to make failure messages readable.
 */
interface Rect {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The camera frame and every control of the player that is shown, as the screen lays them out. */
function layout(
  page: Page,
): Promise<{ frame: Rect; controls: Rect[]; screen: { width: number; height: number } }> {
  // This callback runs in the browser and cannot see the functions of this module, so its helpers
  // are defined inside it. It returns plain objects because the result is serialised on its way
  // back.
  return page.evaluate(() => {
    const rect = (element: Element): Rect => {
      const box = element.getBoundingClientRect();
      // The first name that isn't empty wins: title, then label, then class. `String` covers SVG
      // elements, whose `className` is an object.
      const name = element.getAttribute('title') || element.getAttribute('aria-label') || element.className;
      return { name: String(name), x: box.x, y: box.y, width: box.width, height: box.height };
    };
    // A control counts as shown if it has an area and isn't hidden by `visibility`. Opacity is
    // ignored, so a control that has merely faded out is still measured.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // An element that matches several of these selectors is returned once, so it isn't reported
    // twice.
    const controls = [
      ...document.querySelectorAll(
        [
          'app-player .back-button',
          '.video-js > .vjs-floating',
          '.video-js > .vjs-seek-button',
          '.video-js .vjs-control-bar > .vjs-button',
          '.video-js .vjs-control-bar .vjs-menu-button-popup > .vjs-menu-button',
          '.video-js .vjs-control-bar .vjs-mute-control',
          '.video-js .vjs-control-bar .vjs-progress-control',
          '.video-js .vjs-menu.vjs-lock-showing .vjs-menu-content',
        ].join(', '),
      ),
    ].filter(shown);
    // The rows of an open menu within its scrolling box.
    const rows = [...document.querySelectorAll('.video-js .vjs-menu.vjs-lock-showing .vjs-menu-item')].filter(
      (row) => {
        // Rows scrolled out of the menu box are left out, as they can't be tapped where they lie.
        // In a box from y 100 to 300, a row from 290 to 334 is dropped because 334 exceeds 300.5.
        const box = row.getBoundingClientRect();
        const menu = row.closest('.vjs-menu-content')!.getBoundingClientRect();
        return box.y >= menu.y - 0.5 && box.bottom <= menu.bottom + 0.5;
      },
    );
    controls.push(...rows);
    return {
      frame: rect(document.querySelector('app-player .camera-frame')!),
      controls: controls.map(rect),
      screen: { width: innerWidth, height: innerHeight },
    };
  });
}

/**
 * The comparisons are strict, so rectangles that only touch do not overlap: one ending at x 44 is
 * clear of one starting at x 44.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** What is wrong with the layout now: controls under the frame, off the screen, or under 44 px. */
async function problems(page: Page): Promise<string[]> {
  // Frame, controls and screen size come from a single call, so they describe the same moment even
  // while the layout is moving.
  const { frame, controls, screen } = await layout(page);
  // Half a pixel of tolerance keeps fractional positions from counting as off screen.
  const inside = (r: Rect) =>
    r.x >= -0.5 &&
    r.y >= -0.5 &&
    r.x + r.width <= screen.width + 0.5 &&
    r.y + r.height <= screen.height + 0.5;
  // One control can appear under several headings. Texts are returned instead of a boolean so that
  // a failed expectation names the control and its size.
  return [
    ...(inside(frame) ? [] : ['the frame off screen']),
    ...controls.filter((control) => overlaps(frame, control)).map((c) => `under the frame: ${c.name}`),
    ...controls.filter((control) => !inside(control)).map((c) => `off screen: ${c.name}`),
    ...controls
      .filter((control) => control.width < 44 || control.height < 44)
      .map((c) => `smaller than 44 × 44: ${c.name} ${c.width}×${c.height}`),
  ];
}

/** No control under the frame or off the screen, and every control a 44 × 44 px target (once laid out). */
async function expectClearAndReachable(page: Page): Promise<void> {
  // Polling gives the page time to settle after a resize, a drop or an opened menu; a single
  // reading could catch it halfway.
  await expect.poll(() => problems(page)).toEqual([]);
}

/** Opens each menu of the control bar in turn and checks it with its rows. */
async function expectMenusClear(page: Page): Promise<void> {
  for (const menu of ['.vjs-playback-rate', '.vjs-quality-selector']) {
    const button = page.locator(`.video-js ${menu} button.vjs-menu-button`);
    await button.click();
    await expect(
      page.locator(`.video-js ${menu} .vjs-menu.vjs-lock-showing .vjs-menu-item`).first(),
    ).toBeVisible();
    await expectClearAndReachable(page);
    // The menu must be closed before the next one is opened, since the rows of any open menu are
    // measured as controls.
    await button.press('Escape');
    await expect(page.locator(`.video-js ${menu} .vjs-menu.vjs-lock-showing`)).toHaveCount(0);
  }
}

/**
 * Opens a dialog or a toast as the player's failures do, and at once (a toast closes by itself)
 * reads whether the frame shows, where it stands and whether a tap on each button reaches it.
 */
function openOverPlayer(
  page: Page,
  kind: 'alert' | 'toast',
): Promise<{ frameShown: boolean; frame: Rect; buttons: (Rect & { reached: boolean })[] }> {
  // Opening and measuring happen in one browser call; a second trip from the test could arrive
  // after the toast has closed.
  return page.evaluate(async (which) => {
    const opened = (
      which === 'alert'
        ? await window.toravin.popup.alert('ทดสอบ', 'เตือน')
        : await window.toravin.popup.errorToast(new Error('ทดสอบ'))
    ) as HTMLElement;
    // The dialog is shown once its promise settles; the toast is still on its way in.
    if (which === 'toast')
      await new Promise((resolve) => opened.addEventListener('didPresent', resolve, { once: true }));
    const rect = (element: Element, name: string): Rect => {
      const box = element.getBoundingClientRect();
      return { name, x: box.x, y: box.y, width: box.width, height: box.height };
    };
    const frame = document.querySelector('app-player .camera-frame')!;
    // The buttons are looked up in the shadow root if the element has one, otherwise among its own
    // descendants.
    const root = opened.shadowRoot ?? opened;
    // Whether a tap at the button's middle lands on it (through the components it is drawn in).
    const reached = (button: Element) => {
      const box = button.getBoundingClientRect();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // The document's hit test stops at a component's outer element, so the loop repeats it
      // inside each shadow root. It ends when there is nothing deeper or the same element comes
      // back.
      let hit = document.elementFromPoint(x, y);
      for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit;) {
        hit = inner;
        inner = hit.shadowRoot?.elementFromPoint(x, y);
      }
      // Climbs from the element hit to its ancestors, stepping from a shadow root to its host. A
      // tap that lands on a label inside the button therefore still counts as reaching it.
      for (let at: Node | null = hit; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null)
        if (at === button) return true;
      return false;
    };
    const buttons = [...root.querySelectorAll('button')].map((button) => ({
      ...rect(button, button.textContent?.trim() || button.getAttribute('aria-label') || ''),
      reached: reached(button),
    }));
    return {
      frameShown: getComputedStyle(frame).visibility !== 'hidden' && frame.getBoundingClientRect().width > 0,
      frame: rect(frame, 'frame'),
      buttons,
    };
  }, kind);
}

/**
 * Starting sizes in CSS pixels; each test also swaps the two values, so 360 × 640 is checked as
 * 640 × 360 too.
 */
const SIZES: [width: number, height: number][] = [
  [360, 640],
  [390, 844],
  [820, 1180],
  [1440, 900],
];

test.describe('player layout', () => {
  for (const [width, height] of SIZES) {
    test(`${width}×${height}, upright and turned: no control under the frame or off screen, 44 px targets`, async ({
      page,
      baseURL,
      demo,
    }) => {
      await page.setViewportSize({ width, height });
      await resumeLecture(page, baseURL!, demo);
      // The quality menu is filled once its three rows exist; measuring earlier would check a menu
      // that is still incomplete.
      await expect(page.locator('.video-js .vjs-quality-selector .vjs-menu-item')).toHaveCount(3);
      await expectClearAndReachable(page);
      await expectMenusClear(page);
      // The time played and the length, at every size.
      await expect(page.locator('.video-js .vjs-current-time-display')).toBeVisible();
      // The demo lecture lasts 132 seconds, shown as 2:12.
      await expect(page.locator('.video-js .vjs-duration-display')).toHaveText('2:12');
      await page.screenshot({ path: `test-results/screens/player-${width}x${height}.png` });

      await page.setViewportSize({ width: height, height: width });
      await expectClearAndReachable(page);
      await expectMenusClear(page);
      await page.screenshot({ path: `test-results/screens/player-${height}x${width}.png` });
    });
  }

  test('upright phone: the frame dropped on the floating line comes to rest off it', async ({
    page,
    baseURL,
    demo,
  }) => {
    await resumeLecture(page, baseURL!, demo);
    await expectClearAndReachable(page);
    const frame = page.locator('app-player .camera-frame');
    const start = (await frame.boundingBox())!;
    const play = (await page.locator('.video-js > .vjs-custom-play-toggle').boundingBox())!;
    // Takes hold of the frame at a point 50 px right of and 90 px below its top left corner.
    await page.mouse.move(start.x + 50, start.y + 90);
    await page.mouse.down();
    // The pointer travels to the middle of the play button in ten equal steps, so the page sees a
    // drag and not one jump. Step 5 is halfway and step 10 is exactly on the target.
    const target = { x: play.x + play.width / 2, y: play.y + play.height / 2 };
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(
        start.x + 50 + ((target.x - start.x - 50) * step) / 10,
        start.y + 90 + ((target.y - start.y - 90) * step) / 10,
      );
    await page.mouse.up();
    // The frame was clear of the controls before the drag too, so the layout check alone would
    // pass if nothing had moved. A changed x shows that the drop took effect.
    await expect.poll(async () => Math.round((await frame.boundingBox())!.x)).not.toBe(Math.round(start.x));
    await expectClearAndReachable(page);
  });

  test('the chapters menu opens over the frame: the frame steps aside until it closes', async ({
    page,
    baseURL,
    demo,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await resumeLecture(page, baseURL!, demo);
    const frame = page.locator('app-player .camera-frame');
    await page.locator('.video-js .vjs-classroom-chapters-button').click();
    await expect(page.locator('#chapters-menu')).toBeVisible();
    await expect(frame).toBeHidden();
    await page.locator('#chapters-menu ion-button', { hasText: 'ปิด' }).click();
    await expect(page.locator('#chapters-menu')).toBeHidden();
    await expect(frame).toBeVisible();
  });

  // On a device the camera's picture is drawn above the page: under a dialog or a toast the frame
  // (which marks where that picture stands) must be out of the way, not merely behind it.
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ])
    test(`${width}×${height}, upright and turned: a dialog or a toast sends the frame aside until it closes`, async ({
      page,
      baseURL,
      demo,
    }) => {
      await page.setViewportSize({ width, height });
      await resumeLecture(page, baseURL!, demo);
      const frame = page.locator('app-player .camera-frame');
      // Both orientations run on the same page, so the frame has to step aside and return before
      // and after a turn.
      for (const size of [
        { width, height },
        { width: height, height: width },
      ]) {
        await page.setViewportSize(size);
        await expectClearAndReachable(page);
        for (const kind of ['alert', 'toast'] as const) {
          // The frame must be seen first; otherwise its absence under the dialog would prove
          // nothing.
          await expect(frame).toBeVisible();
          const open = await openOverPlayer(page, kind);
          // Without at least one button, the loop below would pass without checking anything.
          expect(open.buttons.length, kind).toBeGreaterThan(0);
          expect(open.frameShown, `the frame beside the ${kind}`).toBe(false);
          for (const button of open.buttons) {
            expect(button.reached, `${kind} button ${button.name} reached by a tap`).toBe(true);
            if (open.frameShown)
              expect(overlaps(open.frame, button), `${kind} button ${button.name}`).toBe(false);
          }
          if (kind === 'alert') {
            await page.screenshot({
              path: `test-results/screens/player-alert-${size.width}x${size.height}.png`,
            });
            await page.locator('ion-alert .alert-button').click();
          }
          // The alert was closed by its button, while the toast is left to close by itself, hence
          // the longer limit.
          await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0, { timeout: 10_000 });
          await expect(frame).toBeVisible();
        }
        await expectClearAndReachable(page);
      }
    });

  test("the player's own controls are named in Thai; the classroom's own texts stay as written", async ({
    page,
    baseURL,
    demo,
  }) => {
    await resumeLecture(page, baseURL!, demo);
    await expect(page.locator('.video-js .vjs-quality-selector .vjs-menu-item')).toHaveCount(3);
    const bar = page.locator('.video-js .vjs-control-bar');
    const video = page.locator('.video-js');
    // Exact matching matters because names otherwise match on any part of the text.
    for (const name of ['ปิดเสียง', 'อัตราการเล่น', 'เลือกความคมชัด', 'Chapters'])
      await expect(bar.getByRole('button', { name, exact: true })).toBeVisible();
    // Either label will do, since the button's name depends on whether the video is playing at
    // that moment.
    await expect(bar.getByRole('button', { name: /^(เล่น|หยุดชั่วคราว)$/ })).toBeVisible();
    // The sliders only need to exist in the page; their visibility isn't asked for.
    await expect(bar.getByRole('slider', { name: 'แถบแสดงความคืบหน้า' })).toBeAttached();
    await expect(bar.getByRole('slider', { name: 'ระดับเสียง' })).toBeAttached();
    // These buttons are searched in the whole player, not in the control bar, because the seek
    // buttons sit directly under the player element.
    for (const name of ['previous video', 'next video', 'Seek back 10 seconds', 'Seek forward 10 seconds'])
      await expect(video.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(page.locator('.video-js')).toHaveAttribute('lang', 'th');
  });
});
