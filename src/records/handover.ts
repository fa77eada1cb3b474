// The handover road: the drafts the pick-up and return wizards carry from step
// to step, the records the back end keeps of each handover, and the fuel
// scale. The requests that save and read them are in api/handover.
import { asList, asRecord, isRecord, parseRecord, text, type Row } from '@/app/decode';
import { decodeOrder, type Amount, type OrderRecord } from './order';

// ---- Fuel ------------------------------------------------------------------------

/** The fuel gauge readings in the picker's order; the label itself is what is stored. */
export const FUEL_LEVELS = ['100%', '90%', '80%', '70%', '60%', '50%', '40%', '30%', '20%', '10%'] as const;
export type FuelLevel = (typeof FUEL_LEVELS)[number];

/** What both wizards show in the picker's place until a level is chosen. */
export const FUEL_PLACEHOLDER = '请选择还车油量';

export function isFuelLevel(value: unknown): value is FuelLevel {
  return typeof value === 'string' && (FUEL_LEVELS as readonly string[]).includes(value);
}

/** A stored level, or empty text when none (or no known label) was chosen. */
export function fuelLevel(value: unknown): FuelLevel | '' {
  return isFuelLevel(value) ? value : '';
}

/** The picker's text: the chosen label or the placeholder, then " ▼". */
export function fuelPickerText(level: FuelLevel | ''): string {
  return `${level || FUEL_PLACEHOLDER} ▼`;
}

// ---- Picture lists -------------------------------------------------------------------

/**
 * The addresses of a stored picture list: blanks are removed and the text is
 * split on ","; empty elements (an empty text gives one) are dropped.
 */
export function splitPictureList(value: unknown): string[] {
  return text(value)
    .replace(/\s+/g, '')
    .split(',')
    .filter((address) => address !== '');
}

/** A list as it goes on the wire: the addresses joined by "," and nothing else. */
export function joinPictureList(addresses: readonly string[]): string {
  return addresses.join(',');
}

/** A list kept in a draft; a joined text (as the records hold it) is split. */
function readList(value: unknown): string[] {
  if (typeof value === 'string') return splitPictureList(value);
  return Array.isArray(value) ? value.map((entry) => text(entry)).filter((entry) => entry !== '') : [];
}

// ---- Drafts ------------------------------------------------------------------------

/** The query key both wizards pass their draft in, as JSON text. */
export const DRAFT_KEY = 'orderTake';

/** The pick-up in progress, from step 1 to the save of step 4. */
export interface PickUpDraft {
  /** The order exactly as the order card passed it (its `rentalTime` is the duration text). */
  order: OrderRecord;
  emergencyName: string;
  emergencyPhone: string;
  /** No step has controls for the licence class and dates, nor for the identity and licence photos. */
  drivingLicenseType: string;
  drivingLicenseTime: string;
  drivingLicenseValidity: string;
  idCardImg1: string;
  idCardImg2: string;
  drivingLicenseImg1: string;
  drivingLicenseImg2: string;
  /** The key of step 2's payment voucher; empty when the deposit was authorised instead. */
  chargeVoucherImg: string;
  mileage: string;
  oilQuantity: FuelLevel | '';
  /** The actual pick-up time, YYYY-MM-DD hh:mm. */
  takeTime: string;
  remarks: string;
  goodsItems: string[];
  /** Complete picture addresses in upload order, at most 6. */
  img: string[];
  /** The complete video address. */
  video: string;
  dashboardImg: string;
  seatImg: string;
  seat2Img: string;
  /** The signature path of step 4. */
  sign: string;
}

/** A repair price row of the return's offline price table. */
export interface RepairPriceItem {
  name: string;
  /** The unit. */
  company: string;
  repair10: Amount;
  repair20: Amount;
  repair30: Amount;
  repair40: Amount;
}

/** A lost-goods price row of the return's offline price table. */
export interface LostItemPriceItem {
  name: string;
  company: string;
  goods10: Amount;
  goods20: Amount;
  goods30: Amount;
  goods40: Amount;
}

/** The fee record the fee-table page reads; the wizard never fills it. */
export interface ReturnDelivery {
  advanceRefund: string;
  exceedHour: string;
}

/** The return in progress, from step 1 to the save of step 3. */
export interface ReturnDraft {
  order: OrderRecord;
  dashboardImg: string;
  seatImg: string;
  seat2Img: string;
  video: string;
  /** Damage pictures: complete addresses in upload order, at most 6. */
  img: string[];
  goodsItems: string[];
  repairItems: string[];
  IgoodsList: LostItemPriceItem[];
  IrepairList: RepairPriceItem[];
  delivery: ReturnDelivery;
  mileage: string;
  oilQuantity: FuelLevel | '';
  /** The actual return time, YYYY-MM-DD hh:mm. */
  giveTime: string;
  remarks: string;
  advanceRefund: string;
  renewal: string;
  exceedHour: string;
  fuel: string;
  clean: string;
  maintenance: string;
  /** The signature path of step 3. */
  sign: string;
}

/** The return's other fees, in the order they are sent; the wizard sets each to "0". */
export const RETURN_FEE_FIELDS = ['advanceRefund', 'renewal', 'exceedHour', 'fuel', 'clean', 'maintenance'] as const;

/** Step 1 of the pick-up: the order and the typed emergency contact, everything else empty. */
export function newPickUpDraft(order: unknown, contact: { emergencyName?: string; emergencyPhone?: string } = {}): PickUpDraft {
  return {
    order: decodeOrder(order),
    emergencyName: contact.emergencyName ?? '',
    emergencyPhone: contact.emergencyPhone ?? '',
    drivingLicenseType: '',
    // No control chooses the licence dates: they stay unset and go as empty text.
    drivingLicenseTime: '',
    drivingLicenseValidity: '',
    idCardImg1: '',
    idCardImg2: '',
    drivingLicenseImg1: '',
    drivingLicenseImg2: '',
    chargeVoucherImg: '',
    mileage: '',
    oilQuantity: '',
    takeTime: '',
    remarks: '',
    goodsItems: [],
    img: [],
    video: '',
    dashboardImg: '',
    seatImg: '',
    seat2Img: '',
    sign: '',
  };
}

/** What return step 1 collects. */
export interface ReturnInspection {
  dashboardImg: string;
  seatImg?: string;
  seat2Img?: string;
  video: string;
  img?: readonly string[];
}

/** Step 1 of the return: the order and the inspection, every later value empty. */
export function newReturnDraft(order: unknown, inspection: ReturnInspection): ReturnDraft {
  return {
    order: decodeOrder(order),
    dashboardImg: inspection.dashboardImg,
    seatImg: inspection.seatImg ?? '',
    seat2Img: inspection.seat2Img ?? '',
    video: inspection.video,
    img: [...(inspection.img ?? [])],
    goodsItems: [],
    repairItems: [],
    IgoodsList: [],
    IrepairList: [],
    delivery: { advanceRefund: '', exceedHour: '' },
    mileage: '',
    oilQuantity: '',
    giveTime: '',
    remarks: '',
    advanceRefund: '',
    renewal: '',
    exceedHour: '',
    fuel: '',
    clean: '',
    maintenance: '',
    sign: '',
  };
}

/** The query that hands a draft to the next step. */
export function draftQuery(draft: PickUpDraft | ReturnDraft): { [DRAFT_KEY]: string } {
  return { [DRAFT_KEY]: JSON.stringify(draft) };
}

/** Texts of a draft record; fields that are missing or not text keep the given defaults. */
function readTexts<T extends object>(row: Row, defaults: T): T {
  const result = { ...defaults } as Record<string, unknown>;
  for (const [key, fallback] of Object.entries(defaults)) {
    if (typeof fallback === 'string' && key in row) result[key] = text(row[key]);
  }
  return result as T;
}

/** The draft in the query's JSON text; whatever arrives gives a draft, never an exception. */
export function parsePickUpDraft(json: unknown): PickUpDraft {
  const row = parseRecord(json) ?? {};
  const draft = readTexts(row, newPickUpDraft(row.order));
  return {
    ...draft,
    oilQuantity: fuelLevel(row.oilQuantity),
    goodsItems: readList(row.goodsItems),
    img: readList(row.img),
  };
}

function readRepairItem(value: unknown): RepairPriceItem {
  const row = asRecord(value);
  return {
    name: text(row.name),
    company: text(row.company),
    repair10: amount(row.repair10),
    repair20: amount(row.repair20),
    repair30: amount(row.repair30),
    repair40: amount(row.repair40),
  };
}

function readLostItem(value: unknown): LostItemPriceItem {
  const row = asRecord(value);
  return {
    name: text(row.name),
    company: text(row.company),
    goods10: amount(row.goods10),
    goods20: amount(row.goods20),
    goods30: amount(row.goods30),
    goods40: amount(row.goods40),
  };
}

function amount(value: unknown): Amount {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** The return draft in the query's JSON text, read as leniently as the pick-up draft. */
export function parseReturnDraft(json: unknown): ReturnDraft {
  const row = parseRecord(json) ?? {};
  const draft = readTexts(row, newReturnDraft(row.order, { dashboardImg: '', video: '' }));
  // Step 1 carries `delivery` as empty text: its two fields then read empty.
  const delivery = isRecord(row.delivery) ? row.delivery : {};
  return {
    ...draft,
    oilQuantity: fuelLevel(row.oilQuantity),
    img: readList(row.img),
    goodsItems: readList(row.goodsItems),
    repairItems: readList(row.repairItems),
    IgoodsList: asList(row.IgoodsList).map(readLostItem),
    IrepairList: asList(row.IrepairList).map(readRepairItem),
    delivery: { advanceRefund: text(delivery.advanceRefund), exceedHour: text(delivery.exceedHour) },
  };
}

// ---- Records -----------------------------------------------------------------------

/** The back end's record of an order's pick-up, every field as text. */
export interface PickUpRecord {
  name: string;
  phone: string;
  mileage: string;
  oilQuantity: string;
  takeTime: string;
  remarks: string;
  emergencyName: string;
  emergencyPhone: string;
  dashboardImg: string;
  seatImg: string;
  seat2Img: string;
  idCardImg1: string;
  idCardImg2: string;
  drivingLicenseImg1: string;
  /** Complete picture addresses joined by ",". */
  img: string;
  video: string;
  sign: string;
}

/** The back end's record of an order's return, every field as text. */
export interface ReturnRecord {
  mileage: string;
  oilQuantity: string;
  giveTime: string;
  remarks: string;
  dashboardImg: string;
  seatImg: string;
  seat2Img: string;
  img: string;
  video: string;
  sign: string;
}

const PICK_UP_RECORD_FIELDS = [
  'name', 'phone', 'mileage', 'oilQuantity', 'takeTime', 'remarks', 'emergencyName', 'emergencyPhone',
  'dashboardImg', 'seatImg', 'seat2Img', 'idCardImg1', 'idCardImg2', 'drivingLicenseImg1', 'img', 'video', 'sign',
] as const satisfies ReadonlyArray<keyof PickUpRecord>;

const RETURN_RECORD_FIELDS = [
  'mileage', 'oilQuantity', 'giveTime', 'remarks', 'dashboardImg', 'seatImg', 'seat2Img', 'img', 'video', 'sign',
] as const satisfies ReadonlyArray<keyof ReturnRecord>;

function readFields<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const row = asRecord(value);
  return Object.fromEntries(keys.map((key) => [key, text(row[key])])) as Record<K, string>;
}

export function decodePickUpRecord(value: unknown): PickUpRecord {
  return readFields(value, PICK_UP_RECORD_FIELDS);
}

export function decodeReturnRecord(value: unknown): ReturnRecord {
  return readFields(value, RETURN_RECORD_FIELDS);
}
