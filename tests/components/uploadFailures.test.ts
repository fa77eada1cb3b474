// Every place that holds an uploaded key (a picture field, the photo strip, the
// video, the signature) treats an answer that holds none the same way: the
// place stays as it was, the user is told, and a second try goes through.
import { describe, expect, it } from 'vitest';
import { createImageSlot } from '@/components/imageSlot';
import { createPhotoStrip } from '@/components/photoStrip';
import { createVideoUpload } from '@/components/videoUpload';
import { createSignaturePad } from '@/components/signaturePad';
import { createTestContext, fakeFile, flush, type TestContext } from '../support/fakes';
import { uploadWashPhoto } from '@/api/media';

const BAD_ANSWERS: Array<[string, string, number]> = [
  ['a gateway error page', '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body><h1>502 Bad Gateway</h1></body>\r\n</html>', 502],
  ['an error page with status 200', '<!DOCTYPE html><html><body>服务器错误</body></html>', 200],
  ['an error status whose body looks like a key', 'photo/x.jpg', 500],
  ['a refusal envelope', '{"status":1001,"data":null,"msg":"文件过大"}', 200],
];

interface Place {
  /** Fills the place once with a good answer and returns what it then holds. */
  fill(t: TestContext): Promise<unknown>;
  /** Starts one upload (or save) and returns its path. */
  start(t: TestContext): Promise<string>;
  held(): unknown;
  /** The place takes another try without being picked or drawn anew. */
  open(): boolean;
  good: string;
}

const places: Array<[string, (t: TestContext) => Place]> = [
  [
    'picture field',
    (t) => {
      const slot = createImageSlot(t.ctx, { upload: uploadWashPhoto, loadingText: '加载中' });
      const start = async () => {
        t.media.images.push(fakeFile());
        void slot.pick();
        await flush();
        return '/f/update/washing_update';
      };
      return {
        start,
        async fill() {
          await t.http.last(await start()).reply('washing/old.jpg');
          return this.held();
        },
        held: () => [slot.key, slot.shown],
        open: () => slot.task?.phase === 'failed',
        good: 'washing/new.jpg',
      };
    },
  ],
  [
    'photo strip',
    (t) => {
      const strip = createPhotoStrip(t.ctx);
      const start = async () => {
        t.media.images.push(fakeFile());
        void strip.uploader();
        await flush();
        return '/f/update/update';
      };
      return {
        start,
        async fill() {
          await t.http.last(await start()).reply('photo/old.jpg');
          return this.held();
        },
        held: () => [[...strip.pictures], strip.counter],
        open: () => strip.canAdd,
        good: 'photo/new.jpg',
      };
    },
  ],
  [
    'video upload',
    (t) => {
      const model = createVideoUpload(t.ctx, { loadingText: '上传中' });
      const start = async () => {
        t.media.videos.push(fakeFile('car.mp4', 'video/mp4'));
        void model.upload();
        await flush();
        return '/f/update/update_video';
      };
      return {
        start,
        // A held video cannot be replaced: "as it was" is the empty tile.
        fill: async () => model.video,
        held: () => model.video,
        open: () => !model.video && model.task?.phase === 'failed',
        good: 'https://oss.test/video/1.mp4',
      };
    },
  ],
  [
    'signature pad',
    (t) => {
      const pad = createSignaturePad(t.ctx);
      pad.attach({ beginPath() {}, segment() {}, clear() {}, exportBase64: () => 'iVBORw0KGgo=' });
      const start = async () => {
        pad.createCanvas();
        pad.touchStart({ x: 1, y: 1 });
        pad.touchMove({ x: 9, y: 9 });
        pad.touchEnd();
        void pad.save();
        await flush();
        return '/f/rova/web/saveB64Img';
      };
      return {
        start,
        async fill() {
          await t.http.last(await start()).reply('sign/old.png');
          return this.held();
        },
        held: () => [pad.sign, pad.address],
        // Still open with the drawing, so "保存" can be tapped again.
        open: () => pad.shown && pad.inked && !pad.save.isBusy(),
        good: 'sign/new.png',
      };
    },
  ],
];

describe.each(places)('%s', (_name, make) => {
  it.each(BAD_ANSWERS)('keeps nothing of %s, says "上传失败", and takes the next try', async (_answer, body, status) => {
    const t = createTestContext();
    const place = make(t);
    const before = await place.fill(t);
    const path = await place.start(t);
    await t.http.last(path).reply(body, status);
    expect(place.held()).toEqual(before);
    expect(place.open()).toBe(true);
    expect(t.ui.texts()).toEqual(['上传失败']);
    expect(t.ui.loadingShown()).toBe(false);

    const again = await place.start(t);
    await t.http.last(again).reply(place.good);
    expect(JSON.stringify(place.held())).toContain(place.good);
    expect(t.ui.texts()).toEqual(['上传失败']);
  });

  it('shows no message when the upload gets no answer at all', async () => {
    const t = createTestContext();
    const place = make(t);
    await place.fill(t);
    await t.http.last(await place.start(t)).fail('timeout');
    expect(t.ui.texts()).toEqual([]);
    expect(t.ui.loadingShown()).toBe(false);
  });
});
