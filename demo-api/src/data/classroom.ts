/** Dashboard and launch data of the demo classroom, per institute. */

import { studentKey } from './students';

export interface VideoFile {
  videoFileId: number;
  ticketCourseAvailId: number;
  videoFileDesc: string;
  [member: string]: unknown;
}

export interface Lecture {
  lectureId: number;
  lectureName: string;
  /** The lecture as purchased; its files carry the same id. */
  ticketCourseAvailId: number;
  /** Study time allotted, in seconds; absent for a lecture without an allotment. */
  totalTimeAssign?: number;
  /** Study time used before this run, in seconds; the player's usage reports add to it. */
  sumUsageTime?: number;
  filePlays: VideoFile[];
}

export interface LastLogin {
  remainReserveTime: number;
  totalContentTime?: number;
  totalUsageTime?: number;
  ticketCourseAvailId?: number;
  ticketPackageId?: number;
  videoFile?: number;
  packageCode: string;
  packageName: string;
  cntAvailPackage: number;
  notifyMessages?: { notifyMessage: string }[];
}

export interface Command {
  command: string;
  data?: Record<string, unknown>;
}

export interface ClassroomData {
  /** The rows every student of an institute starts with, keyed by instituteId. */
  lastLogin: Record<number, LastLogin[]>;
  /** A student's own rows once their usage has moved them, keyed by `studentKey`. */
  lastLoginOf: Record<string, LastLogin[]>;
  /** Seconds of reserve time left, keyed by instituteId. */
  reserve: Record<number, number>;
  /** Lectures keyed by ticketPackageId. */
  lectures: Record<number, Lecture[]>;
  /** The ticket and course of each package, keyed by ticketPackageId. */
  tickets: Record<number, { ticketId: number; courseId: number }>;
  commands: Command[];
  /** Seconds studied on each of the last seven days, oldest first. */
  hourHistory: number[];
}

const file = (videoFileId: number, ticketCourseAvailId: number, videoFileDesc: string): VideoFile => ({
  videoFileId,
  ticketCourseAvailId,
  videoFileDesc,
});

/** The dashboard's last-login rows of a student in an institute. */
export function lastLoginRows(data: ClassroomData, memberId: number, instituteId: number): LastLogin[] {
  return data.lastLoginOf[studentKey(memberId, instituteId)] ?? data.lastLogin[instituteId] ?? [];
}

export function demoClassroom(): ClassroomData {
  return {
    lastLoginOf: {},
    lastLogin: {
      11: [
        {
          remainReserveTime: 7260,
          totalContentTime: 7200,
          totalUsageTime: 5400,
          ticketCourseAvailId: 501,
          ticketPackageId: 301,
          videoFile: 9002,
          packageCode: 'M4-MATH',
          packageName: 'คณิตศาสตร์ ม.4 เทอม 1',
          cntAvailPackage: 3,
          notifyMessages: [
            { notifyMessage: '<p>เปิดคอร์สใหม่ <b>ฟิสิกส์ ม.5</b> แล้ววันนี้</p>' },
            { notifyMessage: '<p>สถาบันปิดทำการวันที่ 31 ธันวาคม</p>' },
          ],
        },
      ],
      12: [
        {
          remainReserveTime: 0,
          totalContentTime: 3,
          totalUsageTime: 1,
          ticketCourseAvailId: 601,
          ticketPackageId: 302,
          videoFile: 9101,
          packageCode: 'P5-PHY',
          packageName: 'ฟิสิกส์ ม.5',
          cntAvailPackage: 1,
        },
      ],
    },
    reserve: { 11: 7260, 12: 0 },
    lectures: {
      301: [
        {
          lectureId: 1,
          lectureName: 'บทที่ 1 เซต',
          ticketCourseAvailId: 501,
          totalTimeAssign: 600,
          sumUsageTime: 240,
          filePlays: [file(9001, 501, 'ตอนที่ 1 ความหมายของเซต'), file(9002, 501, 'ตอนที่ 2 สับเซตและเพาเวอร์เซต')],
        },
        {
          lectureId: 2,
          lectureName: 'บทที่ 2 ตรรกศาสตร์',
          ticketCourseAvailId: 502,
          totalTimeAssign: 600,
          filePlays: [file(9003, 502, 'ตอนที่ 1 ประพจน์'), file(9004, 502, 'ตอนที่ 2 ตัวเชื่อม')],
        },
        { lectureId: 3, lectureName: 'แบบฝึกหัดท้ายบท', ticketCourseAvailId: 503, filePlays: [] },
      ],
      302: [
        {
          lectureId: 4,
          lectureName: 'บทที่ 1 การเคลื่อนที่',
          ticketCourseAvailId: 601,
          totalTimeAssign: 300,
          filePlays: [file(9101, 601, 'ตอนที่ 1 ความเร็ว')],
        },
      ],
      303: [
        {
          lectureId: 5,
          lectureName: 'บทที่ 1 การอ่านจับใจความ',
          ticketCourseAvailId: 701,
          totalTimeAssign: 600,
          filePlays: [file(9301, 701, 'ตอนที่ 1 หาใจความสำคัญ'), file(9302, 701, 'ตอนที่ 2 คำเชื่อมความ')],
        },
      ],
      305: [
        {
          lectureId: 6,
          lectureName: 'แบบฝึกหัดชุดที่ 1',
          ticketCourseAvailId: 801,
          filePlays: [file(9501, 801, 'เฉลยข้อ 1-10'), file(9502, 801, 'เฉลยข้อ 11-20')],
        },
      ],
    },
    tickets: {
      301: { ticketId: 7001, courseId: 201 },
      302: { ticketId: 7002, courseId: 202 },
      303: { ticketId: 7003, courseId: 203 },
      305: { ticketId: 7001, courseId: 201 },
    },
    commands: [
      { command: 'alert', data: { title: 'ประกาศจากสถาบัน', message: '<p>ยินดีต้อนรับสู่ภาคเรียนใหม่</p>' } },
      { command: 'update', data: {} },
      { command: 'unknown-command', data: {} },
    ],
    hourHistory: [3600, 5400, 0, 1800, 7200, 100, 2700],
  };
}
