import { type Page } from '@playwright/test';
import { expect, test, MANAGER, requestsTo, resetDemo, screen, submitStaffLogin } from './support';

interface Loaded {
  file: string;
  start: number;
  end: number;
}

/** What the page had asked for when the frame that shows `text` on the top screen began. */
async function askedBeforeFrameWith(page: Page, text: string): Promise<Loaded[]> {
  await page.addInitScript((wanted) => {
    const w = window as unknown as { __asked: Promise<Loaded[]> };
    w.__asked = new Promise((done) => {
      const check = () => {
        const shown = [...document.querySelectorAll<HTMLElement>('[data-testid^="screen:"]')].some(
          (s) => s.style.display !== 'none' && s.textContent?.includes(wanted),
        );
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame((frame) =>
          done(
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime < frame)
              .map((e) => ({ file: new URL(e.name).pathname.split('/').pop() ?? '', start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
          ),
        );
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  }, text);
  await page.goto('/');
  return page.evaluate(() => (window as unknown as { __asked: Promise<Loaded[]> }).__asked);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a signed-out launch opens the login without the home screen, then runs the jobs home starts for nobody', async ({ page, request }) => {
  const asked = await askedBeforeFrameWith(page, '员工登录');
  await expect(screen(page, 'pages/login/login_staff').getByText('员工登录')).toBeVisible();

  // The entry is named as the home screen's chunk is: index.html tells which is which.
  const html = await (await page.request.get('/')).text();
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  const chunk = (name: string) => asked.find((r) => r.file !== entry && new RegExp(`^${name}-[\\w-]+\\.js$`).test(r.file));
  expect(chunk('login_staff'), 'the login chunk').toBeDefined();
  // Nothing of home is fetched, run or drawn before the login is on the glass.
  expect(chunk('index'), 'the home screen chunk').toBeUndefined();
  await expect(screen(page, 'pages/index/index')).toHaveCount(0);

  // The position reports, the update check, the icon badge and the dialogs wait for the first draw.
  const early = asked.map((r) => r.file).filter((f) => /^(location|update|vantUi|DialogHost|toast)-/.test(f));
  expect(early).toEqual([]);
  // Then the update check goes out once, as home's load step sends it with nobody stored.
  await expect.poll(async () => (await requestsTo(request, '/f/app/web/get_merchant')).length).toBe(1);
  expect(await requestsTo(request, '/f/app/web/user_get')).toEqual([]);

  // Signed in, the login switches to the home tab, which loads and shows as on any start.
  await submitStaffLogin(page, MANAGER);
  await expect(screen(page, 'pages/index/index').getByText('待确认')).toBeVisible();
  await expect(screen(page, 'pages/login/login_staff')).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(request, '/f/app/web/user_get')).length).toBe(1);
  await expect.poll(async () => (await requestsTo(request, '/f/app/web/get_merchant')).length).toBe(2);
});

test('a signed-in launch draws home without waiting for the background jobs', async ({ page }) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.staff')) {
      localStorage.setItem('CapacitorStorage.staff', JSON.stringify({ id: 's1', name: '张经理', companyId: 'c1', merchantsId: 'm1', permission: 'car:view' }));
    }
  });
  const asked = await askedBeforeFrameWith(page, '商户端');
  expect(asked.some((r) => /^login_staff-/.test(r.file))).toBe(false);
  expect(asked.map((r) => r.file).filter((f) => /^(location|update|vantUi|DialogHost|toast)-/.test(f))).toEqual([]);
  // Home's show step asks for the counters as before.
  await expect(screen(page, 'pages/index/index').getByText('待确认')).toBeVisible();
});
