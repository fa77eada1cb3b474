import { describe, expect, it } from 'vitest';
import { createPhotoStrip, PHOTO_LIMIT } from '@/components/photoStrip';
import { createTestContext, fakeFile, flush } from '../support/fakes';

const UPLOAD = '/f/update/update';

function stripWithPictures(count: number) {
  const t = createTestContext();
  const strip = createPhotoStrip(t.ctx);
  for (let i = 0; i < count; i++) t.media.images.push(fakeFile(`p${i}.jpg`));
  return { t, strip };
}

describe('PhotoStrip', () => {
  it('starts empty with the add tile and counts up to "6 / 6", where the tile goes', async () => {
    const { t, strip } = stripWithPictures(6);
    expect([strip.counter, strip.canAdd, strip.pictures]).toEqual(['0 / 6', true, []]);
    for (let i = 0; i < 6; i++) {
      void strip.uploader();
      await flush();
      await t.http.last(UPLOAD).reply(`key/${i}.jpg`);
    }
    expect(strip.counter).toBe('6 / 6');
    expect(strip.canAdd).toBe(false);
    expect(strip.pictures[0]).toBe('https://oss.test/key/0.jpg');
    const upload = t.http.last(UPLOAD);
    expect(upload.url).toBe('https://api.test/js/f/update/update');
    expect(upload.headers).toEqual({});
    expect(upload.file).toBeInstanceOf(Blob);
  });

  it('never passes six under quick taps, counting uploads still under way', async () => {
    const { t, strip } = stripWithPictures(10);
    for (let i = 0; i < 10; i++) void strip.uploader();
    await flush();
    expect(t.http.to(UPLOAD)).toHaveLength(PHOTO_LIMIT);
    expect(strip.canAdd).toBe(false);
    // Answers arrive in any order; the strip keeps the order of the answers.
    const sent = t.http.to(UPLOAD);
    for (let i = sent.length - 1; i >= 0; i--) await sent[i].reply(`key/${i}.jpg`);
    expect(strip.pictures).toEqual([5, 4, 3, 2, 1, 0].map((i) => `https://oss.test/key/${i}.jpg`));
    void strip.uploader();
    await flush();
    expect(t.http.to(UPLOAD)).toHaveLength(PHOTO_LIMIT);
  });

  it.each([
    ['gets no answer', (r: { fail(): Promise<void> }) => r.fail()],
    ['is answered with an empty body', (r: { reply(b: unknown): Promise<void> }) => r.reply('')],
  ])('stays as it was when an upload %s, and frees its place', async (_name, end) => {
    const { t, strip } = stripWithPictures(6);
    for (let i = 0; i < 5; i++) void strip.uploader();
    await flush();
    const sent = t.http.to(UPLOAD);
    for (let i = 0; i < 4; i++) await sent[i].reply(`key/${i}.jpg`);
    void strip.uploader();
    await flush();
    expect(strip.canAdd).toBe(false);
    await end(sent[4] as never);
    expect(strip.pictures).toHaveLength(4);
    expect(strip.counter).toBe('4 / 6');
    expect(strip.canAdd).toBe(true);
  });

  it('changes nothing when the user backs out of the picker', async () => {
    const t = createTestContext();
    const strip = createPhotoStrip(t.ctx);
    await strip.uploader();
    expect(t.http.sent).toHaveLength(0);
    expect([strip.pictures.length, strip.pending, strip.canAdd]).toEqual([0, 0, true]);
  });
});
