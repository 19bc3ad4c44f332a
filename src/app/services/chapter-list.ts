import { ChapterEntry } from './chapter-entry';
import { sameId } from './same-id';

export interface VideoFileRecord {
  videoFileDesc?: string;
  ticketCourseAvailId?: unknown;
  videoFileId?: unknown;
  selected?: boolean;
  [member: string]: unknown;
}

export interface LectureRecord {
  lectureName?: string;
  filePlays?: VideoFileRecord[];
  selected?: boolean;
  [member: string]: unknown;
}

/** Appends one video file row per record; the row holds the record itself. */
export function fromChild(files: VideoFileRecord[] | undefined, list: ChapterEntry[]): void {
  for (const file of Array.isArray(files) ? files : []) {
    list.push({
      t: 'child',
      parent: false,
      name: String(file?.videoFileDesc ?? ''),
      ticketCourseAvailId: file?.ticketCourseAvailId,
      videoFileId: file?.videoFileId,
      file,
    });
  }
}

/** Appends each lecture's header row followed by its file rows, in server order. */
export function buildChapters(lectures: LectureRecord[] | undefined, list: ChapterEntry[]): void {
  for (const lecture of Array.isArray(lectures) ? lectures : []) {
    list.push({ t: 'parent', parent: true, name: String(lecture?.lectureName ?? '') });
    fromChild(lecture?.filePlays, list);
  }
}

/** The first file row for this pair of ids (compared by value). */
export function findFileRow(
  chapters: ChapterEntry[],
  ticketCourseAvailId: unknown,
  videoFileId: unknown,
): ChapterEntry | undefined {
  return chapters.find(
    (row) =>
      !row.parent &&
      sameId(row['ticketCourseAvailId'], ticketCourseAvailId) &&
      sameId(row['videoFileId'], videoFileId),
  );
}
