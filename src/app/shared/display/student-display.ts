import { serverText } from '../../core/http/server-text';
import { StudentRecord } from '../../core/session/user.service';

export const DEFAULT_PROFILE_IMAGE = './../../assets/images/user-default.png';

/** The student's picture: a base64 PNG from the server, else the default picture. */
export function profileImageOf(photo: unknown, fallback: string = DEFAULT_PROFILE_IMAGE): string {
  const text = serverText(photo);
  return text !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(text) ? `data:image/png;base64,${text}` : fallback;
}

/** First and last name joined by one space. */
export function fullName(record: StudentRecord | undefined): string {
  return [serverText(record?.firstName), serverText(record?.lastName)].filter((part) => part).join(' ');
}
