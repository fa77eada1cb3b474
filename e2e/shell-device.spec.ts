import { type Page } from '@playwright/test';
import gcoord from 'gcoord';
import { expect, test, dialog, offerEdition, requestsTo, openSignedIn, screen, shot, signIn, startAfresh, still, toast } from './support';

const HOME = 'pages/index/index';
const GPS_ADD = '/f/rova/merchants/gps_add';
const PACKAGE = '/demo/oss/packages/';

test.beforeEach(startAfresh);

test('the browser position reaches gps_add with the signed-in member, in GCJ-02', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  const start = { latitude: 39.90923, longitude: 116.397428 };
  await context.setGeolocation(start);
  const reported = async () => (await requestsTo(request, GPS_ADD)).map((r) => Object.entries(r.fields));
  const report = (at: typeof start) => {
    const [lng, lat] = gcoord.transform([at.longitude, at.latitude], gcoord.WGS84, gcoord.GCJ02);
    return [
      ['staffId', 's1'],
      ['staffName', '张经理'],
      ['companyId', 'c1'],
      ['lat', String(lat)],
      ['lng', String(lng)],
      // A browser has no geocoder.
      ['address', ''],
    ];
  };

  // The watch starts with the first home load, before anyone signs in; the home
  // the member then comes to reports the latest fix at once, without waiting for a move.
  await signIn(page);
  await expect.poll(reported).toEqual([report(start)]);

  // The phone moves: the same watch reports it.
  const moved = { latitude: 31.2304, longitude: 121.4737 };
  await context.setGeolocation(moved);
  await expect.poll(reported).toEqual([report(start), report(moved)]);
  await expect(screen(page, HOME).getByText('张经理')).toBeVisible();
  await expect(toast(page)).toBeHidden();
  await shot(page, 'shell-device-01-home-reporting');
  // One watch, one report per fix.
  expect(await reported()).toHaveLength(2);
});

/** Records the app's downloads of the stand-in's package. */
function packageDownloads(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(PACKAGE)) seen.push(r.url());
  });
  return seen;
}

const offered = (page: Page) => dialog(page).filter({ hasText: '发现新版本' });

test('a newer edition is offered; "取消" downloads nothing', async ({ page, request }) => {
  await offerEdition(request, '1.0.132');
  const downloads = packageDownloads(page);
  // Through the login, whose own start has sent the update check by the time home shows.
  await signIn(page);

  // A plain browser cannot install a package, so it is not offered one.
  const checks = (await requestsTo(request, '/f/app/web/get_merchant')).length;
  expect(checks).toBeGreaterThan(0);
  await expect(offered(page)).toHaveCount(0);

  // The demo build's stand-in installer makes the browser one that can.
  await page.goto('/?installer=demo');
  const offer = offered(page);
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('确认下载更新');
  const [check] = (await requestsTo(request, '/f/app/web/get_merchant')).slice(checks);
  expect(check.fields).toEqual({});
  await still(page);
  await shot(page, 'shell-device-02-update-offer');

  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toBeHidden();
  // A short look that no download starts.
  await page.waitForTimeout(500);
  expect(downloads).toEqual([]);
  await expect(page.getByText('更新中……')).toBeHidden();
  await shot(page, 'shell-device-03-update-declined');
});

test('"确认" downloads the package from the stand-in, installs it and restarts', async ({ page, request }) => {
  await offerEdition(request, '1.0.100');
  const downloads = packageDownloads(page);
  await openSignedIn(page);
  await page.goto('/?installer=demo');
  await expect(offered(page)).toBeVisible();

  const restarted = page.waitForEvent('framenavigated');
  await offered(page).getByRole('button', { name: '确认' }).click();
  await restarted;
  expect(downloads).toHaveLength(1);
  // The app started again from home, which checks once more: the stand-in still names another edition.
  await expect(screen(page, HOME).getByText('待确认')).toBeVisible();
  await expect(offered(page)).toBeVisible();
  await still(page);
  await shot(page, 'shell-device-04-update-restarted');
});
