/*
 * Checks the video tile's model: one tap picks a file, uploads it behind a blocking indicator and
 * keeps the answered address. The tile accepts a single video, so further taps are ignored while
 * one is uploading or held, and a failed or cancelled try leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import { createVideoUpload } from '@/components/videoUpload';
import { createTestContext, fakeFile, flush } from '../support/fakes';

const UPLOAD = '/f/update/update_video';
const video = () => fakeFile('car.mp4', 'video/mp4');

describe('VideoUpload', () => {
  it('shows "上传中" blocking touches while the video uploads, then keeps the answered address unchanged', async () => {
    const t = createTestContext();
    const model = createVideoUpload(t.ctx, { loadingText: '上传中' });
    t.media.videos.push(video());
    void model.upload();
    await flush();
    expect(t.ui.current).toMatchObject({ kind: 'loading', text: '上传中', block: true });
    const sent = t.http.last(UPLOAD);
    expect(sent.url).toBe('https://api.test/js/f/update/update_video');
    expect((sent.file as File).name).toBe('car.mp4');
    // The body is the complete address, used as it came even when it looks like JSON.
    await sent.reply('{"u":"https://cdn.test/v.mp4"}');
    expect(model.video).toBe('{"u":"https://cdn.test/v.mp4"}');
    expect(t.ui.loadingShown()).toBe(false);
  });

  it('is not replaced once held, and sends one upload under quick taps', async () => {
    const t = createTestContext();
    const model = createVideoUpload(t.ctx);
    // Three files for three taps, so a single request proves that the later taps were refused
    // rather than left without a file.
    t.media.videos.push(video(), video(), video());
    void model.upload();
    void model.upload();
    await flush();
    expect(t.http.to(UPLOAD)).toHaveLength(1);
    expect(t.ui.toasts).toEqual([]);
    await t.http.last(UPLOAD).reply('https://oss.test/video/1.mp4');
    // Can be awaited because a held video ends the call without a request that needs an answer.
    await model.upload();
    expect(t.http.to(UPLOAD)).toHaveLength(1);
    expect(model.video).toBe('https://oss.test/video/1.mp4');
  });

  it('keeps the tile and hides its indicator when the upload gets no answer; a cancelled choice sends nothing', async () => {
    const t = createTestContext();
    const model = createVideoUpload(t.ctx, { loadingText: '上传中' });
    // Nothing is queued in the fake picker, which stands for the user backing out of the choice.
    await model.upload();
    expect(t.http.sent).toHaveLength(0);
    expect(t.ui.toasts).toEqual([]);

    t.media.videos.push(video());
    void model.upload();
    await flush();
    await t.http.last(UPLOAD).fail();
    expect(model.video).toBe('');
    expect(t.ui.loadingShown()).toBe(false);
    // No answer at all is passed over silently; only the hidden indicator shows that the try is
    // over.
    expect(t.ui.texts()).toEqual([]);
  });
});
