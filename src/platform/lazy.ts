/**
 * An implementation that loads with the first call of any of its methods, so
 * that what the first screen downloads stays small. Every method of T must
 * answer a promise.
 */
export function lazy<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: awaiting the object itself must not call into it.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        loading ??= load();
        const impl = await loading;
        const method = impl[name as keyof T] as unknown as (...a: unknown[]) => unknown;
        return method.apply(impl, args);
      };
    },
  });
}
