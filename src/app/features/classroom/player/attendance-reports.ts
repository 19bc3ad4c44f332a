import { recordsOf, serverNumber, serverText } from '../../../core/http/server-text';

/** An identifier copied into a report: a number or a text, anything else none. */
export type ReportId = string | number | null;

/** The file information of the file url answer, as the player uses it. */
export interface FileInfo {
  readonly ticketId: ReportId;
  readonly ticketCourseAvailId: ReportId;
  readonly ticketPackageId: ReportId;
  readonly videoFileId: ReportId;
  readonly courseId: ReportId;
  readonly lectureId: ReportId;
  /** The title line: the lecture's name and the file's description. */
  readonly lectureName: string;
  readonly videoFileDesc: string;
  readonly lastPlayedTime: number | undefined;
  readonly vdoDuration: number | undefined;
  /** The watermark as the server writes it (see `watermarkOptions`). */
  readonly overlay: unknown;
  /** The stream sources: records with an address. */
  readonly videoSources: Record<string, unknown>[];
}

/** The file information of one record of the file url answer. */
export function fileInfoOf(record: Record<string, unknown>): FileInfo {
  return {
    ticketId: idOf(record['ticketId']),
    ticketCourseAvailId: idOf(record['ticketCourseAvailId']),
    ticketPackageId: idOf(record['ticketPackageId']),
    videoFileId: idOf(record['videoFileId']),
    courseId: idOf(record['courseId']),
    lectureId: idOf(record['lectureId']),
    lectureName: serverText(record['lectureName']),
    videoFileDesc: serverText(record['videoFileDesc']),
    lastPlayedTime: serverNumber(record['lastPlayedTime']),
    vdoDuration: serverNumber(record['vdoDuration']),
    overlay: record['overlay'],
    videoSources: recordsOf(record['videoSources']).filter((source) => typeof source['src'] === 'string'),
  };
}

export type FacePhotoFields = {
  facePhotoName: string;
  facePhoto: string | null;
  pictureFileType: string;
  ticketId: ReportId;
  ticketCourseAvailId: ReportId;
  ticketPackageId: ReportId;
  videoFileId: ReportId;
};

export type UsageReport = {
  ticketCourseAvailId: ReportId;
  videoFileId: ReportId;
  lastPlayedTime: number;
  usageTime: number;
  speedPlay: number;
  speedPlayUuid: string | null;
  ticketId: ReportId;
  courseId: ReportId;
  lectureId: ReportId;
};

export type SpeedReport = {
  speedPlay: number | null;
  videoPosition: number;
  secondUsage: number;
  ticketId: ReportId;
  ticketCourseAvailId: ReportId;
  ticketPackageId: ReportId;
  videoFileId: ReportId;
  speedPlayUuid: string | null;
};

const PHOTO_TYPE = 'image/jpeg';

export function idOf(value: unknown): ReportId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

/** The member id as it may appear in a file name. */
function nameSafe(value: unknown): string {
  return serverText(value).replace(/[^\w-]/g, '');
}

/** A face photo's fields, named after the member and the moment, for the file being played. */
export function facePhotoReport(
  info: FileInfo,
  memberId: unknown,
  at: number,
  picture: unknown,
): FacePhotoFields {
  return {
    facePhotoName: `${nameSafe(memberId)}_${Math.trunc(at)}.jpeg`,
    facePhoto: typeof picture === 'string' ? picture : null,
    pictureFileType: PHOTO_TYPE,
    ticketId: info.ticketId,
    ticketCourseAvailId: info.ticketCourseAvailId,
    ticketPackageId: info.ticketPackageId,
    videoFileId: info.videoFileId,
  };
}

/** One usage slice of the file being played. */
export function usageReport(
  info: FileInfo,
  slice: { position: number; usageMs: number; rate: number; uuid: string | undefined },
): UsageReport {
  return {
    ticketCourseAvailId: info.ticketCourseAvailId,
    videoFileId: info.videoFileId,
    lastPlayedTime: slice.position,
    usageTime: slice.usageMs / 1000,
    speedPlay: slice.rate,
    speedPlayUuid: slice.uuid ?? null,
    ticketId: info.ticketId,
    courseId: info.courseId,
    lectureId: info.lectureId,
  };
}

/** One span played at one speed. */
export function speedReport(
  info: FileInfo,
  span: { rate: number | undefined; position: number; seconds: number; uuid: string | undefined },
): SpeedReport {
  return {
    speedPlay: span.rate ?? null,
    videoPosition: span.position,
    secondUsage: span.seconds,
    ticketId: info.ticketId,
    ticketCourseAvailId: info.ticketCourseAvailId,
    ticketPackageId: info.ticketPackageId,
    videoFileId: info.videoFileId,
    speedPlayUuid: span.uuid ?? null,
  };
}
