/*
 * Tests the study page against a fake server and a mocked launcher: choosing the course's package,
 * the taps through lectures and files, the refresh after a launch, and entry with or without a
 * course. The setup broadcasts a course before it creates the page, as the my-courses page does
 * before navigating. Lecture answers can be held and released one at a time to check which of
 * several requests may fill the lists.
 */
import { HOLD, Sent } from '../../../../testing/fake-server';
import { setUpPage } from '../../../../testing/page-test-bed';
import { AccountPanelComponent } from '../../../shared/components/account-panel/account-panel.component';
import { CourseFactsComponent } from '../../../shared/components/course-card/course-facts.component';
import { CoursePictureComponent } from '../../../shared/components/course-card/course-picture.component';
import { StudyLaunch } from '../../classroom/launch/lecture-launch.service';
import { StudyPage } from './study.page';

/**
 * The second package has its identifiers as strings while the course sends ticketId as a number,
 * so matching must not depend on the type. 3725 seconds is 01:02:05; the missing totalTime of the
 * second has to show as 00:00:00.
 */
const packages = [
  { ticketPackageId: 301, ticketId: 7001, packageCode: 'M4-MATH', cntLecture: 3, totalTime: 3725 },
  { ticketPackageId: '305', ticketId: '7001', packageCode: 'M4-MATH-EX', cntLecture: 1 },
];
/**
 * Builds new objects at every call, as a real reload would, and puts the package's identifier in
 * the lecture name so a test can tell whose answer arrived. The zero lengths and the missing
 * totalTimeAssign cover progress without a usable divisor.
 */
const lecturesOf = (ticketPackageId: unknown) => [
  {
    ticketCourseAvailId: 501,
    lectureName: `lecture of ${String(ticketPackageId)}`,
    totalDuration: 264,
    totalTimeAssign: 60,
    sumUsageTime: 90,
    filePlays: [
      {
        videoFileId: 9001,
        ticketCourseAvailId: 501,
        videoFileDesc: 'one',
        vdoDuration: 132,
        lastPlayedTime: 66,
      },
      {
        videoFileId: 9002,
        ticketCourseAvailId: 501,
        videoFileDesc: 'two',
        vdoDuration: 0,
        lastPlayedTime: 5,
      },
    ],
  },
  { ticketCourseAvailId: 502, lectureName: 'second', totalDuration: 0, sumUsageTime: 10, filePlays: [] },
];

function setUp(
  options: { hold?: string[]; course?: Record<string, unknown>; packages?: Record<string, unknown>[] } = {},
) {
  // Kept by reference and returned, so a test can start holding the lectures after the first load
  // has finished.
  const hold = options.hold ?? [];
  const answers = {
    '/api/player/getPackageByCriteria': () => ({ code: 0, data: options.packages ?? packages }),
    '/api/player/getAllLectureById': (sent: Sent) =>
      hold.includes('lectures')
        ? HOLD
        : { code: 0, data: lecturesOf((sent.params as { ticketPackageId: unknown }).ticketPackageId) },
    '/api/classroom/checkRemainReserveTime': () => ({ code: 0, data: { remainReserveTime: 59 } }),
  };
  const setup = setUpPage(StudyPage, answers, [
    AccountPanelComponent,
    CourseFactsComponent,
    CoursePictureComponent,
  ]);
  // Sent before the page exists: the page has to receive the course although it subscribes later.
  setup.messageBus.broadcast({
    message: 'course-data',
    data: options.course ?? { ticketId: 7001, ticketPackageId: '305' },
  });
  const page = setup.create();
  page.ionViewWillEnter();
  return { ...setup, page, hold };
}

describe('StudyPage', () => {
  it("chooses the course's own package and lists its lectures with length and progress", () => {
    const { page, server } = setUp();
    expect(server.of('/api/player/getPackageByCriteria')[0].params).toEqual({
      ticketId: 7001,
      status: 'NOT_EXPIRED',
    });
    expect(page.packages()!.map((p) => [p.selected, p.totalTimeStr])).toEqual([
      [false, '01:02:05'],
      [true, '00:00:00'],
    ]);
    // The chosen package must be the very object in the list, so that marking one marks the other.
    expect(page.package()).toBe(page.packages()![1]);
    expect(page.dataToggle()).toEqual({
      courseListPanel: false,
      lectureListPanel: true,
      fileListPanel: false,
    });
    // 264 seconds is 4 minutes and 24 seconds. Progress is 90 used of 60 assigned, 1.5, so values
    // above 1 are not cut off; the second lecture has no assigned time and gets 0.
    expect(page.lectures()!.map((l) => [l.totalDurationStr, l.progressValue, l.selected])).toEqual([
      ['00:04:24', 1.5, false],
      ['00:00:00', 0, false],
    ]);
    expect(page.filePlays()).toEqual([]);
    // 59 seconds is less than a whole minute and shows as zero.
    expect(page.remainReserveTime()).toBe('00:00');
  });

  it("lists the packages with none chosen and empty lower lists when the course's package is missing", () => {
    const { page, server } = setUp({ course: { ticketId: 7001, ticketPackageId: 999 } });
    expect(page.packages()!.some((p) => p.selected)).toBe(false);
    expect(page.lectures()).toEqual([]);
    expect(page.filePlays()).toEqual([]);
    expect(page.dataToggle().courseListPanel).toBe(true);
    // Without a chosen package no lectures may be requested, and the empty arrays above say
    // "nothing to show", not "still loading".
    expect(server.of('/api/player/getAllLectureById')).toHaveLength(0);
  });

  // Each row shares one identifier with the course of another row, so that either one alone picks wrongly.
  const rows = [
    { ticketPackageId: 301, ticketId: 7001, packageCode: 'A' },
    { ticketPackageId: 305, ticketId: 7002, packageCode: 'B' },
    { ticketPackageId: '305', ticketId: '7001', packageCode: 'C' },
  ];
  // In the first case row A shares the ticketId and row B the ticketPackageId, yet only C has
  // both, as strings. In the second, 7002 belongs to B and 301 to A, so no row may be chosen.
  it.each([
    ['both identifiers of a later row', { ticketId: 7001, ticketPackageId: 305 }, 'C'],
    ['one identifier each of two rows', { ticketId: 7002, ticketPackageId: 301 }, undefined],
  ])('the course package is the row with both its identifiers: %s', (_name, course, chosen) => {
    const { page, server } = setUp({ course, packages: rows });
    expect(
      page
        .packages()!
        .filter((p) => p.selected)
        .map((p) => p.packageCode),
    ).toEqual(chosen ? [chosen] : []);
    // The request carries the identifier as the package row holds it, the string '305', not the
    // number from the course.
    expect(server.of('/api/player/getAllLectureById').map((sent) => sent.params)).toEqual(
      chosen ? [{ ticketPackageId: rows.find((row) => row.packageCode === chosen)!.ticketPackageId }] : [],
    );
  });
});

describe('StudyPage taps', () => {
  it('a package tap empties the lower lists and opens the lectures; a late answer to an earlier tap is dropped', () => {
    const { page, server, hold } = setUp();
    // The first load is already answered, so only the two taps below are held.
    hold.push('lectures');
    const [first, second] = page.packages()!;
    page.packageClik(undefined, first);
    expect(page.lectures()).toBeUndefined();
    expect(page.filePlays()).toBeUndefined();
    page.packageClik(undefined, second);
    // This answers the first tap after the second was made. The lists must stay undefined, still
    // waiting for the second.
    server.release('/api/player/getAllLectureById', { code: 0, data: lecturesOf(301) });
    expect(page.lectures()).toBeUndefined();
    server.release('/api/player/getAllLectureById', { code: 0, data: lecturesOf(305) });
    expect(page.lectures()![0].lectureName).toBe('lecture of 305');
  });

  it('opening a lecture shows its files with progress; only the open panel is marked open', () => {
    const { page } = setUp();
    const [lecture] = page.lectures()!;
    page.open(undefined, lecture);
    expect(page.selectedLecture).toBe(lecture);
    // 132 seconds is 00:02:12, and 66 played of 132 gives 0.5. The second file has a played time
    // but no length, which must give 0 and not infinity.
    expect(page.filePlays()!.map((f) => [f.totalDurationStr, f.progressValue])).toEqual([
      ['00:02:12', 0.5],
      ['00:00:00', 0],
    ]);
    // Changing the open panel must leave the chosen lecture and package alone, as the two checks
    // after it show.
    page.collapsePanelClick(undefined, 'course');
    expect(page.dataToggle()).toEqual({
      courseListPanel: true,
      lectureListPanel: false,
      fileListPanel: false,
    });
    expect(page.selectedLecture).toBe(lecture);
    expect(page.package()?.selected).toBe(true);
  });

  it('launches a file, and on return refreshes: the same lecture highlighted, no file highlighted', () => {
    const { page, launch, server } = setUp();
    page.open(undefined, page.lectures()![0]);
    const file = page.filePlays()![1];
    page.chooseFile(undefined, file);
    // The launcher is a mock, so the test takes the data it was given and calls the callbacks
    // itself, in the order select, then opened.
    const [[launchData]] = launch.chooseFile.mock.calls as unknown as [[StudyLaunch]];
    expect(launchData).toMatchObject({ from: 'study', file, lectures: page.lectures() });
    launchData.select(file);
    expect(page.selectedFile).toBe(file);
    expect(page.filePlays()!.map((f) => f.selected)).toEqual([false, true]);
    launchData.opened();
    // Undefined, not empty: the lists are waiting for the refresh on return.
    expect(page.lectures()).toBeUndefined();
    expect(page.filePlays()).toBeUndefined();

    server.sent.length = 0;
    page.ionViewWillEnter();
    expect(server.of('/api/player/getAllLectureById')[0].params).toEqual({ ticketPackageId: '305' });
    expect(page.lectures()![0].selected).toBe(true);
    // The lecture is a new object after the reload, so selectedLecture must have moved to it from
    // the old one.
    expect(page.selectedLecture).toBe(page.lectures()![0]);
    // The reloaded files are new objects that were never marked, hence undefined where an earlier
    // marking would have left false.
    expect(page.filePlays()!.map((f) => f.selected)).toEqual([undefined, undefined]);
    expect(page.dataToggle().fileListPanel).toBe(true);
  });
});

describe('StudyPage entry', () => {
  it('on Android: the screen may sleep, the bars come back and then the orientation is released', async () => {
    const setup = setUpPage(
      StudyPage,
      {},
      [AccountPanelComponent, CourseFactsComponent, CoursePictureComponent],
      'android',
    );
    setup.create().ionViewWillEnter();
    expect(setup.keepAwake.allowSleep).toHaveBeenCalled();
    expect(setup.fullScreen.showBars).toHaveBeenCalled();
    // The release waits for the bars' promise, so it cannot have happened yet in the same turn;
    // one resolved promise later it has.
    expect(setup.fullScreen.unlockOrientation).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(setup.fullScreen.unlockOrientation).toHaveBeenCalled();
  });

  // No course was broadcast here, so the packages stay undefined instead of becoming an empty
  // list.
  it('asks for nothing without a course', () => {
    const setup = setUpPage(StudyPage, {}, [
      AccountPanelComponent,
      CourseFactsComponent,
      CoursePictureComponent,
    ]);
    const page = setup.create();
    expect(setup.server.of('/api/player/getPackageByCriteria')).toHaveLength(0);
    expect(page.packages()).toBeUndefined();
  });
});
