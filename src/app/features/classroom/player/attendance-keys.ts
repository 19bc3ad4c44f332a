/**
 * The attendance settings the player asks for with its classroom session, in the order asked.
 * The demo API imports this list too, so both sides name the same keys.
 */
export const ATTENDANCE_KEYS = [
  'SECOND_CHECK_SESSION_VALID',
  'SECOND_CHECK_REMAIN_RESERVE_TIME',
  'SECOND_SAVE_USAGE',
  'SECOND_UPLOAD_FACE_PHOTO',
  'FACE_PHOTO_MAX_WIDTH',
  'SECOND_CHECK_NO_ACTIVITY_PLAYER',
  'STOP_PLAYER_IF_FACE_PHOTO_FAIL',
  'MAX_GOAL_BUFFER_LENGTH',
] as const;

export type AttendanceKey = (typeof ATTENDANCE_KEYS)[number];
