/*
 * Tests the my-courses page against a fake server: loading and decorating both lists, opening a
 * course, picking an institute and coming back to the page. The setup enters the page once, so a
 * test starts with the first requests already sent. Answers named in the hold list stay pending
 * until the test releases them, which is how the late and early cases are produced.
 */
import { HOLD } from '../../../../testing/fake-server';
import { setUpPage } from '../../../../testing/page-test-bed';
import { AccountPanelComponent } from '../../../shared/components/account-panel/account-panel.component';
import { CourseFactsComponent } from '../../../shared/components/course-card/course-facts.component';
import { CoursePictureComponent } from '../../../shared/components/course-card/course-picture.component';
import { ListPlaceholderComponent } from '../../../shared/components/course-card/list-placeholder.component';
import { Message } from '../../../core/bus/message-bus.service';
import { MyCoursePage } from './my-course.page';

/**
 * The identifiers differ in type from those of the purchases on purpose: 301 here is '301' there,
 * and '304' here is 304 there, so a strict comparison would fail. 999 has no purchase and stands
 * for the course that cannot be found.
 */
const recent = [
  { ticketPackageId: 301, packageCode: 'M4-MATH', status: 'ACTIVE', endDate: '2027-05-31T23:59:59' },
  { ticketPackageId: '304', packageCode: 'M3-SCI', status: 'Expired', isNearlyPackageExpired: true },
  { ticketPackageId: 999, packageCode: 'GONE', status: 'ACTIVE' },
];
/**
 * 5025 seconds is 1 hour, 23 minutes and 45 seconds, expected below as 01:23:45. The second course
 * has no picture and no time, which covers the empty values.
 */
const courses = [
  {
    ticketId: 7001,
    ticketPackageId: '301',
    packageCode: 'M4-MATH',
    totalTime: 5025,
    packageImageUrls: ['https://x.example/a.png'],
  },
  { ticketId: 7004, ticketPackageId: 304, packageCode: 'M3-SCI', totalTime: 0 },
];

/**
 * The hold array is read at each request, not copied, so a test may push a name after the first
 * load to hold later answers only.
 */
function setUp(hold: string[] = []) {
  const answers = {
    '/api/classroom/getLastLearn': () => (hold.includes('last') ? HOLD : { code: 0, data: recent }),
    '/api/classroom/getPurchasedCourse': () => (hold.includes('all') ? HOLD : { code: 0, data: courses }),
    '/api/classroom/checkRemainReserveTime': () => ({ code: 0, data: { remainReserveTime: 3660 } }),
  };
  const setup = setUpPage(MyCoursePage, answers, [
    AccountPanelComponent,
    CourseFactsComponent,
    CoursePictureComponent,
    ListPlaceholderComponent,
  ]);
  const page = setup.create();
  const sent: Message[] = [];
  // Subscribed before the page is entered, so that the messages of the taps under test are
  // recorded in order.
  setup.messageBus.mySubject.subscribe((message) => sent.push(message));
  page.ionViewWillEnter();
  return { ...setup, page, sent };
}

describe('MyCoursePage', () => {
  it('loads both lists for the first institute, decorated, with the remaining hours', () => {
    const { page, server } = setUp();
    expect(server.of('/api/classroom/getLastLearn')[0].params).toEqual({
      limit: 4,
      isOnlyActivePackage: true,
      instituteId: 11,
    });
    expect(server.of('/api/classroom/getPurchasedCourse')[0].params).toEqual({
      status: 'ACTIVE',
      instituteId: 11,
    });
    expect(sessionStorage.getItem('instituteId')).toBe('11');
    // The second recent row carries both the status 'Expired' and the near-expiry mark, and has to
    // end up with both flags.
    const [first, expired] = page.myCourses()!;
    // The year is shown in the Buddhist era: 2027 + 543 = 2570. A missing picture becomes an empty
    // string, not undefined.
    expect(first).toMatchObject({ packageImageUrl: '', endDate: expect.stringMatching(/^31 .+ 2570$/) });
    expect(first.expired).toBeUndefined();
    expect(expired).toMatchObject({ expired: true, nearlyExpired: true });
    expect(page.allCourses()!.map((c) => [c.totalTimeStr, c.packageImageUrl])).toEqual([
      ['01:23:45', 'https://x.example/a.png'],
      ['00:00:00', ''],
    ]);
    // 3660 seconds is 61 minutes, shown as hours and minutes.
    expect(page.remainReserveTime()).toBe('01:01');
  });

  it('opens a recent course through its purchase; expired ones, unknown ones and early taps do not', async () => {
    // With the purchases still held there is nothing to look the recent course up in, so the tap
    // must not navigate.
    const early = setUp(['all']);
    early.page.lastLearnCourseClik(undefined, early.page.myCourses()![0]);
    expect(early.navController.navigateForward).not.toHaveBeenCalled();

    const { page, sent, navController, popup } = setUp();
    const [math, science, gone] = page.myCourses()!;
    page.lastLearnCourseClik(undefined, science);
    expect(navController.navigateForward).not.toHaveBeenCalled();
    page.lastLearnCourseClik(undefined, gone);
    // The popup is reached asynchronously, hence the wait.
    await vi.waitFor(() => expect(popup.error).toHaveBeenCalledWith('<p>ไม่พบคอร์ส</p>'));
    page.lastLearnCourseClik(undefined, math);
    // The message carries the purchased record, not the tapped recent one, because the study page
    // needs its ticketId.
    expect(sent.at(-1)).toEqual({ message: 'course-data', data: page.allCourses()![0] });
    expect(navController.navigateForward).toHaveBeenCalledWith('/study');
  });

  it('an institute pick empties both lists, stores the pick and reloads for it', () => {
    const { page, server } = setUp();
    // Empties the request log, so that index 0 below is the first request after the pick.
    server.sent.length = 0;
    page.instituteChange(new CustomEvent('ionChange', { detail: { value: 12 } }));
    expect(sessionStorage.getItem('instituteId')).toBe('12');
    expect(server.of('/api/classroom/getLastLearn')[0].params).toMatchObject({ instituteId: 12 });
    expect(page.myCourses()).toHaveLength(3);

    // Both answers are held from the start, so the emptied lists can be seen before anything
    // refills them.
    const held = setUp(['last', 'all']);
    held.page.instituteChange(new CustomEvent('ionChange', { detail: { value: 12 } }));
    expect(held.page.myCourses()).toBeUndefined();
    expect(held.page.allCourses()).toBeUndefined();
    // The first institute's answers, arriving late, do not fill the lists of the second.
    held.server.release('/api/classroom/getLastLearn', { code: 0, data: recent });
    expect(held.page.myCourses()).toBeUndefined();
  });

  it('on return, reloads without emptying the lists first', () => {
    const hold: string[] = [];
    const { page, server } = setUp(hold);
    const before = page.allCourses();
    hold.push('all');
    page.ionViewWillEnter();
    // The same array, not merely an equal one: the old list stays on show while the new answer is
    // pending.
    expect(page.allCourses()).toBe(before);
    server.release('/api/classroom/getPurchasedCourse', { code: 0, data: courses.slice(0, 1) });
    expect(page.allCourses()).toHaveLength(1);
  });
});
