/**
 * The dependency registry: instances looked up by type, created lazily by their factory, bound to the
 * route that was current when they were created and disposed when that route is removed. A type
 * registered with re-creation comes back at its next lookup after disposal; one registered without it
 * is forgotten with its instance until something registers it again (a route binding at its next push).
 */

/** Controllers get these calls from the registry. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  recreate: boolean;
  /** Bound to no route: lives until disposed by name (a service of the whole run). */
  permanent: boolean;
  instance?: T;
  routeId?: number;
}

export class RegistryError extends Error {
  override readonly name = "RegistryError";
}

export class Registry {
  private readonly entries = new Map<TypeKey<unknown>, Entry<unknown>>();
  /** The route that a new instance is bound to; set by the navigator. */
  currentRouteId: () => number | undefined = () => undefined;

  /** Registers a factory; nothing is built before the first lookup. A type already held keeps its instance. */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, options: { recreate?: boolean; permanent?: boolean } = {}): void {
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return;
    this.entries.set(type, { factory, recreate: options.recreate ?? false, permanent: options.permanent ?? false });
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.entries.has(type);
  }

  isCreated(type: TypeKey<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /**
   * The instance of a type, built at its first lookup and bound to the current route, or to `routeId` when
   * given (a page whose controller's code arrives after something else was opened above it).
   */
  find<T>(type: TypeKey<T>, routeId?: number): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new RegistryError(`"${type.name}" não encontrado. Registre-o antes de usá-lo.`);
    if (entry.instance !== undefined) return entry.instance;
    const instance = entry.factory();
    entry.instance = instance;
    entry.routeId = entry.permanent ? undefined : (routeId ?? this.currentRouteId());
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** Disposes every instance created while the given route was current. */
  disposeRoute(routeId: number): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.instance === undefined || entry.routeId !== routeId) continue;
      this.dispose(type);
    }
  }

  /** Disposes one instance now; a type without re-creation is forgotten. */
  dispose(type: TypeKey<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry || entry.instance === undefined) return;
    const instance = entry.instance;
    entry.instance = undefined;
    entry.routeId = undefined;
    if (!entry.recreate) this.entries.delete(type);
    (instance as Lifecycle).onClose?.();
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.dispose(type);
    this.entries.clear();
  }
}

/** The application's one registry. */
export const registry = new Registry();
