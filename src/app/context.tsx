/*
 * Carries one application scope down the React tree: the provider supplies it, and the platform
 * and logger hooks read their part through `useScope`.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Logger } from '../core/logs';
import type { Platform } from '../platform/platform';
import type { AppScope } from './scope';

/**
 * Null stands for a missing provider, which lets `useScope` throw instead of returning an unusable
 * scope.
 */
const ScopeContext = createContext<AppScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside ScopeProvider');
  return scope;
}

export function usePlatform(): Platform {
  return useScope().platform;
}

export function useLogger(): Logger {
  return useScope().logger;
}
