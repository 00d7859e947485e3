import { createContext, type ReactNode, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { DorvikUserUID } from '../models/model_user';
import { type RegistryOptions, type ServiceKey, ServiceRegistry } from './registry';

// Hands the root's service registry down to every screen.

const RegistryContext = createContext<ServiceRegistry | null>(null);

/** Gives its children `registry`, or a registry of its own made once on first render. */
export function ServiceRegistryProvider({
  registry,
  options,
  children,
}: {
  registry?: ServiceRegistry;
  options?: RegistryOptions;
  children?: ReactNode;
}) {
  const [own] = useState(() => registry ?? new ServiceRegistry(options));
  return <RegistryContext.Provider value={registry ?? own}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry must be used inside ServiceRegistryProvider');
  return registry;
}

/** The registry, or null where none is given (a gallery, a control tested alone). */
export function useOptionalRegistry(): ServiceRegistry | null {
  return useContext(RegistryContext);
}

/** A one-time read of an entry: the component is not rebuilt when it changes. */
export function useService(key: typeof DorvikUserUID): DorvikUserUID | null;
export function useService<T>(key: ServiceKey<T>): T;
export function useService(key: ServiceKey): unknown {
  return useRegistry().get(key);
}

/** Reads an entry and rebuilds the component whenever it changes (change-notifying and stream entries). */
export function useObservedService(key: typeof DorvikUserUID): DorvikUserUID | null;
export function useObservedService<T>(key: ServiceKey<T>): T;
export function useObservedService(key: ServiceKey): unknown {
  const registry = useRegistry();
  const subscribe = useCallback((onChange: () => void) => registry.observe(key, onChange), [registry, key]);
  const version = useCallback(() => registry.version(key), [registry, key]);
  useSyncExternalStore(subscribe, version, version);
  return registry.get(key);
}

/** The signed-in user, or null; the component follows sign-in and sign-out. */
export function useSignedInUser(): DorvikUserUID | null {
  return useObservedService(DorvikUserUID);
}
