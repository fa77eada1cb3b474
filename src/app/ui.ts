// Dialogs, toasts and loading indicators, as screens use them. The app's
// implementation draws them with Vant; tests pass a recording fake.

export interface LoadingHandle {
  /** Hides this indicator, unless something else has replaced it meanwhile. */
  hide(): void;
}

export interface LoadingOptions {
  /** Blocks touches on the screen until hidden. */
  block?: boolean;
}

export interface PromptOptions {
  placeholder?: string;
  value?: string;
}

export interface Ui {
  /** Text-only toast; 2000 ms unless a time is given, `null` for the default toast time. */
  toast(text: string, ms?: number | null): void;
  /** Toast with a tick, for the default toast time. */
  success(text: string): void;
  /** "加载中……" with a spinner; ends by itself after the default toast time. */
  loadingToast(text?: string): LoadingHandle;
  /** A spinner with its text that stays until hidden. */
  loading(text: string, options?: LoadingOptions): LoadingHandle;

  /** "提示" (or the given title), the question, left "确认" (true) and right "取消" (false). */
  confirm(message: string, title?: string): Promise<boolean>;
  /** "提示" and the result text; resolves when either button (or the single "取消") closes it. */
  result(message: string, options?: { single?: boolean }): Promise<void>;
  /** One standard accept button. */
  notice(message: string, title?: string): Promise<void>;
  /** Standard accept (true) and dismiss (false) buttons. */
  question(message: string, title?: string): Promise<boolean>;
  /** Standard accept and dismiss buttons, either of which just closes it. */
  message(message: string, title?: string): Promise<void>;
  /** A question with an editable text: the text on accept, null on dismiss. */
  prompt(title: string, options?: PromptOptions): Promise<string | null>;

  /** Pictures full screen, starting at `start`. */
  previewImages(urls: string[], start?: number): void;
}

export const DEFAULT_TOAST_MS = 2000;
