// Screens whose code comes in its own chunk. Unlike React's lazy components,
// a screen whose code has arrived renders at once, in the same frame as the
// change that shows it, and one still loading renders what its caller draws
// meanwhile (never a suspended, throttled fallback).
import { createElement, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { debugLog } from './debugLog';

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

/** A view whose code comes in its own chunk (see `lazyView`). */
export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts fetching the code ahead of the view's first drawing; never rejects. */
  load(): Promise<void>;
}

/**
 * A view whose code comes in its own chunk, for a part of a screen that the
 * screen does without (an ad): it draws nothing until the code is there, and
 * a failed fetch is logged and tried again the next time the view is drawn,
 * instead of failing the screen.
 */
export function lazyView<P extends object>(name: string, importer: () => Promise<ComponentType<P>>): LazyView<P> {
  const code = lazyModule(importer);
  const load = () =>
    code.load().then(
      () => {},
      (error: unknown) => debugLog(`${name} not loaded: ${String(error)}`),
    );
  function View(props: P): ReactNode {
    const Loaded = useSyncExternalStore(code.subscribe, code.current);
    useEffect(() => {
      if (!Loaded) void load();
    }, [Loaded]);
    return Loaded ? createElement(Loaded, props) : null;
  }
  View.load = load;
  return View;
}
