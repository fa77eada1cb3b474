import { describe, expect, it, vi } from 'vitest';
import { lazy } from '@/platform/lazy';

interface Greeter {
  hello(name: string): Promise<string>;
  bye(): Promise<string>;
}

describe('lazy', () => {
  it('loads the implementation once, with the first call, and keeps `this`', async () => {
    const impl = {
      prefix: '你好',
      async hello(this: { prefix: string }, name: string) {
        return `${this.prefix} ${name}`;
      },
      async bye() {
        return '再见';
      },
    };
    const load = vi.fn(async () => impl as Greeter);
    const greeter = lazy(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([greeter.hello('张三'), greeter.bye()]);
    expect([a, b]).toEqual(['你好 张三', '再见']);
    await greeter.hello('李四');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is not a thenable, so awaiting it loads nothing', async () => {
    const load = vi.fn(async () => ({}) as Greeter);
    const greeter = lazy(load);
    expect(await greeter).toBe(greeter);
    expect(load).not.toHaveBeenCalled();
  });
});
