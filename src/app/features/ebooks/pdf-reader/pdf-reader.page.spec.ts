/*
 * Checks the reader page from the "document-data" message to the save that lets the student leave.
 * The setup creates the real page but replaces the viewer's `page` property and its `refresh`, so
 * no PDF is rendered. Tests hand over a book on the bus, report drawing changes through
 * `annotationManager.onChange` as a page view would, and read the requests the fake server
 * received. Reading and saving drawings is asynchronous, so most tests wait for the drawings
 * before they change them. The second group covers the pen settings popover and the palette.
 */
import { TestBed } from '@angular/core/testing';
import { compressToBase64 } from 'lz-string';

import { HOLD } from '../../../../testing/fake-server';
import { setUpPage } from '../../../../testing/page-test-bed';
import { Message } from '../../../core/bus/message-bus.service';
import { PAGE_CHOICES } from './page-choices';
import { AnnotatedPdfReaderPage, DocumentData } from './pdf-reader.page';
import { PdfViewerComponent } from './pdf-viewer.component';
import { BookDrawings } from '../pens/stored/drawings-client';

/**
 * The four ids go into the body of a save; `bookName` does not, which the exact comparison of that
 * body shows.
 */
const book = {
  ticketEBookId: 8101,
  ticketPackageId: 301,
  packageEBookId: 501,
  attachId: 9101,
  bookName: 'x',
};
/**
 * One drawn node as JSON text. Its `className` is what `drawn` reports for it.
 */
const line = '{"attrs":{"points":[1,2,3,4],"stroke":"#000"},"className":"Line"}';
/**
 * Builds a stored page by joining node texts unparsed into a stage with one layer. Without
 * arguments the layer's `children` is an empty array, which makes a page with no drawings.
 */
const stageOf = (...nodes: string[]) =>
  `{"attrs":{"width":10},"className":"Stage","children":[{"attrs":{},"className":"Layer","children":[${nodes.join(',')}]}]}`;
/**
 * Stored drawings are keyed by page, and each value is itself JSON text, so the whole record is
 * encoded twice.
 */
const pages = { 'data-pdf-annotate-page-2': stageOf(line) };
/**
 * Reported along with a change; these four numbers become the stage attributes of a page that had
 * no stored drawings.
 */
const size = { width: 100, height: 200, scaleX: 1, scaleY: 1 };

/** The reader over a viewer whose frame is replaced by a page number and a page count. */
function setUp(
  save: () => unknown = () => ({ code: 0, data: true }),
  reread: () => unknown = () => ({ code: 0, data: null }),
) {
  // By default a save passes and the record read again has null data, which means that none is
  // stored.
  const setup = setUpPage(
    AnnotatedPdfReaderPage,
    { '/api/ebook/saveUserAnnotation': save, '/api/ebook/getUserAnnotation': reread },
    [PdfViewerComponent],
  );
  // Collected before the page exists, so that messages from its creation are included.
  const sent: Message[] = [];
  setup.messageBus.mySubject.subscribe((message) => sent.push(message));
  const fixture = TestBed.createComponent(AnnotatedPdfReaderPage);
  const page = fixture.componentInstance;
  const viewer = page.viewerHost();
  // The state behind the replaced `page` property. `pageSets` records each attempt to move the
  // viewer, refused ones included, while assigning `shown.page` directly imitates the student
  // scrolling and leaves no entry.
  const shown = { page: 1, count: 4, loaded: false, pageSets: [] as number[] };
  // Defined on this one instance and before the first change detection, so the page's own hooks
  // already meet the replaced property.
  Object.defineProperty(viewer, 'page', {
    get: () => shown.page,
    set: (value: number) => {
      shown.pageSets.push(value);
      // Before loading, any page is accepted, as a start page to open at. After loading, only
      // whole pages from 1 to `count` are: with a count of 4, setting 5 leaves the page as it was.
      if (!shown.loaded || (Number.isInteger(value) && value >= 1 && value <= shown.count))
        shown.page = value;
    },
  });
  // Keeps the viewer from loading its frame; tests only look at whether and how often it was asked
  // to.
  const refresh = vi.spyOn(viewer, 'refresh').mockImplementation(() => undefined);
  fixture.detectChanges();
  return { ...setup, page, viewer, shown, refresh, sent, fixture };
}

const opened = (data: DocumentData): Message => ({ message: 'document-data', data });
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets finished
 * work take effect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The classes of the nodes a page view gets. */
const drawn = async (page: AnnotatedPdfReaderPage, pageNumber: number) =>
  (await page.annotationManager!.nodesOf!(`data-pdf-annotate-page-${pageNumber}`)).map(
    (node) => node.shape?.className ?? 'kept',
  );
/**
 * The annotation texts of the saves in the order they were sent, refused ones included.
 */
const sentAnnotations = (server: ReturnType<typeof setUp>['server']) =>
  server
    .of('/api/ebook/saveUserAnnotation')
    .map((request) => (request.body as { Data: { annotation: string } }).Data.annotation);

describe('AnnotatedPdfReaderPage', () => {
  // Several tests spy on `BookDrawings.prototype` or `console`, which outlive a test; without
  // restoring, the replaced methods would carry over into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('opens the e-book at the saved page with the saved drawings, and turns the menu swipe off', async () => {
    const { page, viewer, shown, refresh, messageBus, sent } = setUp();
    const pdf = new Blob(['%PDF']);
    messageBus.broadcast(
      opened({
        book,
        pdf,
        annotation: { currentPage: 3, annotation: `__v1__${compressToBase64(JSON.stringify(pages))}` },
      }),
    );
    expect(viewer.pdfSrc).toBe(pdf);
    // Asking for the nodes waits for the stored text to be read, so the checks of page and refresh
    // have to come after it.
    expect(await drawn(page, 2)).toEqual(['Line']);
    expect(shown.page).toBe(3);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sent).toContainEqual({ message: 'mainMenuswipeGesture', data: false });
  });

  // Drawings count only with a saved page: `openedReading` returns an empty text when
  // `currentPage` is no number. The last row has no `__v1__` prefix and is read as plain JSON.
  it.each([
    ['no record', null, 1, []],
    ['a record without a page, its drawings left out', { annotation: JSON.stringify(pages) }, 1, []],
    ['a plain text', { currentPage: 2, annotation: JSON.stringify(pages) }, 2, ['Line']],
  ])('%s', async (_name, annotation, startPage, drawings) => {
    const { page, shown, refresh, messageBus, popup } = setUp();
    // Starts from a page none of the cases expects, so that a start page of 1 proves it was set
    // and not just left over.
    shown.page = 9;
    messageBus.broadcast(opened({ book, pdf: new Blob([]), annotation }));
    expect(await drawn(page, 2)).toEqual(drawings);
    expect(shown.page).toBe(startPage);
    expect(refresh).toHaveBeenCalled();
    expect(popup.errorToast).not.toHaveBeenCalled();
  });

  it('a stored text that cannot be read still opens the e-book, without drawings, and says so', async () => {
    const { page, shown, refresh, messageBus, popup } = setUp();
    // The prefix announces packed text, but what follows cannot be unpacked. The page number is
    // stored beside the text and still applies.
    messageBus.broadcast(
      opened({ book, pdf: new Blob([]), annotation: { currentPage: 2, annotation: '__v1__%%' } }),
    );
    expect(await drawn(page, 2)).toEqual([]);
    expect(shown.page).toBe(2);
    expect(refresh).toHaveBeenCalled();
    expect(popup.errorToast).toHaveBeenCalled();
  });

  it('a page change in the viewer updates the chooser without being sent back', () => {
    const { page, shown } = setUp();
    shown.loaded = true;
    shown.page = 3;
    // `follow` sets the flag and then calls `changed`, which clears it and returns before writing
    // to the viewer. Hence the flag is false again and `pageSets` is empty.
    page.setPageNumber();
    expect([page.pageNo(), page.suppresspageNoChange, shown.pageSets]).toEqual([3, false, []]);
    page.pagePicked(new CustomEvent('ionChange', { detail: { value: 4 } }));
    expect(shown.pageSets).toEqual([4]);
    // Picking the page already shown returns early, so no second move is recorded.
    page.pagePicked(new CustomEvent('ionChange', { detail: { value: 4 } }));
    expect(shown.pageSets).toEqual([4]);
  });

  it('a long document: the chooser offers the pages around the one shown, a typed number goes anywhere', () => {
    const { page, shown, fixture } = setUp();
    shown.loaded = true;
    // The viewer's count and the chooser's `numPages` are separate values here; with the count
    // left at 4, the viewer would refuse page 54,321.
    shown.count = 100_000;
    page.numPages.set(100_000);
    fixture.detectChanges();
    const options = () => fixture.nativeElement.querySelectorAll('.page-select ion-select-option');
    expect(options()).toHaveLength(PAGE_CHOICES);
    const field = fixture.nativeElement.querySelector('.page-field') as HTMLInputElement;
    // The last two rows are outside 1 to 100,000, so `typedPage` returns undefined and the viewer
    // stays where the first row put it.
    for (const [typed, at] of [
      ['54321', 54_321],
      ['0', 54_321],
      ['100001', 54_321],
    ] as const) {
      field.value = typed;
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(shown.page).toBe(at);
    }
    expect(page.pageNo()).toBe(54_321);
    // Renders the run again around the new page, 54,071 to 54,570. The page shown must be among
    // the options for the select to display it.
    fixture.detectChanges();
    expect(options()).toHaveLength(PAGE_CHOICES);
    expect([...options()].map((option) => (option as { value: unknown }).value)).toContain(54_321);
  });

  it('a short document offers every page and no number field', () => {
    const { page, fixture } = setUp();
    // The field appears only above 500 pages, so with 4 the options alone reach everything.
    page.numPages.set(4);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.page-select ion-select-option')).toHaveLength(4);
    expect(fixture.nativeElement.querySelector('.page-field')).toBeNull();
  });

  it('Back reads the record again, saves the page shown and the drawings merged into it, and leaves only when the save passes', async () => {
    // Taken one per save: the first try is refused, the second passes.
    const answers: unknown[] = [
      { code: 9, message: 'ไม่ได้' },
      { code: 0, data: true },
    ];
    // The server's record at the time of leaving. Page 7 was not there when the e-book was opened,
    // so the save must keep it next to the student's own change.
    const now = { ...pages, 'data-pdf-annotate-page-7': stageOf() };
    const { page, shown, server, navController, messageBus } = setUp(
      () => answers.shift(),
      () => ({ code: 0, data: { currentPage: 1, annotation: JSON.stringify(now) } }),
    );
    messageBus.broadcast(
      opened({ book, pdf: new Blob([]), annotation: { currentPage: 2, annotation: JSON.stringify(pages) } }),
    );
    await drawn(page, 3);
    const mine = '{"attrs":{"points":[5,6]},"className":"Line"}';
    // Reports a change as a page view does: the page's key, its node ids, the changed nodes as
    // pairs of id and text, and the page's size.
    page.annotationManager!.onChange!('data-pdf-annotate-page-3', [-1], [[-1, mine]], size);
    expect(page.unsaved).toBe(true);
    // Differs from both the opened page 2 and the reread page 1, so a saved 4 can only come from
    // the viewer.
    shown.page = 4;
    // The argument decides how merged drawings are written: false packs them behind the `__v1__`
    // prefix, true sends plain JSON, as the second save below shows.
    page.saveAndLeave(false);
    await vi.waitFor(() => expect(server.of('/api/ebook/saveUserAnnotation')).toHaveLength(1));
    const [reread] = server.of('/api/ebook/getUserAnnotation');
    expect([reread.params, reread.title]).toEqual([{ ticketEBookId: 8101 }, 'Save E-Book']);
    const [refused] = server.of('/api/ebook/saveUserAnnotation');
    expect(refused.title).toBe('Save E-Book');
    // The merge result: the server's pages with their texts unchanged, then page 3 as a new stage
    // made from the reported size and node. Key order matters, because the packed texts are
    // compared.
    const expected = {
      ...now,
      'data-pdf-annotate-page-3': JSON.stringify({
        attrs: { width: 100, height: 200, scaleX: 1, scaleY: 1 },
        className: 'Stage',
        children: [{ attrs: {}, className: 'Layer', children: [JSON.parse(mine)] }],
      }),
    };
    expect(refused.body).toEqual({
      Data: {
        ticketEBookId: 8101,
        ticketPackageId: 301,
        packageEBookId: 501,
        attachId: 9101,
        currentPage: 4,
        annotation: `__v1__${compressToBase64(JSON.stringify(expected))}`,
      },
    });
    // After the refusal the student is still in the reader, and the second try sends the same
    // merged drawings, so the refused save lost nothing.
    expect(navController.back).not.toHaveBeenCalled();
    page.saveAndLeave(true);
    await vi.waitFor(() => expect(navController.back).toHaveBeenCalledTimes(1));
    expect(sentAnnotations(server)[1]).toBe(JSON.stringify(expected));
    expect(page.unsaved).toBe(false);
  });

  // The last value tells whether a confirmation is asked for. A code other than 0 ends the save
  // without one; an answer of code 0 whose data is an array gives no usable record, so the student
  // decides.
  it.each([
    [
      'an answer other than 0: the system message, and the student stays',
      () => ({ code: 5, message: 'ไม่ได้' }),
      false,
    ],
    ['an answer holding no text: the student is asked first', () => ({ code: 0, data: [] }), true],
  ])(
    'when the record read again is not usable (%s), nothing is saved over it',
    async (_name, reread, asked) => {
      const { page, server, navController, messageBus, popup } = setUp(undefined, reread);
      messageBus.broadcast(opened({ book, pdf: new Blob([]), annotation: null }));
      await drawn(page, 1);
      page.annotationManager!.onChange!('data-pdf-annotate-page-1', [-1], [[-1, line]], size);
      page.saveAndLeave(false);
      await vi.waitFor(() => expect(server.of('/api/ebook/getUserAnnotation')).toHaveLength(1));
      // That something is not sent cannot be waited for, so two turns are allowed to pass in which
      // a save would have shown up.
      await settle();
      await settle();
      expect(popup.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(server.of('/api/ebook/saveUserAnnotation')).toHaveLength(0);
      expect(navController.back).not.toHaveBeenCalled();
    },
  );

  it('with nothing drawn, Back sends the record as the server holds it now, even one another reading saved', async () => {
    // Two lines on page 5, unlike the opened record, so the text sent can be traced to the reread
    // one.
    const other = `__v1__${compressToBase64(JSON.stringify({ 'data-pdf-annotate-page-5': stageOf(line, line) }))}`;
    const { page, server, messageBus } = setUp(undefined, () => ({
      code: 0,
      data: { currentPage: 5, annotation: other },
    }));
    messageBus.broadcast(
      opened({ book, pdf: new Blob([]), annotation: { currentPage: 2, annotation: JSON.stringify(pages) } }),
    );
    page.saveAndLeave(true);
    await vi.waitFor(() => expect(server.of('/api/ebook/saveUserAnnotation')).toHaveLength(1));
    const { Data } = server.of('/api/ebook/saveUserAnnotation')[0].body as { Data: Record<string, unknown> };
    // The page is the one shown here, 2, not the server's 5. The text goes back exactly as
    // received and stays packed although the argument is true.
    expect([Data['currentPage'], Data['annotation']]).toEqual([2, other]);
  });

  it('drawing over a stored text that cannot be read asks first; declining saves nothing', async () => {
    const { page, server, messageBus, popup, navController } = setUp(undefined, () => ({
      code: 0,
      data: { currentPage: 2, annotation: '{"broken' },
    }));
    // The same unreadable text is opened and read again, so there are no stored drawings that the
    // new line could be merged with.
    messageBus.broadcast(
      opened({ book, pdf: new Blob([]), annotation: { currentPage: 2, annotation: '{"broken' } }),
    );
    await drawn(page, 1);
    page.annotationManager!.onChange!('data-pdf-annotate-page-1', [-1], [[-1, line]], size);
    page.saveAndLeave(false);
    await vi.waitFor(() => expect(popup.confirm).toHaveBeenCalled());
    await settle();
    expect(server.of('/api/ebook/saveUserAnnotation')).toHaveLength(0);
    expect(navController.back).not.toHaveBeenCalled();
  });

  it('Back asks for the record only once the device has kept every change', async () => {
    const { page, server, messageBus } = setUp();
    // Filled by the promise below, so the test decides when the device has finished keeping the
    // changes.
    let kept!: (done: boolean) => void;
    const flush = vi
      .spyOn(BookDrawings.prototype, 'flush')
      .mockReturnValue(new Promise<boolean>((resolve) => (kept = resolve)));
    messageBus.broadcast(opened({ book, pdf: new Blob([]), annotation: null }));
    await drawn(page, 1);
    page.annotationManager!.onChange!('data-pdf-annotate-page-1', [-1], [[-1, line]], size);
    page.saveAndLeave(false);
    await vi.waitFor(() => expect(flush).toHaveBeenCalled());
    await settle();
    // The flush is still pending, and the reread must wait for it; the save in turn follows the
    // reread.
    expect(server.of('/api/ebook/getUserAnnotation')).toHaveLength(0);
    kept(true);
    await vi.waitFor(() => expect(server.of('/api/ebook/saveUserAnnotation')).toHaveLength(1));
  });

  // The last value is the member the reading is opened under. Undefined means that it is opened
  // without being kept on the device.
  it.each([
    ['arrives while the reader waits: the reading is kept under that student', 'arrives', '1001'],
    ['does not come: the reading opens unkept, and is kept once the record arrives', 'late', undefined],
  ] as const)('the student’s record %s', async (_name, when, openedAs) => {
    // Only timeouts and intervals are faked, so the reader's waiting time can be skipped while
    // promises go on resolving normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const setup = setUp();
      // With no signed-in member known, the reader has to ask for the student and wait for the
      // answer.
      setup.userService.signedInMember = undefined;
      // `open` is only watched and still runs, whereas `attach` is replaced and reports success.
      const open = vi.spyOn(BookDrawings.prototype, 'open');
      const attach = vi.spyOn(BookDrawings.prototype, 'attach').mockResolvedValue(true);
      setup.messageBus.broadcast(opened({ book, pdf: new Blob([]), annotation: null }));
      expect(setup.userService.learnStudent).toHaveBeenCalled();
      // After 1000 ms the reader is still waiting, so the arrival below counts; after 3000 ms it
      // has given up and opened without a member.
      await vi.advanceTimersByTimeAsync(when === 'arrives' ? 1000 : 3000);
      if (when === 'arrives') setup.userService.studentArrived.next('1001');
      await vi.waitFor(() => expect(open).toHaveBeenCalled());
      expect(open.mock.calls[0][1]?.member).toBe(openedAs);
      if (when === 'late') {
        setup.userService.studentArrived.next('1001');
        // The late arrival attaches the reading that is already open. The key holds the e-book id
        // as text, while the book carries it as a number.
        expect(attach.mock.calls[0]?.[0]).toMatchObject({ member: '1001', ticketEBookId: '8101' });
      } else expect(attach).not.toHaveBeenCalled();
    } finally {
      // In `finally`, because fake timers left behind by a failed expectation would stall the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a change the device could not keep is told once', async () => {
    const { page, messageBus, popup } = setUp();
    // False is the answer for a change that was not kept on the device.
    vi.spyOn(BookDrawings.prototype, 'change').mockResolvedValue(false);
    messageBus.broadcast(opened({ book, pdf: new Blob([]), annotation: null }));
    await drawn(page, 1);
    // Two changes, both failing, so that a notice for each would be noticed.
    for (const id of [-1, -2])
      page.annotationManager!.onChange!('data-pdf-annotate-page-1', [id], [[id, line]], size);
    await settle();
    // Only notices that mention Back are counted, so other notices do not disturb the result.
    expect(
      (vi.mocked(popup.notice).mock.calls as unknown[][]).filter(([text]) => String(text).includes('Back')),
    ).toHaveLength(1);
  });

  it('a reader entered without an e-book (a reload there) goes to the documents', () => {
    const { page, navController } = setUp();
    page.ionViewDidEnter();
    // `replaceUrl` puts the documents page in place of the reader's history entry, so going back
    // does not lead to the empty reader.
    expect(navController.navigateRoot).toHaveBeenCalledWith('/documents', { replaceUrl: true });
    const other = setUp();
    other.messageBus.broadcast(opened({ book, pdf: new Blob([]), annotation: null }));
    other.page.ionViewDidEnter();
    expect(other.navController.navigateRoot).not.toHaveBeenCalled();
  });

  it('a second Back while the save is on its way sends nothing more', async () => {
    // The held answer keeps the first save under way while the second call arrives.
    const { page, server, messageBus } = setUp(() => HOLD);
    messageBus.broadcast(opened({ book, pdf: new Blob([]), annotation: null }));
    await settle();
    page.saveAndLeave(true);
    page.saveAndLeave(true);
    await settle();
    expect(server.of('/api/ebook/saveUserAnnotation')).toHaveLength(1);
  });

  it('drawing listeners: pen mode cancels pointer-downs, every switch removes what the last one added', () => {
    const { page } = setUp();
    // A document of its own, as the viewer's frame has one: the listeners must go to the document
    // passed in, not to the page's.
    const doc = document.implementation.createHTMLDocument('viewer');
    const added = vi.spyOn(doc, 'addEventListener');
    const input = page.drawingInput!;
    const manager = page.annotationManager!;
    // The handlers do nothing here; the test is about which event reaches which of them.
    const calls = {
      pointerdown: vi.spyOn(input, 'pointerdown').mockImplementation(() => undefined),
      start: vi.spyOn(input, 'start').mockImplementation(() => undefined),
      move: vi.spyOn(input, 'move').mockImplementation(() => undefined),
      end: vi.spyOn(input, 'end').mockImplementation(() => undefined),
      click: vi.spyOn(manager, 'click').mockImplementation(() => undefined),
      erase: vi.spyOn(manager, 'clickToErase').mockImplementation(() => undefined),
    };
    /** Sends each event to the document; what each listener was called with since the last time. */
    const send = (...names: string[]) => {
      // Counts start again with each call, so a result shows only the mode that is active now.
      for (const spy of Object.values(calls)) spy.mockClear();
      for (const name of names) doc.dispatchEvent(new Event(name, { cancelable: true }));
      return Object.fromEntries(Object.entries(calls).map(([key, spy]) => [key, spy.mock.calls.length]));
    };
    const none = { pointerdown: 0, start: 0, move: 0, end: 0, click: 0, erase: 0 };
    // Six events, without `touchend`. In pen mode `start` and `move` are therefore called twice,
    // by mouse and touch, but `end` once, by `mouseup`.
    const everyPointerEvent = ['pointerdown', 'mousedown', 'touchstart', 'mousemove', 'touchmove', 'mouseup'];

    page.enablePen(doc);
    // A listener can prevent the browser's default for a touch or mouse event only with `passive:
    // false`. Each listener also carries an abort signal, through which one abort removes the
    // whole set.
    expect(added.mock.calls.map(([name, , options]) => [name, options])).toEqual(
      [
        ['pointerdown', { capture: true, passive: true }],
        ['mousedown', { passive: false }],
        ['touchstart', { passive: false }],
        ['touchmove', { passive: false }],
        ['mousemove', { passive: false }],
        ['touchend', {}],
        ['touchleave', {}],
        ['touchcancel', {}],
        ['mouseup', {}],
      ].map(([name, options]) => [name, { ...(options as object), signal: expect.any(AbortSignal) }]),
    );
    expect(manager.isHand).toBe(false);
    expect(send(...everyPointerEvent)).toEqual({ ...none, pointerdown: 1, start: 2, move: 2, end: 1 });

    page.enableHand(doc);
    expect(manager.isHand).toBe(true);
    // The pen's counts are back at zero: had its listeners stayed, one touch would both draw and
    // click.
    expect(send(...everyPointerEvent)).toEqual({ ...none, click: 2 });

    page.enableEraser(doc);
    expect(send(...everyPointerEvent)).toEqual({ ...none, erase: 2 });

    page.disablePen(doc);
    expect(send(...everyPointerEvent)).toEqual(none);

    // Turned on once more, so that destroying the page has listeners to remove.
    page.enablePen(doc);
    page.ngOnDestroy();
    expect(send(...everyPointerEvent)).toEqual(none);
  });

  it('on destroy, a failing step does not keep the others from running', () => {
    const { page, messageBus } = setUp();
    // Makes one cleanup step throw; the checks below are about the listeners and the bus
    // subscription, which must end nevertheless.
    vi.spyOn(page.annotationManager!, 'destroy').mockImplementation(() => {
      throw new Error('broken');
    });
    // Replaced after the page has registered its listener, which works because the method is
    // looked up when the event arrives.
    const loaded = vi.spyOn(page, 'webviewerloaded').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.dispatchEvent(new CustomEvent('webviewerloaded'));
    expect(loaded).toHaveBeenCalledTimes(1);
    page.ngOnDestroy();
    document.dispatchEvent(new CustomEvent('webviewerloaded'));
    // Still one call: the event sent after the destroy no longer reached the page.
    expect(loaded).toHaveBeenCalledTimes(1);
    messageBus.broadcast(opened({ book, pdf: new Blob([]) }));
    // The bus subscription has ended too, so a later e-book is not taken over by a destroyed page.
    expect(page.bookData).toBeUndefined();
  });
});

// Runs the pen settings with a popover whose closing the test controls, since the page applies a
// choice only after the popover has closed.
describe('AnnotatedPdfReaderPage pen settings', () => {
  /** A popover that closes with `choice` once the test says so. */
  function withPopover(setup: ReturnType<typeof setUp>) {
    // Taken out of the promise so that a test can close the popover at a chosen moment, with or
    // without a result.
    let close!: (data?: unknown) => void;
    const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
    const popover = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => close()),
      // `dismiss` closes without data, so the page sees the same outcome as after a tap outside.
      onDidDismiss: () => closed,
    };
    setup.overlays.popover.mockResolvedValue(popover);
    // The properties are read on demand, because the page creates the popover only after a pen is
    // clicked.
    return { popover, close, props: () => setup.overlays.popover.mock.calls[0][0].componentProps };
  }
  const click = () => new MouseEvent('click');

  it('applies width, opacity and fill at once; a tap outside keeps the order', async () => {
    const setup = setUp();
    const { page } = setup;
    const { props, close } = withPopover(setup);
    page.penClick(click(), 0);
    await vi.waitFor(() => expect(setup.overlays.popover).toHaveBeenCalled());
    expect(setup.overlays.popover.mock.calls[0][0]).toMatchObject({
      cssClass: 'color-picker-popup',
      showBackdrop: false,
      animated: false,
      translucent: false,
    });
    // The callbacks act while the popover is open. Opacity is given in percent: 5 becomes 0.05 for
    // the manager, while the palette keeps the 5.
    props().strokeWidthcallback(7);
    props().opacitycallback(5);
    props().fillcallback(true);
    const manager = page.annotationManager!;
    expect([manager.strokeWidth, manager.opacity, manager.fill]).toEqual([7, 0.05, true]);
    // Closing without data keeps the changed settings in the first pen and leaves the second where
    // it was.
    close();
    await settle();
    expect(page.palletes()[0]).toEqual({ stroke: 'rgb(0, 0, 0)', strokeWidth: 7, opacity: 5, fill: true });
    expect(page.palletes()[1].stroke).toBe('rgb(78, 125, 233)');
  });

  it('a second tap while open closes it without a result; a new colour then moves the palette', async () => {
    const setup = setUp();
    const { page } = setup;
    const first = withPopover(setup);
    page.penClick(click(), 0);
    await vi.waitFor(() => expect(first.popover.present).toHaveBeenCalled());
    // The second tap dismisses the open popover, and its empty result leaves the first pen black.
    page.penClick(click(), 0);
    expect(first.popover.dismiss).toHaveBeenCalled();
    await settle();
    expect(page.palletes()[0].stroke).toBe('rgb(0, 0, 0)');

    const second = withPopover(setup);
    page.penClick(click(), 0);
    await vi.waitFor(() => expect(second.popover.present).toHaveBeenCalled());
    // A result with a colour that is not the pen's own puts it at the front: black moves from
    // first to second place and the blue pen from second to third.
    second.close({ color: 'rgb(228, 66, 52)', strokeWidth: 1, opacity: 100, fill: false });
    await settle();
    expect(page.annotationManager!.stroke).toBe('rgb(228, 66, 52)');
    expect(page.palletes().map((pen) => pen.stroke)).toEqual([
      'rgb(228, 66, 52)',
      'rgb(0, 0, 0)',
      'rgb(78, 125, 233)',
      'rgb(0, 204, 99)',
    ]);
  });
});
