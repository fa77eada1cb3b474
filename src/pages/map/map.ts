import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import type { FieldValue } from '@/app/api';
import { staffSessionGuard } from '@/app/guard';
import {
  deviceStatusLines,
  DeviceStatus,
  markerPicture,
  type GpsCarRecord,
  type GpsDeviceRecord,
  type MapMarker,
  type StatusLine,
} from '@/records/gps';
import { fetchAlarmCount, fetchTrackedCars } from '@/api/gps';

export const WARN_LOG_ROUTE = 'pages/log/warnLog';

/** Where the map opens. */
export const START_VIEW = { latitude: 36.193906, longitude: 117.089862, scale: 8 } as const;
/** The zoom of "定位车辆". */
export const POSITIONING_SCALE = 17;

/** The list filter: every car, long-stopped devices, or the plate search. */
export const MapFilter = { all: 1, search: 2, notMoved: 3 } as const;
export type MapFilter = (typeof MapFilter)[keyof typeof MapFilter];

export interface ListedDevice {
  device: GpsDeviceRecord;
  statusLines: StatusLine[];
}

export interface ListedCar {
  carNumber: string;
  devices: ListedDevice[];
}

/**
 * The markers of an answer: every device of every car in order, except those
 * not to be plotted. A device whose position cannot be read has no place on
 * the map either.
 */
export function buildCovers(cars: readonly GpsCarRecord[]): MapMarker[] {
  const covers: MapMarker[] = [];
  for (const car of cars) {
    for (const device of car.revealList) {
      const iconPath = markerPicture(device);
      if (!iconPath || device.lat === null || device.lng === null) continue;
      covers.push({
        id: covers.length,
        latitude: device.lat,
        longitude: device.lng,
        iconPath,
        callout: { content: car.carNumber },
      });
    }
  }
  return covers;
}

/** The alarm badge: the count below 99, "99+" from 99 on. */
export function badgeText(count: number): string {
  return count < 99 ? String(count) : '99+';
}

/** The cars and devices the list shows under a filter; the map is not filtered. */
export function listedCars(cars: readonly GpsCarRecord[], filter: MapFilter, plate: string): ListedCar[] {
  const shown = filter === MapFilter.search ? cars.filter((car) => car.carNumber.includes(plate)) : cars;
  return shown.map((car) => ({
    carNumber: car.carNumber,
    devices: car.revealList
      .filter((device) => filter !== MapFilter.notMoved || device.type === DeviceStatus.notMoved)
      .map((device) => ({ device, statusLines: deviceStatusLines(device) })),
  }));
}

/** The GPS map: the company's tracked cars on the map and in a list, with the alarm count. */
export const create = defineScreen((ctx) => {
  const sizeRequests = latestOnly();
  const listRequests = latestOnly();

  const state = reactive({
    latitude: START_VIEW.latitude as number,
    longitude: START_VIEW.longitude as number,
    scale: START_VIEW.scale as number,
    /** Counts "定位车辆" taps, so the map moves again to a centre it had already been sent to. */
    centred: 0,
    covers: [] as MapMarker[],
    car_list: [] as GpsCarRecord[],
    state: MapFilter.all as MapFilter,
    size: '99+',
    /** The search field. */
    queryDate: '',
    /** The text the last "查询" applied. */
    appliedQuery: '',
    tileUrl: ctx.settings.mapTileUrl,
    get cars(): ListedCar[] {
      return listedCars(this.car_list, this.state, this.appliedQuery);
    },
  });

  async function fetchWarnSize(companyId: FieldValue) {
    const ticket = sizeRequests.next();
    const count = await fetchAlarmCount(ctx, companyId);
    if (count === null || !sizeRequests.isCurrent(ticket)) return;
    state.size = badgeText(count);
  }

  async function fetchCars(companyId: FieldValue) {
    const ticket = listRequests.next();
    const cars = await fetchTrackedCars(ctx, companyId);
    if (!cars || !listRequests.isCurrent(ticket)) return;
    state.covers = buildCovers(cars);
    state.car_list = cars;
  }

  async function onShow() {
    const staff = await staffSessionGuard(ctx);
    if (!staff) return;
    await Promise.all([fetchWarnSize(staff.companyId), fetchCars(staff.companyId)]);
  }

  function showAllCars() {
    state.state = MapFilter.all;
  }

  function showNotMoved() {
    state.state = MapFilter.notMoved;
  }

  /** "查询": the plate search over the list, with the text now in the field. */
  function search() {
    state.state = MapFilter.search;
    state.appliedQuery = state.queryDate;
  }

  function openWarnLog() {
    return ctx.nav.push(WARN_LOG_ROUTE);
  }

  /** "定位车辆": the map zooms in on the device, whatever its status. */
  function positioning(device: GpsDeviceRecord) {
    if (device.lat === null || device.lng === null) return;
    state.scale = POSITIONING_SCALE;
    state.latitude = device.lat;
    state.longitude = device.lng;
    state.centred++;
  }

  return { state, onShow, showAllCars, showNotMoved, search, openWarnLog, positioning };
});
