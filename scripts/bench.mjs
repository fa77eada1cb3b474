// The app's speed on a slow phone, measured in headless Chromium with the
// Pixel 7 profile, the CPU slowed down 4× and the cache off:
//   (a) the JS and CSS (gzip) fetched before the login is drawn, and the
//       request waves after index.html;
//   (b) navigation → the frame that shows "员工登录";
//   (c) home tile tapped → the pushed screen's title drawn, cold and warm
//       (and its body drawn, for the record),
//       and back → home;
//   (d) the staff inbox scrolled to 1,000 rows: DOM nodes at 300 and 1,000
//       rows, JS heap, the longest, p95 and mean frame while scrolling, and
//       each appended page: its answer → the frame that draws the longer list;
//   and the floor: what the browser itself needs for a tap and a scroll on a
//   blank page with no app, to read (c) and (d) against.
//
//   npm run bench                          this checkout
//   npm run bench -- --against 553464b     this checkout (A) and that commit (B), runs alternating
//   npm run bench -- --runs 15 --only a,b,c
//
// Absolute times depend on the machine; a change is judged by the ratio A / B
// measured in the same run. Prints a table and one line "BENCH_JSON {...}".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const args = parseArgs(process.argv.slice(2));
const RUNS = Number(args.runs ?? 9);
const CPU = Number(args.cpu ?? 4);
const PORT = Number(args.port ?? process.env.BENCH_PORT ?? 4505);
const ONLY = new Set(String(args.only ?? 'a,b,c,d').split(','));
const ROWS = [300, 1000];

const STAFF = {
  id: 's1', name: '张经理', phone: '13800000001', companyId: 'c1', merchantsId: 'm1', permissionName: '管理员',
  orderJurisdiction: 'r1', cid: '', isMessage: 1, isMessage2: 0, details: '店长',
  permission: ['order:view01', 'order:view02', 'customer:view', 'mileage:view', 'deposit:view', 'deposit:operate01', 'deposit:operate02',
    'coupon:operate01', 'log:view', 'map:view', 'car:view', 'car:operate', 'price:view', 'price:operate', 'staff:operate', 'insurance:view',
    'insurance:operate01', 'violation:view', 'violation:operate01', 'work:view', 'work:operate01', 'work:operate02', 'clean:view'].join(','),
};
const HOME = 'pages/index/index';
const TILES = [
  { tile: '全部订单', route: 'pages/index/index_staff', title: '订单' },
  { tile: '车辆管理', route: 'pages/car/car', title: '车辆' },
  { tile: '统计报表', route: 'pages/statistics/statistics', title: '图表' },
  { tile: '车辆地图', route: 'pages/map/map', title: '车辆地图' },
  { tile: '员工管理', route: 'pages/staff/staff', title: '员工管理' },
];

function parseArgs(list) {
  const out = {};
  for (let i = 0; i < list.length; i++) {
    const m = /^--([^=]+)(?:=(.*))?$/.exec(list[i]);
    if (!m) continue;
    out[m[1]] = m[2] ?? (list[i + 1] && !list[i + 1].startsWith('--') ? list[++i] : 'true');
  }
  return out;
}

function run(cmd, argv, opts = {}) {
  const r = spawnSync(cmd, argv, { stdio: ['ignore', 'inherit', 'inherit'], ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed`);
}

const git = (...argv) => spawnSync('git', argv, { encoding: 'utf8' }).stdout.trim();

// ---- builds ----------------------------------------------------------------

const cleanups = [];
process.on('exit', () => {
  for (const clean of cleanups.reverse()) {
    try {
      clean();
    } catch {
      // best effort
    }
  }
});
process.on('SIGINT', () => process.exit(130));

function build(root, outDir) {
  run('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { cwd: root });
  return outDir;
}

/** The other commit, built from a temporary worktree that goes afterwards. */
function buildCommit(ref) {
  const sha = git('rev-parse', '--verify', `${ref}^{commit}`);
  if (!sha) throw new Error(`no commit ${ref}`);
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  run('git', ['worktree', 'add', '--detach', dir, sha]);
  cleanups.push(() => spawnSync('git', ['worktree', 'remove', '--force', dir]));
  const sameLock = readFileSync(join(dir, 'package-lock.json'), 'utf8') === readFileSync('package-lock.json', 'utf8');
  if (sameLock) symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  else run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: dir });
  const out = resolve(`dist-bench-${sha.slice(0, 7)}`);
  build(dir, out);
  cleanups.push(() => rmSync(out, { recursive: true, force: true }));
  return { label: sha.slice(0, 7), dist: out };
}

// ---- servers ---------------------------------------------------------------

async function waitForPort(port, deadline) {
  while (Date.now() < deadline) {
    const open = await new Promise((done) => {
      const socket = createConnection({ port, host: '127.0.0.1' }, () => (socket.end(), done(true)));
      socket.on('error', () => done(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server on ${port}`);
}

/** Every build is served by this checkout's preview server, so both talk to the same stand-in back end. */
async function serve(dist, port) {
  mkdirSync('test-results', { recursive: true });
  const log = openSync(`test-results/bench-server-${port}.log`, 'w');
  const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--outDir', dist, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: ['ignore', log, log],
    detached: true,
  });
  cleanups.push(() => process.kill(-server.pid, 'SIGTERM'));
  await waitForPort(port, Date.now() + 30000);
  return `http://127.0.0.1:${port}`;
}

// ---- the page side ---------------------------------------------------------

// Installed before any script of the page: finds the frame in which a
// condition first holds (the next paint after the DOM change that made it true).
function pageProbe() {
  // Resolves after the paint, with the time then and the start of that frame.
  // The task that reads the time is posted ahead of the page's own waiting
  // work (a timer it set for after its first paint, say), which would
  // otherwise run first and count as drawing time.
  const afterPaint = () =>
    new Promise((done) =>
      requestAnimationFrame((frame) => {
        const read = () => done({ at: performance.now(), frame });
        if (globalThis.scheduler?.postTask) {
          void globalThis.scheduler.postTask(read, { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = read;
        channel.port2.postMessage(0);
      }),
    );
  const when = (holds) =>
    new Promise((done) => {
      const check = () => {
        if (!holds()) return;
        observer.disconnect();
        void afterPaint().then(done);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      check();
    });
  const shown = (route) => {
    // A screen names its route by test id, or (in older builds) by data-route.
    const section = document.querySelector(`section.frame__screen[data-testid="screen:${route}"], section.frame__screen[data-route="${route}"]`);
    return section && section.style.display !== 'none' ? section : null;
  };
  let tapAt = 0;
  addEventListener('touchstart', (event) => (tapAt = event.timeStamp), { capture: true });
  addEventListener('mousedown', (event) => (tapAt = event.timeStamp), { capture: true });

  const probe = {
    login: when(() => [...document.querySelectorAll('section.frame__screen')].some((s) => s.style.display !== 'none' && s.textContent.includes('员工登录'))).then(({ at, frame }) => {
      // What was asked for before the frame that drew the login.
      probe.loginResources = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < frame)
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
      probe.documentEnd = performance.getEntriesByType('navigation')[0]?.responseEnd ?? 0;
      return at;
    }),
    loginResources: [],
    pending: null,
    pendingBody: null,
    /** Arms a measurement of the next tap: resolves with tap → the frame that shows the screen with that title. */
    arm(route, title) {
      tapAt = 0;
      probe.pending = when(() => shown(route)?.querySelector('.van-nav-bar__title')?.textContent?.trim() === title).then(({ at }) => at - tapAt);
      // The screen's body drawn too (its view's first box), for the record: the title may come a frame before it.
      probe.pendingBody = when(() => shown(route)?.querySelector('.frame__body > *')).then(({ at }) => at - tapAt);
    },
    /** Arms a measurement of the next tap on a spot that opens nothing: tap → the frame after its click. */
    armTap() {
      tapAt = 0;
      probe.pending = new Promise((done) =>
        addEventListener('click', () => void afterPaint().then(({ at }) => done(at - tapAt)), { capture: true, once: true }),
      );
    },
    /**
     * Scrolls `body` as a quick finger would, one step a frame, and gives each frame's length:
     * for `frames` frames, or, paging on at the end, until `rows` rows have arrived.
     */
    async scroll(body, { rows = 0, frames = 0 }) {
      // Pages arrived, counted as they arrive: reading the whole resource list each frame would
      // weigh on the frames measured (and the list stops growing once the browser's buffer is full).
      const isPage = (e) => e.name.includes('/order/order_list');
      let pages = performance.getEntriesByType('resource').filter(isPage).length;
      const answered = [];
      const counter = new PerformanceObserver((list) => {
        for (const e of list.getEntries().filter(isPage)) {
          pages++;
          answered.push(e.responseEnd);
        }
      });
      counter.observe({ type: 'resource' });
      // The frames that drew a longer list: every drawn row tells the list's length (aria-setsize).
      const grown = [];
      let length = Math.max(0, ...[...body.querySelectorAll('[aria-setsize]')].map((el) => Number(el.getAttribute('aria-setsize'))));
      const growth = new MutationObserver((records) => {
        const longest = Math.max(...records.map((r) => Number(r.target.getAttribute('aria-setsize'))));
        if (!(longest > length)) return;
        length = longest;
        void afterPaint().then(({ at }) => grown.push(at));
      });
      growth.observe(body, { subtree: true, attributes: true, attributeFilter: ['aria-setsize'] });
      const times = [];
      let last = performance.now();
      const deadline = last + 240000;
      while ((rows ? pages * 15 < rows : times.length < frames) && performance.now() < deadline) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        times.push(now - last);
        last = now;
        body.scrollBy(0, 120);
      }
      counter.disconnect();
      // The last page is drawn.
      if (rows) await new Promise((r) => setTimeout(r, 500));
      growth.disconnect();
      // Each answer, to the first frame after it that drew a longer list (none for the empty page at the end).
      const appends = answered.flatMap((end, i) => {
        const drawn = grown.find((at) => at >= end);
        return drawn !== undefined && !(answered[i + 1] <= drawn) ? [drawn - end] : [];
      });
      return { times, appends };
    },
    shown,
  };
  window.__bench = probe;
}

/** A screen of the stack, named by test id, or (in older builds) by data-route. */
const screenOf = (route) => `section.frame__screen:is([data-testid="screen:${route}"], [data-route="${route}"])`;

async function openPage(browser, base, { signedIn }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base, locale: 'zh-CN' });
  if (signedIn) {
    await context.addInitScript((staff) => {
      if (!localStorage.getItem('CapacitorStorage.staff')) localStorage.setItem('CapacitorStorage.staff', staff);
    }, JSON.stringify(STAFF));
  }
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', () => {
    inFlight++;
    lastActivity = Date.now();
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  /** No request under way for `ms`, then an idle moment of the page's own. */
  async function quiet(ms = 500) {
    const deadline = Date.now() + 20000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < ms)) await new Promise((r) => setTimeout(r, 50));
    await page.evaluate(() => new Promise((r) => (window.requestIdleCallback ?? setTimeout)(() => r(), { timeout: 2000 })));
  }
  return { context, page, cdp, quiet };
}

// ---- the measurements ------------------------------------------------------

/**
 * Request waves after index.html: loading comes in bursts, and a request that
 * starts once everything asked before it has arrived opens the next wave, as
 * a chunk does that waited for another to arrive and run.
 */
function waves(resources, documentEnd) {
  let wave = 0;
  let busyUntil = documentEnd;
  for (const r of [...resources].sort((x, y) => x.start - y.start)) {
    if (r.start >= busyUntil) wave++;
    busyUntil = Math.max(busyUntil, r.end);
  }
  return wave;
}

async function measureLogin(browser, variant) {
  const { context, page } = await openPage(browser, variant.base, { signedIn: false });
  try {
    await page.goto('/');
    const at = await page.evaluate(() => window.__bench.login);
    const [resources, documentEnd] = await page.evaluate(() => [window.__bench.loginResources, window.__bench.documentEnd]);
    const fetched = resources.filter((r) => /\.(js|css)(\?|$)/.test(r.url));
    let js = 0;
    let css = 0;
    for (const { url } of fetched) {
      const file = join(variant.dist, new URL(url).pathname);
      if (!existsSync(file)) continue;
      const size = gzipSync(readFileSync(file)).length;
      if (url.includes('.css')) css += size;
      else js += size;
    }
    return { loginMs: at, js, css, files: fetched.length, waves: waves(fetched, documentEnd) };
  } finally {
    await context.close();
  }
}

async function tap(page, locator, route, title) {
  await locator.waitFor();
  await page.evaluate(([r, t]) => window.__bench.arm(r, t), [route, title]);
  await locator.tap();
  return page.evaluate(() => Promise.all([window.__bench.pending, window.__bench.pendingBody]));
}

async function measurePushes(browser, variant) {
  const { context, page, quiet } = await openPage(browser, variant.base, { signedIn: true });
  const out = { cold: {}, warm: {}, coldBody: {}, warmBody: {}, back: [] };
  try {
    await page.goto('/');
    const home = page.locator(screenOf(HOME));
    await home.locator('.home__tile').first().waitFor();
    await quiet();
    // The first touch of a page costs the browser more than the next ones, on a blank page too
    // (see the floor): a tap on home's title, which opens nothing, takes it, so the first tile
    // tapped counts what the app does, like the others.
    const title = home.locator('.van-nav-bar__title');
    await title.waitFor();
    await page.evaluate(() => window.__bench.armTap());
    await title.tap();
    out.firstTouch = await page.evaluate(() => window.__bench.pending);
    await quiet(300);
    for (const pass of ['cold', 'warm']) {
      for (const { tile, route, title } of TILES) {
        [out[pass][tile], out[`${pass}Body`][tile]] = await tap(page, home.locator('.home__tile', { hasText: tile }).first(), route, title);
        await quiet(300);
        const back = page.locator(`${screenOf(route)} .van-nav-bar__left`);
        out.back.push((await tap(page, back, HOME, '商户端'))[0]);
        await quiet(300);
      }
    }
    return out;
  } finally {
    await context.close();
  }
}

/**
 * What the browser itself needs, with no app: a tap on a blank page (the first
 * one of the page, then a later one), tap → the frame after its click, and a
 * static page of plain rows scrolled as the long list is, its longest frame.
 */
async function measureFloor(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const rows = Array.from({ length: 400 }, (_, i) => `<div class="r">${i}<div>门店: 一号店</div><div>车牌号: 粤A12345</div><div>取车时间: 2026-12-01 10:00</div></div>`);
    await page.setContent(
      '<meta name="viewport" content="width=device-width"><style>body{margin:0}#b{height:100vh;overflow:auto}' +
        '.r{height:250px;border-bottom:10px solid #eee;padding:12px;font:14px sans-serif}</style>' +
        `<div id="b">${rows.join('')}</div>`,
    );
    // The same probe as the app's pages, so taps and frames are read alike.
    await page.evaluate(pageProbe);
    await page.waitForTimeout(1000);
    const tapOnce = async () => {
      await page.evaluate(() => window.__bench.armTap());
      await page.locator('.r').first().tap();
      return page.evaluate(() => window.__bench.pending);
    };
    const out = {};
    if (ONLY.has('c')) {
      out.firstTap = await tapOnce();
      await page.waitForTimeout(500);
      out.laterTap = await tapOnce();
    }
    if (ONLY.has('d')) {
      const { times: frames } = await page.locator('#b').evaluate((body) => window.__bench.scroll(body, { frames: 300 }));
      out.scrollLongest = Math.max(...frames);
      out.scrollMean = frames.reduce((a, b) => a + b, 0) / frames.length;
    }
    return out;
  } finally {
    await context.close();
  }
}

async function measureLongList(browser, variant) {
  await fetch(`${variant.base}/demo/__reset`, { method: 'POST' });
  await fetch(`${variant.base}/demo/js/__orders`, { method: 'POST', body: new URLSearchParams({ count: '1000' }) });
  const { context, page, cdp, quiet } = await openPage(browser, variant.base, { signedIn: true });
  try {
    await page.goto('/');
    const home = page.locator(screenOf(HOME));
    await home.locator('.home__tile').first().waitFor();
    await quiet();
    await home.locator('.home__tile', { hasText: '全部订单' }).first().tap();
    const inbox = page.locator(screenOf('pages/index/index_staff'));
    await inbox.locator('.order-card').first().waitFor();
    await quiet(300);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const out = { frames: [], appends: [] };
    for (const rows of ROWS) {
      // Scrolls as a quick finger would, one step a frame, paging on at the end, until the rows have arrived.
      const { times, appends } = await inbox.locator('.frame__body').evaluate((body, wanted) => window.__bench.scroll(body, { rows: wanted }), rows);
      out.frames.push(...times);
      out.appends.push(...appends);
      out[`nodes${rows}`] = await page.evaluate(() => document.getElementsByTagName('*').length);
      out[`heap${rows}`] = await heap();
    }
    out.longestFrame = Math.max(...out.frames);
    out.meanFrame = out.frames.reduce((a, b) => a + b, 0) / out.frames.length;
    out.p95Frame = quantile(out.frames, 0.95);
    out.appendMs = quantile(out.appends, 0.5);
    out.appendP95 = quantile(out.appends, 0.95);
    out.appendsSeen = out.appends.length;
    delete out.frames;
    delete out.appends;
    return out;
  } finally {
    await context.close();
    await fetch(`${variant.base}/demo/__reset`, { method: 'POST' });
  }
}

// ---- figures ---------------------------------------------------------------

function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  return sorted[lo] + (sorted[Math.min(lo + 1, sorted.length - 1)] - sorted[lo]) * (at - lo);
}
const stats = (values) => ({ min: Math.min(...values), median: quantile(values, 0.5), max: Math.max(...values), p95: quantile(values, 0.95), n: values.length });

function summarise(samples) {
  const s = {};
  const put = (key, values) => values.length && (s[key] = stats(values));
  put('a.js', samples.login.map((r) => r.js));
  put('a.css', samples.login.map((r) => r.css));
  put('a.files', samples.login.map((r) => r.files));
  put('a.waves', samples.login.map((r) => r.waves));
  put('b.loginMs', samples.login.map((r) => r.loginMs));
  for (const pass of ['cold', 'warm']) {
    put(`c.${pass}.all`, samples.pushes.flatMap((r) => Object.values(r[pass])));
    for (const { tile } of TILES) put(`c.${pass}.${tile}`, samples.pushes.map((r) => r[pass][tile]));
    put(`c.${pass}.body.all`, samples.pushes.flatMap((r) => Object.values(r[`${pass}Body`])));
  }
  put('c.back', samples.pushes.flatMap((r) => r.back));
  put('c.firstTouch', samples.pushes.map((r) => r.firstTouch));
  for (const key of ['nodes300', 'nodes1000', 'heap300', 'heap1000', 'longestFrame', 'p95Frame', 'meanFrame', 'appendMs', 'appendP95', 'appendsSeen']) put(`d.${key}`, samples.list.map((r) => r[key]));
  for (const key of ['firstTap', 'laterTap', 'scrollLongest', 'scrollMean']) put(`floor.${key}`, samples.floor.map((r) => r[key]).filter((v) => v !== undefined));
  return s;
}

const fmt = (key, v) => {
  if (!Number.isFinite(v)) return '-';
  if (key.startsWith('a.js') || key.startsWith('a.css')) return (v / 1024).toFixed(1) + ' KB';
  if (key.includes('heap')) return (v / 1048576).toFixed(1) + ' MB';
  if (key.includes('nodes') || key.includes('waves') || key.includes('files') || key.includes('Seen')) return String(Math.round(v));
  return Math.round(v) + ' ms';
};

function printTable(variants, results) {
  const keys = [...new Set(variants.flatMap((v) => Object.keys(results[v.label])))];
  const head = ['measure'.padEnd(24), ...variants.map((v) => `${v.label}: median (min–max) p95`.padEnd(40))];
  if (variants.length === 2) head.push('A/B');
  console.log('\n' + head.join(' '));
  for (const key of keys) {
    const cells = variants.map((v) => {
      const st = results[v.label][key];
      return (st ? `${fmt(key, st.median)} (${fmt(key, st.min)}–${fmt(key, st.max)}) ${fmt(key, st.p95)}` : '-').padEnd(40);
    });
    const line = [key.padEnd(24), ...cells];
    if (variants.length === 2) {
      const [a, b] = variants.map((v) => results[v.label][key]?.median);
      line.push(a !== undefined && b ? (a / b).toFixed(2) : '-');
    }
    console.log(line.join(' '));
  }
}

// ---- main ------------------------------------------------------------------

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const variants = [];
const here = git('rev-parse', '--short', 'HEAD') + (git('status', '--porcelain') ? '+' : '');
const hereDist = resolve(`dist-bench-here`);
build('.', hereDist);
cleanups.push(() => rmSync(hereDist, { recursive: true, force: true }));
variants.push({ label: `A ${here}`, dist: hereDist });
if (args.against) {
  const other = buildCommit(args.against);
  variants.push({ label: `B ${other.label}`, dist: other.dist });
}
for (const [i, v] of variants.entries()) v.base = await serve(v.dist, PORT + i);

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
});
const samples = Object.fromEntries(variants.map((v) => [v.label, { login: [], pushes: [], list: [], floor: [] }]));
try {
  // One warm-up round that counts for nothing, then A, B, A, B ...
  for (let round = 0; round <= RUNS; round++) {
    for (const v of variants) {
      const keep = round > 0;
      const s = samples[v.label];
      if (ONLY.has('a') || ONLY.has('b')) {
        const r = await measureLogin(browser, v);
        if (keep) s.login.push(r);
      }
      if (ONLY.has('c')) {
        const r = await measurePushes(browser, v);
        if (keep) s.pushes.push(r);
      }
      if (ONLY.has('d') && keep) {
        const r = await measureLongList(browser, v);
        s.list.push(r);
      }
      // Measured in each variant's turn, so it tells how fast the machine was meanwhile.
      if ((ONLY.has('c') || ONLY.has('d')) && keep) s.floor.push(await measureFloor(browser));
    }
    process.stderr.write(round === 0 ? 'warm-up done\n' : `run ${round}/${RUNS}\n`);
  }
} finally {
  await browser.close();
}

const results = Object.fromEntries(variants.map((v) => [v.label, summarise(samples[v.label])]));
console.log(`\nCPU ${CPU}× slower, cache off, Pixel 7, ${RUNS} runs each (after one warm-up)`);
printTable(variants, results);
console.log('BENCH_JSON ' + JSON.stringify({ cpu: CPU, runs: RUNS, variants: variants.map((v) => v.label), results }));
process.exit(0);
