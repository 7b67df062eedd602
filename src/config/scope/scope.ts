/** Names one kind of object in a scope; `T` is the kind's type. */
export interface ScopeKey<T> {
  readonly name: string;
  /** Carries `T` for the type checker only. */
  readonly kind?: T;
}

export const scopeKey = <T>(name: string): ScopeKey<T> => ({ name });

/** How a scope makes one kind of object when it is first asked for it, and how it ends it. */
export interface Registration {
  readonly key: ScopeKey<unknown>;
  create(scope: Scope): unknown;
  dispose?(value: unknown): void;
}

export function provide<T>(key: ScopeKey<T>, create: (scope: Scope) => T, dispose?: (value: T) => void): Registration {
  return { key, create, dispose: dispose as ((value: unknown) => void) | undefined };
}

/** An object that exists before the scope, such as the signed-in user; the scope does not end it. */
export const given = <T>(key: ScopeKey<T>, value: T): Registration => provide(key, () => value);

/**
 * Objects looked up by their key, each created on first use and ended, newest first, with the
 * scope. Registrations are listed outermost first; a lookup finds the innermost of its key, and
 * a kind this scope does not register comes from the scope it sits in, when there is one.
 */
export class Scope {
  private readonly created = new Map<Registration, unknown>();
  private disposed = false;

  constructor(
    private readonly registrations: readonly Registration[],
    private readonly parent?: Scope,
  ) {}

  get<T>(key: ScopeKey<T>): T {
    const registration = this.registrations.findLast((entry) => entry.key === key);
    if (!registration && this.parent && !this.disposed) return this.parent.get(key);
    if (!registration) throw new Error(`Nothing of kind ${key.name} is registered in this scope.`);
    if (this.disposed) throw new Error(`The scope has ended; ${key.name} is no longer available.`);
    if (!this.created.has(registration)) this.created.set(registration, registration.create(this));
    return this.created.get(registration) as T;
  }

  dispose(): void {
    this.disposed = true;
    const made = [...this.created].reverse();
    this.created.clear();
    for (const [registration, value] of made) registration.dispose?.(value);
  }
}
