import { ChapterEntry, VideoFileRecord, VideoFileRow } from './chapter-entry';
import { sameId } from '../../../shared/same-id';
import { isRecord, serverText } from '../../../core/http/server-text';

/** Appends one video file row per record; the row holds the record itself. Non-records are skipped. */
export function fromChild(files: unknown, list: ChapterEntry[]): void {
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (!isRecord(file)) continue;
    const record = file as VideoFileRecord;
    list.push({
      t: 'child',
      parent: false,
      name: serverText(record.videoFileDesc),
      ticketCourseAvailId: record.ticketCourseAvailId,
      videoFileId: record.videoFileId,
      file: record,
    });
  }
}

/** Appends each lecture's header row followed by its file rows, in server order. */
export function buildChapters(lectures: unknown, list: ChapterEntry[]): void {
  if (!Array.isArray(lectures)) return;
  for (const lecture of lectures) {
    if (!isRecord(lecture)) continue;
    list.push({ t: 'parent', parent: true, name: serverText(lecture['lectureName']) });
    fromChild(lecture['filePlays'], list);
  }
}

/** The first file row for this pair of ids (compared by value). */
export function findFileRow(
  chapters: ChapterEntry[],
  ticketCourseAvailId: unknown,
  videoFileId: unknown,
): VideoFileRow | undefined {
  return chapters.find(
    (row): row is VideoFileRow =>
      !row.parent &&
      sameId(row.ticketCourseAvailId, ticketCourseAvailId) &&
      sameId(row.videoFileId, videoFileId),
  );
}
