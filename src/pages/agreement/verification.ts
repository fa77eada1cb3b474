import { md5 } from 'js-md5';

/** The current day in UTC, YYYY-MM-DD, whatever the phone's time zone. */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * The agreement request's `verification` header: the lower-case hex MD5 of
 * the UTC day followed by the constant the back end shares.
 */
export function verificationHeader(constant: string, now: Date = new Date()): string {
  return md5(utcDay(now) + constant);
}
