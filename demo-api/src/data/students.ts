/*
 * Holds the demo accounts and the ways to reach them. A sign-in name goes through `findStudent` to
 * the full record, hash included, and `publicRecord` cuts that record down before it is answered.
 * `studentKey` builds the key under which the classroom and e-book data keep a student's own rows.
 * The list is built once on load, pictures included, and shared by all that import it.
 */
import { avatarPng } from '../png';

export interface Student {
  memberId: number;
  /** E-mail address and telephone number both sign in. */
  email: string;
  /**
   * Digits only; a number typed with dashes or spaces inside it is not found.
   */
  phone: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  nickName: string;
  /**
   * A PNG in base64 without a `data:` prefix, drawn when the module loads.
   */
  photo: string;
  /**
   * Independent of `activateIdStatus`: the four students cover all four combinations of the two,
   * so changing one student loses a case.
   */
  verifyEmailStatus: 'VERIFY' | 'NOT_VERIFY';
  activateIdStatus: 'ACTIVATE' | 'NOT_ACTIVATE';
  /**
   * Ids from the institutes list; a student may belong to one or both.
   */
  instituteIds: number[];
}

// Every demo password is "demo1234"; only its scrypt hash is kept here.
export const students: Student[] = [
  {
    memberId: 1001,
    email: 'somchai@toravin.example',
    phone: '0812345601',
    passwordHash:
      'scrypt$3d166728fca6f6195a644dd27b8eba70$c0de8eae3b3ef2ba3f3a1017f55e700d8dda08f54b3f7c022d015f8ad4c7b34a',
    firstName: 'สมชาย',
    lastName: 'ใจดี',
    nickName: 'ชาย',
    photo: avatarPng(96, [214, 234, 248], [52, 120, 186]).toString('base64'),
    verifyEmailStatus: 'VERIFY',
    activateIdStatus: 'ACTIVATE',
    instituteIds: [11, 12],
  },
  {
    memberId: 1002,
    email: 'suda@toravin.example',
    phone: '0812345602',
    passwordHash:
      'scrypt$e2da54ffce9df6b159f80a7ba7a103e0$149822a21afb9b1ebe88844e1e24bcf6f4c9726419fad636fe317b1437b3318a',
    firstName: 'สุดา',
    lastName: 'รักเรียน',
    nickName: 'ดา',
    photo: avatarPng(96, [250, 228, 236], [196, 72, 120]).toString('base64'),
    verifyEmailStatus: 'NOT_VERIFY',
    activateIdStatus: 'ACTIVATE',
    instituteIds: [11],
  },
  {
    memberId: 1003,
    email: 'anan@toravin.example',
    phone: '0812345603',
    passwordHash:
      'scrypt$aab3806b169709d8eba3741890f0cc3c$e73fdd8f2dd6281745d40f54e54d698407c9631a784a85e22a3697f5c080b36e',
    firstName: 'อนันต์',
    lastName: 'มั่นเพียร',
    nickName: 'นันต์',
    photo: avatarPng(96, [226, 244, 230], [46, 140, 84]).toString('base64'),
    verifyEmailStatus: 'VERIFY',
    activateIdStatus: 'NOT_ACTIVATE',
    instituteIds: [12],
  },
  {
    memberId: 1004,
    email: 'malee@toravin.example',
    phone: '0812345604',
    passwordHash:
      'scrypt$f2f992ed2d79dadb75333347d33ed030$a82a39206e1d329798db408b58e2dcd8a768254fe59753676c8f1cbf910e8ed5',
    firstName: 'มาลี',
    lastName: 'สวนงาม',
    nickName: 'ลี',
    photo: avatarPng(96, [252, 240, 214], [200, 140, 30]).toString('base64'),
    verifyEmailStatus: 'NOT_VERIFY',
    activateIdStatus: 'NOT_ACTIVATE',
    instituteIds: [11, 12],
  },
];

/** Where a student's own rows in one institute are kept. */
export const studentKey = (memberId: number, instituteId: number) => `${memberId}:${instituteId}`;

export function findStudent(username: string): Student | undefined {
  // Only the typed name is lowered, so the e-mail addresses in the list must be stored in lower
  // case to match.
  const name = username.trim().toLowerCase();
  // Stops a blank name from matching a student whose telephone number or e-mail address was left
  // empty.
  if (!name) return undefined;
  return students.find((s) => s.email === name || s.phone === name);
}

/** The record "/api/account/getUserInfo" answers: never the password hash. */
export function publicRecord(student: Student) {
  // Everything not named here is passed on, so a new private field on `Student` must be added to
  // this list. `phone` is taken out only to return as `mobileNo`.
  const { passwordHash: _hash, instituteIds: _institutes, phone, ...record } = student;
  return { ...record, mobileNo: phone };
}
