import type { FastifyRequest } from 'fastify';

import type { Lecture, VideoFile } from '../data/classroom';
import type { DemoState } from '../state';

/** A lecture file with its lecture and package. */
export interface OwnedFile {
  file: VideoFile;
  lecture: Lecture;
  ticketPackageId: number;
}

/**
 * What a student owns: the courses sold in their institutes, and those courses' packages,
 * lectures and files. Everything else is answered as not found.
 */
export class Owned {
  private readonly institutes: number[];

  constructor(
    private readonly state: DemoState,
    request: FastifyRequest,
  ) {
    this.institutes = request.student?.instituteIds ?? [];
  }

  courses() {
    return this.state.courses.courses.filter((course) => this.institutes.includes(course.instituteId));
  }

  ebooks() {
    return this.state.ebooks.books.filter((book) => this.institutes.includes(book.instituteId));
  }

  ownsTicket(ticketId: number): boolean {
    return this.courses().some((course) => course.ticketId === ticketId);
  }

  /** The institute a package is sold in, when the student owns it. */
  packageInstitute(ticketPackageId: number): number | undefined {
    const row = this.state.courses.packages.find((p) => p.ticketPackageId === ticketPackageId);
    return row && this.courses().find((course) => course.ticketId === row.ticketId)?.instituteId;
  }

  /** The lectures of an owned package; undefined for a package of someone else or none at all. */
  lectures(ticketPackageId: number): Lecture[] | undefined {
    if (this.packageInstitute(ticketPackageId) === undefined) return undefined;
    return this.state.classroom.lectures[ticketPackageId];
  }

  file(ticketCourseAvailId: number, videoFileId: number): OwnedFile | undefined {
    return this.files().find(
      ({ file }) => file.videoFileId === videoFileId && file.ticketCourseAvailId === ticketCourseAvailId,
    );
  }

  /**
   * Whether every identifier a report carries names something the student owns; the player
   * sends null for one it does not know.
   */
  ownsAll(ids: Partial<Record<ReportId, number>>): boolean {
    const lectures = this.allLectures();
    const has: Record<ReportId, (id: number) => boolean> = {
      ticketId: (id) => this.ownsTicket(id),
      ticketPackageId: (id) => this.packageInstitute(id) !== undefined,
      ticketCourseAvailId: (id) => lectures.some(({ lecture }) => lecture.ticketCourseAvailId === id),
      videoFileId: (id) =>
        lectures.some(({ lecture }) => lecture.filePlays.some((f) => f.videoFileId === id)),
      lectureId: (id) => lectures.some(({ lecture }) => lecture.lectureId === id),
      courseId: (id) =>
        lectures.some(
          ({ ticketPackageId }) => this.state.classroom.tickets[ticketPackageId]?.courseId === id,
        ),
    };
    return REPORT_IDS.every((name) => ids[name] === undefined || has[name](ids[name]));
  }

  private allLectures(): { lecture: Lecture; ticketPackageId: number }[] {
    return Object.keys(this.state.classroom.lectures)
      .map(Number)
      .flatMap((ticketPackageId) =>
        (this.lectures(ticketPackageId) ?? []).map((lecture) => ({ lecture, ticketPackageId })),
      );
  }

  private files(): OwnedFile[] {
    return this.allLectures().flatMap(({ lecture, ticketPackageId }) =>
      lecture.filePlays.map((file) => ({ file, lecture, ticketPackageId })),
    );
  }
}

/** Identifiers a player report may carry. */
export const REPORT_IDS = [
  'ticketId',
  'ticketCourseAvailId',
  'ticketPackageId',
  'videoFileId',
  'courseId',
  'lectureId',
] as const;
export type ReportId = (typeof REPORT_IDS)[number];
