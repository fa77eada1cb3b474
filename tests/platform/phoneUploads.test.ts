// The phones' road for pictures and videos, over the platform need itself: the
// camera plugin and the system video picker hand over files in the app's cache,
// the native side uploads them from there, and nothing of a file ever passes
// through the WebView (no fetch, no FormData, no Base64 read).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient } from '@/app/api';
import { create as returnStepOne } from '@/pages/carGive/giveUpList1';
import { create as pickUpStepThree } from '@/pages/carTake/pickUpList3';
import { phoneMedia } from '@/platform/phoneMedia';
import { fetchHttp } from '@/platform/http';
import { TEST_SETTINGS, closeScreen, createTestContext, flush as flushPromises, openScreen, type TestContext } from '../support/fakes';
import { RETURN_ORDER } from '../pages/order/fixtures';
import { stepTwoDraft } from '../pages/carTake/fixtures';

interface Transfer {
  options: { url: string; path: string; fileKey?: string; mimeType?: string; chunkedMode?: boolean; progress?: boolean; readTimeout?: number };
  resolve(result: { bytesSent: number; responseCode: string; response?: string }): void;
  reject(error: unknown): void;
}

const device = vi.hoisted(() => ({
  photos: [] as Array<() => Promise<unknown>>,
  photoCalls: [] as unknown[],
  videos: [] as Array<() => Promise<unknown>>,
  transfers: [] as Transfer[],
  listeners: [] as Array<{ fn: (status: unknown) => void; removed: boolean }>,
  deleted: [] as string[],
  fileReads: 0,
  settingsOpened: 0,
}));

vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
  Camera: {
    getPhoto(options: unknown) {
      device.photoCalls.push(options);
      const next = device.photos.shift();
      return next ? next() : Promise.reject(new Error('User cancelled photos app'));
    },
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    uploadFile: (options: Transfer['options']) => new Promise((resolve, reject) => device.transfers.push({ options, resolve, reject })),
    async addListener(_event: string, fn: (status: unknown) => void) {
      const entry = { fn, removed: false };
      device.listeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    async deleteFile({ path }: { path: string }) {
      device.deleted.push(path);
    },
    async readFile() {
      device.fileReads++;
      return { data: '' };
    },
  },
}));

vi.mock('@/platform/appShell', () => ({
  AppShell: {
    pickVideo: () => {
      const next = device.videos.shift();
      return next ? next() : Promise.reject(new Error('User cancelled'));
    },
    async openAppSettings() {
      device.settingsOpened++;
    },
  },
}));

const PHOTO = 'https://api.test/js/f/update/update';
const VIDEO = 'https://api.test/js/f/update/update_video';
const cache = (name: string) => `file:///data/user/0/com.xiyue.merchant.staff/cache/${name}`;
const photoAt = (name: string) => () => Promise.resolve({ path: cache(name), webPath: `https://localhost/_capacitor_file_/${name}`, format: 'jpeg', saved: false });
const videoAt = (name: string) => () => Promise.resolve({ path: cache(name), name, type: 'video/mp4' });
const httpError = (httpStatus: number, body: string) =>
  Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010', data: { code: 'OS-PLUG-FLTR-0010', httpStatus, body } });
const noConnection = () => Object.assign(new Error('Failed to connect to server'), { code: 'OS-PLUG-FLTR-0008', data: { code: 'OS-PLUG-FLTR-0008' } });

const fetchSpy = vi.fn((..._args: unknown[]) => Promise.reject(new Error('no back end here')));
const formSpy = vi.fn();

/** Lets promise chains and the native upload's lazily loaded module settle. */
async function flush() {
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

let t: TestContext;
beforeEach(() => {
  Object.assign(device, { photos: [], photoCalls: [], videos: [], transfers: [], listeners: [], deleted: [], fileReads: 0, settingsOpened: 0 });
  fetchSpy.mockClear();
  formSpy.mockClear();
  vi.stubGlobal('fetch', fetchSpy);
  vi.stubGlobal('FormData', class extends FormData {
    constructor() {
      super();
      formSpy();
    }
  });
  t = createTestContext();
  t.platform.media = phoneMedia;
  t.ctx.api = createApiClient(TEST_SETTINGS, fetchHttp);
});
afterEach(async () => {
  // Native uploads a test left under way end, as the native side's time limit would end them.
  for (const transfer of device.transfers) transfer.reject(noConnection());
  await flush();
  vi.unstubAllGlobals();
});

function lastTransfer(): Transfer {
  const last = device.transfers.at(-1);
  if (!last) throw new Error('no native upload');
  return last;
}

async function progress(url: string, bytes: number, contentLength: number, lengthComputable = true) {
  for (const l of device.listeners) if (!l.removed) l.fn({ type: 'upload', url, bytes, contentLength, lengthComputable });
  await flush();
}

function neverInMemory() {
  // fetch carries the screen's form requests only.
  expect(fetchSpy.mock.calls.map((call) => String((call as unknown[])[0])).filter((url) => url.includes('/f/update/'))).toEqual([]);
  expect(formSpy).not.toHaveBeenCalled();
  expect(device.fileReads).toBe(0);
}

async function openReturn() {
  const { screen } = await openScreen(returnStepOne, { order: JSON.stringify(RETURN_ORDER) }, t);
  return screen;
}

describe('pictures on a phone', () => {
  it('come from the camera plugin within the picture limits and go up from the cache with their progress; the file is removed once done', async () => {
    const screen = await openReturn();
    device.photos.push(photoAt('dash.jpeg'));
    void screen.dashboardImgUp(1);
    await flush();
    expect(device.photoCalls).toEqual([
      expect.objectContaining({ resultType: 'uri', source: 'PROMPT', quality: 80, width: 1600, height: 1600, saveToGallery: false, correctOrientation: true }),
    ]);
    expect(lastTransfer().options).toMatchObject({ url: PHOTO, path: cache('dash.jpeg'), fileKey: 'file', mimeType: 'image/jpeg', chunkedMode: false, progress: true, readTimeout: 60000 });
    const slot = screen.state.dashboard;
    expect(slot.task).toMatchObject({ phase: 'uploading', progress: null });

    await progress(PHOTO, 25, 100);
    expect(slot.task?.progress).toBe(0.25);
    // A platform that cannot tell the length shows an upload without a percent.
    await progress(PHOTO, 60, 0, false);
    expect(slot.task?.progress).toBeNull();
    // The step waits for the photo on its way; the draft takes only a finished upload.
    screen.state.video.video = 'https://oss.test/v.mp4';
    screen.next();
    expect(t.ui.texts()).toEqual(['图片上传中,请稍候']);
    expect(t.nav.calls).toEqual([]);
    expect(device.deleted).toEqual([]);

    lastTransfer().resolve({ bytesSent: 100, responseCode: '200', response: 'photo/dash.jpg' });
    await flush();
    expect([slot.key, slot.shown, slot.task]).toEqual(['photo/dash.jpg', 'https://oss.test/photo/dash.jpg', null]);
    expect(device.deleted).toEqual([cache('dash.jpeg')]);
    expect(device.listeners.every((l) => l.removed)).toBe(true);
    neverInMemory();
  });

  it('leave the place ready for the next tap when the pick is cancelled, or when a picker never comes back', async () => {
    const screen = await openReturn();
    await screen.dashboardImgUp(1);
    expect(device.transfers).toHaveLength(0);
    expect(t.ui.dialogs).toEqual([]);
    expect(screen.state.dashboard.task).toBeNull();

    // The system closed the camera behind the app's back: the pick never answers.
    let late: (photo: unknown) => void = () => {};
    device.photos.push(() => new Promise((resolve) => (late = resolve)), photoAt('second.jpeg'));
    void screen.dashboardImgUp(1);
    await flush();
    void screen.dashboardImgUp(1);
    await flush();
    expect(device.transfers.map((x) => x.options.path)).toEqual([cache('second.jpeg')]);
    // Should the first pick answer after all, its file is let go, not uploaded.
    late({ path: cache('first.jpeg'), format: 'jpeg', saved: false });
    await flush();
    expect(device.transfers).toHaveLength(1);
    expect(device.deleted).toEqual([cache('first.jpeg')]);
  });

  it.each([
    ['android', 'User denied access to camera', '请在系统设置-应用-栩岳租车商户-权限中允许使用相机'],
    ['ios', 'User denied access to camera', '请前往设置-栩岳租车商户打开相机权限'],
    ['ios', 'User denied access to photos', '请前往设置-栩岳租车商户允许访问照片'],
  ] as const)('tell a refusal on %s (%s) in the platform\'s words and open the app\'s settings on "确认"', async (kind, message, text) => {
    t.runtime.kind = kind;
    const screen = await openReturn();
    device.photos.push(() => Promise.reject(new Error(message)));
    void screen.dashboardImgUp(1);
    await flush();
    expect(t.ui.openDialog()).toMatchObject({ kind: 'question', title: '友情提示', message: text });
    await t.ui.openDialog().answer(true);
    expect(device.settingsOpened).toBe(1);
    expect(device.transfers).toHaveLength(0);
    expect(screen.state.dashboard.task).toBeNull();
  });

  it('keep the file of a failed upload and send the same one again from the tile; an error page says so, no answer does not', async () => {
    const screen = await openReturn();
    const slot = screen.state.dashboard;
    device.photos.push(photoAt('dash.jpeg'));
    void screen.dashboardImgUp(1);
    await flush();
    lastTransfer().reject(httpError(502, '<html><head><title>502 Bad Gateway</title></head></html>'));
    await flush();
    expect([slot.key, slot.shown, slot.task?.phase]).toEqual(['', '/static/img/update.png', 'failed']);
    expect(t.ui.texts()).toEqual(['上传失败']);
    expect(device.deleted).toEqual([]);

    slot.task?.retry();
    await flush();
    expect(device.photoCalls).toHaveLength(1);
    expect(device.transfers.map((x) => x.options.path)).toEqual([cache('dash.jpeg'), cache('dash.jpeg')]);
    lastTransfer().reject(noConnection());
    await flush();
    expect(slot.task?.phase).toBe('failed');
    expect(t.ui.texts()).toEqual(['上传失败']);

    slot.task?.retry();
    await flush();
    lastTransfer().resolve({ bytesSent: 9, responseCode: '200', response: 'photo/dash.jpg' });
    await flush();
    expect(slot.key).toBe('photo/dash.jpg');
    expect(device.deleted).toEqual([cache('dash.jpeg')]);
    neverInMemory();
  });

  it('in the strip, show each upload\'s own percent, and none while two go to the same address at once', async () => {
    const screen = await openReturn();
    const strip = screen.state.strip;
    device.photos.push(photoAt('a.jpeg'), photoAt('b.jpeg'));
    void strip.uploader();
    await flush();
    await progress(PHOTO, 50, 100);
    expect(strip.uploads.map((u) => u.progress)).toEqual([0.5]);
    void strip.uploader();
    await flush();
    await progress(PHOTO, 70, 100);
    expect(strip.uploads.map((u) => u.progress)).toEqual([null, null]);
    device.transfers[0].resolve({ bytesSent: 100, responseCode: '200', response: 'photo/a.jpg' });
    await flush();
    await progress(PHOTO, 30, 100);
    expect(strip.uploads.map((u) => u.progress)).toEqual([0.3]);
    expect(strip.pictures).toEqual(['https://oss.test/photo/a.jpg']);
    expect(strip.counter).toBe('1 / 6');
  });
});

describe('the video on a phone', () => {
  it('comes from the system picker as a file in the cache and goes up from there with "上传中"; leaving the screen stops it and removes the file', async () => {
    const { screen } = await openScreen(pickUpStepThree, { orderTake: JSON.stringify(stepTwoDraft()) }, t);
    device.videos.push(videoAt('video-1.mp4'));
    void screen.state.video.upload();
    await flush();
    expect(lastTransfer().options).toMatchObject({ url: VIDEO, path: cache('video-1.mp4'), fileKey: 'file', mimeType: 'video/mp4' });
    expect(t.ui.current).toMatchObject({ kind: 'loading', text: '上传中', block: true });
    await progress(VIDEO, 3_000_000, 40_000_000);
    expect(screen.state.video.task?.progress).toBe(0.075);

    closeScreen(screen, t);
    await flush();
    expect(t.ui.loadingShown()).toBe(false);
    expect(screen.state.video.task).toBeNull();
    expect(device.deleted).toEqual([cache('video-1.mp4')]);
    // The native side ends on its own; its late answer changes nothing.
    lastTransfer().resolve({ bytesSent: 40_000_000, responseCode: '200', response: 'https://oss.test/video/1.mp4' });
    await flush();
    expect(screen.state.video.video).toBe('');
    expect(t.ui.texts()).toEqual([]);
    neverInMemory();
  });

  it('says the camera is refused in the platform\'s words, and a cancelled pick changes nothing', async () => {
    const screen = await openReturn();
    await screen.state.video.upload();
    expect([t.ui.dialogs.length, device.transfers.length]).toEqual([0, 0]);
    device.videos.push(() => Promise.reject(new Error('User denied access to camera')));
    void screen.state.video.upload();
    await flush();
    expect(t.ui.openDialog()).toMatchObject({ title: '友情提示', message: '请在系统设置-应用-栩岳租车商户-权限中允许使用相机' });
    await t.ui.openDialog().answer(false);
    expect(device.settingsOpened).toBe(0);
  });
});
