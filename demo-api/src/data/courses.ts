/** The purchased courses of the demo students, their packages and recently studied courses. */

export interface CourseRow {
  /**
   * Ties a course to its packages: ticket 7001 has one course row but three package rows, 301, 305
   * and 306.
   */
  ticketId: number;
  /**
   * The package shown for the course. The classroom data keys its lectures by the same id.
   */
  ticketPackageId: number;
  packageCode: string;
  packageName: string;
  /**
   * Equals the number of lectures the classroom data lists for the package, such as 3 for package
   * 301.
   */
  totalLecture: number;
  /**
   * The demo clip's duration of 132 for each video file: package 301 has four files, so 4 × 132 =
   * 528.
   */
  totalTime: number;
  /**
   * Carries no time zone, so JavaScript's `Date` reads it as local time wherever it is parsed.
   */
  startDate: string;
  /**
   * The last second of the final day, so that day still counts in full.
   */
  endDate: string;
  /**
   * Written by hand, not worked out from `endDate`: when a date here changes, the flag must be
   * changed with it.
   */
  isNearlyPackageExpired?: boolean;
  /** Picture names under /demo-media/course/; none for a course without pictures. */
  pictures?: string[];
  /**
   * Also fixed in the data. The two values differ in letter case, so comparisons must use them
   * exactly as spelt.
   */
  status: 'ACTIVE' | 'Expired';
  /**
   * `PackageRow` has no such field; a package's institute is found through the course with the
   * same `ticketId`.
   */
  instituteId: number;
}

/**
 * One row for each package under a ticket. It repeats the code, name, dates and pictures of the
 * course with the same `ticketPackageId`, so both copies must be edited together.
 */
export interface PackageRow {
  ticketPackageId: number;
  ticketId: number;
  packageCode: string;
  packageName: string;
  /**
   * The same count as `totalLecture` on the course row, under another name. It is 0 for package
   * 306, which has no lectures in the classroom data.
   */
  cntLecture: number;
  totalTime: number;
  startDate: string;
  endDate: string;
  isNearlyPackageExpired?: boolean;
  pictures?: string[];
  /**
   * Packages mark expiry with this flag where courses use `status`; absent means not expired.
   */
  expired?: boolean;
}

export interface CourseData {
  courses: CourseRow[];
  /**
   * Not a row for every id in use: package 304 has a course and stands in `lastLearn`, but has no
   * row here, so a look-up by id can find nothing.
   */
  packages: PackageRow[];
  /** Recently studied packages per institute, latest first. */
  lastLearn: Record<number, number[]>;
}

/**
 * Builds new arrays and rows on each call, so a change made to one result does not show up in the
 * next.
 */
export function demoCourses(): CourseData {
  return {
    courses: [
      {
        ticketId: 7001,
        ticketPackageId: 301,
        packageCode: 'M4-MATH',
        packageName: 'คณิตศาสตร์ ม.4 เทอม 1',
        totalLecture: 3,
        totalTime: 528,
        startDate: '2026-06-01T00:00:00',
        endDate: '2027-05-31T23:59:59',
        isNearlyPackageExpired: false,
        pictures: ['math'],
        status: 'ACTIVE',
        instituteId: 11,
      },
      {
        ticketId: 7003,
        ticketPackageId: 303,
        packageCode: 'M4-ENG',
        packageName: 'ภาษาอังกฤษ ม.4 การอ่านจับใจความ',
        totalLecture: 1,
        totalTime: 264,
        startDate: '2026-07-01T00:00:00',
        endDate: '2027-01-10T23:59:59',
        isNearlyPackageExpired: true,
        status: 'ACTIVE',
        instituteId: 11,
      },
      {
        ticketId: 7004,
        ticketPackageId: 304,
        packageCode: 'M3-SCI',
        packageName: 'วิทยาศาสตร์ ม.3 สรุปก่อนสอบ',
        totalLecture: 1,
        totalTime: 132,
        startDate: '2026-01-01T00:00:00',
        endDate: '2026-10-31T23:59:59',
        pictures: ['science'],
        status: 'Expired',
        instituteId: 11,
      },
      {
        ticketId: 7002,
        ticketPackageId: 302,
        packageCode: 'P5-PHY',
        packageName: 'ฟิสิกส์ ม.5',
        totalLecture: 1,
        totalTime: 132,
        startDate: '2026-05-01T00:00:00',
        endDate: '2027-04-30T23:59:59',
        pictures: ['physics'],
        status: 'ACTIVE',
        instituteId: 12,
      },
    ],
    packages: [
      {
        ticketPackageId: 301,
        ticketId: 7001,
        packageCode: 'M4-MATH',
        packageName: 'คณิตศาสตร์ ม.4 เทอม 1',
        cntLecture: 3,
        totalTime: 528,
        startDate: '2026-06-01T00:00:00',
        endDate: '2027-05-31T23:59:59',
        isNearlyPackageExpired: false,
        pictures: ['math'],
      },
      {
        ticketPackageId: 305,
        ticketId: 7001,
        packageCode: 'M4-MATH-EX',
        packageName: 'แบบฝึกหัดคณิตศาสตร์ ม.4',
        cntLecture: 1,
        totalTime: 264,
        startDate: '2026-06-01T00:00:00',
        endDate: '2027-01-08T23:59:59',
        isNearlyPackageExpired: true,
      },
      {
        ticketPackageId: 306,
        ticketId: 7001,
        packageCode: 'M4-MATH-OLD',
        packageName: 'คณิตศาสตร์ ม.4 (รุ่นก่อน)',
        cntLecture: 0,
        totalTime: 0,
        startDate: '2025-06-01T00:00:00',
        endDate: '2026-05-31T23:59:59',
        expired: true,
      },
      {
        ticketPackageId: 303,
        ticketId: 7003,
        packageCode: 'M4-ENG',
        packageName: 'ภาษาอังกฤษ ม.4 การอ่านจับใจความ',
        cntLecture: 1,
        totalTime: 264,
        startDate: '2026-07-01T00:00:00',
        endDate: '2027-01-10T23:59:59',
        isNearlyPackageExpired: true,
      },
      {
        ticketPackageId: 302,
        ticketId: 7002,
        packageCode: 'P5-PHY',
        packageName: 'ฟิสิกส์ ม.5',
        cntLecture: 1,
        totalTime: 132,
        startDate: '2026-05-01T00:00:00',
        endDate: '2027-04-30T23:59:59',
        pictures: ['physics'],
      },
    ],
    lastLearn: { 11: [301, 304, 303], 12: [302] },
  };
}

/** Colours of the demo course pictures, by name. */
export const COURSE_PICTURES: Record<
  string,
  { background: [number, number, number]; mark: [number, number, number] }
> = {
  math: { background: [227, 242, 253], mark: [30, 136, 229] },
  science: { background: [232, 245, 233], mark: [67, 160, 71] },
  physics: { background: [255, 243, 224], mark: [251, 140, 0] },
};
