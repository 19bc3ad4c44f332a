import { INSTITUTE_KEY, SessionStore } from './session-store';
import { InstituteRecord } from './user.service';

/** The chosen institute, kept as decimal text and read back as a base-10 whole number. */
export function storedInstituteId(): number | undefined {
  const stored = SessionStore.readText(INSTITUTE_KEY);
  if (stored === undefined) return undefined;
  const id = parseInt(stored, 10);
  return Number.isNaN(id) ? undefined : id;
}

export function storeInstituteId(id: number | undefined): void {
  if (id !== undefined && id !== null) SessionStore.writeText(INSTITUTE_KEY, String(id));
}

/** For a page without an institute: the stored one, else the first of the list (then stored). */
export function initialInstituteId(institutes: InstituteRecord[] | undefined): number | undefined {
  const stored = storedInstituteId();
  if (stored !== undefined) return stored;
  const first = institutes?.[0]?.instituteId;
  storeInstituteId(first);
  return first;
}
