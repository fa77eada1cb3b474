import { afterEach, describe, expect, it, vi } from 'vitest';

const write = vi.fn<(options: { string: string }) => Promise<void>>();
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

const { capacitorRuntime } = await import('@/platform/runtime');

afterEach(() => {
  write.mockReset();
  vi.restoreAllMocks();
});

describe('the clipboard', () => {
  it('reports a write that went through', async () => {
    write.mockResolvedValue(undefined);
    expect(await capacitorRuntime.writeClipboard('https://pay.test/o/1')).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: 'https://pay.test/o/1' });
  });

  it.each([
    ['a refused permission', new DOMException('Write permission denied.', 'NotAllowedError')],
    ['a missing clipboard', new Error('Clipboard API not available in this browser')],
  ])('reports %s as a failure instead of swallowing it', async (_name, error) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    write.mockRejectedValue(error);
    expect(await capacitorRuntime.writeClipboard('https://pay.test/o/1')).toBe(false);
  });
});
