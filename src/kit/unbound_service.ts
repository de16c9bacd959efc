/**
 * A stand-in for a service that was never handed over: any use of it throws an Error naming the
 * service, so a missing binding fails where it is first used instead of answering a default.
 */
export function unboundService<T extends object>(name: string): T {
  const fail = (): never => {
    throw new Error(`service "${name}" is not bound: the composition root hands it over`);
  };
  return new Proxy(fail, {
    get: (_target, key) => {
      // Promise resolution and inspection probe these; answering them keeps the error at the real use.
      if (key === "then" || typeof key === "symbol") return undefined;
      return fail();
    },
    apply: fail,
    set: fail,
    has: fail,
  }) as unknown as T;
}
