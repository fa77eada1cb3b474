// The company's car as the fleet list answers it, its state codes with the
// texts and colours the list prints, and the on/off flag of its equipment.
import { asRecord, num, text, type Row } from '@/app/decode';

/** `state` of a car. */
export const CarState = {
  incomplete: -2,
  retired: -1,
  offline: 0,
  ready: 1,
  onRent: 2,
  awaitingPreparation: 3,
} as const;
export type CarState = (typeof CarState)[keyof typeof CarState];

/** An equipment or cover flag: 1 "有", anything else "无". */
export const YesNoFlag = { no: 0, yes: 1 } as const;
export type YesNoFlag = (typeof YesNoFlag)[keyof typeof YesNoFlag];

export const FLAG_FIELDS = [
  'liabilityInsuranceDriver',
  'liabilityInsurancePassenger',
  'tachograph',
  'radar',
  'refrigerator',
] as const;
export type FlagField = (typeof FLAG_FIELDS)[number];

export const DATE_FIELDS = [
  'drivingLicenseData',
  'yearlyInspectionEnd',
  'compulsoryInsuranceRegister',
  'compulsoryInsurance',
  'insuranceStart',
  'insuranceEnd',
] as const;
export type DateField = (typeof DATE_FIELDS)[number];

export const PICTURE_FIELDS = ['inspectionCertificateImg', 'policyNoImg', 'businessPolicyNoImg'] as const;
export type PictureField = (typeof PICTURE_FIELDS)[number];

const TEXT_FIELDS = [
  'id',
  'carName',
  'plateNumber',
  'carFrameNumber',
  'engineNumber',
  'describe',
  'offlineTime',
  'brand',
  'carStructure',
  'carFuel',
  'carOilNumber',
  'carSeat',
  'carDisplacement',
  'carGear',
  'color',
  'policyHolder',
  'thirdPartyInsurance',
  'insuranceClaims',
  'regionLimit',
  ...DATE_FIELDS,
  ...PICTURE_FIELDS,
] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/**
 * One car. Every field the back end sent is kept, so the record travels whole
 * to the data sheet; the known ones are read leniently: texts as text (a
 * missing value as empty text), `state` as a number (null when missing), the
 * flags as 1 or 0.
 */
export type CarRecord = { [field: string]: unknown; state: number | null } & Record<TextField, string> &
  Record<FlagField, YesNoFlag>;

export function yesNoFlag(value: unknown): YesNoFlag {
  return num(value) === YesNoFlag.yes ? YesNoFlag.yes : YesNoFlag.no;
}

export function yesNoLabel(flag: unknown): '有' | '无' {
  return yesNoFlag(flag) === YesNoFlag.yes ? '有' : '无';
}

export function decodeCar(value: unknown): CarRecord {
  const row: Row = asRecord(value);
  const car: Row = { ...row, state: num(row.state) };
  for (const field of TEXT_FIELDS) car[field] = text(row[field]);
  for (const field of FLAG_FIELDS) car[field] = yesNoFlag(row[field]);
  return car as CarRecord;
}

// ---- The state line ------------------------------------------------------------

/** Red: cannot be rented; blue: ready; orange: busy or being prepared. */
export type StateTone = 'red' | 'blue' | 'orange';

const STATE_TEXTS: Readonly<Record<number, string>> = {
  [CarState.incomplete]: '待完善',
  [CarState.retired]: '永久下线',
  [CarState.ready]: '已整备',
  [CarState.onRent]: '租赁中',
  [CarState.awaitingPreparation]: '待整备',
};

const STATE_TONES: Readonly<Record<number, StateTone>> = {
  [CarState.incomplete]: 'red',
  [CarState.retired]: 'red',
  [CarState.offline]: 'red',
  [CarState.ready]: 'blue',
  [CarState.onRent]: 'orange',
  [CarState.awaitingPreparation]: 'orange',
};

function knownState(state: number | null): state is CarState {
  return state !== null && state in STATE_TONES;
}

/**
 * The state text: the label of a known code, or for a car offline until a
 * time its reason, " 下线至 " and the time. Empty for an unknown code.
 */
export function carStateText(car: Pick<CarRecord, 'state' | 'describe' | 'offlineTime'>): string {
  if (car.state === CarState.offline) return `${car.describe} 下线至 ${car.offlineTime}`;
  return knownState(car.state) ? STATE_TEXTS[car.state] : '';
}

export interface StateLine {
  text: string;
  tone: StateTone;
}

/** The bold line of a fleet card; null for a code the app does not know. */
export function carStateLine(car: Pick<CarRecord, 'state' | 'describe' | 'offlineTime'>): StateLine | null {
  if (!knownState(car.state)) return null;
  const text = car.state === CarState.offline ? ` ${carStateText(car)}` : `车辆状态: ${carStateText(car)}`;
  return { text, tone: STATE_TONES[car.state] };
}

// ---- The one action a state allows ----------------------------------------------------

/** The handler names of the three state actions. */
export type CarActionKey = 'servicing' | 'Offline' | 'online';

export interface CarAction {
  key: CarActionKey;
  text: string;
}

const ACTIONS: Readonly<Record<number, CarAction>> = {
  [CarState.awaitingPreparation]: { key: 'servicing', text: '完成整备' },
  [CarState.ready]: { key: 'Offline', text: '临时下线' },
  [CarState.offline]: { key: 'online', text: '上线' },
};

/** The button a holder of car:operate sees for the car's state, if any. */
export function carAction(state: number | null): CarAction | null {
  return state === null ? null : (ACTIONS[state] ?? null);
}
