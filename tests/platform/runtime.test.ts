// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({
  platform: 'android',
  listeners: new Map<string, Array<() => void>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, handler: () => void) => {
      device.listeners.set(event, [...(device.listeners.get(event) ?? []), handler]);
      return { remove: async () => {} };
    }),
  },
}));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: {} }));

/** The runtime as it is built on one platform. */
async function runtimeOn(platform: string) {
  device.platform = platform;
  device.listeners.clear();
  vi.resetModules();
  return (await import('@/platform/runtime')).capacitorRuntime;
}

function fire(event: string) {
  for (const handler of device.listeners.get(event) ?? []) handler();
}

function browserGoes(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app comes back to the foreground', () => {
  afterEach(() => browserGoes('visible'));

  it.each(['android', 'ios'])('on %s: once per resume the system reports', async (platform) => {
    const runtime = await runtimeOn(platform);
    const returns: number[] = [];
    runtime.onForeground(() => returns.push(1));
    // The state change fires too on a return; only the resume counts.
    expect([...device.listeners.keys()]).toEqual(['resume']);
    fire('resume');
    expect(returns).toHaveLength(1);
    fire('resume');
    expect(returns).toHaveLength(2);
  });

  it('in a browser: when the page becomes visible after it was hidden, once', async () => {
    const runtime = await runtimeOn('web');
    const returns: number[] = [];
    runtime.onForeground(() => returns.push(1));
    browserGoes('visible');
    expect(returns).toHaveLength(0);
    browserGoes('hidden');
    expect(returns).toHaveLength(0);
    browserGoes('visible');
    browserGoes('visible');
    expect(returns).toHaveLength(1);
    expect(device.listeners.size).toBe(0);
  });
});
