import type { StaffSession } from '@/app/session';
import { text } from '@/app/decode';

/** A blank, the member's name, a blank, the phone and a blank. */
export function watermarkText(staff: StaffSession | null | undefined): string {
  return ` ${text(staff?.name)} ${text(staff?.phone)} `;
}
