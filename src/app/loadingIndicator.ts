import { reactive } from 'vue';
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';

// The loading indicator ("加载中……", "登录中" …), drawn by the dialog host as
// Vant's loading toast draws it, with its classes and its fade. Vant's toast
// is a popup in a Vue transition: each show and hide forces the page's layout
// at once, and a list that pages shows one for every page, so a slow phone
// paid for it in the middle of drawing the rows. Here the fade is a CSS
// animation started by a class, and the page is laid out once, as usual.

export interface IndicatorState {
  /** Changes with each indicator shown, so a new one fades in afresh. */
  key: number;
  shown: boolean;
  /** Fading out; gone once the fade has ended. */
  leaving: boolean;
  message: string;
  /** Stacked as Vant stacks its popups: above what was opened before it. */
  zIndex: number;
}

export const indicator = reactive<IndicatorState>({ key: 0, shown: false, leaving: false, message: '', zIndex: 0 });

/** The class that tells the indicator from Vant's own toasts. */
export const INDICATOR_CLASS = 'app-loading-indicator';
/** Vant's own class for a page whose touches a toast holds back. */
const UNCLICKABLE = 'van-toast--unclickable';
/** Vant's fade (`--van-duration-base`). */
const FADE_MS = 300;

/** What ends the indicator shown now: its time, or its fade when no animation runs. */
let timer: ReturnType<typeof setTimeout> | undefined;
function endAfter(ms: number, end: () => void) {
  clearTimeout(timer);
  timer = ms > 0 ? setTimeout(end, ms) : undefined;
}

function holdClicks(hold: boolean) {
  if (typeof document !== 'undefined') document.body.classList.toggle(UNCLICKABLE, hold);
}

/**
 * One toast on screen at a time, as with Vant's single toast: a text toast
 * whose time is over may still be fading out when the indicator comes, and
 * goes at once instead (an indicator never comes while a toast's time runs).
 */
function hideFadingToasts() {
  if (typeof document === 'undefined') return;
  for (const el of document.querySelectorAll<HTMLElement>(`.van-toast:not(.${INDICATOR_CLASS})`)) el.style.display = 'none';
}

/** Shows the indicator, in place of any shown; `duration` 0 stays until closed. */
export function showIndicator(options: { message: string; duration: number; forbidClick: boolean }) {
  Object.assign(indicator, { key: indicator.key + 1, shown: true, leaving: false, message: options.message, zIndex: useGlobalZIndex() });
  holdClicks(options.forbidClick);
  hideFadingToasts();
  endAfter(options.duration, closeIndicator);
}

/** Hides the indicator: it fades out as Vant's does. */
export function closeIndicator() {
  clearTimeout(timer);
  if (!indicator.shown) return;
  holdClicks(false);
  indicator.leaving = true;
  // The view tells when the fade has ended; a page in the background runs no animation.
  const key = indicator.key;
  endAfter(FADE_MS + 200, () => indicatorFaded(key));
}

/** A toast takes the indicator's place: it goes at once. */
export function dropIndicator() {
  if (indicator.shown) holdClicks(false);
  gone();
}

/** The fade-out has ended (the view tells): the indicator goes. */
export function indicatorFaded(key: number) {
  if (indicator.key === key && indicator.leaving) gone();
}

function gone() {
  clearTimeout(timer);
  Object.assign(indicator, { shown: false, leaving: false });
}
