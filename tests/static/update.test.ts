import { describe, expect, it } from 'vitest';
import { checkForUpdate } from '@/static/js/update';
import { createTestContext, FAIL, flush, ok, refused, type TestContext } from '../support/fakes';

const PACKAGE = 'https://dl.test/xiyue-staff-1.0.132.apk';

/** Runs the check against an answer and waits until it asks, stops or downloads. */
async function check(answer: unknown, setup: (test: TestContext) => void = () => {}) {
  const test = createTestContext();
  test.http.answer('/f/app/web/get_merchant', answer).answer('/f/app/web/get_merchant_ios', answer);
  setup(test);
  const done = checkForUpdate(test.ctx);
  await flush();
  return { test, done };
}

const offer = (edition: string, url = PACKAGE) => ok({ edition, url });

describe('update check', () => {
  it.each([
    ['android', '/f/app/web/get_merchant'],
    ['ios', '/f/app/web/get_merchant_ios'],
    ['web', '/f/app/web/get_merchant'],
  ] as const)('%s asks %s by POST to url_web with no header and no fields', async (kind, path) => {
    const { test } = await check(offer('1.0.131'), (t) => (t.runtime.kind = kind));
    const sent = test.http.last(path);
    expect([sent.url, sent.method, sent.headers, sent.rawBody]).toEqual([`https://api.test/js${path}`, 'POST', {}, undefined]);
  });

  it.each([
    ['the same edition', offer('1.0.131')],
    ['a refusal', refused('无更新')],
    ['an answer without status', { data: { edition: '2.0.0', url: PACKAGE } }],
    ['no answer', FAIL],
    ['an HTML page', '<html>502</html>'],
    ['an offer without a package address', offer('2.0.0', '')],
  ])('shows nothing for %s', async (_name, answer) => {
    const { test, done } = await check(answer);
    await done;
    expect(test.ui.dialogs).toEqual([]);
    expect(test.ui.toasts).toEqual([]);
    expect(test.http.downloads).toEqual([]);
  });

  it.each([
    ['a newer edition', '1.0.132'],
    ['an older edition', '1.0.100'],
    ['an edition that differs only in form', '1.0.131 '],
  ])('offers %s with "发现新版本" / "确认下载更新"', async (_name, edition) => {
    const { test } = await check(offer(edition));
    const dialog = test.ui.openDialog();
    expect([dialog.kind, dialog.title, dialog.message]).toEqual(['confirm', '发现新版本', '确认下载更新']);
  });

  it('asks but offers nothing in a browser, which takes no package', async () => {
    const { test, done } = await check(offer('1.0.132'), (t) => {
      t.runtime.kind = 'web';
      t.installer.updateWay = 'none';
    });
    await done;
    expect(test.http.to('/f/app/web/get_merchant')).toHaveLength(1);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.http.downloads).toEqual([]);
  });

  it('on iOS offers the edition too, and "确认" hands its address to the system without downloading it', async () => {
    const url = 'itms-services://?action=download-manifest&url=https://dl.test/manifest.plist';
    const { test, done } = await check(offer('1.0.132', url), (t) => {
      t.runtime.kind = 'ios';
      t.installer.updateWay = 'address';
    });
    const dialog = test.ui.openDialog();
    expect([dialog.kind, dialog.title, dialog.message]).toEqual(['confirm', '发现新版本', '确认下载更新']);
    await dialog.answer(true);
    await done;
    expect(test.installer.opened).toEqual([url]);
    expect(test.http.downloads).toEqual([]);
    expect(test.installer.installed).toEqual([]);
    expect(test.installer.restarts).toBe(0);
    expect(test.ui.toasts).toEqual([]);
  });

  it('on iOS "取消" opens nothing', async () => {
    const { test, done } = await check(offer('1.0.132'), (t) => {
      t.runtime.kind = 'ios';
      t.installer.updateWay = 'address';
    });
    await test.ui.openDialog().answer(false);
    await done;
    expect(test.installer.opened).toEqual([]);
  });

  it('downloads nothing after "取消"', async () => {
    const { test, done } = await check(offer('1.0.132'));
    await test.ui.openDialog().answer(false);
    await done;
    expect(test.http.downloads).toEqual([]);
    expect(test.ui.toasts).toEqual([]);
    expect(test.installer.installed).toEqual([]);
  });

  it('after "确认" shows "更新中……", downloads, installs, says "更新成功，重启中" and restarts', async () => {
    const { test, done } = await check(offer('1.0.132'));
    await test.ui.openDialog().answer(true);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '更新中……', block: false });
    expect(test.http.downloads.map((d) => d.url)).toEqual([PACKAGE]);
    expect(test.installer.installed).toEqual([]);

    test.http.downloads[0].resolve('/cache/updates/package.apk');
    await done;
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.installer.installed).toEqual(['/cache/updates/package.apk']);
    expect(test.ui.texts()).toEqual(['更新成功，重启中']);
    expect(test.installer.restarts).toBe(1);
  });

  it('hides the indicator and shows nothing when the download fails', async () => {
    const { test, done } = await check(offer('1.0.132'));
    await test.ui.openDialog().answer(true);
    test.http.downloads[0].resolve(null);
    await done;
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(test.installer.installed).toEqual([]);
    expect(test.installer.restarts).toBe(0);
  });

  it('shows nothing and keeps running when the installer refuses the package', async () => {
    const { test, done } = await check(offer('1.0.132'), (t) => (t.installer.accepts = false));
    await test.ui.openDialog().answer(true);
    test.http.downloads[0].resolve('/cache/updates/package.apk');
    await done;
    expect(test.installer.installed).toHaveLength(1);
    expect(test.ui.texts()).toEqual([]);
    expect(test.installer.restarts).toBe(0);
  });
});
