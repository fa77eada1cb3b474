// What the app needs of the device. Each need has one small interface; the
// Capacitor plugins serve them on the phones and plain web APIs in a browser.

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key the app has stored. */
  clear(): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  /** Ends the wait early, as a transport failure, once the answer is no longer wanted. */
  signal?: AbortSignal;
}

/** One file POSTed as the only multipart part, named "file", with no other field or header. */
export interface UploadRequest {
  url: string;
  file: LocalFile;
  timeoutMs: number;
  /** How far the upload has come, 0 to 1; null while the platform cannot tell. */
  onProgress?(fraction: number | null): void;
  /** Stops the upload (its screen closed): it ends as a transport failure. */
  signal?: AbortSignal;
}

export type TransportFailure = { ok: false; reason: 'offline' | 'timeout' };
export type HttpResponse = { ok: true; status: number; text: string } | TransportFailure;
export type DownloadResult = { ok: true; path: string } | TransportFailure;

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** A picked file: a browser sends it from memory, a phone from its file in the app's cache. */
  upload(request: UploadRequest): Promise<HttpResponse>;
  /** Downloads a file to a temporary place and answers where it is. */
  download(url: string, timeoutMs: number): Promise<DownloadResult>;
}

/** A file the user took or chose in a browser: it is uploaded from memory. */
export interface MemoryFile {
  name: string;
  type: string;
  blob: Blob;
}

/** A file the user took or chose on a phone: a file in the app's cache, uploaded by the native side. */
export interface CachedFile {
  name: string;
  type: string;
  /** Its file: address. */
  path: string;
}

/** A file the user took or chose, ready to be uploaded. */
export type LocalFile = MemoryFile | CachedFile;

export function isCachedFile(file: LocalFile): file is CachedFile {
  return 'path' in file;
}

/** What the camera, the album or the video picker gave. */
export type MediaPick =
  | { ok: true; file: LocalFile }
  /** The user backed out (or the picker failed): nothing was chosen. */
  | { ok: false; reason: 'cancelled' }
  /** The platform refuses the app the camera or the album. */
  | { ok: false; reason: 'denied'; need: 'camera' | 'photos' };

export interface MediaPicker {
  /** One compressed picture from the camera or the album. */
  pickImage(): Promise<MediaPick>;
  /** One video, recorded or from the album, uncompressed. */
  pickVideo(): Promise<MediaPick>;
  /** Removes a picked file from the app's cache once nothing needs it any more (nothing for a file in memory). */
  discard(file: LocalFile): Promise<void>;
  /** The app's own page in the system settings, where a denied camera or album is allowed again. */
  openSettings(): Promise<void>;
}

export type PushPayload = Record<string, unknown>;
export type ClientIdResult = { ok: true; id: string } | { ok: false; error: string };

export interface PushService {
  clientId(): Promise<ClientIdResult>;
  /** Registers the handler for taps on notifications; called once at launch. */
  onTap(handler: (payload: PushPayload) => void): void;
}

export interface AppRuntime {
  readonly kind: 'android' | 'ios' | 'web';
  /** Installed version name, as the package declares it. */
  versionName(): Promise<string>;
  setBadge(count: number): Promise<void>;
  /** True once the clipboard holds the text; false when the write failed (no permission, no clipboard). */
  writeClipboard(text: string): Promise<boolean>;
  /** Leaves the app (the system back key on a tab screen). */
  exit(): void;
  /** The system back key or the browser's back button. */
  onBackButton(handler: () => void): void;
  /** The app comes back from the background: once per return. */
  onForeground(handler: () => void): void;
}

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A position in the coordinates the back end answers. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface SystemMap {
  /** Opens the phone's map app (a map page in a browser) at a point. */
  openAt(point: GeoPoint): Promise<void>;
}

export interface Dialer {
  /** Opens the phone's dialer with a number, ready to call. */
  dial(phone: string): Promise<void>;
}

/** Whether the phone lets the app read its position. */
export type LocationAuthorization = 'granted' | 'denied' | 'prompt';

export interface LocationState {
  /** Android: the GPS provider is on; iOS: the location services switch; a browser: it has a position API. */
  servicesOn: boolean;
  authorization: LocationAuthorization;
}

/** A fix as the device reports it: WGS-84 degrees. */
export interface DeviceFix {
  latitude: number;
  longitude: number;
}

export interface WatchError {
  message: string;
  /** The watch delivers nothing more: the user refused the position or left it off. */
  ended: boolean;
}

export interface LocationPlatform {
  state(): Promise<LocationState>;
  /**
   * Starts a continuous watch (high accuracy off, fixes at most `maximumAge` ms
   * old, no time-out) and answers its id. Errors come through `onError`.
   */
  watch(maximumAge: number, onFix: (fix: DeviceFix) => void, onError: (error: WatchError) => void): Promise<string>;
  clearWatch(id: string): Promise<void>;
  /** The device's geocoded address of a fix; empty where it has none. */
  address(fix: DeviceFix): Promise<string>;
  /** Android: the system's location-source settings; iOS: the app's own settings page. */
  openLocationSettings(): Promise<void>;
  /** The app's own settings page (on Android the system's details page of this package). */
  openAppSettings(): Promise<void>;
}

/**
 * How a device takes a new edition: `install` downloads the package and hands
 * it to the system installer (Android); `address` opens the package's address
 * outside the app and the system installs from there (iOS); `none` takes none
 * (a browser).
 */
export type UpdateWay = 'install' | 'address' | 'none';

export interface PackageInstaller {
  way(): Promise<UpdateWay>;
  /**
   * Hands a downloaded package to the system installer; false when it was
   * refused (not signed like this app, or any other failure).
   */
  install(path: string): Promise<boolean>;
  /** Opens the package's address outside the app; an address that is no web or install address is not opened. */
  openAddress(url: string): Promise<void>;
  /** Starts the app again from its entry screen. */
  restart(): Promise<void>;
}

export interface Platform {
  storage: KeyValueStorage;
  http: Http;
  media: MediaPicker;
  push: PushService;
  runtime: AppRuntime;
  timers: Timers;
  systemMap: SystemMap;
  dialer: Dialer;
  location: LocationPlatform;
  installer: PackageInstaller;
}
