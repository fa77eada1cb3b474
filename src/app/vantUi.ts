import { reactive } from 'vue';
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant';
import 'vant/es/toast/style';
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

// Toasts and loading indicators share Vant's single toast: showing one replaces
// the other, and a handle hides its indicator only while it is still the one shown.
let shownToast = 0;

function handleFor(token: number): LoadingHandle {
  return {
    hide() {
      if (shownToast === token) {
        closeToast();
        shownToast = 0;
      }
    },
  };
}

export const vantUi: Ui = {
  toast(text, ms) {
    shownToast = 0;
    showToast({ message: text, duration: ms ?? DEFAULT_TOAST_MS, forbidClick: false });
  },
  success(text) {
    shownToast = 0;
    showSuccessToast({ message: text, duration: DEFAULT_TOAST_MS });
  },
  loadingToast(text = '加载中……') {
    const token = ++dialogKey;
    shownToast = token;
    showLoadingToast({ message: text, duration: DEFAULT_TOAST_MS, forbidClick: false });
    return handleFor(token);
  },
  loading(text, options = {}) {
    const token = ++dialogKey;
    shownToast = token;
    showLoadingToast({ message: text, duration: 0, forbidClick: options.block === true });
    return handleFor(token);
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
