// Deposits: the credit waivers (a ticket whose QR code the customer scans,
// then a poll until they have authorised it), and the waivers not tied to an
// order with their thaws, deductions and the deduction log.
import type { ApiResult, Fields } from '@/app/api';
import { asList, text } from '@/app/decode';
import { decodeDepositLogEntry, parseDepositTicket, type DepositKind, type DepositQrTicket } from '@/records/deposit';
import { pageFields, reads, readsAnswer, sends, type Decoded, type Page, type Request } from './endpoint';

// ---- Waivers -------------------------------------------------------------------

/** A waiver's two requests; each user builds the fields with the functions below. */
export interface DepositWaiver {
  /** The ticket: its `data` decoded, the status and message left for the caller's refusal text. */
  ticket: Request<Fields, Decoded<DepositQrTicket | null>>;
  /** An authorisation poll, judged by `data` 1. */
  poll: Request<Fields, ApiResult>;
}

const asBuilt = (fields: Fields) => fields;

/** The waiver of an order (order creation, pick-up). */
export const ORDER_DEPOSIT: DepositWaiver = {
  ticket: readsAnswer('/f/rova/empower/deposit', asBuilt, parseDepositTicket),
  poll: sends('/f/rova/empower/deposit_find', asBuilt),
};

/** The waiver not tied to an order. */
export const FACE_DEPOSIT: DepositWaiver = {
  ticket: readsAnswer('/f/rova/empower/deposit_face', asBuilt, parseDepositTicket),
  poll: sends('/f/rova/empower/deposit_face_find', asBuilt),
};

/** The ticket request of an order: `orderId`. */
export function orderTicketFields(orderId: unknown): Fields {
  return [['orderId', text(orderId)]];
}

/** What the waiver screen sends for its ticket. */
export interface FaceTicketRequest {
  name: string;
  phone: string;
  carName: string;
  price: string;
  violation: string;
  staffId: unknown;
  staffName: unknown;
  companyId: unknown;
}

export function faceTicketFields(request: FaceTicketRequest): Fields {
  return [
    ['name', request.name],
    ['phone', request.phone],
    ['carName', request.carName],
    ['price', request.price],
    ['violation', request.violation],
    ['staffId', text(request.staffId)],
    ['staffName', text(request.staffName)],
    ['companyId', text(request.companyId)],
  ];
}

/** The poll of an order: `orderId`, `orderNumber` and the ticket's `serialNumber`. */
export function orderPollFields(orderId: unknown, orderNumber: unknown, serialNumber: unknown): Fields {
  return [
    ['orderId', text(orderId)],
    ['orderNumber', text(orderNumber)],
    ['serialNumber', text(serialNumber)],
  ];
}

/** The poll of a waiver not tied to an order: the ticket's `serialNumber`. */
export function facePollFields(serialNumber: unknown): Fields {
  return [['serialNumber', text(serialNumber)]];
}

/** Whether the customer holds a standing authorisation; judged by `status` 1000. */
export const fetchStandingAuthorisation = sends('/f/rova/web/user_empower_get', (userId: unknown) => ({ userId: text(userId) }));

// ---- Waivers not tied to an order ---------------------------------------------------

export interface DepositListPage extends Page {
  /** Sent only for a search. */
  query?: string;
  companyId: unknown;
  staffId: unknown;
}

/** A page of the waivers; the list judges and decodes the answer. */
export const fetchDeposits = sends('/f/rova/merchants/deposit_list', (page: DepositListPage) => [
  ...pageFields(page),
  ...(page.query === undefined ? [] : [['query', page.query] as const]),
  ['companyId', text(page.companyId)],
  ['staffId', text(page.staffId)],
]);

/** Thaws one of the waiver's deposits; done only on a bare answer of 1. */
export const thawDeposit = sends('/f/rova/empower/deposit_thaw_face', (thaw: { id: string; staffId: unknown; kind: DepositKind }) => [
  ['id', thaw.id],
  ['staffId', text(thaw.staffId)],
  ['state', String(thaw.kind)],
]);

/** The waiver's deduction log; null when no answer came. */
export const fetchDepositLog = reads(
  '/f/rova/merchants/deposit_log_list',
  (id: string) => [['id', id]],
  (data) => asList(data).map(decodeDepositLogEntry),
);

export interface Deduction {
  id: string;
  price: string;
  describe: string;
  staffId: unknown;
  /** Checked by the form before it sends. */
  kind: DepositKind | null;
}

export const deductDeposit = sends('/f/rova/empower/tradePay_face', (deduction: Deduction) => [
  ['id', deduction.id],
  ['price', deduction.price],
  ['describe', deduction.describe],
  ['staffId', text(deduction.staffId)],
  ['type', String(deduction.kind)],
]);

/** Refunds a paid deduction; done only on a bare answer of 1. */
export const refundDeduction = sends('/f/rova/empower/refund', (id: string) => [['id', id]]);

/** Cancels an unpaid deduction; done only on a bare answer of 1. */
export const cancelDeduction = sends('/f/rova/empower/deposit_close', (id: string) => [['id', id]]);
