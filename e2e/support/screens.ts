// The frame around every screen: which screen is on top, its nav bar, its
// scrolling body, the tab bar, and waits for a screenshot that shows what stays.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Route } from '../../src/app/registry';
import { loadingToast } from './dialogs';

export type { Route };

/** A screen of the stack, by its route: a route the app does not have fails the type check. */
export function screen(page: Page, route: Route) {
  return page.getByTestId(`screen:${route}`);
}

/** Every screen alive in the stack, or those whose route starts with `prefix`. */
export function screens(page: Page, prefix = '') {
  return page.getByTestId(new RegExp(`^screen:${prefix.replace(/[/.]/g, '\\$&')}`));
}

/** The scrolling part of a screen, under its nav bar. */
export function body(view: Locator) {
  return view.getByTestId('screen-body');
}

/** The title in a screen's nav bar. */
export function title(view: Locator) {
  return view.getByTestId('nav-bar').locator('.van-nav-bar__title');
}

/** The nav bar's back arrow. */
export function back(view: Locator) {
  return view.getByTestId('nav-bar').locator('.van-nav-bar__left');
}

/** The tab bar under the tab screens (home, personal). */
export function tabBar(page: Page) {
  return page.getByTestId('tab-bar');
}

/** A Vant cell of a screen, by its title. */
export function cell(view: Locator, name: string) {
  return view.locator('.van-cell').filter({ has: view.page().getByText(name, { exact: true }) });
}

/** What a Vant cell shows on its right. */
export function cellValue(cellOf: Locator) {
  return cellOf.locator('.van-cell__value');
}

/** Vant's empty state of a list, with its description. */
export function emptyState(view: Locator) {
  return view.locator('.van-empty');
}

/** Vant's spinner, where something is on its way. */
export function spinner(view: Locator) {
  return view.locator('.van-loading');
}

/** Saves a screenshot for people to look at. */
export async function shot(page: Page, name: string) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Waits for transitions to end, so a screenshot shows what stays. */
export async function still(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
}

/** Waits for the loading toast to go and transitions to end. */
export async function quiet(page: Page) {
  await expect(loadingToast(page)).toBeHidden();
  await still(page);
}

/** A screen's tabs (a row of choices of which one is highlighted). */
export function tabs(view: Locator) {
  return view.getByTestId(/^(selected-)?tab$/);
}

/** The highlighted one of a screen's tabs. */
export function selectedTab(view: Locator) {
  return view.getByTestId('selected-tab');
}

/** The step a wizard's header marks as the current one. */
export function currentStep(view: Locator) {
  return view.locator('[aria-current="step"]');
}

/** The labels of a wizard's steps. */
export function stepLabels(view: Locator) {
  return view.getByTestId('step-label');
}

/** A form control by the name it is entered under. */
export function named(view: Locator, name: string) {
  return view.locator(`[name="${name}"]`);
}

/** A drawn row of a screen's long list: it tells its place in the list (from 1) and the list's length. */
function listRows(view: Locator) {
  return view.locator('[role="listitem"][aria-posinset]');
}
// The frame asks a list for its next page this close to its end.
const PAGING_DISTANCE = 60;

/**
 * Scrolls a screen's long list from its top as far as a user goes without
 * paging on, half a screen at a time, and hands each row it holds to `check`
 * once, as it is drawn (the list draws only the rows near the screen).
 * Returns how many rows were reached; the scroll position is put back.
 */
export async function forEachRow(view: Locator, check?: (row: Locator, place: number) => Promise<void>): Promise<number> {
  const scroller = body(view);
  const start = await scroller.evaluate((el) => el.scrollTop);
  const reached = new Set<number>();
  const goTo = (to: number | 'on') =>
    scroller.evaluate(
      async (el, [target, distance]) => {
        const last = el.scrollHeight - el.clientHeight - distance - 1;
        if (target === 'on' && el.scrollTop >= last) return false;
        el.scrollTo(0, Math.max(0, target === 'on' ? Math.min(last, el.scrollTop + el.clientHeight / 2) : Math.min(target, last)));
        // The list draws the rows of a new position in the frames after the scroll.
        for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
        return true;
      },
      [to, PAGING_DISTANCE] as const,
    );
  await goTo(0);
  do {
    const places = await listRows(view).evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));
    for (const place of places.sort((a, b) => a - b)) {
      if (reached.has(place)) continue;
      reached.add(place);
      await check?.(listRows(view).and(view.locator(`[aria-posinset="${place}"]`)), place);
    }
  } while (await goTo('on'));
  await goTo(start);
  return reached.size;
}

/** Expects a screen's long list to hold `count` rows, every one reached by scrolling through it (and passing `check`). */
export async function expectRows(view: Locator, count: number, check?: (row: Locator, place: number) => Promise<void>) {
  await expect(listRows(view).first()).toHaveAttribute('aria-setsize', String(count));
  expect(await forEachRow(view, check)).toBe(count);
}
