import type { LectureRecord, VideoFileRecord } from '../classroom/launch/chapter-entry';

/** A recently studied course, with its display fields. */
export interface LastLearnRecord {
  ticketPackageId?: unknown;
  packageCode?: unknown;
  packageName?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  status?: unknown;
  isNearlyPackageExpired?: unknown;
  packageImageUrls?: unknown;
  expired?: boolean;
  nearlyExpired?: boolean;
  packageImageUrl?: string;
}

/** A purchased course; the study page receives it. */
export interface CourseRecord {
  ticketId?: unknown;
  ticketPackageId?: unknown;
  packageCode?: unknown;
  packageName?: unknown;
  totalLecture?: unknown;
  totalTime?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  isNearlyPackageExpired?: unknown;
  packageImageUrls?: unknown;
  expired?: boolean;
  nearlyExpired?: boolean;
  totalTimeStr?: string;
  packageImageUrl?: string;
  [member: string]: unknown;
}

declare module '../../core/bus/message-bus.service' {
  interface BusMessages {
    /** The course the study page opens. */
    'course-data': CourseRecord;
  }
}

/** A package of a course, with its display fields. */
export interface PackageRecord {
  ticketPackageId?: unknown;
  ticketId?: unknown;
  packageCode?: unknown;
  packageName?: unknown;
  cntLecture?: unknown;
  totalTime?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  isNearlyPackageExpired?: unknown;
  courseImageUrls?: unknown;
  selected?: boolean;
  totalTimeStr?: string;
  nearlyExpired?: boolean;
  courseImageUrl?: string;
}

/** A lecture with its display fields. */
export interface StudyLecture extends LectureRecord {
  ticketCourseAvailId?: unknown;
  totalDuration?: unknown;
  totalTimeAssign?: unknown;
  sumUsageTime?: unknown;
  selected?: boolean;
  totalDurationStr?: string;
  progressValue?: number;
}

/** A video file with its display fields. */
export interface StudyFile extends VideoFileRecord {
  vdoDuration?: unknown;
  lastPlayedTime?: unknown;
  totalDurationStr?: string;
  progressValue?: number;
}
