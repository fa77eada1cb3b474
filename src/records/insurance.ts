// Insurance plans and their prices per car model. The plan list writes each
// plan's terms out as sentences, the plan form picks the coded terms; both and
// the stand-in read the code tables here.
import { asRecord, num, text, type Row } from '@/app/decode';

export const INSURE_LIST_ROUTE = 'pages/insure/insureList';
export const INSURE_FORM_ROUTE = 'pages/insure/insureAdd';
export const INSURE_PRICE_LIST_ROUTE = 'pages/insure/insurePriceList';
export const INSURE_PRICE_FORM_ROUTE = 'pages/insure/insurePriceDetails';

/** A plan's `type`: 1 basic cover, 2 additional cover. */
export const INSURANCE_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: '基本保障',
  2: '附加保障',
};

export interface PickerEntry {
  value: string;
  label: string;
}

/** Whether tyres or glass are part of the car-damage terms (`tire`, `glass`). */
export const COVER_INCLUSIONS: readonly PickerEntry[] = [
  { value: '1', label: '包含' },
  { value: '2', label: '不包含' },
];

const TIRE_TEXTS: Readonly<Record<string, string>> = { '1': '包含轮胎，', '2': '不包含轮胎，' };
const GLASS_TEXTS: Readonly<Record<string, string>> = { '1': '包含玻璃', '2': '不包含玻璃' };

/** How much of the downtime fee the customer bears (`suspension`), in the picker's order. */
export const DOWNTIME_FEE_RULES: readonly PickerEntry[] = [
  { value: '0', label: '无需承担' },
  { value: '-1', label: '根据维修时间承担' },
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => ({ value: String(n), label: `最多承担${n}天` })),
];

/** The edited fields of a plan, in the form's order. */
export const PLAN_FORM_FIELDS = ['name', 'damage', 'tire', 'glass', 'third', 'suspension', 'damage2', 'depreciation'] as const;

/** The position of the entry whose value equals a field's (compared as numbers); -1 when none does. */
export function entryIndex(entries: readonly PickerEntry[], value: unknown): number {
  const wanted = num(value);
  if (wanted === null) return -1;
  return entries.findIndex((entry) => num(entry.value) === wanted);
}

function codeKey(value: unknown): string {
  const code = num(value);
  return code === null ? '' : String(code);
}

export function insuranceTypeLine(type: unknown): string {
  const label = INSURANCE_TYPE_LABELS[num(type) ?? NaN];
  return label ? `类型: ${label}` : '';
}

export function damageLine(plan: Row): string {
  const damage = num(plan.damage);
  const own = damage !== null && damage > 0 ? `客户需承担 ${text(plan.damage)} 以下的车损费用，` : '客户无需承担车损费用，';
  return '车损费用：' + own + (TIRE_TEXTS[codeKey(plan.tire)] ?? '') + (GLASS_TEXTS[codeKey(plan.glass)] ?? '');
}

export function thirdLine(plan: Row): string {
  return `第三者责任险: ${text(plan.third)}万`;
}

/** The downtime text of any value the back end holds: above 0 it is built from the number. */
export function downtimeText(suspension: unknown): string {
  const days = num(suspension);
  if (days === null) return '';
  if (days === 0) return '客户无需承担停运费';
  if (days === -1) return '客户需根据维修时间承担停运费';
  if (days > 0) return `客户最多承担 ${text(suspension)} 天停运费`;
  return '';
}

export function downtimeLine(plan: Row): string {
  return '停运费：' + downtimeText(plan.suspension);
}

export function depreciationLine(plan: Row): string {
  const percent = num(plan.depreciation);
  if (percent !== null && percent > 0) {
    return `折旧费：车损金额 ${text(plan.damage2)}元 及以上需用户承担，收取维修费用的 ${text(plan.depreciation)}%`;
  }
  return '折旧费：客户无需承担折旧费';
}

export interface InsurancePriceRecord {
  id: string;
  carName: string;
  priceName: string;
  insureName: string;
  price: string;
}

export function decodeInsurancePrice(value: unknown): InsurancePriceRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    carName: text(row.carName),
    priceName: text(row.priceName),
    insureName: text(row.insureName),
    price: text(row.price),
  };
}
