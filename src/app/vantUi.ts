import { reactive } from 'vue';
import { showSuccessToast, showToast } from 'vant';
import 'vant/es/toast/style';
import { closeIndicator, dropIndicator, showIndicator as drawIndicator } from './loadingIndicator';
import { DEFAULT_TOAST_MS, type LoadingHandle, type Ui } from './ui';

export interface DialogButton {
  text: string;
  value: string;
  /** The highlighted button. */
  primary?: boolean;
}

export interface OpenDialog {
  key: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Present when the dialog has an editable text. */
  input?: { value: string; placeholder: string };
  answer(value: string): void;
}

/** What the dialog host draws: the dialog shown now, then the ones waiting. */
export const dialogQueue = reactive<{ items: OpenDialog[] }>({ items: [] });

let dialogKey = 1;
function openDialog(spec: Omit<OpenDialog, 'key' | 'answer'>): Promise<{ value: string; text: string }> {
  return new Promise((resolve) => {
    const dialog: OpenDialog = {
      ...spec,
      key: dialogKey++,
      answer(value) {
        const index = dialogQueue.items.findIndex((d) => d.key === dialog.key);
        const shown = index >= 0 ? dialogQueue.items[index] : dialog;
        if (index >= 0) dialogQueue.items.splice(index, 1);
        resolve({ value, text: shown.input?.value ?? '' });
      },
    };
    dialogQueue.items.push(dialog);
  });
}

// The platform's standard buttons: dismiss on the left, accept on the right.
const ACCEPT: DialogButton = { text: '确定', value: 'accept', primary: true };
const DISMISS: DialogButton = { text: '取消', value: 'dismiss' };

// Toasts and loading indicators share one place: Vant's toast draws the
// toasts, the app's own light copy of it the indicators. A toast replaces an
// indicator. A text toast keeps its place for its whole time: an indicator
// asked for meanwhile waits behind it, so "操作成功" stays readable while the
// screen below reloads. A handle hides its indicator only while that one is
// still the one shown or waiting.
let currentIndicator = 0;
/** Runs while a text toast is up. */
let textTimer: ReturnType<typeof setTimeout> | undefined;
/** The indicator waiting for the text toast's time to end. */
let afterText: (() => void) | null = null;

function showText(show: () => void, ms: number) {
  afterText = null;
  currentIndicator = 0;
  dropIndicator();
  show();
  clearTimeout(textTimer);
  textTimer = setTimeout(() => {
    textTimer = undefined;
    const next = afterText;
    afterText = null;
    next?.();
  }, ms);
}

/** `duration` 0 stays until hidden; a timed indicator that waited shows only for what is left of its time. */
function showIndicator(message: string, duration: number, forbidClick: boolean): LoadingHandle {
  const token = ++dialogKey;
  currentIndicator = token;
  const asked = Date.now();
  let shown = false;
  const show = () => {
    if (currentIndicator !== token) return;
    const left = duration === 0 ? 0 : duration - (Date.now() - asked);
    if (duration !== 0 && left <= 0) return;
    shown = true;
    drawIndicator({ message, duration: left, forbidClick });
  };
  afterText = textTimer === undefined ? null : show;
  if (!afterText) show();
  return {
    hide() {
      if (currentIndicator !== token) return;
      currentIndicator = 0;
      if (afterText === show) afterText = null;
      if (shown) closeIndicator();
    },
  };
}

export const vantUi: Ui = {
  toast(text, ms) {
    const duration = ms ?? DEFAULT_TOAST_MS;
    showText(() => showToast({ message: text, duration, forbidClick: false }), duration);
  },
  success(text) {
    showText(() => showSuccessToast({ message: text, duration: DEFAULT_TOAST_MS }), DEFAULT_TOAST_MS);
  },
  loadingToast(text = '加载中……') {
    return showIndicator(text, DEFAULT_TOAST_MS, false);
  },
  loading(text, options = {}) {
    return showIndicator(text, 0, options.block === true);
  },
  async confirm(message, title = '提示') {
    const { value } = await openDialog({
      title,
      message,
      buttons: [
        { text: '确认', value: 'accept', primary: true },
        { text: '取消', value: 'dismiss' },
      ],
    });
    return value === 'accept';
  },
  async result(message, options = {}) {
    const buttons = options.single
      ? [{ text: '取消', value: 'close' }]
      : [
          { text: '确认', value: 'close', primary: true },
          { text: '取消', value: 'close' },
        ];
    await openDialog({ title: '提示', message, buttons });
  },
  async notice(message, title = '提示') {
    await openDialog({ title, message, buttons: [ACCEPT] });
  },
  async question(message, title = '提示') {
    return (await openDialog({ title, message, buttons: [DISMISS, ACCEPT] })).value === 'accept';
  },
  async message(message, title = '提示') {
    await openDialog({ title, message, buttons: [DISMISS, ACCEPT] });
  },
  async prompt(title, options = {}) {
    const answer = await openDialog({
      title,
      message: '',
      buttons: [DISMISS, ACCEPT],
      input: { value: options.value ?? '', placeholder: options.placeholder ?? '' },
    });
    return answer.value === 'accept' ? answer.text : null;
  },
  previewImages(urls, start = 0) {
    // The viewer is loaded with its first use, not with the first screen.
    if (urls.length) void import('./imagePreview').then((m) => m.previewImages(urls, start));
  },
};
