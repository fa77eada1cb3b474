import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { parseRecord, text } from '@/app/decode';
import { createImageSlot } from '@/components/imageSlot';
import { DATE_FIELDS, decodeCar, FLAG_FIELDS, PICTURE_FIELDS, YesNoFlag, type DateField, type FlagField } from '@/records/car';
import { uploadPhoto } from '@/api/media';

/** The earliest day the date picker offers. */
export const MIN_DAY = '2024-01-01';

export interface FlagChoice {
  label: '无' | '有';
  value: YesNoFlag;
}

export const FLAG_CHOICES: readonly FlagChoice[] = [
  { label: '无', value: YesNoFlag.no },
  { label: '有', value: YesNoFlag.yes },
];

/** Date-picker numbers 1 to 6, in the order of DATE_FIELDS. */
export type DateNumber = 1 | 2 | 3 | 4 | 5 | 6;
/** Picture numbers 1 to 3, in the order of PICTURE_FIELDS. */
export type PictureNumber = 1 | 2 | 3;

export type SheetItem =
  | { kind: 'picture'; label: string; n: PictureNumber }
  | { kind: 'text'; label: string; field: TextField }
  | { kind: 'date'; label: string; n: DateNumber }
  | { kind: 'flag'; label: string; field: FlagField };

export interface SheetSection {
  title: string;
  items: readonly SheetItem[];
}

type TextField =
  | 'brand'
  | 'carName'
  | 'carStructure'
  | 'carFrameNumber'
  | 'engineNumber'
  | 'plateNumber'
  | 'carFuel'
  | 'carOilNumber'
  | 'carSeat'
  | 'carDisplacement'
  | 'carGear'
  | 'color'
  | 'policyHolder'
  | 'thirdPartyInsurance'
  | 'insuranceClaims'
  | 'regionLimit';

const textItem = (label: string, field: TextField): SheetItem => ({ kind: 'text', label, field });
const dateItem = (label: string, n: DateNumber): SheetItem => ({ kind: 'date', label, n });
const flagItem = (label: string, field: FlagField): SheetItem => ({ kind: 'flag', label, field });

/** The five sections of the sheet, top to bottom. */
export const SECTIONS: readonly SheetSection[] = [
  {
    title: '车辆信息',
    items: [
      { kind: 'picture', label: '行驶证照片', n: 1 },
      textItem('品牌:', 'brand'),
      textItem('车型:', 'carName'),
      textItem('车身结构:', 'carStructure'),
      textItem('车架号:', 'carFrameNumber'),
      textItem('发动机号:', 'engineNumber'),
      textItem('车牌号:', 'plateNumber'),
      textItem('燃料类型:', 'carFuel'),
      textItem('油号:', 'carOilNumber'),
      textItem('座位数:', 'carSeat'),
      textItem('排量:', 'carDisplacement'),
      textItem('档位:', 'carGear'),
      textItem('颜色:', 'color'),
      dateItem('注册日期:', 1),
    ],
  },
  { title: '年检信息', items: [dateItem('年检到期时间:', 2)] },
  {
    title: '交强险信息',
    items: [
      { kind: 'picture', label: '交强险保单', n: 2 },
      dateItem('交强险登记时间:', 3),
      dateItem('交强险到期时间:', 4),
      textItem('投保人证件号:', 'policyHolder'),
    ],
  },
  {
    title: '商业保单信息',
    items: [
      { kind: 'picture', label: '商业保单', n: 3 },
      dateItem('商业保险投保时间:', 5),
      dateItem('商业保险到期时间:', 6),
      textItem('第三者责任险保额:', 'thirdPartyInsurance'),
      textItem('车损保险起赔:', 'insuranceClaims'),
      flagItem('司机责任险:', 'liabilityInsuranceDriver'),
      flagItem('乘客责任险:', 'liabilityInsurancePassenger'),
    ],
  },
  {
    title: '其他服务',
    items: [
      flagItem('行车记录仪:', 'tachograph'),
      flagItem('倒车雷达:', 'radar'),
      flagItem('一车一洗:', 'refrigerator'),
      textItem('限制行驶区域:', 'regionLimit'),
    ],
  },
];

/** A text field's placeholder: its label without the colon. */
export function placeholderOf(label: string): string {
  return label.replace(/:$/, '');
}

const two = (n: number) => String(n).padStart(2, '0');

/** A picked day as YYYY-MM-DD; null when it is no day or lies before MIN_DAY. */
export function dayText(year: unknown, month: unknown, day: unknown): string | null {
  const [y, m, d] = [year, month, day].map((part) => Number(text(part)));
  if (![y, m, d].every(Number.isInteger)) return null;
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  const written = `${y}-${two(m)}-${two(d)}`;
  return written < MIN_DAY ? null : written;
}

function emptyDates(): Record<DateField, string> {
  return Object.fromEntries(DATE_FIELDS.map((field) => [field, ''])) as Record<DateField, string>;
}

function flagChoices(car: Record<FlagField, unknown>): Record<FlagField, FlagChoice> {
  return Object.fromEntries(
    FLAG_FIELDS.map((field) => [field, { ...FLAG_CHOICES[car[field] === YesNoFlag.yes ? 1 : 0] }]),
  ) as Record<FlagField, FlagChoice>;
}

/**
 * The car data sheet: one car from the fleet list, field by field. Edits,
 * picked dates, flags and uploads live only while the screen is open; nothing
 * is saved.
 */
export const create = defineScreen((ctx) => {
  const slotFor = (path: string) =>
    createImageSlot(ctx, { upload: uploadPhoto, initialAddress: path ? ctx.settings.url_ht + path : '' });

  const blank = decodeCar(null);
  const state = reactive({
    car: blank,
    dates: emptyDates(),
    flags: flagChoices(blank),
    /** Which date field the date picker fills; 0 while it is closed. */
    times: 0 as DateNumber | 0,
    /** The flag field whose picker is open. */
    flagPicking: null as FlagField | null,
    /** The three document pictures, in picture-number order. */
    pictures: PICTURE_FIELDS.map(() => slotFor('')),
  });

  function onLoad(query: Query) {
    const car = decodeCar(parseRecord(query.car));
    state.car = car;
    for (const field of DATE_FIELDS) state.dates[field] = car[field];
    state.pictures = PICTURE_FIELDS.map((field) => slotFor(car[field]));
    state.flags = flagChoices(car);
  }

  /** What date field n shows. */
  function dateText(n: DateNumber): string {
    return state.dates[DATE_FIELDS[n - 1]];
  }

  function openDate(n: DateNumber) {
    state.times = n;
  }

  function closeDate() {
    state.times = 0;
  }

  /** The picker's confirm: the day goes into the field that opened it. */
  function pickDate(year: unknown, month: unknown, day: unknown) {
    const field = state.times ? DATE_FIELDS[state.times - 1] : null;
    const written = dayText(year, month, day);
    state.times = 0;
    if (field && written) state.dates[field] = written;
  }

  /** Where the picker opens for field n: its own day when it can be offered, else today. */
  function openingDay(n: DateNumber): string[] {
    const [y, m, d] = state.dates[DATE_FIELDS[n - 1]].split('-');
    if (dayText(y, m, d)) return [y, m, d];
    const now = new Date();
    const today = dayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
    return (today ?? MIN_DAY).split('-');
  }

  function openFlag(field: FlagField) {
    state.flagPicking = field;
  }

  function closeFlag() {
    state.flagPicking = null;
  }

  /** What a flag field's face shows: the chosen label followed by " >". */
  function flagText(field: FlagField): string {
    return `${state.flags[field].label} >`;
  }

  function chooseFlag(field: FlagField, index: number) {
    state.flagPicking = null;
    const choice = FLAG_CHOICES[index];
    if (choice) state.flags[field] = { ...choice };
  }

  /** A tap on document picture n offers a new picture; it never opens a viewer. */
  function dashboardImgUp(n: PictureNumber) {
    return state.pictures[n - 1]?.pick();
  }

  return { state, onLoad, dateText, openDate, closeDate, pickDate, openingDay, openFlag, closeFlag, flagText, chooseFlag, dashboardImgUp };
});
