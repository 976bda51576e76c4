import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, Route } from './navigator';

interface RouteContextValue {
  navigator: Navigator;
  route: Route;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteContextValue | null>(null);

/** The navigator of the enclosing navigator view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The route the calling view is built in. */
export function useRoute(): Route {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute outside a route');
  return value.route;
}

/** The navigator's routes, re-rendered on every change. */
export function useRoutes(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
}

/** Whether the calling view's route is the top route. */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const routes = useRoutes(navigator);
  return routes.at(-1)?.key === route.key;
}

/** Whether the calling view's route can be popped (there is a route below it). */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const routes = useRoutes(navigator);
  return routes.findIndex((r) => r.key === route.key) > 0;
}

/** Installs a back guard on the calling view's route while it is mounted. */
export function useBackGuard(guard: () => boolean): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => navigator.addBackGuard(route, guard), [navigator, route, guard]);
}

function RouteHost({ navigator, route, hidden, children }: {
  navigator: Navigator;
  route: Route;
  hidden: boolean;
  children: ReactNode;
}) {
  return (
    <RouteContext.Provider value={{ navigator, route }}>
      <div
        className="route"
        data-route={route.name}
        // Covered routes stay mounted, so their state survives, but are out
        // of sight and out of reach of the keyboard and screen readers.
        inert={hidden}
        aria-hidden={hidden || undefined}
        style={{
          position: 'fixed',
          inset: 0,
          visibility: hidden ? 'hidden' : 'visible',
          pointerEvents: route.kind === 'overlay' ? 'none' : undefined,
        }}
      >
        {route.kind === 'overlay' ? <div style={{ pointerEvents: 'auto' }}>{children}</div> : children}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the navigator's stack: every route mounted, the covered ones hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useRoutes(navigator);
  const topPage = routes.findLastIndex((r) => r.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, i) => (
        <RouteHost key={route.key} navigator={navigator} route={route} hidden={i < topPage}>
          {route.build()}
        </RouteHost>
      ))}
    </NavigatorContext.Provider>
  );
}
