import type { LoadingHandle, Ui } from './ui';
import { afterPaint } from './startup';

export interface DeferredUi {
  ui: Ui;
  /** Loads the real implementation now (it also loads with the first call). */
  start(): Promise<Ui>;
}

/**
 * A `Ui` whose implementation (Vant's toast and dialog with their styles) is
 * loaded after the first screen has drawn. Calls wait in order and run once
 * the frame under way has painted (and the implementation has arrived): a
 * screen that shows "加载中……" as it opens draws itself first, and the toast a
 * frame later. A loading handle hides the indicator its call showed.
 */
export function deferUi(load: () => Promise<Ui>): DeferredUi {
  let impl: Ui | null = null;
  let loading: Promise<Ui> | null = null;
  const waiting: Array<(ui: Ui) => void> = [];
  let flushing = false;

  function start() {
    loading ??= load().then((ui) => {
      impl = ui;
      flush();
      return ui;
    });
    return loading;
  }

  function flush() {
    flushing = false;
    if (!impl) return;
    for (const run of waiting.splice(0)) run(impl);
  }

  function later(run: (ui: Ui) => void) {
    waiting.push(run);
    if (!impl) void start();
    else if (!flushing) {
      flushing = true;
      afterPaint(flush);
    }
  }

  function ask<T>(call: (ui: Ui) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => later((ui) => call(ui).then(resolve, reject)));
  }

  function indicator(show: (ui: Ui) => LoadingHandle): LoadingHandle {
    let shown: LoadingHandle | null = null;
    later((ui) => (shown = show(ui)));
    return { hide: () => later(() => shown?.hide()) };
  }

  const ui: Ui = {
    toast: (text, ms) => later((u) => u.toast(text, ms)),
    success: (text) => later((u) => u.success(text)),
    loadingToast: (text) => indicator((u) => u.loadingToast(text)),
    loading: (text, options) => indicator((u) => u.loading(text, options)),
    confirm: (message, title) => ask((u) => u.confirm(message, title)),
    result: (message, options) => ask((u) => u.result(message, options)),
    notice: (message, title) => ask((u) => u.notice(message, title)),
    question: (message, title) => ask((u) => u.question(message, title)),
    message: (message, title) => ask((u) => u.message(message, title)),
    prompt: (title, options) => ask((u) => u.prompt(title, options)),
    previewImages: (urls, start) => later((u) => u.previewImages(urls, start)),
  };
  return { ui, start };
}
