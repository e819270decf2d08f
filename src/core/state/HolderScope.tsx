import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { ObservableHolder } from './ObservableHolder';

export type HolderClass<H extends ObservableHolder = ObservableHolder> = new () => H;

/** Creates each declared holder on its first lookup and disposes what it created. */
class HolderRegistry {
  private readonly instances = new Map<HolderClass, ObservableHolder>();

  constructor(private readonly declared: readonly HolderClass[]) {}

  lookup<H extends ObservableHolder>(type: HolderClass<H>): H {
    if (!this.declared.includes(type)) {
      throw new Error(`No ${type.name} is offered in this scope`);
    }
    let instance = this.instances.get(type);
    if (instance === undefined) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as H;
  }

  disposeAll(): void {
    // Later holders may lean on earlier ones, so they go first.
    for (const instance of [...this.instances.values()].reverse()) instance.dispose();
    this.instances.clear();
  }
}

const HolderContext = createContext<HolderRegistry | null>(null);

export interface HolderScopeProps {
  /** The holder classes this scope offers, in their order of declaration. */
  holders: readonly HolderClass[];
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
