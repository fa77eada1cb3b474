// Signing in and the signed-in member's own record: the SMS code, the two
// log-ins, the record's refresh and the push client id it is reached by.
import { text } from '@/app/decode';
import { staffRecord } from '@/app/session';
import { readsAnswer, sends } from './endpoint';

/** Asks for the SMS code; its answer is not used. */
export const sendLoginCode = sends('/f/rova/web/message', (phone: string) => ({ phone }));

/** The staff log-in by SMS code; the answer's member is null when it names nobody. */
export const signInStaff = readsAnswer(
  '/f/app/web/login',
  (login: { phone: string; code: string }) => ({ phone: login.phone, message_code: login.code }),
  staffRecord,
  { method: 'GET', base: 'ht', headers: 'form' },
);

/** The merchant log-in, account and password as Base64 of their UTF-8 text; the answer is a bare body, not an envelope. */
export const signInMerchant = sends(
  '/a/login',
  (login: { username: string; password: string }) => ({
    __login: 'true',
    __ajax: 'json',
    username: login.username,
    password: login.password,
  }),
  { method: 'GET', base: 'ht', headers: 'standard' },
);

/** The member's record as the back end holds it now; null in the answer when it names nobody. */
export const fetchStaffRecord = readsAnswer('/f/app/web/user_get', (id: unknown) => ({ id: text(id) }), staffRecord, {
  base: 'ht',
  headers: 'form',
});

/** Tells the back end the push client id the member's phone is reached by. */
export const registerPushClient = sends('/f/rova/merchants/staffUser_cid', (client: { id: unknown; cid: string }) => ({
  id: text(client.id),
  cid: client.cid,
}));
