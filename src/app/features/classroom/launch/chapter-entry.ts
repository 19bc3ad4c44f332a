import { VideoFileRecord } from './chapter-list';

/** A lecture header row of the chapters menu. */
export interface LectureHeaderRow {
  t: 'parent';
  parent: true;
  name: string;
  selected?: boolean;
}

/** A video file row of the chapters menu; it holds the server's record itself. */
export interface VideoFileRow {
  t: 'child';
  parent: false;
  name: string;
  ticketCourseAvailId: unknown;
  videoFileId: unknown;
  file: VideoFileRecord;
  selected?: boolean;
}

/** A row of the chapters menu, told apart by `parent`. */
export type ChapterEntry = LectureHeaderRow | VideoFileRow;

/** What the launch hands to the shell and the player. */
export interface LaunchData {
  chapters: ChapterEntry[];
  file: VideoFileRow;
}
