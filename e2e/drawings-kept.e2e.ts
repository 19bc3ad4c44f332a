/*
 * Checks that strokes drawn in the e-book reader reach the student's record whatever interrupts
 * the reading: a lost session, a failed save, a reload, a closed or second tab, a browser that
 * stores nothing. Each interruption follows some drawing, and the outcome is read from the demo
 * server's state, the painted page and the browser's IndexedDB. Routes and init scripts are set
 * per tab, so those meant for the app's start must be in place before it loads. The last group
 * gives the reader malformed or very large records, which must come back unchanged unless the
 * student agrees to replace them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import LZString from 'lz-string';

import { acceptUsageConditions, openApp, pressBackKey, quietClassroom, signIn, withSession } from './core';
import {
  backAndSave,
  decodeAnnotation,
  drag,
  menuToDocuments,
  openBook,
  openDocuments,
  openReader,
  painted,
  type Point,
  readerButton,
  savedRecord,
  savedShapes,
  useTool,
  viewer,
} from './ebook-reader';
import { expect, test } from './fixtures';

/**
 * Heights as fractions of the page, measured from the top, as drag and painted take their points;
 * 0.5 is y 421 on a page 842 high.
 */
const ROWS = [0.3, 0.5, 0.7];
const RESTORED = 'นำการเขียนที่ยังไม่ได้บันทึกในเครื่องนี้กลับมาแล้ว';

/** Three lines across page 1, one at each row. */
async function drawLines(page: Page, rows = ROWS, pageNumber = 1): Promise<void> {
  await useTool(page, 'line');
  for (const y of rows) await drag(page, 'mouse', [0.1, y], [0.9, y], pageNumber);
}

/** Each row's line is on the page. */
async function expectLines(page: Page, rows = ROWS, pageNumber = 1): Promise<void> {
  await viewer(page).locator(`.page[data-page-number="${pageNumber}"]`).scrollIntoViewIfNeeded();
  for (const y of rows) await expect.poll(() => painted(page, pageNumber, [0.5, y])).toBe(true);
}

/** Opens the e-book again in the documents page and finds the lines brought back from the device. */
async function reopenRestored(page: Page): Promise<void> {
  await openBook(page, 'MATH4-WS01');
  // The notice tells strokes restored from the device apart from strokes the server sent, which
  // look the same on the page.
  await expect(page.locator('ion-toast')).toContainText(RESTORED);
  await expectLines(page);
}

/** Accepts the question a page with unsaved drawings asks before it is left, and counts it. */
function acceptLeaving(page: Page): { asked: number } {
  const seen = { asked: 0 };
  page.on('dialog', (dialog) => {
    // Other dialogs are not counted but are accepted too: with a listener attached, Playwright
    // leaves an unanswered dialog open and the page would stall.
    if (dialog.type() === 'beforeunload') seen.asked++;
    void dialog.accept();
  });
  return seen;
}

/** Closes a tab as its student would, accepting the question it asks first; whether it asked. */
async function closeTab(tab: Page): Promise<boolean> {
  const leaving = acceptLeaving(tab);
  // runBeforeUnload makes the page's question appear, but close then no longer waits for the tab
  // to go, hence the poll.
  await tab.close({ runBeforeUnload: true });
  await expect.poll(() => tab.isClosed()).toBe(true);
  return leaving.asked === 1;
}

test.describe('no drawing is lost', () => {
  test('the session ends before Back: the login page, and signing in sends the strokes without opening the e-book', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await drawLines(page);
    // The tokens end on the server while the page still holds its own, so the save that Back sends
    // is refused.
    demo.state.tokens.revokeAll();
    await readerButton(page, 'back').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(savedRecord(demo)).toBeUndefined();
    await acceptUsageConditions(page);
    await signIn(page, 'somchai@toravin.example');
    await expect(page).toHaveURL(/\/home$/);
    // The record was empty before signing in, so these three shapes came from what the device had
    // kept.
    await expect.poll(() => savedShapes(demo, 1).length).toBe(3);
    // Saved, the device lets go: the e-book opens with the server's strokes and brings nothing back.
    await menuToDocuments(page);
    await openBook(page, 'MATH4-WS01');
    await expectLines(page);
    await expect(page.locator('ion-toast', { hasText: RESTORED })).toHaveCount(0);
    await backAndSave(page);
    // A second save of the same strokes must leave three shapes; strokes both loaded and restored
    // would make six.
    expect(savedShapes(demo, 1)).toHaveLength(3);
  });

  // Each fail is undone by its heal, so the second Back runs the same save under normal
  // conditions.
  for (const [name, fail, heal] of [
    [
      'the server stops answering during the save',
      (page: Page) =>
        page.route('**/api/ebook/saveUserAnnotation', (route) => route.abort('connectionreset')),
      (page: Page) => page.unrouteAll(),
    ],
    [
      'the device is offline at Back',
      (page: Page) => page.context().setOffline(true),
      (page: Page) => page.context().setOffline(false),
    ],
  ] as const) {
    test(`${name}: the student is told and stays; Back again saves every stroke`, async ({
      page,
      baseURL,
      demo,
    }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      await drawLines(page);
      await fail(page);
      await readerButton(page, 'back').click();
      // The toast, the address and the vanished indicator together show that the failed save is
      // over; healing earlier could let that first save through.
      await expect(page.locator('ion-toast')).toBeVisible();
      await expect(page).toHaveURL(/\/pdf-reader-draw$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await heal(page);
      await backAndSave(page);
      expect(savedShapes(demo, 1)).toHaveLength(3);
    });
  }

  test('a reload asks first, goes back to the documents, and the start sends the strokes', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await drawLines(page);
    const leaving = acceptLeaving(page);
    await page.reload();
    expect(leaving.asked).toBe(1);
    await expect(page).toHaveURL(/\/documents$/);
    await expect(page.locator('app-documents .document-row').first()).toBeVisible();
    await expect.poll(() => savedShapes(demo, 1).length).toBe(3);
    await openBook(page, 'MATH4-WS01');
    await expectLines(page);
  });

  test('a closed tab: the strokes reach the server when the app opens again, the e-book unopened', async ({
    page,
    context,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await drawLines(page);
    expect(await closeTab(page)).toBe(true);
    const next = await context.newPage();
    // A page opened this way starts with empty session storage, so it needs a session of its own.
    await withSession(next, baseURL!);
    await openApp(next, '/home');
    await expect.poll(() => savedShapes(demo, 1).length).toBe(3);
    expect(savedRecord(demo)!.currentPage).toBe(1);
  });

  test('a refused save keeps the strokes: a reload brings them back with the notice, and Back saves them once the server takes them', async ({
    page,
    baseURL,
    demo,
  }) => {
    // The refusal is an HTTP 200 whose envelope has code 7, so the request itself succeeds and the
    // app has to judge the body. The count covers both Back and the automatic attempt after the
    // reload.
    let refusals = 0;
    await page.route('**/api/ebook/saveUserAnnotation', (route) => {
      refusals++;
      return route.fulfill({ json: { code: 7, message: 'ปิดปรับปรุง' } });
    });
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await drawLines(page);
    await readerButton(page, 'back').click();
    await expect(page.locator('ion-alert')).toContainText('ปิดปรับปรุง');
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    acceptLeaving(page);
    await page.reload();
    await expect(page).toHaveURL(/\/documents$/);
    // The start tried the kept strokes once, quietly, and was refused too.
    await expect.poll(() => refusals).toBe(2);
    // Back's refusal opened an alert and the automatic one must not, which can be judged once the
    // second refusal has been counted.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.unrouteAll();
    await reopenRestored(page);
    await backAndSave(page);
    expect(savedShapes(demo, 1)).toHaveLength(3);
  });

  test('left without saving while offline: back online, the strokes go to the server on their own', async ({
    page,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await drawLines(page);
    await page.context().setOffline(true);
    // This key leaves the reader although nothing could be saved, whereas the reader's own button
    // keeps the student on the page when offline, as tested above.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/documents$/);
    expect(savedRecord(demo)).toBeUndefined();
    // The reader is gone (it goes after its leave transition), so its reading is closed.
    await expect(page.locator('app-pdf-reader-draw')).toHaveCount(0);
    await page.context().setOffline(false);
    await expect.poll(() => savedShapes(demo, 1).length).toBe(3);
  });

  for (const [where, otherPage] of [
    ['the same page', 1],
    ['different pages', 2],
  ] as const) {
    test(`two tabs on one e-book, drawing on ${where}: neither save removes the other’s strokes`, async ({
      page,
      context,
      baseURL,
      demo,
    }) => {
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      // Both readers are open before either draws, so the tab that saves second started from a
      // record without the other's stroke and must not simply write its own copy over it.
      const other = await openTab(context, baseURL!);
      await drawLines(page, [0.3]);
      await drawLines(other, [0.7], otherPage);
      await backAndSave(page);
      await backAndSave(other);
      // One stroke from each tab makes 2. On the same page the first count already holds both, and
      // adding it again would give 4, hence the 0; on different pages the sum is 1 + 1.
      expect(savedShapes(demo, 1).length + (otherPage === 1 ? 0 : savedShapes(demo, otherPage).length)).toBe(
        2,
      );
      await openBook(page, 'MATH4-WS01');
      await expectLines(page, [0.3]);
      await expectLines(page, [0.7], otherPage);
    });
  }
});

async function openTab(context: BrowserContext, baseURL: string): Promise<Page> {
  const tab = await context.newPage();
  await withSession(tab, baseURL);
  await openDocuments(tab);
  await openBook(tab, 'MATH4-WS01');
  return tab;
}

/** Holds this tab's requests for the student's record until `release` is called. */
async function holdStudentRecord(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  // A promise's executor runs at once, so release is assigned before this function returns it; the
  // exclamation mark on its declaration tells the compiler so.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/account/getUserInfo*', async (route) => {
    await released;
    // This rejects when the tab or the request has gone before the release. That has no bearing on
    // the test, and left unhandled it could fail the run.
    await route.continue().catch(() => undefined);
  });
  return { release };
}

const NOT_KEPT = 'เครื่องนี้เก็บการเขียนที่ยังไม่ได้บันทึกไว้ให้ไม่ได้';

/** Records the message of every toast the tab shows, from its next page on; how many held `text`. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  // The script runs in each frame before the page's own scripts, so a toast that comes and goes
  // quickly is still noted. Embedded frames are skipped, and a navigation starts the list afresh,
  // so a count covers the current page load.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // A message given as markup comes wrapped, its text in `value`.
            const message = (node as unknown as { message?: { value?: unknown } | string }).message;
            // A message { value: 'x' } and a plain 'x' are both recorded as x, and a missing one
            // as an empty text.
            seen.push(String((typeof message === 'object' ? message?.value : message) ?? ''));
          }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      (wanted) =>
        (window as unknown as { toastsSeen: string[] }).toastsSeen.filter((message) =>
          message.includes(wanted),
        ).length,
      text,
    );
}

test.describe('the keep is each student’s own and each reading’s own', () => {
  test('a reader opened before the student’s record: the strokes stay that student’s, never another’s', async ({
    page,
    context,
    baseURL,
    demo,
  }) => {
    test.slow(); // two readers that each wait for a record that is late, and a sign-in
    quietClassroom(demo);
    await withSession(page, baseURL!);
    // The hold and the toast list must both be set before goto, or the record could arrive and the
    // notice show without being caught.
    const first = await holdStudentRecord(page);
    const notKept = await countToasts(page, NOT_KEPT);
    await page.goto('/documents');
    await openBook(page, 'MATH4-WS01');
    await drawLines(page);
    // Until the record comes, only a save keeps them (said once); then the device does.
    await expect.poll(notKept).toBe(1);
    first.release();
    await expect.poll(() => page.evaluate(() => window.toravin?.userService.signedInMember)).toBe('1001');
    // Once the student is known to be 1001, the strokes get an entry on the device without
    // anything more being drawn.
    await expect.poll(async () => (await keptKeys(page)).length).toBe(1);
    expect(await closeTab(page)).toBe(true);

    // Another student on the same browser, her record late too.
    const other = await context.newPage();
    const second = await holdStudentRecord(other);
    await withSession(other, baseURL!, 'suda@toravin.example');
    await other.goto('/documents');
    await openBook(other, 'MATH4-WS01');
    // Released after the e-book is open, so this reader too may have begun without knowing whose
    // it was.
    second.release();
    await drawLines(other, [0.2]);
    await expect(other.locator('ion-toast', { hasText: RESTORED })).toHaveCount(0);
    // Row 0.5 belongs to the first student's lines. The second student draws at 0.2, so paint here
    // would mean the strokes had crossed over.
    await expect.poll(() => painted(other, 1, [0.5, 0.5])).toBe(false);
    await backAndSave(other);
    // 8101 is the e-book and 1002 the second student; without these arguments the helpers read the
    // first student's record.
    expect(savedShapes(demo, 1, 8101, 1002)).toHaveLength(1);
    expect(savedRecord(demo)).toBeUndefined();

    // The first student signs in again: her strokes go to her record.
    await other.waitForFunction(() => window.toravin !== undefined);
    await other.evaluate(() => window.toravin.userService.logout());
    await expect(other).toHaveURL(/\/login$/);
    await acceptUsageConditions(other);
    await signIn(other, 'somchai@toravin.example');
    await expect.poll(() => savedShapes(demo, 1).length).toBe(3);
    expect(savedShapes(demo, 1, 8101, 1002)).toHaveLength(1);
  });

  test('two tabs: one saves with Back, the other is closed unsaved; its strokes come back in the first', async ({
    page,
    context,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    const other = await openTab(context, baseURL!);
    await drawLines(page, [0.3]);
    await drawLines(other, [0.5, 0.7]);
    await backAndSave(page);
    expect(savedShapes(demo, 1)).toHaveLength(1);
    await closeTab(other);
    // The page shows row 0.3 from the server and rows 0.5 and 0.7 from the closed tab, whose entry
    // had to survive the first tab's save.
    await reopenRestored(page);
    await backAndSave(page);
    expect(savedShapes(demo, 1)).toHaveLength(3);
  });

  test('two tabs both closed without Back: the next start sends the strokes of both', async ({
    page,
    context,
    baseURL,
    demo,
  }) => {
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    const other = await openTab(context, baseURL!);
    await drawLines(page, [0.3, 0.5]);
    await drawLines(other, [0.7]);
    for (const tab of [page, other]) await closeTab(tab);
    const next = await context.newPage();
    await withSession(next, baseURL!);
    await openDocuments(next);
    await expect.poll(() => savedShapes(demo, 1).length).toBe(3);
    await openBook(next, 'MATH4-WS01');
    await expectLines(next);
    await expect(next.locator('ion-toast', { hasText: RESTORED })).toHaveCount(0);
  });

  test('what the device kept 89 days ago is sent; what it kept 91 days ago is gone', async ({
    page,
    baseURL,
    demo,
  }) => {
    quietClassroom(demo);
    await withSession(page, baseURL!);
    // With the student's record blocked, the app does not learn who is signed in while the entries
    // are being written. The reload after unrouteAll is the start under test.
    await page.route('**/api/account/getUserInfo*', (route) => route.abort());
    await openApp(page, '/home');
    const day = 24 * 60 * 60 * 1000;
    // The two entries differ in y, 421 against 200, so the points that reach the server tell which
    // one was sent.
    const entry = (y: number, daysAgo: number) => ({
      savedAt: Date.now() - daysAgo * day,
      book: { ticketEBookId: 8101, ticketPackageId: 301, packageEBookId: 501, attachId: 9101 },
      pages: {
        'data-pdf-annotate-page-1': {
          base: null,
          nodes: [
            JSON.stringify({
              attrs: { points: [60, y, 535, y], stroke: '#000', strokeWidth: 6 },
              className: 'Line',
            }),
          ],
          size: { width: 595, height: 842, scaleX: 1, scaleY: 1 },
        },
      },
    });
    // Each key is a JSON array: student, e-book, attachment, then a part that keeps one reading's
    // entry apart from another's.
    await putKept(page, {
      '["1001","8101","9101","r89"]': entry(421, 89),
      '["1001","8101","9101","r91"]': entry(200, 91),
    });
    await page.unrouteAll();
    await page.reload();
    await expect.poll(() => savedShapes(demo, 1).length).toBe(1);
    expect(savedShapes(demo, 1)[0].attrs['points']).toEqual([60, 421, 535, 421]);
    await expect.poll(() => keptKeys(page)).toEqual([]);
  });
});

test.describe('where the device keeps nothing', () => {
  for (const [name, prepare] of [
    [
      'no IndexedDB',
      (page: Page) =>
        page.addInitScript(() => {
          if (window !== window.top) return;
          // window.indexedDB has no setter, so plain assignment would not replace it. Init scripts
          // do not run in workers, where IndexedDB would still work, so Worker is taken away too.
          Object.defineProperty(window, 'indexedDB', { get: () => undefined });
          Object.defineProperty(window, 'Worker', { get: () => undefined });
        }),
    ],
    [
      'IndexedDB refuses to open',
      (page: Page) =>
        page.addInitScript(() => {
          if (window !== window.top) return;
          IDBFactory.prototype.open = () => {
            throw new DOMException('refused', 'SecurityError');
          };
          Object.defineProperty(window, 'Worker', { get: () => undefined });
        }),
    ],
    [
      'a full device',
      async (page: Page) => {
        // DevTools sessions exist in Chromium browsers only. The page is opened first so that
        // page.url() has the app's origin; the quota of one byte then leaves no room for writing.
        const cdp = await page.context().newCDPSession(page);
        await page.goto('/login');
        await cdp.send('Storage.overrideQuotaForOrigin', {
          origin: new URL(page.url()).origin,
          quotaSize: 1,
        });
      },
    ],
  ] as const) {
    test(`${name}: the student is told once, and Back still saves every stroke`, async ({
      page,
      baseURL,
      demo,
    }) => {
      // Comes before prepare because the last case already navigates there, and the init script
      // takes effect from the next navigation.
      const notKept = await countToasts(page, NOT_KEPT);
      await prepare(page);
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      await drawLines(page);
      await expect.poll(notKept).toBe(1);
      await backAndSave(page);
      expect(savedShapes(demo, 1)).toHaveLength(3);
    });
  }
});

/** The names of the entries the device keeps unsaved drawings under. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number an existing database opens as it is. If there is none, it is
        // created and the upgrade step adds the store, without which the transaction below would
        // throw.
        const open = indexedDB.open('toravin-drawings');
        open.onupgradeneeded = () => open.result.createObjectStore('unsaved');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('unsaved').objectStore('unsaved').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            // Drawing entries are named by JSON arrays, so the leading bracket separates them from
            // the unreadable texts kept in the same store.
            resolve((keys.result as string[]).filter((key) => key.startsWith('[')));
          };
        };
      }),
  );
}

/** The unreadable stored texts the device keeps. */
function keptTexts(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('toravin-drawings');
        open.onupgradeneeded = () => open.result.createObjectStore('unsaved');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('unsaved').objectStore('unsaved');
          // Requests in one transaction finish in the order they were made, so keys.result is
          // ready when the values arrive. Both lists follow key order, so index i pairs a key with
          // its value.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(
              values.result
                .filter((_, i) => String(keys.result[i]).startsWith('unreadable:'))
                .map((value) => (value as { text: unknown }).text),
            );
          };
        };
      }),
  );
}

/** Writes entries into the device's keep, as an earlier reading would have. */
function putKept(page: Page, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (items) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('toravin-drawings');
        open.onupgradeneeded = () => open.result.createObjectStore('unsaved');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('unsaved', 'readwrite');
          for (const [key, value] of Object.entries(items))
            transaction.objectStore('unsaved').put(value, key);
          // Resolves on the transaction's completion, not on each put, so a reload straight
          // afterwards finds the entries written.
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    entries,
  );
}

test.describe('stored records that would break the reader', () => {
  const line = (y: number, extra: Record<string, unknown> = {}) => ({
    attrs: { points: [100, y, 500, y], stroke: '#000', strokeWidth: 6, ...extra },
    className: 'Line',
  });
  // A stage of 357 × 505 at scale 0.6 stands for a page of about 595 × 842 units (357 / 0.6 =
  // 595), so the children's points are in page units.
  const stage = (...nodes: unknown[]) =>
    JSON.stringify({
      attrs: { width: 357, height: 505, scaleX: 0.6, scaleY: 0.6 },
      className: 'Stage',
      children: [{ attrs: {}, className: 'Layer', children: nodes }],
    });
  const page1 = (text: string) => JSON.stringify({ 'data-pdf-annotate-page-1': text });
  const huge = { attrs: { points: Array.from({ length: 2_000_000 }, (_, i) => i % 800) }, className: 'Line' };
  // The brackets balance, so this is valid JSON 50,000 levels deep, which strains code that
  // descends by recursion. It is put into the finished text because JSON.stringify would have to
  // make the same descent if it were built as an object.
  const deep = '['.repeat(50_000) + ']'.repeat(50_000);

  /** A pen stroke along these points of the page, in page units, as the pen writes it. */
  const stroke = (points: number[]) => ({
    attrs: { points, stroke: '#000', strokeWidth: 6, lineJoin: 'round', lineCap: 'round', bezier: true },
    className: 'Line',
  });
  /** A stroke of `count` points from x 60 to 535 at height y. */
  const across = (y: number, count: number) =>
    Array.from({ length: count }, (_, i) => [60 + (475 * i) / (count - 1), y]).flat();
  /** One mouse stroke of 11,017 points (9 × 1,101 + 1,108) back and forth over ten rows. */
  const rows = Array.from({ length: 10 }, (_, row) => 100 + row * 70);
  // Three points from across would have x 60, 297.5 and 535. Odd rows turn x into 595 - x, so 60
  // becomes 535 and the row starts at the side where the one above ended; values at odd indexes
  // are heights and stay as they are.
  const zigzag = rows.flatMap((y, row) => {
    const points = across(y, row === 9 ? 1_108 : 1_101);
    return row % 2 ? points.map((v, i) => (i % 2 ? v : 595 - v)) : points;
  });
  const fullPage = Array.from({ length: 30 }, (_, i) => 60 + i * 25);
  const at = (y: number): Point => [0.5, y / 842];
  const NOT_SHOWN = 'การเขียนที่บันทึกไว้บางส่วนไม่ได้แสดง';

  // Each case gives the stored text, the points that must be painted and whether the notice about
  // parts not shown is due. Texts with the __v1__ prefix are compressed, the others plain JSON.
  // __proto__ is inserted as text because in an object literal it would set the prototype and be
  // missing from the JSON.
  for (const { name, annotation, shown, told } of [
    {
      name: 'a nested stage reaching for the app',
      annotation: page1(stage({ className: 'Stage', attrs: { container: '.md' } }, line(421))),
      shown: [at(421)],
      told: true,
    },
    {
      name: 'a nested stage reaching for the page',
      annotation: page1(stage({ className: 'Stage', attrs: { container: '.ion-page' } }, line(421))),
      shown: [at(421)],
      told: true,
    },
    {
      name: 'a line of 2,000,000 numbers, compressed',
      annotation: '__v1__' + LZString.compressToBase64(page1(stage(huge, line(421)))),
      shown: [at(421)],
      told: true,
    },
    {
      name: 'a prototype member, a text scene function, an unknown class and deep nesting',
      annotation: page1(
        stage(
          { className: 'Circle', attrs: { radius: 40, x: 297, y: 200 } },
          { className: 'Group', children: 'DEEP' },
          line(421, { sceneFunc: 'document.body.remove()' }),
        )
          .replace('"DEEP"', deep)
          .replace('"strokeWidth":6', '"strokeWidth":6,"__proto__":{"stroke":"red"}'),
      ),
      shown: [at(421)],
      told: true,
    },
    {
      name: 'a mouse stroke of 11,017 points',
      annotation: '__v1__' + LZString.compressToBase64(page1(stage(stroke(zigzag)))),
      // The middle of every row, and the last row near its end.
      shown: [...rows.map(at), [0.15, 730 / 842] as Point],
      told: false,
    },
    {
      name: 'a page of 30 strokes of 8,000 numbers',
      annotation:
        '__v1__' + LZString.compressToBase64(page1(stage(...fullPage.map((y) => stroke(across(y, 4_000)))))),
      shown: fullPage.map(at),
      told: false,
    },
  ]) {
    test(`${name}: the app stays whole, every valid shape is drawn, and Back writes back what was read`, async ({
      page,
      baseURL,
      demo,
    }) => {
      demo.state.annotations.set(1001, 8101, { currentPage: 1, annotation });
      await openReader(page, baseURL!, demo, 'MATH4-WS01');
      for (const point of shown) await expect.poll(() => painted(page, 1, point)).toBe(true);
      const notice = page.locator('ion-toast', { hasText: NOT_SHOWN });
      if (told) await expect(notice).toBeVisible();
      else await expect(notice).toHaveCount(0);
      await expect(page.locator('ion-app app-pdf-reader-draw')).toBeVisible();
      await expect(viewer(page).locator('#viewerContainer')).toBeVisible();
      await backAndSave(page);
      // Compared as exact text: the parts the reader did not draw must be sent back too, not a
      // re-encoded version of what it showed.
      expect(savedRecord(demo)!.annotation).toBe(annotation);
    });
  }

  test('a text that cannot be read: Back sends it back; drawing over it asks first', async ({
    page,
    baseURL,
    demo,
  }) => {
    const unreadable = '__v1__written by a newer client';
    demo.state.annotations.set(1001, 8101, { currentPage: 1, annotation: unreadable });
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await expect(page.locator('ion-toast')).toContainText('อ่านการเขียนที่บันทึกไว้ไม่ได้');
    await backAndSave(page);
    expect(savedRecord(demo)!.annotation).toBe(unreadable);

    await openBook(page, 'MATH4-WS01');
    await drawLines(page, [0.5]);
    await readerButton(page, 'back').click();
    const question = page.locator('ion-alert', { hasText: 'อ่านไม่ได้' });
    // The first button keeps the student in the reader with the record untouched; the last one,
    // pressed further down, lets the new stroke replace it.
    await question.getByRole('button').first().click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    expect(savedRecord(demo)!.annotation).toBe(unreadable);
    await readerButton(page, 'back').click();
    await question.getByRole('button').last().click();
    await expect(page).toHaveURL(/\/documents$/);
    expect(savedShapes(demo, 1)).toHaveLength(1);
  });

  test('an annotation that is not a text is unreadable: nothing drawn, Back still asks before replacing it, and the device keeps it', async ({
    page,
    baseURL,
    demo,
  }) => {
    // The envelope is a normal success, but annotation is the number 5. The route covers loading
    // alone, so saves still reach the demo server.
    await page.route('**/api/ebook/getUserAnnotation*', (route) =>
      route.fulfill({ json: { code: 0, data: { currentPage: 2, annotation: 5 } } }),
    );
    await openReader(page, baseURL!, demo, 'MATH4-WS01');
    await expect(page.locator('ion-toast')).toContainText('อ่านการเขียนที่บันทึกไว้ไม่ได้');
    // Nothing has been drawn, yet Back asks here, unlike with the unreadable text in the test
    // above.
    await readerButton(page, 'back').click();
    const question = page.locator('ion-alert', { hasText: 'อ่านไม่ได้' });
    await expect(question).toContainText('เครื่องนี้ยังเก็บข้อความเดิมไว้');
    await question.getByRole('button').first().click();
    // Once the question has gone, the save it asked for is over.
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/pdf-reader-draw$/);
    expect(savedRecord(demo)).toBeUndefined();
    // The escape is a NUL character followed by the digit 5: a value that was not a text is kept
    // in its text form with that mark in front.
    await expect.poll(async () => (await keptTexts(page)).map(String)).toEqual(['\u00005']);
    await readerButton(page, 'back').click();
    await question.getByRole('button').last().click();
    await expect(page).toHaveURL(/\/documents$/);
    // The page number from the reply is kept, while the annotation that could not be read is
    // replaced by an empty one.
    expect(savedRecord(demo)!.currentPage).toBe(2);
    expect(decodeAnnotation(savedRecord(demo)!.annotation)).toEqual({});
  });
});
