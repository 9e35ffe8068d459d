// Keeps a data source's code (and its answer schemas) out of the start chunk.

type AsyncMethodNames<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * An object whose async methods load the real implementation on the first call and then pass every
 * call on to it. A failed load rejects that call and is tried again by the next one.
 */
export function deferredMethods<T extends object, K extends AsyncMethodNames<T>>(
  load: () => Promise<T>,
  methods: readonly K[],
): Pick<T, K> {
  let loading: Promise<T> | undefined;
  const real = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const deferred: Partial<Record<K, unknown>> = {};
  for (const name of methods) {
    deferred[name] = async (...args: unknown[]) => {
      const target = await real();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return deferred as Pick<T, K>;
}
