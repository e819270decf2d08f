import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { ObservableHolder } from './ObservableHolder';

/** A holder's class: the key it is looked up by, whatever its constructor takes. */
export type HolderClass<H extends ObservableHolder = ObservableHolder> = abstract new (...args: never[]) => H;

/** Finds another holder of the same scope, made on its first lookup. */
export type HolderLookup = <T extends ObservableHolder>(type: HolderClass<T>) => T;

/**
 * A holder offered under its class and made by a factory, for collaborators of its own; the
 * factory may look up holders declared in the same scope.
 */
export interface HolderFactory<H extends ObservableHolder = ObservableHolder> {
  readonly type: HolderClass<H>;
  readonly create: (lookup: HolderLookup) => H;
  /** False for a holder that an enclosing scope made and disposes: this scope only offers it again. */
  readonly owned?: boolean;
}

/** Offers `type` as made by `create`; a subclass or a stand-in may be made in its place. */
export function holderFactory<H extends ObservableHolder>(
  type: HolderClass<H>,
  create: (lookup: HolderLookup) => H,
): HolderFactory<H> {
  return { type, create };
}

/** Offers again, under a nested scope, a holder that an enclosing scope made; this scope never disposes it. */
export function sharedHolder<H extends ObservableHolder>(type: HolderClass<H>, instance: H): HolderFactory<H> {
  return { type, create: () => instance, owned: false };
}

/** Creates each declared holder on its first lookup and disposes what it created. */
class HolderRegistry {
  private readonly factories: readonly HolderFactory[];
  private readonly instances = new Map<HolderClass, ObservableHolder>();
  private readonly made: ObservableHolder[] = [];

  constructor(factories: readonly HolderFactory[]) {
    this.factories = factories;
  }

  lookup<H extends ObservableHolder>(type: HolderClass<H>): H {
    const factory = this.factories.find((entry) => entry.type === type);
    if (factory === undefined) throw new Error(`No ${type.name} is offered in this scope`);
    let instance = this.instances.get(type);
    if (instance === undefined) {
      instance = factory.create((other) => this.lookup(other));
      this.instances.set(type, instance);
      if (factory.owned !== false) this.made.push(instance);
    }
    return instance as H;
  }

  disposeAll(): void {
    // Later holders may lean on earlier ones, so they go first.
    for (const instance of [...this.made].reverse()) instance.dispose();
    this.made.length = 0;
    this.instances.clear();
  }
}

const HolderContext = createContext<HolderRegistry | null>(null);

export interface HolderScopeProps {
  /** The holders this scope offers, each with the factory that makes it, in their order of declaration. */
  holders: readonly HolderFactory[];
  children: ReactNode;
}

export function HolderScope({ holders, children }: HolderScopeProps) {
  const [registry] = useState(() => new HolderRegistry(holders));
  useEffect(() => () => registry.disposeAll(), [registry]);
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

/** Looks a holder up once, without observing it (to call an operation). */
export function useLookup<H extends ObservableHolder>(type: HolderClass<H>): H {
  const registry = useContext(HolderContext);
  if (registry === null) throw new Error('useLookup needs a HolderScope above it');
  return registry.lookup(type);
}
