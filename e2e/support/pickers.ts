// Vant's bottom pickers (wheels of entries in a popup), the calendar, and the
// screens that pick a car.
import { expect, type Locator, type Page } from '@playwright/test';
import { quiet, screen, shot, still, type Route } from './screens';

/** The bottom popup that is open: a picker, a date range chooser or the calendar. */
export function sheet(page: Page) {
  return page.locator('.van-popup--bottom:visible');
}

/** A wheel of the open picker; `picker` counts the pickers of a range chooser. */
export function pickerColumn(page: Page, column = 0, picker = 0) {
  return sheet(page).locator('.van-picker').nth(picker).locator('.van-picker-column').nth(column);
}

/** The entries of the open picker, of every wheel or of one. */
export function pickerEntries(page: Page, column?: number) {
  const wheels = column === undefined ? sheet(page).locator('.van-picker-column') : pickerColumn(page, column);
  return wheels.locator('.van-picker-column__item');
}

/** The entry a wheel stands on. */
export function selectedEntry(page: Page, column = 0, picker = 0) {
  return pickerColumn(page, column, picker).locator('.van-picker-column__item--selected');
}

/**
 * Taps an entry of a wheel and waits for the wheel to stand on it. The tap
 * goes to the entry itself: a click would first scroll the wheel's frame to
 * bring a far entry into view, which a finger does not do.
 */
export async function pickInColumn(page: Page, column: number, entry: string, picker = 0) {
  const wheel = pickerColumn(page, column, picker);
  const item = wheel.getByRole('button', { name: entry, exact: true });
  await item.dispatchEvent('click');
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
  await settled(page);
}

/** Waits for every wheel of the open popup to stop turning. */
export async function settled(page: Page) {
  await expect.poll(() => sheet(page).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

/** Taps "确认" in the open picker and waits for it to close. */
export async function confirmPicker(page: Page) {
  const open = sheet(page);
  await expect(open).toBeVisible();
  await open.getByRole('button', { name: '确认' }).click();
  await expect(open).toBeHidden();
}

/** Turns the first wheel of the open picker to `entry` and confirms. */
export async function pick(page: Page, entry: string) {
  await expect(sheet(page)).toBeVisible();
  await pickInColumn(page, 0, entry);
  await confirmPicker(page);
}

/** Taps a line that opens a picker, picks `entry` in it and confirms. */
export async function pickFor(page: Page, line: Locator, entry: string) {
  await line.click();
  await pick(page, entry);
}

/**
 * Turns the wheels of the open picker, one entry a wheel (null leaves a wheel
 * as it is), takes a picture of it if asked, then confirms.
 */
export async function pickInColumns(page: Page, entries: Array<string | null>, shotName?: string) {
  await expect(sheet(page)).toBeVisible();
  for (const [column, entry] of entries.entries()) if (entry !== null) await pickInColumn(page, column, entry);
  if (shotName) {
    await still(page);
    await shot(page, shotName);
  }
  await confirmPicker(page);
}

/**
 * Confirms the period chooser a line opens: its start as offered, and with
 * `endNextYear` its end moved to the same time next year.
 */
export async function choosePeriod(page: Page, line: Locator, { endNextYear, shotName }: { endNextYear: boolean; shotName?: string }) {
  await line.click();
  await expect(sheet(page)).toContainText('选择时间');
  if (shotName) {
    await quiet(page);
    await shot(page, shotName);
  }
  await sheet(page).getByRole('button', { name: '下一步' }).click();
  if (endNextYear) {
    const shown = Number(await selectedEntry(page, 0, 1).textContent());
    await pickInColumn(page, 0, String(shown + 1), 1);
  }
  await confirmPicker(page);
}

/** The calendar popup. */
export function calendar(page: Page) {
  return page.locator('.van-calendar');
}

/** A day of the calendar, by its number. */
export function calendarDay(page: Page, day: number) {
  return calendar(page).getByRole('gridcell').filter({ hasText: new RegExp(`^${day}$`) });
}

/** A car of a car picker screen, by its plate. */
export function carCard(picker: Locator, plate: string) {
  return picker.getByTestId('car-card').filter({ hasText: plate });
}

/** On a car picker screen (`pages/car/list` or `list2`), searches and takes the car with the plate. */
export async function chooseCar(page: Page, search: string, plate: string, route: Route = 'pages/car/list') {
  const cars = screen(page, route);
  await cars.getByPlaceholder(/车牌号查询$/).fill(search);
  await cars.getByRole('button', { name: '查询' }).click();
  await carCard(cars, plate).getByRole('button', { name: '选择车辆' }).click();
  await expect(cars).toHaveCount(0);
}
