/**
 * A device service made on its first use. Each of its methods answers a promise, so a call can
 * load the service's module first: the device's start evaluates none of it, and the home starts
 * without the sheets of payment, sign-in and sharing or the map web-service client.
 */

/** A service whose every member is a method that answers a promise. */
type Asynchronous<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

export function madeOnFirstUse<T extends Asynchronous<T>>(make: () => Promise<T>): T {
  let made: Promise<T> | undefined;
  const service = () => {
    // A module that failed to load (the connection was lost) is asked for again at the next call.
    made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
  // A member set on the service (a test standing in for one method) takes the place of the call.
  const replaced: Partial<Record<PropertyKey, unknown>> = {};
  return new Proxy(replaced as T, {
    get(_target, name) {
      if (name in replaced) return replaced[name];
      // Not a promise itself: awaiting the service answers the service.
      if (name === 'then') return undefined;
      return (...args: unknown[]) =>
        service().then((real) =>
          (real[name as keyof T] as unknown as (...a: unknown[]) => unknown).apply(real, args),
        );
    },
    set(_target, name, value) {
      replaced[name] = value;
      return true;
    },
  });
}
