/** The demo students' purchased e-books and the ones they opened last. */

import { studentKey } from './students';

export interface EBookRow {
  ticketEBookId: number;
  attachId: number;
  ticketPackageId: number;
  packageEBookId: number;
  bookCode: string;
  attachCode: string;
  bookName: string;
  packageCode: string;
  packageName: string;
  /** Cover picture name under /demo-media/course/. */
  cover: string;
  expired?: boolean;
  status: 'ACTIVE' | 'Expired';
  instituteId: number;
}

/** The PDF files behind `attachId`, under demo-api/media/ebooks/, and their page counts. */
const SHORT = { name: 'short.pdf', pages: 4 };
const LONG = { name: 'long.pdf', pages: 320 };
export const EBOOK_FILES: Record<number, { name: string; pages: number }> = {
  9101: SHORT,
  9102: LONG,
  9103: SHORT,
  9104: LONG,
};

export interface EBookData {
  books: EBookRow[];
  /** The recently opened e-books every student of an institute starts with, latest first. */
  lastLearn: Record<number, number[]>;
  /** A student's own list once they have opened a book, keyed by `studentKey`. */
  openedBy: Record<string, number[]>;
}

/** A student's recently opened e-books in an institute, latest first, by `ticketEBookId`. */
export function recentEBooks(data: EBookData, memberId: number, instituteId: number): number[] {
  return data.openedBy[studentKey(memberId, instituteId)] ?? data.lastLearn[instituteId] ?? [];
}

export function demoEBooks(): EBookData {
  return {
    books: [
      {
        ticketEBookId: 8101,
        attachId: 9101,
        ticketPackageId: 301,
        packageEBookId: 501,
        bookCode: 'MATH4-',
        attachCode: 'WS01',
        bookName: 'แบบฝึกหัดพีชคณิต',
        packageCode: 'M4-MATH',
        packageName: 'คณิตศาสตร์ ม.4 เทอม 1',
        cover: 'math',
        status: 'ACTIVE',
        instituteId: 11,
      },
      {
        ticketEBookId: 8102,
        attachId: 9102,
        ticketPackageId: 302,
        packageEBookId: 502,
        bookCode: 'PHY4-',
        attachCode: 'HB01',
        bookName: 'คู่มือฟิสิกส์ ม.4 (320 หน้า)',
        packageCode: 'M4-PHY',
        packageName: 'ฟิสิกส์ ม.4 เทอม 1',
        cover: 'physics',
        status: 'ACTIVE',
        instituteId: 11,
      },
      {
        ticketEBookId: 8103,
        attachId: 9103,
        ticketPackageId: 301,
        packageEBookId: 503,
        bookCode: 'MATH4-',
        attachCode: 'WS02',
        bookName: 'แบบฝึกหัดเรขาคณิต',
        packageCode: 'M4-MATH',
        packageName: 'คณิตศาสตร์ ม.4 เทอม 1',
        cover: 'math',
        status: 'ACTIVE',
        instituteId: 11,
      },
      {
        ticketEBookId: 8104,
        attachId: 9104,
        ticketPackageId: 304,
        packageEBookId: 504,
        bookCode: 'SCI3-',
        attachCode: 'OLD',
        bookName: 'วิทยาศาสตร์ ม.3 (หมดอายุ)',
        packageCode: 'M3-SCI',
        packageName: 'วิทยาศาสตร์ ม.3',
        cover: 'science',
        expired: true,
        status: 'ACTIVE',
        instituteId: 11,
      },
    ],
    lastLearn: { 11: [8102, 8104], 12: [] },
    openedBy: {},
  };
}
