// The handover road's requests: the pick-up and return saves with their keys
// in the order the back end expects them, and the records kept of each
// handover. Every wizard step goes through these functions.
import type { ScreenContext } from '@/app/screen';
import type { FieldValue } from '@/app/api';
import { asRecord, text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import {
  FUEL_PLACEHOLDER,
  RETURN_FEE_FIELDS,
  decodePickUpRecord,
  decodeReturnRecord,
  joinPictureList,
  type PickUpDraft,
  type ReturnDraft,
} from '@/records/handover';
import { reads, sends, type ApiContext } from './endpoint';

type SaveFields = Array<readonly [string, FieldValue]>;

// Texts the steps show in place of a value; an unset field goes as empty text.
const PLACEHOLDERS: ReadonlySet<string> = new Set(['请选择日期', '请选择时间', FUEL_PLACEHOLDER]);

function sendable(fields: SaveFields): SaveFields {
  return fields.map(([key, value]) => [key, typeof value === 'string' && PLACEHOLDERS.has(value) ? '' : value] as const);
}

/** The pick-up save's keys, in the order the back end expects them. */
function pickUpSaveFields(draft: PickUpDraft, staffId: unknown): SaveFields {
  return sendable([
    ['orderId', draft.order.id],
    ['mileage', draft.mileage],
    ['oilQuantity', draft.oilQuantity],
    ['takeTime', draft.takeTime],
    ['emergencyName', draft.emergencyName],
    ['emergencyPhone', draft.emergencyPhone],
    ['idCardImg1', draft.idCardImg1],
    ['idCardImg2', draft.idCardImg2],
    ['drivingLicenseType', draft.drivingLicenseType],
    ['drivingLicenseTime', draft.drivingLicenseTime],
    ['drivingLicenseValidity', draft.drivingLicenseValidity],
    ['drivingLicenseImg1', draft.drivingLicenseImg1],
    ['drivingLicenseImg2', draft.drivingLicenseImg2],
    ['chargeVoucherImg', draft.chargeVoucherImg],
    ['sign', draft.sign],
    ['remarks', draft.remarks],
    ['goodsItems', draft.goodsItems],
    ['img', joinPictureList(draft.img)],
    ['video', draft.video],
    ['dashboardImg', draft.dashboardImg],
    ['seatImg', draft.seatImg],
    ['seat2Img', draft.seat2Img],
    ['staff', text(staffId)],
  ]);
}

/** The return save's keys, in the order the back end expects them. */
function returnSaveFields(draft: ReturnDraft, staffId: unknown): SaveFields {
  return sendable([
    ['merchantsId', draft.order.merchantsId],
    ['storeId', draft.order.shopId],
    ['orderId', draft.order.id],
    ['goodsItems', draft.goodsItems],
    ['repairItems', draft.repairItems],
    ['mileage', draft.mileage],
    // The return wizard collects no pick-up time; the key goes empty.
    ['takeTime', ''],
    ['oilQuantity', draft.oilQuantity],
    ['sign', draft.sign],
    ['giveTime', draft.giveTime],
    ...RETURN_FEE_FIELDS.map((key) => [key, draft[key]] as const),
    ['video', draft.video],
    ['img', joinPictureList(draft.img)],
    ['dashboardImg', draft.dashboardImg],
    ['seatImg', draft.seatImg],
    ['seat2Img', draft.seat2Img],
    ['staff', text(staffId)],
    ['remarks', draft.remarks],
  ]);
}

interface Save<D> {
  draft: D;
  staffId: unknown;
}

const pickUpSave = sends('/f/rova/merchants/order/order_take_add', (save: Save<PickUpDraft>) =>
  pickUpSaveFields(save.draft, save.staffId),
);
const returnSave = sends('/f/rova/merchants/order/order_give_add', (save: Save<ReturnDraft>) =>
  returnSaveFields(save.draft, save.staffId),
);

type SaveContext = Pick<ScreenContext, 'api' | 'session'>;

/** The staff member a save names: the one the step read at load, else the stored one. */
async function staffOf(ctx: SaveContext, staff?: StaffSession | null) {
  return staff ?? (await ctx.session.readStaff());
}

/** Saves the pick-up; the caller judges the answer by `status` 1000. */
export async function savePickUp(ctx: SaveContext, draft: PickUpDraft, staff?: StaffSession | null) {
  const member = await staffOf(ctx, staff);
  return pickUpSave(ctx, { draft, staffId: member?.id });
}

/** Saves the return; any answer counts as done. */
export async function saveReturn(ctx: SaveContext, draft: ReturnDraft, staff?: StaffSession | null) {
  const member = await staffOf(ctx, staff);
  return returnSave(ctx, { draft, staffId: member?.id });
}

const byOrderId = (orderId: unknown) => ({ orderId: text(orderId) });

/** The order's pick-up record; null when the request got no answer. */
export const fetchPickUpRecord = reads('/f/rova/merchants/order/order_take_get', byOrderId, decodePickUpRecord);

/** The order's return record; null when the request got no answer. */
export const fetchReturnRecord = reads('/f/rova/merchants/order/order_give_get', byOrderId, decodeReturnRecord);

const pickUpMileage = reads('/f/rova/merchants/order/order_take_mileage_get', byOrderId, (data) => text(asRecord(data).mileage));

/** The odometer reading at pick-up; empty when there is none or no answer came. */
export async function fetchPickUpMileage(ctx: ApiContext, orderId: unknown): Promise<string> {
  return (await pickUpMileage(ctx, orderId)) ?? '';
}
