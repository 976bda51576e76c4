// Screens whose code comes in its own chunk. Unlike React's lazy components,
// a screen whose code has arrived renders at once, in the same frame as the
// change that shows it, and one still loading renders what its caller draws
// meanwhile (never a suspended, throttled fallback).
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

export interface LazyScreen<P> {
  /** Starts loading the code (once; again after a failure) and resolves with the screen. */
  load(): Promise<ComponentType<P>>;
  /** The screen, once its code has arrived. */
  current(): ComponentType<P> | undefined;
  subscribe(listener: () => void): () => void;
}

export function lazyScreen<P>(importer: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let screen: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const listeners = new Set<() => void>();
  return {
    load() {
      loading ??= importer().then(
        (loaded) => {
          screen = loaded;
          for (const listener of listeners) listener();
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    current: () => screen,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The screen's component once its code is there, undefined while it loads.
 * A failed load is thrown in render, so the route's error boundary shows it.
 */
export function useLazyScreen<P>(screen: LazyScreen<P>): ComponentType<P> | undefined {
  const component = useSyncExternalStore(screen.subscribe, screen.current);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (!component) screen.load().catch((error: unknown) => setFailure({ error }));
  }, [component, screen]);
  if (failure) throw failure.error;
  return component;
}
