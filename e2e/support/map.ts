// The Leaflet map of the GPS screen: only these helpers know its class names.
import { expect, type Locator, type Page } from '@playwright/test';

/** The map's loaded tiles. */
export function mapTiles(view: Locator) {
  return view.locator('.leaflet-tile-loaded');
}

/** The map's markers, or the one of a car (in the order the screen plots them). */
export function mapMarkers(view: Locator, index?: number) {
  return view.locator(index === undefined ? '.leaflet-marker-icon' : `.leaflet-marker-icon[data-marker="${index}"]`);
}

/** The callouts over the map's markers, or the one of a car. */
export function mapCallouts(view: Locator, index?: number) {
  return view.locator(index === undefined ? '.leaflet-tooltip' : `.leaflet-tooltip[data-callout="${index}"]`);
}

/** Waits for the map to stop moving and its tiles to come in, besides the transitions. */
export async function mapStill(page: Page, map: Locator) {
  await page.waitForFunction(
    () => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"], .leaflet-zoom-anim, .leaflet-pan-anim'),
  );
  // Leaflet fades each tile in over a few frames once it has loaded.
  const tilesIn = () =>
    map
      .locator('img.leaflet-tile')
      .evaluateAll((tiles) => tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded') && getComputedStyle(tile).opacity === '1'));
  await expect.poll(tilesIn).toBe(true);
}
