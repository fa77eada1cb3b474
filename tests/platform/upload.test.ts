import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttp } from '@/platform/http';
import { createPlatform } from '@/platform';

const native = vi.hoisted(() => ({ on: false, photoCalls: 0 }));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => native.on } };
});

vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
  Camera: {
    async getPhoto() {
      native.photoCalls++;
      return { path: 'file:///cache/p.jpeg', format: 'jpeg', saved: false };
    },
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  native.on = false;
  native.photoCalls = 0;
});

describe('uploads in a browser', () => {
  it('send the file from memory as the one multipart part "file", with no header, and tell no percent', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('photo/a.jpg', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const progress: Array<number | null> = [];
    const blob = new Blob(['x'], { type: 'image/jpeg' });
    const result = await fetchHttp.upload({
      url: 'https://api.test/js/f/update/update',
      file: { name: 'a.jpg', type: 'image/jpeg', blob },
      timeoutMs: 60000,
      onProgress: (f) => progress.push(f),
    });
    expect(result).toEqual({ ok: true, status: 200, text: 'photo/a.jpg' });
    const [url, init] = fetch.mock.calls[0];
    expect([url, init.method, init.headers]).toEqual(['https://api.test/js/f/update/update', 'POST', {}]);
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('a.jpg');
    expect(progress).toEqual([null]);
  });

  it('end as a transport failure when the upload is stopped', async () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    const stop = new AbortController();
    const pending = fetchHttp.upload({ url: 'https://api.test/js/f/update/update_video', file: { name: 'v.mp4', type: 'video/mp4', blob: new Blob(['v']) }, timeoutMs: 60000, signal: stop.signal });
    stop.abort();
    expect(await pending).toEqual({ ok: false, reason: 'offline' });
  });
});

describe('a request stopped before it went out', () => {
  // The native HTTP bridge ignores the abort signal of a POST: the wait is ended here.
  it.each([
    ['a form', () => fetchHttp.send({ url: 'https://api.test/js/f/x', method: 'POST', headers: {}, body: 'a=1', timeoutMs: 60000, signal: AbortSignal.abort() })],
    ['an upload', () => fetchHttp.upload({ url: 'https://api.test/js/f/update/update', file: { name: 'a.jpg', type: 'image/jpeg', blob: new Blob(['x']) }, timeoutMs: 60000, signal: AbortSignal.abort() })],
  ])('ends %s at once as a transport failure, though the transport never answers', async (_name, send) => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    expect(await send()).toEqual({ ok: false, reason: 'offline' });
  });
});

describe('the picker a platform gets', () => {
  it('is the camera plugin in the phone packages', async () => {
    native.on = true;
    const pick = await createPlatform().media.pickImage();
    expect(native.photoCalls).toBe(1);
    expect(pick).toEqual({ ok: true, file: { name: 'p.jpeg', type: 'image/jpeg', path: 'file:///cache/p.jpeg' } });
  });
});
