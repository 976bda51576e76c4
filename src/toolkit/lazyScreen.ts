// Screens whose code comes in its own chunk. Unlike React's lazy components,
// a screen whose code has arrived renders at once, in the same frame as the
// change that shows it, and one still loading renders what its caller draws
// meanwhile (never a suspended, throttled fallback).
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

/** Code that comes in its own chunk: a screen, or a module of them. */
export interface Lazy<T> {
  /** Starts loading the code (once; again after a failure) and resolves with it. */
  load(): Promise<T>;
  /** The code, once it has arrived. */
  current(): T | undefined;
  subscribe(listener: () => void): () => void;
}

export type LazyScreen<P> = Lazy<ComponentType<P>>;

export function lazyScreen<P>(importer: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyModule(importer);
}

export function lazyModule<T>(importer: () => Promise<T>): Lazy<T> {
  let screen: T | undefined;
  let loading: Promise<T> | undefined;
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
 * The screen's component (or the module) once its code is there, undefined while it loads.
 * A failed load is thrown in render, so the route's error boundary shows it.
 */
export function useLazyScreen<T>(screen: Lazy<T>): T | undefined {
  const component = useSyncExternalStore(screen.subscribe, screen.current);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (!component) screen.load().catch((error: unknown) => setFailure({ error }));
  }, [component, screen]);
  if (failure) throw failure.error;
  return component;
}
