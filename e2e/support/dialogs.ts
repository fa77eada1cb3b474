// What shows over the screens: the app's dialog, Vant's toast, the image
// preview and the overlay under a popup.
import { expect, type Page } from '@playwright/test';

/** The app's dialog (questions and notices). */
export function dialog(page: Page) {
  return page.getByTestId('dialog');
}

/** Taps a button of the dialog; with `closes`, waits for the dialog to go. */
export async function answerDialog(page: Page, button: string, { closes = false } = {}) {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  if (closes) await expect(dialog(page)).toBeHidden();
}

/** The toast on screen now, whatever it says. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible');
}

/** The loading toast, shown or not. */
export function loadingToast(page: Page) {
  return page.locator('.van-toast--loading');
}

/** The toast as a message (not the loading one), shown or not. */
export function messageToast(page: Page) {
  return page.locator('.van-toast--text');
}

/**
 * Starts writing down every change of the toast's text, with the time it
 * happened; the function it returns reads what was written.
 */
export async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const seen: Array<{ at: number; text: string }> = [];
    (window as unknown as { toastLog: typeof seen }).toastLog = seen;
    setInterval(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => getComputedStyle(el).display !== 'none');
      const text = shown?.textContent?.trim() ?? '';
      if (seen.at(-1)?.text !== text) seen.push({ at: performance.now(), text });
    }, 20);
  });
  return () => page.evaluate(() => (window as unknown as { toastLog: Array<{ at: number; text: string }> }).toastLog);
}

/** The full-screen picture viewer. */
export function imagePreview(page: Page) {
  return page.locator('.van-image-preview');
}

/** The picture the viewer shows. */
export function previewedImage(page: Page) {
  return imagePreview(page).locator('img');
}

/** The dimmed layers under popups that are showing. */
export function overlays(page: Page) {
  return page.locator('.van-overlay:visible');
}
