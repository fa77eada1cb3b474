import { loadEnv } from 'vite';
import { expect, test, mapTiles, resetDemo, openSignedIn, screen, tiles } from './support';
import { contentSecurityPolicy } from '../build/contentSecurityPolicy';

// Every road fails on a policy violation; this one makes sure there is a
// policy to violate, the one made from the build's own settings.
test('the built page carries the policy of its settings and has no inline script or style', async ({ page, request }) => {
  await resetDemo(request);
  const html = await (await request.get('/')).text();
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  expect(html).not.toMatch(/<style/);

  await openSignedIn(page);
  await tiles(page, '车辆地图').click();
  await expect(mapTiles(screen(page, 'pages/map/map')).first()).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toBe(contentSecurityPolicy(loadEnv('demo', process.cwd(), 'VITE_')));
  // Nothing the app runs put an inline script or style sheet into the page.
  expect(await page.locator('script:not([src]), style').count()).toBe(0);
});
