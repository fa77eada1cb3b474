// Home's tiles and counters, and the order cards of the inboxes they open.
import { expect, type Locator, type Page } from '@playwright/test';
import { screen, title } from './screens';

export const HOME = 'pages/index/index';
export const STAFF_INBOX = 'pages/index/index_staff';

/** Home's tiles, or those that read `text`. */
export function tiles(page: Page, text?: string) {
  const all = screen(page, HOME).getByTestId('tile');
  return text === undefined ? all : all.filter({ hasText: text });
}

/** One of home's counters ("待确认", "待取车", "待还车"). */
export function counter(page: Page, label: string) {
  return screen(page, HOME).getByTestId(`counter-${label}`);
}

/** The number a counter shows. */
export function count(page: Page, label: string) {
  return counter(page, label).getByTestId('count');
}

/** The order cards of a list. */
export function orderCards(list: Locator) {
  return list.getByTestId(/^order-/);
}

/** The card of one order. */
export function orderCard(list: Locator, id: string) {
  return list.getByTestId(`order-${id}`);
}

/** Which order a card shows. */
export async function orderIdOf(card: Locator) {
  return ((await card.getAttribute('data-testid')) ?? '').replace(/^order-/, '');
}

/** Taps a card near its title, away from its action buttons (a finished card lies under its stamp). */
export async function tapCard(card: Locator) {
  await card.click({ position: { x: 40, y: 14 } });
}

/** From a counter on home, through the staff inbox, to the order's details. */
export async function openOrderDetails(page: Page, label: string, order: string): Promise<Locator> {
  await counter(page, label).click();
  const card = orderCard(screen(page, STAFF_INBOX), order);
  await scrollUntilFetched(page, card);
  await tapCard(card);
  const details = screen(page, 'pages/order/orderDetails');
  await expect(title(details)).toHaveText('订单详情');
  return details;
}

/** From home's first "全部订单", scrolling down the staff inbox until it has fetched the order, to its details. */
export async function openFromAllOrders(page: Page, order: string): Promise<Locator> {
  await tiles(page, '全部订单').first().click();
  const inbox = screen(page, STAFF_INBOX);
  const card = orderCard(inbox, order);
  await expect(orderCards(inbox).first()).toBeVisible();
  await scrollUntilFetched(page, card);
  await tapCard(card);
  return screen(page, 'pages/order/orderDetails');
}

/**
 * Scrolls a list down as a user would until `card` has been fetched and is
 * drawn. The steps are shorter than the screen: a long list draws only the
 * rows near it, so a longer step could pass the card by.
 */
export async function scrollUntilFetched(page: Page, card: Locator) {
  // From the top of a list that has drawn its first page: scrolling earlier would go past rows as they arrive.
  await expect(orderCards(page.locator('body')).filter({ visible: true }).first()).toBeVisible();
  await page.mouse.move(195, 500);
  await expect(async () => {
    for (let i = 0; i < 10 && !(await card.count()); i++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(50);
    }
    await expect(card).toBeAttached({ timeout: 300 });
  }).toPass({ timeout: 20000 });
}
