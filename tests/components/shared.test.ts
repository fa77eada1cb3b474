import { describe, expect, it } from 'vitest';
import { createImageSlot, SLOT_PLACEHOLDER } from '@/components/imageSlot';
import { watermarkText } from '@/components/watermark';
import { logOut, staffSessionGuard } from '@/app/guard';
import { createTestContext, fakeFile, flush, signedIn, STAFF, type TestContext } from '../support/fakes';
import { uploadPhoto, uploadRepairPicture } from '@/api/media';

describe('ImageSlot', () => {
  it('shows the placeholder, then url_oss + the key of the latest upload', async () => {
    const t = createTestContext();
    const slot = createImageSlot(t.ctx, { upload: uploadRepairPicture });
    expect([slot.key, slot.shown]).toEqual(['', SLOT_PLACEHOLDER]);

    t.media.images.push(fakeFile('a.jpg'), fakeFile('b.jpg'));
    void slot.pick();
    await flush();
    await t.http.last('/f/update/update_repair').reply('key/first.jpg');
    void slot.pick();
    await flush();
    await t.http.last('/f/update/update_repair').reply('key/second.jpg');
    expect(slot.key).toBe('key/second.jpg');
    expect(slot.shown).toBe('https://oss.test/key/second.jpg');
  });

  it('stays as it was when the user backs out or the upload gets no answer', async () => {
    const t = createTestContext();
    const slot = createImageSlot(t.ctx, { upload: uploadPhoto, loadingText: '上传中' });
    await slot.pick();
    expect(t.http.sent).toHaveLength(0);

    t.media.images.push(fakeFile());
    void slot.pick();
    await flush();
    expect(t.ui.current).toMatchObject({ text: '上传中', block: true });
    await t.http.last('/f/update/update').fail();
    expect([slot.key, slot.shown]).toEqual(['', SLOT_PLACEHOLDER]);
    expect(t.ui.loadingShown()).toBe(false);
  });

  it('keeps its picture when the upload answers an empty body', async () => {
    const t = createTestContext();
    const slot = createImageSlot(t.ctx, { upload: uploadPhoto });
    t.media.images.push(fakeFile());
    void slot.pick();
    await flush();
    await t.http.last('/f/update/update').reply('');
    expect([slot.key, slot.shown]).toEqual(['', SLOT_PLACEHOLDER]);
  });

  it('uploads once under quick taps', async () => {
    const t = createTestContext();
    const slot = createImageSlot(t.ctx, { upload: uploadPhoto });
    t.media.images.push(fakeFile(), fakeFile());
    void slot.pick();
    void slot.pick();
    await flush();
    expect(t.http.to('/f/update/update')).toHaveLength(1);
  });
});

describe('watermark', () => {
  it.each([
    [{ id: 1, name: '张经理', phone: '13800000001' }, ' 张经理 13800000001 '],
    [null, '   '],
    [{ id: 1, name: null, phone: undefined }, '   '],
  ])('writes %o as %j', (staff, line) => {
    expect(watermarkText(staff as never)).toBe(line);
  });
});

describe('staff session guard', () => {
  const indicators = [
    ['the loading indicator', (t: TestContext) => t.ctx.ui.loading('加载中')],
    ['the loading toast', (t: TestContext) => t.ctx.ui.loadingToast()],
  ] as const;

  it.each(indicators)('with nobody signed in hides %s and replaces the screen with the staff login', async (_name, show) => {
    const t = createTestContext();
    const indicator = show(t);
    expect(t.ui.current).not.toBeNull();
    expect(await staffSessionGuard(t.ctx, indicator)).toBeNull();
    expect(t.ui.current).toBeNull();
    expect(t.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
  });

  it.each(indicators)('with a member signed in leaves %s up and the screen where it is', async (_name, show) => {
    const t = await signedIn();
    const indicator = show(t);
    const shown = t.ui.current;
    expect(await staffSessionGuard(t.ctx, indicator)).toMatchObject({ id: STAFF.id, name: STAFF.name });
    expect(t.ui.current).toBe(shown);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('log-out', () => {
  it('clears every stored key, sends nothing and closes every screen for the staff login', async () => {
    const t = createTestContext();
    await t.signIn();
    await t.storage.set('user', '{"id":"m1"}');
    await t.storage.set('anything', 'x');
    await logOut(t.ctx);
    expect(t.storage.values.size).toBe(0);
    expect(t.http.sent).toHaveLength(0);
    expect(t.nav.calls).toEqual([{ op: 'startOver', route: 'pages/login/login_staff' }]);
  });
});
