/** A video file as the server sends it; the rows keep the record itself. */
export interface VideoFileRecord {
  videoFileDesc?: unknown;
  ticketCourseAvailId?: unknown;
  videoFileId?: unknown;
  selected?: boolean;
  [member: string]: unknown;
}

/** A lecture as the server sends it, with its files in `filePlays`. */
export interface LectureRecord {
  lectureName?: unknown;
  filePlays?: unknown;
  selected?: boolean;
  [member: string]: unknown;
}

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

declare module '../../../core/bus/message-bus.service' {
  interface BusMessages {
    /** The chapters menu of the lecture being launched. */
    playerChapters: LaunchData;
    /** The lecture the player page opens with. */
    setupVideo: LaunchData;
    /** The player moved to this row: the chapters menu marks it. */
    selectFile: VideoFileRow;
    /** The student chose this row in the chapters menu. */
    playVideo: VideoFileRow;
  }
}
