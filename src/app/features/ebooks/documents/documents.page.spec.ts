/*
 * Checks the documents page against a fake server and a message bus whose traffic is recorded. The
 * setup answers the requests from a table that each test can override, creates the page and enters
 * it, so both lists are requested before a test acts. A tap then runs through to the annotation
 * request, the file download, the "document-data" message and the navigation. Messages and
 * navigation share one array, which is how their relative order can be checked.
 */
import { FAIL, HOLD } from '../../../../testing/fake-server';
import { setUpPage } from '../../../../testing/page-test-bed';
import { AccountPanelComponent } from '../../../shared/components/account-panel/account-panel.component';
import { CoursePictureComponent } from '../../../shared/components/course-card/course-picture.component';
import { ListPlaceholderComponent } from '../../../shared/components/course-card/list-placeholder.component';
import { Message } from '../../../core/bus/message-bus.service';
import { DocumentsPage } from './documents.page';

/**
 * The three cases of a recent card: the first has its package in the full list, under a text id
 * where the list has the number 302; the second is expired; the third names a package that the
 * full list lacks.
 */
const recent = [
  { ticketPackageId: '302', bookCode: 'PHY4-', attachCode: 'HB01' },
  { ticketPackageId: 304, bookCode: 'SCI3-', expired: true },
  { ticketPackageId: 999, bookCode: 'GONE' },
];
/**
 * Package 302 holds two e-books, 8102 before 8105, so a test can tell which of them a card opens.
 * The last one is expired and must not open.
 */
const books = [
  { ticketEBookId: 8101, attachId: 9101, ticketPackageId: 301, bookCode: 'MATH4-' },
  { ticketEBookId: 8102, attachId: 9102, ticketPackageId: 302, bookCode: 'PHY4-' },
  { ticketEBookId: 8105, attachId: 9105, ticketPackageId: 302, bookCode: 'PHY4-' },
  { ticketEBookId: 8104, attachId: 9104, ticketPackageId: 304, expired: true },
];
/**
 * Kept as one object, so that the file handed to the reader can be compared with the one the
 * server gave.
 */
const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

/**
 * Entries in `answers` are spread last and therefore replace the default answer of the same path.
 * Answers are functions, so a test can change what a path returns between two requests.
 */
function setUp(answers: Record<string, () => unknown> = {}) {
  const setup = setUpPage(
    DocumentsPage,
    {
      '/api/ebook/GetLastLearnEBook': () => ({ code: 0, data: recent }),
      '/api/ebook/getPurchasedPackageEBook': () => ({ code: 0, data: books }),
      '/api/classroom/checkRemainReserveTime': () => ({ code: 0, data: { remainReserveTime: 59 } }),
      '/api/ebook/getUserAnnotation': () => ({ code: 0, data: { currentPage: 3, annotation: '__v1__x' } }),
      '/api/ebook/getUserEBook': () => pdf,
      ...answers,
    },
    [AccountPanelComponent, CoursePictureComponent, ListPlaceholderComponent],
  );
  // What the bus carried, and when the page navigated.
  const sent: (Message | { message: 'navigated' })[] = [];
  // Subscribed before the page is created, so that messages sent during its creation are recorded
  // too.
  setup.messageBus.mySubject.subscribe((message) => sent.push(message));
  const page = setup.create();
  // Navigation is written into the same array as the messages; two separate mocks could not show
  // which came first.
  setup.navController.navigateForward.mockImplementation(async () => {
    sent.push({ message: 'navigated' });
    return true;
  });
  // The lifecycle hook is called by hand, since no Ionic router outlet enters the page here; it
  // starts the loading of the lists.
  page.ionViewWillEnter();
  return { ...setup, page, sent };
}

describe('DocumentsPage', () => {
  it('loads the recent and all e-books of the first institute, as sent', () => {
    const { page, server, sent } = setUp();
    expect(sent).toContainEqual({ message: 'pageLoad', data: 'DocumentsPage' });
    // The limit comes from EBOOK_LISTS and the list loader adds the institute, 11 being the first
    // one.
    expect(server.of('/api/ebook/GetLastLearnEBook')[0].params).toEqual({ limit: 4, instituteId: 11 });
    // The lists load without the loading indicator.
    expect(
      ['/api/ebook/GetLastLearnEBook', '/api/ebook/getPurchasedPackageEBook'].map(
        (path) => server.of(path)[0].loading ?? false,
      ),
    ).toEqual([false, false]);
    expect(server.of('/api/ebook/getPurchasedPackageEBook')[0].params).toEqual({
      status: 'ACTIVE',
      instituteId: 11,
    });
    expect(page.myCourses()).toEqual(recent);
    expect(page.allCourses()).toEqual(books);
    expect(page.remainReserveTime()).toBe('00:00');
  });

  it('a recent e-book opens the first listed e-book of its package; expired, unknown and early taps do not', async () => {
    // HOLD leaves the full list unanswered, so at the time of the tap there is no list to find the
    // e-book in.
    const early = setUp({ '/api/ebook/getPurchasedPackageEBook': () => HOLD });
    early.page.lastLearnCourseClik(undefined, recent[0]);
    expect(early.server.of('/api/ebook/getUserAnnotation')).toHaveLength(0);

    const { page, server, popup } = setUp();
    page.lastLearnCourseClik(undefined, recent[1]);
    expect(server.of('/api/ebook/getUserAnnotation')).toHaveLength(0);
    page.lastLearnCourseClik(undefined, recent[2]);
    // Package 999 leaves `recordOf` with an empty selection, so it returns undefined and the page
    // reports that there is no document.
    await vi.waitFor(() => expect(popup.error).toHaveBeenCalledWith('<p>ไม่พบเอกสาร</p>'));
    page.lastLearnCourseClik(undefined, recent[0]);
    // Index 0 also shows that the two taps before this one sent no annotation request.
    expect(server.of('/api/ebook/getUserAnnotation')[0].params).toEqual({ ticketEBookId: 8102 });
  });

  // The package is filtered first and the codes are compared within it. MATH4- with WS01 exactly
  // fits 8101, but that lies in package 301, so a card of package 302 falls back to 8102. CHEM4-
  // with HB02 shares only the attach code with 8105; both codes must match, so it falls back as
  // well.
  it.each([
    ['the one with its codes, though another of its package is listed first', 302, 'PHY4-', 'HB02', 8105],
    ['only an e-book of its own package', '302', 'MATH4-', 'WS01', 8102],
    ['the first of its package when the attach code matches none', 302, 'PHY4-', 'HB09', 8102],
    ['the first of its package when the book code matches none', 302, 'CHEM4-', 'HB02', 8102],
  ])('a recent e-book opens %s', (_name, ticketPackageId, bookCode, attachCode, opened) => {
    // The last entry has its package id as text, so the ids must compare equal across text and
    // number for 8105 to be found.
    const listed = [
      { ticketEBookId: 8101, attachId: 9101, ticketPackageId: 301, bookCode: 'MATH4-', attachCode: 'WS01' },
      { ticketEBookId: 8102, attachId: 9102, ticketPackageId: 302, bookCode: 'PHY4-', attachCode: 'HB01' },
      { ticketEBookId: 8105, attachId: 9105, ticketPackageId: '302', bookCode: 'PHY4-', attachCode: 'HB02' },
    ];
    const { page, server } = setUp({
      '/api/ebook/getPurchasedPackageEBook': () => ({ code: 0, data: listed }),
    });
    page.lastLearnCourseClik(undefined, { ticketPackageId, bookCode, attachCode });
    // Comparing the whole list of requests also proves that the tap opened one e-book and no
    // second.
    expect(server.of('/api/ebook/getUserAnnotation').map((sent) => sent.params)).toEqual([
      { ticketEBookId: opened },
    ]);
  });

  it('an e-book: its annotation record, then its file, then "document-data" before the reader opens', () => {
    const { page, server, sent, navController } = setUp();
    // `courseClik` returns on `expired === true` before it requests anything.
    page.courseClik(undefined, books[3]);
    expect(server.of('/api/ebook/getUserAnnotation')).toHaveLength(0);

    // Nothing is awaited from here on: the fake answers arrive at once, and `open` runs directly
    // when `openAhead` returns no promise.
    page.courseClik(undefined, books[0]);
    expect(server.of('/api/ebook/getUserAnnotation')[0]).toMatchObject({
      params: { ticketEBookId: 8101 },
      loading: true,
    });
    expect(server.of('/api/ebook/getUserEBook')[0]).toMatchObject({
      params: { attachId: 9101 },
      title: 'ไม่พบเอกสาร',
      loading: true,
    });
    // The reader takes its e-book from the message, so the message must precede the navigation.
    // `annotation` is the bare record, already taken out of the answer.
    expect(sent.slice(-2)).toEqual([
      {
        message: 'document-data',
        data: { book: books[0], pdf, annotation: { currentPage: 3, annotation: '__v1__x' } },
      },
      { message: 'navigated' },
    ]);
    expect(navController.navigateForward).toHaveBeenCalledWith('/pdf-reader-draw');
  });

  // The number is how many downloads are requested. A code of 7 makes `switchMap` return an empty
  // list, so the stream ends before the file is asked for; a failed download was asked for once
  // and ends in the error handler.
  it.each([
    ['a refused annotation answer', { '/api/ebook/getUserAnnotation': () => ({ code: 7, message: 'x' }) }, 0],
    ['a failed download', { '/api/ebook/getUserEBook': () => FAIL }, 1],
  ])('%s leaves the student on the page', (_name, answers, downloads) => {
    const { page, server, sent, navController } = setUp(answers);
    page.courseClik(undefined, books[0]);
    expect(server.of('/api/ebook/getUserEBook')).toHaveLength(downloads);
    expect(sent.map((message) => message.message)).not.toContain('document-data');
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  it('an institute pick empties both lists and reloads them for it; a return keeps them meanwhile', () => {
    // Empty during the setup, so the first load is answered; once it holds an entry, later
    // requests for the full list stay pending.
    const hold: string[] = [];
    const { page, server } = setUp({
      '/api/ebook/getPurchasedPackageEBook': () => (hold.length ? HOLD : { code: 0, data: books }),
    });
    hold.push('all');
    // Enters the page again with the answer held back: the old list must stay visible until a new
    // one arrives.
    page.ionViewWillEnter();
    expect(page.allCourses()).toEqual(books);
    // The pick is stored as the text '12', while the request below carries the number 12.
    page.instituteChange(new CustomEvent('ionChange', { detail: { value: 12 } }));
    expect(sessionStorage.getItem('instituteId')).toBe('12');
    // Undefined, not an empty array, is the state of a list whose answer is still awaited.
    expect(page.allCourses()).toBeUndefined();
    expect(server.of('/api/ebook/GetLastLearnEBook').at(-1)!.params).toEqual({ limit: 4, instituteId: 12 });
    // The first institute's late answer does not fill the list of the second.
    server.release('/api/ebook/getPurchasedPackageEBook', { code: 0, data: books });
    expect(page.allCourses()).toBeUndefined();
  });
});
