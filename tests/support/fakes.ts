// Fakes for screen tests: the real ApiClient over a recording HTTP layer, and
// recording stand-ins for dialogs, navigation, storage and the device.
import { vi } from 'vitest';
import { createApiClient } from '@/app/api';
import type { AddressSettings } from '@/app/settings';
import { createSessionStore } from '@/app/session';
import { createScreenTimers, type Nav, type Query, type ScreenContext, type ScreenFactory, type ScreenInstance } from '@/app/screen';
import type { LoadingHandle, Ui } from '@/app/ui';
import type { Route } from '@/app/registry';
import type {
  AppRuntime,
  ClientIdResult,
  Dialer,
  GeoPoint,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  CachedFile,
  LocalFile,
  MediaPick,
  MediaPicker,
  UploadRequest,
  Platform,
  PushPayload,
  PushService,
  SystemMap,
  DeviceFix,
  LocationPlatform,
  LocationState,
  PackageInstaller,
  UpdateWay,
  WatchError,
} from '@/platform/types';
import { globalTimers } from '@/platform/timers';
import { isCachedFile } from '@/platform/types';

export const TEST_SETTINGS: AddressSettings = Object.freeze({
  url_web: 'https://api.test/js',
  url_ht: 'https://api.test',
  url_car: 'https://car.test/',
  url_oss: 'https://oss.test/',
  verification: 'k3y',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
});

/** Lets pending promise chains run to their next real wait. */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

// ---- HTTP ------------------------------------------------------------------

export interface SentRequest {
  url: string;
  method: 'GET' | 'POST';
  /** The endpoint path, the address without its base. */
  path: string;
  headers: Record<string, string>;
  /** Fields in wire order, decoded. */
  fields: Array<[string, string]>;
  /** The same fields by key. */
  form: Record<string, string>;
  rawBody: string | FormData | undefined;
  /** The uploaded file of a multipart request. */
  file?: File | Blob;
  /** An upload: the picked file as the app handed it over, and its progress as the platform reports it. */
  upload?: {
    file: LocalFile;
    progress(fraction: number | null): Promise<void>;
    readonly stopped: boolean;
  };
  answered: boolean;
  reply(body: unknown, status?: number): Promise<void>;
  fail(reason?: 'offline' | 'timeout'): Promise<void>;
}

type Responder = unknown | ((request: SentRequest) => unknown);

export class FakeHttp implements Http {
  readonly sent: SentRequest[] = [];
  readonly downloads: Array<{ url: string; resolve: (path: string | null) => void }> = [];
  private responders = new Map<string, Responder>();
  /** Answer given to requests without a responder; `undefined` leaves them pending. */
  fallback: Responder | undefined = undefined;

  /** Answers every request to `path` with `body` (or the function's result) from now on. */
  answer(path: string, body: Responder): this {
    this.responders.set(path, body);
    return this;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return this.record(request);
  }

  /** An upload as a browser sends it: a file in memory goes as the multipart part "file". */
  upload(request: UploadRequest): Promise<HttpResponse> {
    let body: FormData | undefined;
    if (!isCachedFile(request.file)) {
      body = new FormData();
      body.append('file', request.file.blob, request.file.name);
    }
    return this.record({ url: request.url, method: 'POST', headers: {}, body, timeoutMs: request.timeoutMs, signal: request.signal }, request);
  }

  private record(request: HttpRequest, upload?: UploadRequest): Promise<HttpResponse> {
    return new Promise((resolve) => {
      const url = new URL(request.url);
      const path = url.pathname.replace(/^\/js/, '');
      const params =
        typeof request.body === 'string'
          ? new URLSearchParams(request.body)
          : request.method === 'GET'
            ? url.searchParams
            : new URLSearchParams();
      const fields = [...params.entries()] as Array<[string, string]>;
      let file: File | Blob | undefined;
      if (request.body instanceof FormData) {
        const part = request.body.get('file');
        if (part && typeof part !== 'string') file = part;
      }
      const sent: SentRequest = {
        url: request.url,
        method: request.method,
        path,
        headers: request.headers,
        fields,
        form: Object.fromEntries(fields),
        rawBody: request.body,
        file,
        answered: false,
        async reply(body, status = 200) {
          if (sent.answered) throw new Error(`${path} answered twice`);
          sent.answered = true;
          resolve({ ok: true, status, text: typeof body === 'string' ? body : JSON.stringify(body) });
          await flush();
        },
        async fail(reason = 'offline') {
          sent.answered = true;
          resolve({ ok: false, reason });
          await flush();
        },
      };
      if (upload) {
        sent.upload = {
          file: upload.file,
          async progress(fraction) {
            upload.onProgress?.(fraction);
            await flush();
          },
          get stopped() {
            return upload.signal?.aborted === true;
          },
        };
      }
      // A request its caller stopped ends as one without an answer, as fetch's does.
      request.signal?.addEventListener('abort', () => {
        if (!sent.answered) void sent.fail();
      });
      this.sent.push(sent);
      const responder = this.responders.has(path) ? this.responders.get(path) : this.fallback;
      if (responder !== undefined) {
        const body = typeof responder === 'function' ? (responder as (r: SentRequest) => unknown)(sent) : responder;
        if (body === FAIL) void sent.fail();
        else void sent.reply(body);
      }
    });
  }

  download(url: string): Promise<{ ok: true; path: string } | { ok: false; reason: 'offline' }> {
    return new Promise((resolve) => {
      this.downloads.push({ url, resolve: (path) => resolve(path ? { ok: true, path } : { ok: false, reason: 'offline' }) });
    });
  }

  /** Requests sent to a path, oldest first. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  /** The latest request to a path; fails the test when there is none. */
  last(path: string): SentRequest {
    const found = this.to(path);
    if (!found.length) throw new Error(`no request to ${path}; sent: ${this.sent.map((r) => r.path).join(', ')}`);
    return found[found.length - 1];
  }

  pending(): SentRequest[] {
    return this.sent.filter((r) => !r.answered);
  }
}

/** A responder value that makes the request fail as if offline. */
export const FAIL = Symbol('transport failure');

export const ok = (data: unknown = null, msg = '') => ({ status: 1000, data, msg });
export const refused = (msg = '失败', status = 1001) => ({ status, data: null, msg });

// ---- Dialogs and toasts ------------------------------------------------------

export interface ShownToast {
  kind: 'text' | 'success' | 'loadingToast' | 'loading';
  text: string;
  ms?: number | null;
  block?: boolean;
}

export interface ShownDialog {
  kind: 'confirm' | 'result' | 'notice' | 'question' | 'message' | 'prompt';
  title: string;
  message: string;
  single?: boolean;
  open: boolean;
  /** Presses a button: true for "确认"/accept, false for "取消"/dismiss; text for a prompt. */
  answer(value: boolean | string | null): Promise<void>;
}

export class FakeUi implements Ui {
  readonly toasts: ShownToast[] = [];
  readonly dialogs: ShownDialog[] = [];
  readonly previews: Array<{ urls: string[]; start: number }> = [];
  /** What is on screen now, if anything (one shared place for toasts and indicators). */
  current: ShownToast | null = null;
  /** An indicator asked for while a text toast is up: it shows once that toast's time is over. */
  waiting: ShownToast | null = null;
  private textTimer: unknown = undefined;
  private afterText: (() => void) | null = null;
  private hidden = new Map<ShownToast, number>();

  /** A text toast takes the place at once, over an indicator too, and keeps it for its time. */
  private showText(toast: ShownToast, ms: number) {
    this.waiting = null;
    this.afterText = null;
    this.toasts.push(toast);
    this.current = toast;
    globalTimers.clearTimeout(this.textTimer);
    this.textTimer = globalTimers.setTimeout(() => {
      this.textTimer = undefined;
      const next = this.afterText;
      this.afterText = null;
      next?.();
    }, ms);
  }

  toast(text: string, ms?: number | null) {
    this.showText({ kind: 'text', text, ms: ms === undefined ? 2000 : ms }, ms ?? 2000);
  }
  success(text: string) {
    this.showText({ kind: 'success', text }, 2000);
  }
  loadingToast(text = '加载中……'): LoadingHandle {
    return this.handle({ kind: 'loadingToast', text }, 2000);
  }
  loading(text: string, options: { block?: boolean } = {}): LoadingHandle {
    return this.handle({ kind: 'loading', text, block: options.block === true }, 0);
  }
  /** `ms` 0 stays until hidden; a timed one that waited out its time behind a text toast never shows. */
  private handle(toast: ShownToast, ms: number): LoadingHandle {
    this.toasts.push(toast);
    const asked = Date.now();
    const show = () => {
      this.waiting = null;
      if (ms === 0 || Date.now() - asked < ms) this.current = toast;
    };
    if (this.textTimer === undefined) {
      this.waiting = null;
      this.afterText = null;
      show();
    } else {
      this.waiting = toast;
      this.afterText = show;
    }
    return {
      hide: () => {
        this.hidden.set(toast, (this.hidden.get(toast) ?? 0) + 1);
        if (this.waiting === toast) {
          this.waiting = null;
          this.afterText = null;
        }
        if (this.current === toast) this.current = null;
      },
    };
  }

  /** How often each indicator was hidden, in the order they were shown. */
  hides(): number[] {
    return this.toasts.filter((t) => t.kind === 'loading' || t.kind === 'loadingToast').map((t) => this.hidden.get(t) ?? 0);
  }

  /** A loading indicator that stays until hidden is on screen, or waits to be. */
  loadingShown(): boolean {
    return this.current?.kind === 'loading' || this.waiting?.kind === 'loading';
  }

  texts(): string[] {
    return this.toasts.filter((t) => t.kind === 'text' || t.kind === 'success').map((t) => t.text);
  }

  private dialog<T>(kind: ShownDialog['kind'], title: string, message: string, map: (v: boolean | string | null) => T, single?: boolean) {
    return new Promise<T>((resolve) => {
      const shown: ShownDialog = {
        kind,
        title,
        message,
        single,
        open: true,
        answer: async (value) => {
          if (!shown.open) throw new Error(`dialog "${message}" already closed`);
          shown.open = false;
          resolve(map(value));
          await flush();
        },
      };
      this.dialogs.push(shown);
    });
  }

  confirm(message: string, title = '提示') {
    return this.dialog('confirm', title, message, (v) => v === true);
  }
  result(message: string, options: { single?: boolean } = {}) {
    return this.dialog('result', '提示', message, () => undefined, options.single === true);
  }
  notice(message: string, title = '提示') {
    return this.dialog('notice', title, message, () => undefined);
  }
  question(message: string, title = '提示') {
    return this.dialog('question', title, message, (v) => v === true);
  }
  message(message: string, title = '提示') {
    return this.dialog('message', title, message, () => undefined);
  }
  prompt(title: string) {
    return this.dialog('prompt', title, '', (v) => (typeof v === 'string' ? v : null));
  }
  previewImages(urls: string[], start = 0) {
    this.previews.push({ urls, start });
  }

  /** The dialog waiting for an answer; fails the test when none is open. */
  openDialog(): ShownDialog {
    const open = this.dialogs.filter((d) => d.open);
    if (!open.length) throw new Error('no dialog is open');
    return open[open.length - 1];
  }
}

// ---- Navigation ----------------------------------------------------------------

export interface NavCall {
  op: 'push' | 'replace' | 'switchTab' | 'back' | 'startOver';
  route?: Route;
  query?: Query;
}

/** The route of a screen a test's own loader makes up: the registry names no such screen. */
export function madeUp(route: string): Route {
  return route as Route;
}

export class FakeNav implements Nav {
  readonly calls: NavCall[] = [];
  /** The screen a picker writes into. */
  screenBelow: ScreenInstance | undefined;

  async push(route: Route, query: Query = {}) {
    this.calls.push({ op: 'push', route, query });
  }
  async replace(route: Route, query: Query = {}) {
    this.calls.push({ op: 'replace', route, query });
  }
  async switchTab(route: Route) {
    this.calls.push({ op: 'switchTab', route });
  }
  async back() {
    this.calls.push({ op: 'back' });
  }
  async startOver(route: Route) {
    this.calls.push({ op: 'startOver', route });
  }
  below() {
    return this.screenBelow;
  }
  last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

// ---- Device --------------------------------------------------------------------

export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

/** A pick that the platform refuses, or one whose picker never answers (the system closed it behind the app). */
export type FakePick = LocalFile | 'denied-camera' | 'denied-photos' | 'never';

export class FakeMedia implements MediaPicker {
  /** What the next picks answer; an empty queue means the user backed out. */
  readonly images: FakePick[] = [];
  readonly videos: FakePick[] = [];
  /** Files let go of, in order. */
  readonly discarded: LocalFile[] = [];
  settingsOpened = 0;
  async pickImage() {
    return this.answer(this.images.shift());
  }
  async pickVideo() {
    return this.answer(this.videos.shift());
  }
  async discard(file: LocalFile) {
    this.discarded.push(file);
  }
  async openSettings() {
    this.settingsOpened++;
  }
  private answer(next: FakePick | undefined): Promise<MediaPick> | MediaPick {
    if (next === undefined) return { ok: false, reason: 'cancelled' };
    if (next === 'never') return new Promise(() => {});
    if (next === 'denied-camera') return { ok: false, reason: 'denied', need: 'camera' };
    if (next === 'denied-photos') return { ok: false, reason: 'denied', need: 'photos' };
    return { ok: true, file: next };
  }
}

export function fakeFile(name = 'photo.jpg', type = 'image/jpeg'): LocalFile {
  return { name, type, blob: new Blob(['x'], { type }) };
}

/** A file a phone picked: in the app's cache, by its address. */
export function cachedFile(name = 'photo.jpg', type = 'image/jpeg'): CachedFile {
  return { name, type, path: `file:///data/user/0/app/cache/${name}` };
}

export class FakePush implements PushService {
  clientIdAnswer: ClientIdResult = { ok: true, id: 'cid-1' };
  tapHandler: ((payload: PushPayload) => void) | null = null;
  async clientId() {
    return this.clientIdAnswer;
  }
  onTap(handler: (payload: PushPayload) => void) {
    this.tapHandler = handler;
  }
}

export class FakeRuntime implements AppRuntime {
  kind: AppRuntime['kind'] = 'android';
  version = '1.0.131';
  badge: number | null = null;
  clipboard: string[] = [];
  /** The clipboard refuses writes (no permission, no clipboard). */
  clipboardFails = false;
  exited = 0;
  async versionName() {
    return this.version;
  }
  async setBadge(count: number) {
    this.badge = count;
  }
  async writeClipboard(text: string) {
    if (this.clipboardFails) return false;
    this.clipboard.push(text);
    return true;
  }
  exit() {
    this.exited++;
  }
  onBackButton() {}
  private foregroundHandlers: Array<() => void> = [];
  onForeground(handler: () => void) {
    this.foregroundHandlers.push(handler);
  }
  /** The app comes back from the background. */
  comeBack() {
    for (const handler of this.foregroundHandlers) handler();
  }
}

export class FakeSystemMap implements SystemMap {
  readonly opened: GeoPoint[] = [];
  async openAt(point: GeoPoint) {
    this.opened.push(point);
  }
}

export class FakeDialer implements Dialer {
  readonly dialled: string[] = [];
  async dial(phone: string) {
    this.dialled.push(phone);
  }
}

/** The position watch: tests deliver fixes and errors to the watches the app started. */
export class FakeLocation implements LocationPlatform {
  stateAnswer: LocationState = { servicesOn: true, authorization: 'granted' };
  /** What the device geocodes a fix to. */
  geocoded = '';
  readonly watches: Array<{
    id: string;
    maximumAge: number;
    onFix: (fix: DeviceFix) => void;
    onError: (error: WatchError) => void;
    cleared: boolean;
  }> = [];
  readonly settingsOpened: Array<'location' | 'app'> = [];

  async state() {
    return this.stateAnswer;
  }
  async watch(maximumAge: number, onFix: (fix: DeviceFix) => void, onError: (error: WatchError) => void) {
    const id = `watch-${this.watches.length + 1}`;
    this.watches.push({ id, maximumAge, onFix, onError, cleared: false });
    return id;
  }
  async clearWatch(id: string) {
    for (const watch of this.watches) if (watch.id === id) watch.cleared = true;
  }
  async address(_fix: DeviceFix) {
    return this.geocoded;
  }
  async openLocationSettings() {
    this.settingsOpened.push('location');
  }
  async openAppSettings() {
    this.settingsOpened.push('app');
  }

  running() {
    return this.watches.filter((w) => !w.cleared);
  }
  /** The device reports a WGS-84 fix to every running watch. */
  async fix(latitude: number, longitude: number) {
    for (const watch of this.running()) watch.onFix({ latitude, longitude });
    await flush();
  }
  async fail(error: WatchError) {
    for (const watch of this.running()) watch.onError(error);
    await flush();
  }
}

export class FakeInstaller implements PackageInstaller {
  updateWay: UpdateWay = 'install';
  /** Whether the system installer takes the package. */
  accepts = true;
  readonly installed: string[] = [];
  /** Package addresses handed to the system. */
  readonly opened: string[] = [];
  restarts = 0;
  async way() {
    return this.updateWay;
  }
  async openAddress(url: string) {
    this.opened.push(url);
  }
  async install(path: string) {
    this.installed.push(path);
    return this.accepts;
  }
  async restart() {
    this.restarts++;
  }
}

export interface TestContext {
  ctx: ScreenContext;
  http: FakeHttp;
  ui: FakeUi;
  nav: FakeNav;
  storage: MemoryStorage;
  media: FakeMedia;
  push: FakePush;
  runtime: FakeRuntime;
  systemMap: FakeSystemMap;
  dialer: FakeDialer;
  location: FakeLocation;
  installer: FakeInstaller;
  platform: Platform;
  /** Stores a signed-in staff record. */
  signIn(record?: Record<string, unknown>): Promise<void>;
}

export const STAFF = {
  id: 's1',
  name: '张经理',
  phone: '13800000001',
  companyId: 'c1',
  merchantsId: 'm1',
  permission: 'order:view01,order:view02,customer:view',
  permissionName: '管理员',
  orderJurisdiction: 'r1',
  cid: '',
};

/** Login and refresh answers (`data`) that name no staff member: each is refused whole. */
export const NOT_A_MEMBER: Array<[string, unknown]> = [
  ['null', null],
  ['a text', 's1'],
  ['a list', [STAFF]],
  ['a record without id', { name: '张经理' }],
  ['an empty id', { ...STAFF, id: '' }],
  ['an id of blanks', { ...STAFF, id: '  ' }],
  ['an id that is a record', { ...STAFF, id: { value: 1 } }],
  ['an id that is a list', { ...STAFF, id: ['s1'] }],
  ['an id that is true', { ...STAFF, id: true }],
  ['an id that is null', { ...STAFF, id: null }],
];

export function createTestContext(): TestContext {
  const http = new FakeHttp();
  const ui = new FakeUi();
  const nav = new FakeNav();
  const storage = new MemoryStorage();
  const media = new FakeMedia();
  const push = new FakePush();
  const runtime = new FakeRuntime();
  const systemMap = new FakeSystemMap();
  const dialer = new FakeDialer();
  const location = new FakeLocation();
  const installer = new FakeInstaller();
  const platform: Platform = { storage, http, media, push, runtime, timers: globalTimers, systemMap, dialer, location, installer };
  const ctx: ScreenContext = {
    api: createApiClient(TEST_SETTINGS, http),
    settings: TEST_SETTINGS,
    session: createSessionStore(storage),
    nav,
    ui,
    platform,
    timers: createScreenTimers(platform),
  };
  return {
    ctx,
    http,
    ui,
    nav,
    storage,
    media,
    push,
    runtime,
    systemMap,
    dialer,
    location,
    installer,
    platform,
    async signIn(record = STAFF) {
      await storage.set('staff', JSON.stringify(record));
    },
  };
}

/** A fresh context whose storage holds `record` as the signed-in member, as most screens expect. */
export async function signedIn(record?: Record<string, unknown>): Promise<TestContext> {
  const test = createTestContext();
  await test.signIn(record);
  return test;
}

/** Creates a screen and runs its load and show steps, as the stack does when it opens one. */
export async function openScreen<T extends ScreenInstance>(
  factory: ScreenFactory<T>,
  query: Query = {},
  test: TestContext = createTestContext(),
): Promise<{ screen: T; test: TestContext }> {
  const screen = factory(test.ctx);
  void screen.onLoad?.(query);
  void screen.onShow?.();
  await flush();
  return { screen, test };
}

/** Closes a screen as the stack does: its timers stop, then its unload step runs. */
export function closeScreen(screen: ScreenInstance, test: TestContext) {
  test.ctx.timers.close();
  void screen.onUnload?.();
}

export function stubResizeObserver(screen = { width: 412, height: 915 }) {
  // jsdom lays nothing out and has no ResizeObserver, which the long lists
  // watch their size with: every box outside a list's rows is told once that it
  // is a phone's screen in size, so a long list draws the rows that screen
  // shows; its rows keep the list's estimate and no size ever changes.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly changed: ResizeObserverCallback) {}
      observe(target: Element) {
        if (target.closest('[role="listitem"]')) return;
        const entry = { target, contentRect: screen } as unknown as ResizeObserverEntry;
        queueMicrotask(() => this.changed([entry], this as unknown as ResizeObserver));
      }
      unobserve() {}
      disconnect() {}
    },
  );
}
