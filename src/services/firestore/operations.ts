import type { ServiceContext } from './context';

type Operation = (context: ServiceContext, ...args: never[]) => unknown;

/** A domain module's operations with the context already given: `f(context, a)` becomes `f(a)`. */
export type Operations<M> = {
  [K in keyof M as M[K] extends Operation ? K : never]: M[K] extends (context: ServiceContext, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

/**
 * A class whose instances carry every operation of `domain` bound to the context they are built
 * with. The methods are own properties, so a screen may pass `services.getPoints` around unbound.
 */
export function operationsOf<M extends object>(domain: M): new (context: ServiceContext) => Operations<M> {
  return class {
    constructor(context: ServiceContext) {
      for (const [name, operation] of Object.entries(domain)) {
        if (typeof operation === 'function') {
          Object.defineProperty(this, name, {
            value: (...args: unknown[]) => (operation as (context: ServiceContext, ...rest: unknown[]) => unknown)(context, ...args),
            enumerable: true,
          });
        }
      }
    }
  } as new (context: ServiceContext) => Operations<M>;
}
