// The GPS records of the fleet: the tracked cars with their devices (the map),
// the devices' alarms (the alarm list) and the daily mileage of each car.
import { asList, asRecord, num, text } from '@/app/decode';

// ---- Tracked cars and their devices -------------------------------------------

/** `type` of a GPS device. */
export const DeviceStatus = {
  normal: 1,
  outsideFence: 0,
  notMoved: -1,
  notPlotted: -2,
} as const;
export type DeviceStatus = (typeof DeviceStatus)[keyof typeof DeviceStatus];

/** The running-state text of a device that is offline. */
export const OFFLINE_STATE = '离线';

export interface GpsDeviceRecord {
  imei: string;
  /** The status code; null when the back end sent none that reads as a number. */
  type: number | null;
  /** The running state as the back end words it. */
  state: string;
  /** The position (GCJ-02, as the back end answers it); null when it cannot be read. */
  lat: number | null;
  lng: number | null;
  /** Spelled as the back end spells it. */
  adressInfo: string;
  stateTime: string;
}

export interface GpsCarRecord {
  carNumber: string;
  revealList: GpsDeviceRecord[];
}

export function decodeGpsDevice(value: unknown): GpsDeviceRecord {
  const row = asRecord(value);
  return {
    imei: text(row.imei),
    type: num(row.type),
    state: text(row.state),
    lat: num(row.lat),
    lng: num(row.lng),
    adressInfo: text(row.adressInfo),
    stateTime: text(row.stateTime),
  };
}

export function decodeGpsCar(value: unknown): GpsCarRecord {
  const row = asRecord(value);
  return { carNumber: text(row.carNumber), revealList: asList(row.revealList).map(decodeGpsDevice) };
}

export const isOffline = (device: GpsDeviceRecord) => device.state === OFFLINE_STATE;

export const NORMAL_PICTURE = '/static/img/car1.png';
export const ALERT_PICTURE = '/static/img/car3.png';

/** The device's marker picture; null for a device that is not plotted. */
export function markerPicture(device: GpsDeviceRecord): string | null {
  if (device.type === DeviceStatus.notPlotted) return null;
  const alerting =
    device.type === DeviceStatus.notMoved || device.type === DeviceStatus.outsideFence || isOffline(device);
  return alerting ? ALERT_PICTURE : NORMAL_PICTURE;
}

/** One marker of the map: a plotted device, with its car's plate as the callout. */
export interface MapMarker {
  id: number;
  latitude: number;
  longitude: number;
  iconPath: string;
  callout: { content: string };
}

export interface StatusLine {
  text: string;
  tone: 'green' | 'red';
}

/** The status lines of a device in the list; an offline device can show two. */
export function deviceStatusLines(device: GpsDeviceRecord): StatusLine[] {
  const lines: StatusLine[] = [];
  if (device.type === DeviceStatus.normal && !isOffline(device)) lines.push({ text: '设备状态：正常', tone: 'green' });
  if (device.type === DeviceStatus.outsideFence) lines.push({ text: '设备状态：超出电子围栏', tone: 'red' });
  if (device.type === DeviceStatus.notMoved) lines.push({ text: '设备状态：长时间未移动', tone: 'red' });
  if (isOffline(device)) lines.push({ text: '设备状态：设备离线', tone: 'red' });
  return lines;
}

// ---- Alarms ------------------------------------------------------------------------

/** `type` of an alarm. */
export const AlarmType = {
  offline: -2,
  stoppedTooLong: -1,
  outsideFence: 0,
} as const;
export type AlarmType = (typeof AlarmType)[keyof typeof AlarmType];

const ALARM_LABELS: Readonly<Record<AlarmType, string>> = {
  [AlarmType.offline]: '设备离线',
  [AlarmType.stoppedTooLong]: '停留超时',
  [AlarmType.outsideFence]: '超出围栏',
};

export interface GpsAlarmRecord {
  carNumber: string;
  /** The code as answered, printed bare on the entry. */
  type: string;
  adressInfo: string;
  imei: string;
  /** When the alarm arose (spelled as the back end spells it). */
  lationTime: string;
  addTime: string;
}

export function decodeAlarm(value: unknown): GpsAlarmRecord {
  const row = asRecord(value);
  return {
    carNumber: text(row.carNumber),
    type: text(row.type),
    adressInfo: text(row.adressInfo),
    imei: text(row.imei),
    lationTime: text(row.lationTime),
    addTime: text(row.addTime),
  };
}

/** The label of an alarm code; any other code has none. */
export function alarmLabel(type: unknown): string {
  const code = num(type);
  return code !== null && code in ALARM_LABELS ? ALARM_LABELS[code as AlarmType] : '';
}

// ---- Daily mileage -----------------------------------------------------------------

export interface MileageRecord {
  carName: string;
  carNumber: string;
  /** The order the car served that day; empty when there was none. */
  orderId: string;
  name: string;
  phone: string;
  mile: string;
  dateTime: string;
}

export function decodeMileage(value: unknown): MileageRecord {
  const row = asRecord(value);
  return {
    carName: text(row.carName),
    carNumber: text(row.carNumber),
    orderId: text(row.orderId),
    name: text(row.name),
    phone: text(row.phone),
    mile: text(row.mile),
    dateTime: text(row.dateTime),
  };
}

/** An empty id opens nothing, so it counts as no order. */
export const hasOrder = (row: MileageRecord) => row.orderId !== '';

/** The order filter, in the picker's order. */
export const MileageOrderFilter = { all: 0, withoutOrder: 1, withOrder: 2 } as const;
export type MileageOrderFilter = (typeof MileageOrderFilter)[keyof typeof MileageOrderFilter];

export const MILEAGE_FILTER_NAMES: Readonly<Record<MileageOrderFilter, string>> = {
  0: '全部记录',
  1: '无订单',
  2: '有订单',
};

export function passesOrderFilter(row: MileageRecord, filter: MileageOrderFilter): boolean {
  if (filter === MileageOrderFilter.withoutOrder) return !hasOrder(row);
  if (filter === MileageOrderFilter.withOrder) return hasOrder(row);
  return true;
}
