import { asList, asRecord, text } from '@/app/decode';

/** One pushed notice. */
export interface NoticeRecord {
  title: string;
  text: string;
  /** When it was pushed, as the back end writes it. */
  addTime: string;
}

/** The `data` of the agreement request. */
export interface AgreementRecord {
  /** The agreement as rich text. */
  text: string;
}

export function readNotices(data: unknown): NoticeRecord[] {
  return asList(data).map((row) => ({ title: text(row.title), text: text(row.text), addTime: text(row.addTime) }));
}

export function readAgreement(data: unknown): AgreementRecord {
  return { text: text(asRecord(data).text) };
}
