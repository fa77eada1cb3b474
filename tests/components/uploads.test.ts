/*
 * Follows an upload's task on its tile through progress, failure, retry, replacement, dismissal
 * and the closing of the screen, for the picture field, the photo strip and the video. Files are
 * queued in the fake media picker, a pick takes the next one, and the test then settles the
 * request by hand. The cases also track when a picked file is discarded: a failed task holds on to
 * its file for a retry, and lets it go once it succeeds, is replaced or is given up.
 */
import { describe, expect, it } from 'vitest';
import { createImageSlot } from '@/components/imageSlot';
import { createPhotoStrip } from '@/components/photoStrip';
import { createVideoUpload } from '@/components/videoUpload';
import { closeScreen, createTestContext, fakeFile, flush } from '../support/fakes';
import { uploadPhoto, uploadWashPhoto } from '@/api/media';

const PHOTO = '/f/update/update';

describe('uploads with progress and a retry on their tile', () => {
  it('show the progress the platform reports, and try the same file again from a failed tile', async () => {
    const t = createTestContext();
    const slot = createImageSlot(t.ctx, { upload: uploadPhoto });
    const picked = fakeFile('dash.jpg');
    t.media.images.push(picked);
    void slot.pick();
    await flush();
    const first = t.http.last(PHOTO);
    await first.upload?.progress(0.4);
    expect(slot.task).toMatchObject({ phase: 'uploading', progress: 0.4 });
    // A tap while it uploads starts nothing.
    t.media.images.push(fakeFile('other.jpg'));
    await slot.pick();
    // Another file was waiting in the picker, so the count stays at 1 because the tap was ignored,
    // not because there was nothing to pick.
    expect(t.http.to(PHOTO)).toHaveLength(1);
    await first.fail();
    expect(slot.task?.phase).toBe('failed');

    slot.task?.retry();
    await flush();
    const again = t.http.last(PHOTO);
    expect(again).not.toBe(first);
    // The same file object, not a fresh pick: `other.jpg` is never sent.
    expect(again.upload?.file).toBe(picked);
    // Progress starts over as null, so the 0.4 of the failed try does not linger on the tile.
    expect(slot.task).toMatchObject({ phase: 'uploading', progress: null });
    await again.reply('photo/dash.jpg');
    expect([slot.key, slot.task]).toEqual(['photo/dash.jpg', null]);
    // The file appears only once, after the successful answer; discarding it at the first failure
    // would leave the retry nothing to send.
    expect(t.media.discarded).toEqual([picked]);
  });

  it('let a new pick take the place of a failed upload, whose file is let go', async () => {
    const t = createTestContext();
    const video = createVideoUpload(t.ctx);
    const lost = fakeFile('lost.mp4', 'video/mp4');
    const next = fakeFile('next.mp4', 'video/mp4');
    t.media.videos.push(lost, next);
    void video.upload();
    await flush();
    await t.http.last('/f/update/update_video').reply('<html>502</html>', 502);
    void video.upload();
    await flush();
    // Only the failed file is let go; the replacement is still uploading and must stay available.
    expect(t.media.discarded).toEqual([lost]);
    expect(t.http.last('/f/update/update_video').upload?.file).toBe(next);
    expect(video.task?.phase).toBe('uploading');
  });

  it('keep a failed strip tile out of the count; it is tried again only while there is room, and goes when the strip is full', async () => {
    const t = createTestContext();
    const strip = createPhotoStrip(t.ctx);
    // Seven files for six places: p0 fails, then p1 to p6 fill the strip.
    for (let i = 0; i < 7; i++) t.media.images.push(fakeFile(`p${i}.jpg`));
    void strip.uploader();
    await flush();
    await t.http.last(PHOTO).fail();
    // A failed tile is listed in `uploads` but takes no place, so the counter stays at 0 and
    // adding is still allowed.
    expect([strip.counter, strip.uploads.length, strip.canAdd]).toEqual(['0 / 6', 1, true]);
    const failed = strip.uploads[0];

    for (let i = 1; i <= 6; i++) {
      void strip.uploader();
      await flush();
    }
    // Six under way: no room for the failed one.
    failed.retry();
    await flush();
    // The failed request plus the six under way; a retry that got through would make eight.
    expect(t.http.to(PHOTO)).toHaveLength(7);
    expect(failed.phase).toBe('failed');
    const sent = t.http.to(PHOTO);
    // Starts at 1 because `sent[0]` is the failed request of p0, which is already settled.
    for (let i = 1; i <= 6; i++) await sent[i].reply(`photo/${i}.jpg`);
    expect(strip.counter).toBe('6 / 6');
    expect(strip.uploads).toEqual([]);
    expect(t.media.discarded.map((f) => f.name)).toContain('p0.jpg');
  });

  it('give a failed strip tile up on its own button, letting its file go', async () => {
    const t = createTestContext();
    const strip = createPhotoStrip(t.ctx);
    t.media.images.push(fakeFile('gone.jpg'));
    void strip.uploader();
    await flush();
    await t.http.last(PHOTO).reply('', 500);
    strip.uploads[0].dismiss();
    expect(strip.uploads).toEqual([]);
    expect(t.media.discarded.map((f) => f.name)).toEqual(['gone.jpg']);
  });

  it('stop when their screen closes: the upload is stopped, its file let go, its indicator hidden, and nothing is kept', async () => {
    const t = createTestContext();
    const slot = createImageSlot(t.ctx, { upload: uploadWashPhoto, loadingText: '加载中' });
    const strip = createPhotoStrip(t.ctx);
    t.media.images.push(fakeFile('slot.jpg'), fakeFile('strip.jpg'));
    void slot.pick();
    void strip.uploader();
    await flush();
    // Requests come back in the order they were started, the picture field's before the strip's;
    // both must be read before closing stops them.
    const [slotUpload, stripUpload] = t.http.pending();
    closeScreen({ state: {} }, t);
    await flush();
    expect([slotUpload.upload?.stopped, stripUpload.upload?.stopped]).toEqual([true, true]);
    expect(t.ui.loadingShown()).toBe(false);
    expect([slot.task, strip.uploads.length, strip.pending, strip.pictures.length]).toEqual([null, 0, 0, 0]);
    // Sorted because the order in which the two files are let go does not matter.
    expect(t.media.discarded.map((f) => f.name).sort()).toEqual(['slot.jpg', 'strip.jpg']);
    // A tap on the closed screen uploads nothing.
    t.media.images.push(fakeFile('late.jpg'));
    await slot.pick();
    // Still the two uploads from before the screen closed.
    expect(t.http.sent).toHaveLength(2);
  });
});
