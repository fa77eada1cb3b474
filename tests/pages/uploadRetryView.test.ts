// @vitest-environment jsdom
// Every screen that draws upload tiles, through its real view: a tile whose
// upload failed sends the same file again from its "重试", and gives it up
// from its "×", without opening the picker; the tap reaches the tile's own
// buttons whatever the screen wraps the tile in.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Query } from '@/app/screen';
import type { Route } from '@/app/registry';
import { fakeFile, ok, signedIn, stubResizeObserver, type TestContext } from '../support/fakes';
import { clearScreens as unmountAll, drawScreen, settleView as settle, type DrawnScreen as Mounted } from '../support/views';
import { RECEIPT_ORDER, RETURN_ORDER } from './order/fixtures';
import { stepOneDraft, stepTwoDraft } from './carTake/fixtures';
import { workOrder } from './workOrder/fixtures';

interface TileScreen {
  route: Route;
  query?: Query;
  answers?: Record<string, unknown>;
  /** How many upload tiles it draws. */
  tiles: number;
}

/**
 * orderAdd stands here twice, once opened bare and once with an id, as two separate cases. The
 * tiles number both fixes how many tiles must be drawn and decides how many retry and give-up
 * tests the screen gets.
 */
const SCREENS: Record<string, TileScreen> = {
  'return step 1': { route: 'pages/carGive/giveUpList1', query: { order: JSON.stringify(RETURN_ORDER) }, tiles: 5 },
  'pick-up step 2': { route: 'pages/carTake/pickUpList2', query: { orderTake: JSON.stringify(stepOneDraft()) }, tiles: 1 },
  'pick-up step 3': { route: 'pages/carTake/pickUpList3', query: { orderTake: JSON.stringify(stepTwoDraft()) }, tiles: 5 },
  'the wash entry': { route: 'pages/order/washing', tiles: 4 },
  'the receipt': {
    route: 'pages/order/orderReceive',
    query: { order: JSON.stringify(RECEIPT_ORDER) },
    answers: { '/f/rova/merchants/order/order_sort_staff': ok([]) },
    tiles: 1,
  },
  'the violation form': { route: 'pages/violation/violationAdd', tiles: 1 },
  'a new work order': { route: 'pages/workOrder/orderAdd', answers: { '/f/rova/merchants/maintenance_list': ok([]) }, tiles: 1 },
  'a work order being handled': {
    route: 'pages/workOrder/orderAdd',
    query: { id: 'wo4' },
    answers: { '/f/rova/merchants/maintenance_list': ok([]), '/f/rova/merchants/workOrder_get': ok(workOrder({ id: 'wo4' })) },
    tiles: 1,
  },
  'the car data sheet': { route: 'pages/car/details', query: { car: JSON.stringify({ id: 'car1', plateNumber: '粤B12345' }) }, tiles: 3 },
};

/**
 * Matches come back in document order, and an element that fits two of these selectors is listed
 * once. A match nested inside another would count as a tile of its own, so each tile must carry
 * one match for the counts and indexes to hold.
 */
const TILE = '[data-testid="image-slot"], [data-testid="video-tile"], img[alt="添加图片"]';

/**
 * The raw query loads each view's source as text instead of a compiled component, so the coverage
 * test can search it for tags without mounting anything.
 */
const VIEWS = import.meta.glob('/src/pages/**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

async function mount(s: TileScreen): Promise<Mounted> {
  const test = await signedIn();
  for (const [path, answer] of Object.entries(s.answers ?? {})) test.http.answer(path, answer);
  return drawScreen(test, s.route, { query: s.query });
}

const uploads = (test: TestContext) => test.http.sent.filter((r) => r.upload);

/** Taps tile `index`, hands the picker a file and lets its upload fail; answers the file and the picker's spy. */
async function failedTile({ test, host }: Mounted, index: number) {
  const tile = host.querySelectorAll<HTMLElement>(TILE)[index];
  const isVideo = tile.matches('[data-testid="video-tile"]');
  const file = isVideo ? fakeFile('walkround.mp4', 'video/mp4') : fakeFile(`p${index}.jpg`);
  // The file has to be queued before the click, because the click opens the picker that hands it
  // over.
  (isVideo ? test.media.videos : test.media.images).push(file);
  // spyOn still calls the real method, so the queued file arrives while openings are counted. The
  // click below makes the count 1; a later count of 1 therefore proves that a button opened no
  // picker.
  const picker = vi.spyOn(test.media, isVideo ? 'pickVideo' : 'pickImage');
  tile.click();
  await settle();
  expect(uploads(test)).toHaveLength(1);
  await uploads(test)[0].fail();
  await settle();
  // The search covers the whole host and takes the first failed tile, which is enough because one
  // upload was started. press keeps this element, so it must be used before a redraw replaces it.
  const failed = host.querySelector<HTMLElement>('[data-testid="upload-state"][data-phase="failed"]');
  expect(failed?.textContent).toContain('上传失败');
  /** Taps the failed tile's button of that name ("重试", or "移除" for the "×"). */
  const press = (name: string) => {
    const button = [...(failed?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
      (b) => b.textContent === name || b.getAttribute('aria-label') === name,
    );
    if (!button) throw new Error(`the failed tile shows no "${name}"`);
    button.click();
  };
  return { file, picker, press };
}

// A screen's first mount loads its view's modules, which takes a while in a full run.
const MOUNT_TIME = 30000;

describe('upload tiles through their views', () => {
  beforeAll(() => {
    stubResizeObserver();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('cover every screen whose view draws an upload tile', () => {
    // Each key is turned into a route: '/src/pages/car/details.vue' becomes 'pages/car/details'. A
    // view is found by an opening tag of one of these four components, so a new tile component has
    // to be added to the pattern as well.
    const drawing = Object.entries(VIEWS)
      .filter(([, source]) => /<(ImageSlot|FormPictureRow|PhotoStrip|VideoUpload)\b/.test(source))
      .map(([file]) => file.replace(/^\/src\//, '').replace(/\.vue$/, ''));
    const covered = new Set(Object.values(SCREENS).map((s) => s.route));
    // The comparison goes one way: a view with tiles but no entry in SCREENS is listed by route in
    // the failure, while an entry whose view has none of these tags passes here.
    expect(drawing.filter((route) => !covered.has(route as Route))).toEqual([]);
  });

  describe.each(Object.entries(SCREENS))('%s', (_name, s) => {
    it(`draws ${s.tiles} upload tiles`, async () => {
      const { host } = await mount(s);
      expect(host.querySelectorAll(TILE)).toHaveLength(s.tiles);
      unmountAll();
    }, MOUNT_TIME);

    // With tiles at 3 this yields 1, 2 and 3 for the titles, and n - 1 turns them back into
    // indexes 0 to 2.
    it.each(Array.from({ length: s.tiles }, (_, i) => i + 1))('tile %i: "重试" sends the same file once more, with no picker', async (n) => {
      try {
        const m = await mount(s);
        const { file, picker, press } = await failedTile(m, n - 1);
        press('重试');
        await settle();
        // The failed request stays in the sent list, so a retry shows as a second entry with the
        // file beside the first.
        expect(uploads(m.test).map((r) => r.upload?.file)).toEqual([file, file]);
        expect(picker).toHaveBeenCalledTimes(1);
        expect(m.host.querySelector('[data-testid="upload-state"]')?.getAttribute('data-phase')).toBe('uploading');
      } finally {
        unmountAll();
      }
    }, MOUNT_TIME);

    it.each(Array.from({ length: s.tiles }, (_, i) => i + 1))('tile %i: "×" gives the failed upload up, with no picker', async (n) => {
      try {
        const m = await mount(s);
        const { picker, press } = await failedTile(m, n - 1);
        press('移除');
        await settle();
        expect(m.host.querySelector('[data-testid="upload-state"]')).toBeNull();
        expect(uploads(m.test)).toHaveLength(1);
        expect(picker).toHaveBeenCalledTimes(1);
      } finally {
        unmountAll();
      }
    }, MOUNT_TIME);
  });
});
