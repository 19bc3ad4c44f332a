import { serverText } from '../../../core/http/server-text';

/** The file information record of the file url answer. */
export type FileInfo = Record<string, unknown>;

/** An identifier copied into a report: a number or a text, anything else none. */
export type ReportId = string | number | null;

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
    ticketId: idOf(info['ticketId']),
    ticketCourseAvailId: idOf(info['ticketCourseAvailId']),
    ticketPackageId: idOf(info['ticketPackageId']),
    videoFileId: idOf(info['videoFileId']),
  };
}

/** One usage slice of the file being played. */
export function usageReport(
  info: FileInfo,
  slice: { position: number; usageMs: number; rate: number; uuid: string | undefined },
): UsageReport {
  return {
    ticketCourseAvailId: idOf(info['ticketCourseAvailId']),
    videoFileId: idOf(info['videoFileId']),
    lastPlayedTime: slice.position,
    usageTime: slice.usageMs / 1000,
    speedPlay: slice.rate,
    speedPlayUuid: slice.uuid ?? null,
    ticketId: idOf(info['ticketId']),
    courseId: idOf(info['courseId']),
    lectureId: idOf(info['lectureId']),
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
    ticketId: idOf(info['ticketId']),
    ticketCourseAvailId: idOf(info['ticketCourseAvailId']),
    ticketPackageId: idOf(info['ticketPackageId']),
    videoFileId: idOf(info['videoFileId']),
    speedPlayUuid: span.uuid ?? null,
  };
}
