/**
 * Runs `load` on first use and keeps its promise; a failure is forgotten so that the next call
 * tries again. The Capacitor ports load their plugins through it, which keeps native plugin code
 * out of the first screen's bundle.
 */
export function lazyOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** Every method name of a port, so that a stand-in can be built before the port's code loads. */
export type PortMethods<T> = Record<keyof T, true>;

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A stand-in for a port whose methods all give promises: the first call of any method loads the
 * port's code, and every call goes on to the loaded port. A port rarely used stays out of the
 * first screen's bundle this way.
 */
export function lazyPort<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: PortMethods<T>): T {
  const loaded = lazyOnce(load);
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    port[name] = async (...args: unknown[]) => {
      const target = await loaded();
      return Reflect.apply(target[name], target, args) as unknown;
    };
  }
  return port as T;
}
