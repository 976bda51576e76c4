// The route stack. Named routes come from a route table; other routes (the
// picture viewer, dialogs) are pushed as route objects. Browser back and the
// hardware back button arrive here as one "back request" (`maybePop`).
import type { ReactNode } from 'react';

export type RouteKind =
  /** A full-screen route that covers the routes below it. */
  | 'page'
  /** A route drawn over the one below it (dialogs, sheets): that one stays visible. */
  | 'overlay';

export interface RouteSpec {
  /** Route name: a named route's name, or a descriptive name of a pushed route. */
  readonly name: string;
  readonly kind?: RouteKind;
  /** Whether the route was built from the route table. */
  readonly named?: boolean;
  /** The address of a pushed route (a named route's address is its name); `setAddress` changes it. */
  readonly address?: string;
  build(): ReactNode;
}

export interface Route {
  readonly key: string;
  readonly name: string;
  readonly kind: RouteKind;
  readonly named: boolean;
  build(): ReactNode;
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  /** A route removed from below the top (push-and-remove-until). */
  didRemove?(route: Route, previous: Route | undefined): void;
}

/** Something that closes before its route does: an open drawer, an open search. */
export interface LocalHistoryEntry {
  /** Removes the entry without calling its `onRemove`. */
  remove(): void;
}

/** Asked on a back request; answers whether the route may pop. */
export type BackGuard = () => boolean;

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export interface NavigatorOptions {
  routes: RouteTable;
  /** The route shown for a name that is not in the table. */
  unknownRoute: (name: string) => RouteSpec;
}

interface StackEntry {
  route: Route;
  resolve: (result: unknown) => void;
  localHistory: { onRemove: () => void }[];
  guards: BackGuard[];
  address: string | undefined;
}

let nextKey = 0;

/**
 * Hands an error of one listener to the page's error handling (the error
 * zone) without stopping the caller: the other listeners still run.
 */
function reportLater(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

/** Calls `call` for each of `targets`; one that throws does not keep the others from theirs. */
function each<T>(targets: readonly T[], call: (target: T) => void): void {
  for (const target of targets) {
    try {
      call(target);
    } catch (error) {
      reportLater(error);
    }
  }
}

export class Navigator {
  private stack: StackEntry[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly Route[] = [];
  private ready: readonly Route[] = [];

  constructor(private readonly options: NavigatorOptions) {}

  // ------------------------------------------------------------ reading

  /** The routes, bottom first. A new array after every change of the routes (not of a local history entry). */
  get routes(): readonly Route[] {
    return this.snapshot;
  }

  /**
   * Named routes built ahead of their push (`prepareNamed`), not on the stack:
   * a new array whenever one is added or pushed.
   */
  get prepared(): readonly Route[] {
    return this.ready;
  }

  get top(): Route | undefined {
    return this.stack.at(-1)?.route;
  }

  /** Whether `route` is the top route now (a view may still show the stack as it was a moment ago). */
  isTop(route: Route): boolean {
    return this.top?.key === route.key;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * The address of what is shown: that of the top-most route that has one (a
   * named route's name, or the address a pushed route was given).
   */
  get address(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      const address = entry.route.named ? entry.route.name : entry.address;
      if (address !== undefined) return address;
    }
    return undefined;
  }

  /** Whether a back request would be handled inside the app. */
  canHandleBack(): boolean {
    const top = this.stack.at(-1);
    return !!top && (top.localHistory.length > 0 || top.guards.length > 0 || this.canPop());
  }

  // ------------------------------------------------------------ changes

  /**
   * Pushes the named route; resolves with the result it is popped with. A
   * route of that name prepared ahead is the one pushed, so what its view
   * has built so far is kept.
   */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const ready = this.ready.find((route) => route.name === name);
    if (!ready) return this.push<T>(this.namedSpec(name));
    this.ready = this.ready.filter((route) => route !== ready);
    return this.pushRoute<T>(ready, undefined);
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return this.pushRoute<T>(this.createRoute(spec), spec.address);
  }

  /**
   * Builds the named route ahead of its push: a view draws it beneath the
   * stack, out of sight and out of reach, and the next `pushNamed` of that
   * name pushes this very route. Nothing when one is already prepared.
   */
  prepareNamed(name: string): void {
    if (this.ready.some((route) => route.name === name)) return;
    this.ready = [...this.ready, this.createRoute(this.namedSpec(name))];
    this.changed();
  }

  private createRoute(spec: RouteSpec): Route {
    return {
      key: `r${nextKey++}`,
      name: spec.name,
      kind: spec.kind ?? 'page',
      named: spec.named ?? false,
      build: spec.build,
    };
  }

  private pushRoute<T>(route: Route, address: string | undefined): Promise<T | undefined> {
    const previous = this.top;
    const result = new Promise<T | undefined>((resolve) => {
      this.stack.push({ route, resolve: resolve as (r: unknown) => void, localHistory: [], guards: [], address });
    });
    this.changed();
    each([...this.observers], (o) => o.didPush?.(route, previous));
    return result;
  }

  /**
   * Pushes the named route, then removes the routes below it, top down, until
   * `keep` answers true for one (`() => false` removes them all).
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: Route) => boolean): Promise<T | undefined> {
    const result = this.pushNamed<T>(name);
    const pushed = this.stack.pop()!;
    const removed: StackEntry[] = [];
    while (this.stack.length > 0 && !keep(this.stack.at(-1)!.route)) removed.push(this.stack.pop()!);
    this.stack.push(pushed);
    this.changed();
    for (const entry of removed) {
      entry.resolve(undefined);
      each([...this.observers], (o) => o.didRemove?.(entry.route, this.stack.at(-2)?.route));
    }
    return result;
  }

  /**
   * Pops the top route with `result`; an open local history entry of the top
   * route (a drawer) is closed instead. Answers whether anything was popped.
   */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    const local = top.localHistory.pop();
    if (local) {
      local.onRemove();
      this.changed();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.stack.pop();
    this.changed();
    top.resolve(result);
    each([...this.observers], (o) => o.didPop?.(top.route, this.top));
    return true;
  }

  /** Pops `route` if it is the top route (a dialog closing itself). */
  popRoute(route: Route, result?: unknown): boolean {
    return this.top?.key === route.key && this.pop(result);
  }

  /**
   * A back request (browser back, hardware back): closes a local history
   * entry, or asks the top route's guards and pops when they allow it.
   * Answers false when nothing in the app handled it.
   */
  maybePop(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.localHistory.length > 0) return this.pop();
    // Every guard is asked, so each can close what it guards.
    const allowed = top.guards.map((guard) => guard()).every(Boolean);
    if (!allowed) return true;
    return this.pop();
  }

  /** Adds a local history entry to `route`: the next pop calls `onRemove` instead of popping it. */
  addLocalHistoryEntry(route: Route, onRemove: () => void): LocalHistoryEntry {
    const entry = this.entryOf(route);
    const local = { onRemove };
    entry?.localHistory.push(local);
    this.changed();
    return {
      remove: () => {
        if (!entry) return;
        const i = entry.localHistory.indexOf(local);
        if (i >= 0) {
          entry.localHistory.splice(i, 1);
          this.changed();
        }
      },
    };
  }

  /** Gives the pushed `route` a new address (a viewer that shows another picture). */
  setAddress(route: Route, address: string): void {
    const entry = this.entryOf(route);
    if (!entry || entry.route.named || entry.address === address) return;
    entry.address = address;
    this.changed();
  }

  /** Installs a back guard on `route`; returns the uninstall. */
  addBackGuard(route: Route, guard: BackGuard): () => void {
    const entry = this.entryOf(route);
    entry?.guards.push(guard);
    return () => {
      const i = entry?.guards.indexOf(guard) ?? -1;
      if (i >= 0) entry!.guards.splice(i, 1);
    };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ------------------------------------------------------------ internals

  private namedSpec(name: string): RouteSpec {
    const build = this.options.routes.get(name);
    return build ? { name, named: true, build } : this.options.unknownRoute(name);
  }

  private entryOf(route: Route): StackEntry | undefined {
    return this.stack.find((e) => e.route.key === route.key);
  }

  private changed(): void {
    const routes = this.stack.map((e) => e.route);
    // A change of a local history entry (a drawer, a search) leaves the routes as they were.
    const same = routes.length === this.snapshot.length && routes.every((route, i) => route === this.snapshot[i]);
    if (!same) this.snapshot = routes;
    each([...this.listeners], (listener) => listener());
  }
}
