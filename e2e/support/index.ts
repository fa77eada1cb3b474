// What every road needs. Roads select by role, text or test id
// (`data-testid`); where a road must reach inside a Vant widget (its toasts,
// popups, picker wheels, nav bar, cells) or Leaflet's map, a helper here does
// it, so their class names appear in this folder only.
export { expect, test } from './fixtures';
export * from './demo';
export * from './dialogs';
export * from './map';
export * from './media';
export * from './orders';
export * from './pickers';
export * from './screens';
export * from './signIn';
