import { createContext, useContext, type ReactNode } from 'react';

export interface ScopeProviderProps<S> {
  readonly scope: S;
  readonly children: ReactNode;
}

/**
 * A context for one scope of long-lived holders: its provider, and a hook that fails with a
 * clear message when a component is rendered outside it. Core's scope and each feature's use it.
 */
export function createScopeContext<S>(name: string) {
  const ScopeContext = createContext<S | null>(null);
  ScopeContext.displayName = `${name} scope`;

  function ScopeProvider({ scope, children }: ScopeProviderProps<S>) {
    return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
  }

  function useScope(): S {
    const scope = useContext(ScopeContext);
    if (scope === null) throw new Error(`The ${name} scope was not provided.`);
    return scope;
  }

  return { ScopeProvider, useScope } as const;
}
