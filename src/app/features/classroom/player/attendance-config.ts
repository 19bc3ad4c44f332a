import { ConfigEntry } from '../../../core/http/envelope';
import { recordsOf, serverNumber, serverText } from '../../../core/http/server-text';
import { AttendanceKey } from './attendance-keys';

export interface AttendanceConfig {
  checkSessionIntervalValue: number;
  remainTimeIntervalValue: number;
  playTimeIntervalValue: number;
  uploadFacePhotoIntervalValue: number;
  facePhotoMaxWidth: number;
  inactivePeriodValue: number;
  /** Whether a failed face photo closes the player ("Y"); absent: the page keeps its own default. */
  stopPlayerIfFacePhotoFail?: boolean;
  /** Absent or not a number: the default cap stays. */
  MAX_GOAL_BUFFER_LENGTH?: number;
}

/** The settings the player runs with: the server's over the defaults. */
export type AttendanceSettings = Readonly<AttendanceConfig & { MAX_GOAL_BUFFER_LENGTH: number }>;

/** The settings until the server's have been read. */
export const DEFAULT_ATTENDANCE_SETTINGS: AttendanceSettings = Object.freeze({
  playTimeIntervalValue: 30000,
  remainTimeIntervalValue: 30000,
  checkSessionIntervalValue: 30000,
  uploadFacePhotoIntervalValue: 30000,
  facePhotoMaxWidth: 30000,
  inactivePeriodValue: 10000,
  MAX_GOAL_BUFFER_LENGTH: 30,
});

/** A required key, the field it sets and its factor (seconds become milliseconds). */
const REQUIRED: [AttendanceKey, keyof AttendanceConfig, number][] = [
  ['SECOND_CHECK_SESSION_VALID', 'checkSessionIntervalValue', 1000],
  ['SECOND_CHECK_REMAIN_RESERVE_TIME', 'remainTimeIntervalValue', 1000],
  ['SECOND_SAVE_USAGE', 'playTimeIntervalValue', 1000],
  ['SECOND_UPLOAD_FACE_PHOTO', 'uploadFacePhotoIntervalValue', 1000],
  ['FACE_PHOTO_MAX_WIDTH', 'facePhotoMaxWidth', 1],
  ['SECOND_CHECK_NO_ACTIVITY_PLAYER', 'inactivePeriodValue', 1000],
];

export type ConfigReading =
  | { kind: 'ok'; config: AttendanceConfig }
  /** A required key is missing: the start ends quietly. */
  | { kind: 'missing'; key: AttendanceKey }
  /** A required key holds no positive whole number: no timer may be armed with it. */
  | { kind: 'invalid'; key: AttendanceKey; value: string };

/**
 * Reads the configuration answer. A period or width must be a positive base-10 whole number:
 * zero would re-arm a timer without pause and hammer the server.
 */
export function readAttendanceConfig(data: unknown): ConfigReading {
  const values = new Map<string, unknown>();
  const stop: AttendanceKey = 'STOP_PLAYER_IF_FACE_PHOTO_FAIL';
  const cap: AttendanceKey = 'MAX_GOAL_BUFFER_LENGTH';
  for (const entry of recordsOf<ConfigEntry>(data)) {
    if (!values.has(entry.configName)) values.set(entry.configName, entry.configValue);
  }
  const config: Partial<AttendanceConfig> = {};
  for (const [key, field, factor] of REQUIRED) {
    if (!values.has(key)) return { kind: 'missing', key };
    const text = serverText(values.get(key)).trim();
    if (!/^\d+$/.test(text) || Number(text) <= 0) return { kind: 'invalid', key, value: text };
    (config as Record<string, number>)[field] = parseInt(text, 10) * factor;
  }
  if (values.has(stop)) config.stopPlayerIfFacePhotoFail = serverText(values.get(stop)) === 'Y';
  const seconds = serverNumber(values.get(cap));
  if (seconds !== undefined && seconds > 0) config.MAX_GOAL_BUFFER_LENGTH = seconds;
  return { kind: 'ok', config: config as AttendanceConfig };
}

/** The settings as the start log lists them, with the page's face-photo rule. */
export function settingsLog(settings: AttendanceSettings, stopIfPhotoFails: boolean): [string, ...unknown[]] {
  return [
    'playTimeIntervalValue=',
    settings.playTimeIntervalValue,
    ' remainTimeIntervalValue=',
    settings.remainTimeIntervalValue,
    ' checkSessionIntervalValue=',
    settings.checkSessionIntervalValue,
    ' uploadFacePhotoIntervalValue=',
    settings.uploadFacePhotoIntervalValue,
    ' facePhotoMaxWidth=',
    settings.facePhotoMaxWidth,
    ' inactivePeriodValue=',
    settings.inactivePeriodValue,
    ' stopPlayerIfFacePhotoFail=',
    stopIfPhotoFails ? 'Y' : 'N',
  ];
}
