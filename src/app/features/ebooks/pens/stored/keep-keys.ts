/** The identifiers a save of an e-book's drawings sends with them. */
export interface BookIds {
  ticketEBookId: unknown;
  ticketPackageId: unknown;
  packageEBookId: unknown;
  attachId: unknown;
}

/** Whose drawings, in which e-book's file: what the device keeps them under. */
export interface KeepOwner {
  member: string;
  ticketEBookId: string;
  attachId: string;
  ids: BookIds;
}

/** A kept entry's name read back: its student and e-book, and the reading that wrote it. */
export interface KeepName {
  member: string;
  ticketEBookId: string;
  attachId: string;
  reading: string;
}

const UNREADABLE = 'unreadable:';

/** The owner of a reading of `book` by `member`; none when the book lacks its identifiers. */
export function keepOwner(member: string, book: Record<string, unknown>): KeepOwner | undefined {
  const { ticketEBookId, ticketPackageId, packageEBookId, attachId } = book;
  if (ticketEBookId === undefined || ticketEBookId === null) return undefined;
  return {
    member,
    ticketEBookId: String(ticketEBookId),
    attachId: String(attachId ?? ''),
    ids: { ticketEBookId, ticketPackageId, packageEBookId, attachId },
  };
}

/** The entry of one reading. */
export function keepKey(owner: Omit<KeepOwner, 'ids'>, reading: string): string {
  return JSON.stringify([owner.member, owner.ticketEBookId, owner.attachId, reading]);
}

/** Where a reading keeps a stored text that could not be read, before drawing over it. */
export function unreadableKey(key: string): string {
  return UNREADABLE + key;
}

/**
 * The name behind an entry's key; none for anything else. Entries of earlier versions were named by
 * the student and the e-book alone, as numbers or texts (one reading, whose name is empty); one
 * written while the student was not known names none and belongs to nobody.
 */
export function readKeepKey(key: unknown): KeepName | undefined {
  if (typeof key !== 'string' || !key.startsWith('[')) return undefined;
  let parts: unknown;
  try {
    parts = JSON.parse(key);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parts) || (parts.length !== 3 && parts.length !== 4)) return undefined;
  const [member, ticketEBookId, attachId, reading = ''] = parts as unknown[];
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  const name = {
    member: text(member),
    ticketEBookId: text(ticketEBookId),
    attachId: text(attachId) ?? '',
    reading: text(reading),
  };
  if (!name.member || name.ticketEBookId === undefined || name.reading === undefined) return undefined;
  return name as KeepName;
}

/** Whether an entry belongs to this student's reading of the same e-book file. */
export function sameBook(name: KeepName, owner: Omit<KeepOwner, 'ids'>): boolean {
  return (
    name.member === owner.member &&
    name.ticketEBookId === owner.ticketEBookId &&
    name.attachId === owner.attachId
  );
}
