import { isRecord, serverText, textsOf } from '../../../core/http/server-text';

export interface InstituteContact {
  title?: string;
  telNos?: string[];
  openTime?: string;
  emails?: string[];
}

/** The contact record as shown: texts, and lists of texts (anything else counts as empty). */
export function contactRecord(data: unknown): InstituteContact {
  if (!isRecord(data)) return {};
  return {
    title: serverText(data['title']),
    telNos: textsOf(data['telNos']),
    openTime: serverText(data['openTime']),
    emails: textsOf(data['emails']),
  };
}
