/*
 * Sample data for player tests: settings, a playlist row and a file's playback details. Both
 * builders default to `ticketCourseAvailId` 501, so `fileRow(9001)` describes the same video as
 * `fileInfo({})`.
 */
import { VideoFileRecord, VideoFileRow } from '../app/features/classroom/launch/chapter-entry';

/** Settings as the demo server sends them. */
export const PLAYER_CONFIG: Record<string, string> = {
  SECOND_CHECK_SESSION_VALID: '60',
  SECOND_CHECK_REMAIN_RESERVE_TIME: '60',
  SECOND_SAVE_USAGE: '30',
  SECOND_UPLOAD_FACE_PHOTO: '120',
  FACE_PHOTO_MAX_WIDTH: '320',
  SECOND_CHECK_NO_ACTIVITY_PLAYER: '300',
  STOP_PLAYER_IF_FACE_PHOTO_FAIL: 'N',
  MAX_GOAL_BUFFER_LENGTH: '30',
};

/**
 * The cast hides that `file` holds just three fields; others read as undefined. `fileRow(7)` names
 * both row and file "ตอน 7".
 */
export function fileRow(videoFileId: number, ticketCourseAvailId = 501): VideoFileRow {
  const file = { videoFileId, ticketCourseAvailId, videoFileDesc: `ตอน ${videoFileId}` } as VideoFileRecord;
  return {
    t: 'child',
    parent: false,
    name: file.videoFileDesc as string,
    ticketCourseAvailId,
    videoFileId,
    file,
  };
}

/**
 * Overrides replace whole top-level values: passing `overlay: { content: 'x' }` also drops its
 * `overlays` list.
 */
export function fileInfo(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    videoSources: [{ src: '/media/240/index.m3u8', type: 'application/x-mpegURL', label: '240p' }],
    overlay: { isAlwaysShowProfile: false, overlays: [{ start: 0, end: 5 }], content: '<b>somchai</b>' },
    vdoDuration: 132,
    lastPlayedTime: 0,
    lectureName: 'บทที่ 1 เซต',
    videoFileDesc: 'ตอนที่ 1',
    ticketId: 7001,
    ticketCourseAvailId: 501,
    ticketPackageId: 301,
    videoFileId: 9001,
    courseId: 201,
    lectureId: 1,
    ...overrides,
  };
}
