import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { afterNextPaint } from './afterNextPaint';
import type { Navigator, Route } from './navigator';

interface RouteContextValue {
  navigator: Navigator;
  route: Route;
}

const NavigatorContext = createContext<Navigator | null>(null);
/**
 * The stack as the navigator view renders it, for the hooks that each read one answer of it (is my
 * route on top?): a change of the stack draws again only the views whose answer changed, not every
 * view that reads the stack. The view sets `routes` as it renders, before the routes inside it are
 * built (so a route built in the same render reads the stack it is part of), and tells the views
 * that were not drawn again once the change is in the document.
 */
class RenderedStack {
  routes: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const StackContext = createContext(new RenderedStack());

/** One answer of the rendered stack: the calling view is drawn again only when it changes. */
function useStackAnswer<T>(answer: (routes: readonly Route[]) => T): T {
  const stack = useContext(StackContext);
  return useSyncExternalStore(stack.subscribe, () => answer(stack.routes));
}
const RouteContext = createContext<RouteContextValue | null>(null);
/** True below a full-screen layer that a route draws over its own page (a preview, say). */
const CoveredContext = createContext(false);

/** True inside a route built ahead of its push (`Navigator.prepareNamed`). */
const PreparedContext = createContext(false);

/** Marks the views inside as covered by a full-screen layer of their own route while `covered` holds. */
export const CoveredByLayer = CoveredContext.Provider;

/** True below something of the page's own drawn over it that is no route (an open drawer). */
const DrawnOverContext = createContext(false);

/** Marks the views inside as drawn over, not hidden, while `value` holds (the page's drawer is open). */
export const DrawnOver = DrawnOverContext.Provider;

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

interface RenderedRoutes {
  routes: readonly Route[];
  prepared: readonly Route[];
}

/**
 * The navigator's routes, and those it prepared, as the view last rendered
 * them. A change renders with the priority of the code that made it: a push
 * inside `startTransition` is built in steps while the screen below still
 * answers input; one from a task (opening a page, once the tap's frame is
 * painted) is built in one piece; one inside `flushSync` (the picture's flight) is on screen when that
 * returns; one in an event handler (back) renders at once.
 */
function useRenderedRoutes(navigator: Navigator): RenderedRoutes {
  const [rendered, setRendered] = useState<RenderedRoutes>(() => ({ routes: navigator.routes, prepared: navigator.prepared }));
  useLayoutEffect(() => {
    const update = () => {
      const { routes, prepared } = navigator;
      setRendered((last) => (last.routes === routes && last.prepared === prepared ? last : { routes, prepared }));
    };
    // A change between the first render and this subscription is not lost.
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  return rendered;
}

/**
 * Whether the calling view's route is built ahead of its push
 * (`Navigator.prepareNamed`): out of sight under the stack, and then until the
 * first frame that shows it is painted. What waits for the page to be really
 * shown (its ads, a prompt) waits until this turns false.
 */
export function useIsPrepared(): boolean {
  return useContext(PreparedContext);
}

/** Whether the calling view's route is the top route. */
export function useIsTopRoute(): boolean {
  const route = useRoute();
  return useStackAnswer((routes) => routes.at(-1)?.key === route.key);
}

/**
 * Whether the calling view's route is the page on screen: no full-screen route
 * lies above it (a dialog drawn over it leaves it on screen) and no layer of its
 * own route covers it (`CoveredByLayer`). A view outside any navigator counts
 * as on screen.
 */
export function useIsTopPage(): boolean {
  const value = useContext(RouteContext);
  const covered = useContext(CoveredContext);
  const onTop = useStackAnswer((routes) => {
    if (!value) return true;
    const at = routes.findIndex((r) => r.key === value.route.key);
    return at >= 0 && routes.slice(at + 1).every((r) => r.kind !== 'page');
  });
  return !covered && onTop;
}

/**
 * Whether nothing at all lies over the calling view: its page is on screen
 * (`useIsTopPage`), its route is the top one (no dialog or sheet route over
 * it) and nothing of its own page is drawn over it (`DrawnOver`). What is
 * drawn natively above the web view, and so above anything the page draws,
 * is shown by this alone. A view outside any navigator counts as uncovered.
 */
export function useIsUncovered(): boolean {
  const value = useContext(RouteContext);
  const onTopRoute = useStackAnswer((routes) => !value || routes.at(-1)?.key === value.route.key);
  const onTopPage = useIsTopPage();
  const drawnOver = useContext(DrawnOverContext);
  return onTopPage && !drawnOver && onTopRoute;
}

/**
 * Whether the calling view's route can be popped (there is a route below it). A route built ahead
 * answers as it will once pushed, over the stack there is: its push then changes nothing it shows
 * (a page's back button is there from the start).
 */
export function useCanPop(): boolean {
  const route = useRoute();
  return useStackAnswer((routes) => {
    const at = routes.findIndex((r) => r.key === route.key);
    return at < 0 ? routes.length > 0 : at > 0;
  });
}

/** Installs a back guard on the calling view's route while it is mounted. */
export function useBackGuard(guard: () => boolean): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => navigator.addBackGuard(route, guard), [navigator, route, guard]);
}

/** Gives the calling view's pushed route `address` (none: it keeps the one it has). */
export function useRouteAddress(address: string | undefined): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (address !== undefined) navigator.setAddress(route, address);
  }, [navigator, route, address]);
}

/** What a navigator view does with a route whose screen failed to render. */
export interface RouteErrorHandling {
  /** Drawn in place of the failed screen, inside its route (so it can pop it). */
  screen(error: unknown, route: Route): ReactNode;
  /** Told once per failure. */
  report(error: unknown, route: Route): void;
}

interface BoundaryProps {
  route: Route;
  handling: RouteErrorHandling | undefined;
  children: ReactNode;
}

/** One route's error boundary: a failed screen is replaced, the other routes go on. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: { error: unknown } | null }> {
  override state = { failed: null as { error: unknown } | null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.handling?.report(error, this.props.route);
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    return this.props.handling?.screen(failed.error, this.props.route) ?? null;
  }
}

/**
 * Names the calling view's page in the document title while its route is on
 * top: the page's title, followed by the app's unless they are the same.
 */
export function useDocumentTitle(pageTitle: string, appTitle: string): void {
  const isTop = useIsTopRoute();
  useEffect(() => {
    if (!isTop) return;
    const title = pageTitle.trim();
    document.title = title === '' || title === appTitle ? appTitle : `${title} – ${appTitle}`;
  }, [isTop, pageTitle, appTitle]);
}

/**
 * `useDocumentTitle` as an element of its own: the stack changes it follows
 * then draw only it again, not the screen that names its page.
 */
export function DocumentTitle({ pageTitle, appTitle }: { pageTitle: string; appTitle: string }): null {
  useDocumentTitle(pageTitle, appTitle);
  return null;
}

/** Marks the element that takes the focus when its page comes on top (the page's heading). */
export const PAGE_FOCUS_ATTRIBUTE = 'data-page-focus';

function tryFocus(target: Element | null | undefined): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected) return false;
  target.focus({ preventScroll: true });
  return target.ownerDocument.activeElement === target;
}

/**
 * Focus follows the page on top: when a page route comes on top and the focus
 * is not already inside it, the focus goes back to what last had it in that
 * page (a return from a page it opened), else to the page's heading, else to
 * its main region. A page whose code is still loading gets the focus once its
 * heading is there, and again when the loaded screen replaces its frame.
 */
function useRouteFocus(element: HTMLElement | null, active: boolean): void {
  const lastFocused = useRef<Element | null>(null);

  useEffect(() => {
    if (!element) return;
    const remember = (event: FocusEvent) => {
      lastFocused.current = event.target as Element;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [element]);

  useEffect(() => {
    if (!element || !active) return;
    const doc = element.ownerDocument;
    const settle = (): boolean => {
      if (element.contains(doc.activeElement)) return true;
      const last = lastFocused.current;
      return (
        (last !== null && element.contains(last) && tryFocus(last)) ||
        tryFocus(element.querySelector(`[${PAGE_FOCUS_ATTRIBUTE}]`)) ||
        tryFocus(element.querySelector('main'))
      );
    };
    // Once the page is painted: moving the focus forces a layout, which the
    // page's first frame would otherwise wait for.
    let settled = false;
    const focusedBefore = lastFocused.current;
    const cancel = afterNextPaint(() => {
      // Focus that the page has placed itself by then (an opened search) stays.
      settled = lastFocused.current !== focusedBefore || settle();
      // While the page is on top: focus that went with its element (a loading
      // frame replaced by the screen) comes back to the page.
      observer.observe(element, { childList: true, subtree: true });
    });
    const observer = new MutationObserver(() => {
      const last = lastFocused.current;
      const lost = last !== null && !last.isConnected && (doc.activeElement === doc.body || doc.activeElement === null);
      if (!settled || lost) settled = settle();
    });
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [element, active]);
}

/** What a navigator view draws around every route's screen, inside the route's error boundary. */
export type RouteFrame = ComponentType<{ route: Route; children: ReactNode }>;

function RouteHost({ navigator, route, prepared, hidden, active, errors, frame: Frame }: {
  navigator: Navigator;
  route: Route;
  /** Built ahead of its push, not on the stack yet. */
  prepared: boolean;
  hidden: boolean;
  /** The page on top of the stack, with nothing over it. */
  active: boolean;
  errors: RouteErrorHandling | undefined;
  frame: RouteFrame | undefined;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useRouteFocus(element, active);
  // A route built ahead counts as prepared until its first frame on the
  // stack is painted: that frame has only to show what was built.
  const [shown, setShown] = useState(!prepared);
  useEffect(() => {
    if (!prepared && !shown) return afterNextPaint(() => setShown(true));
  }, [prepared, shown]);
  // The same element while the route and frame are: a change of the stack draws this route's box
  // again, and nothing inside it but the views whose answer of the stack changed.
  const framed = useMemo(
    () =>
      Frame ? (
        <Frame route={route}>
          <RouteScreen route={route} />
        </Frame>
      ) : (
        <RouteScreen route={route} />
      ),
    [Frame, route],
  );
  // The same value while the route is the same: a change of the stack draws again only the views
  // that read the stack, not every view of every route that asks for its own route.
  const value = useMemo(() => ({ navigator, route }), [navigator, route]);
  return (
    <RouteContext.Provider value={value}>
      <div
        ref={setElement}
        className="route"
        // A route built ahead is not on the stack yet: it is named as what it is until it is pushed.
        data-route={prepared ? undefined : route.name}
        data-prepared-route={prepared ? route.name : undefined}
        // Routes below the top stay mounted, so their state survives, but
        // are out of sight. A covered route has been on screen: its contents
        // are skipped (content-visibility), which keeps their layout for its
        // return and lets no descendant be painted, take the focus or be read,
        // whatever visibility it sets itself. A route built ahead has never
        // been laid out, and that layout is what building it ahead is for: it
        // is hidden (visibility) until its push. aria-hidden says so of a
        // route that something keeps in sight for a moment (the screen below a
        // picture's flight). Not inert: making a whole screen inert restyles
        // all of it, which the frame that covers it would wait for.
        aria-hidden={hidden || undefined}
        style={{
          position: 'fixed',
          inset: 0,
          visibility: prepared ? 'hidden' : 'visible',
          contentVisibility: hidden && !prepared ? 'hidden' : undefined,
          pointerEvents: route.kind === 'overlay' ? 'none' : undefined,
        }}
      >
        <PreparedContext.Provider value={!shown}>
          <RouteErrorBoundary route={route} handling={errors}>
            {route.kind === 'overlay' ? <div style={{ pointerEvents: 'auto' }}>{framed}</div> : framed}
          </RouteErrorBoundary>
        </PreparedContext.Provider>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws the navigator's stack: every route mounted, the covered ones hidden.
 * Routes prepared ahead come last, hidden, in the same list: a pushed one
 * keeps its element, its place in the document and its state. Each route renders inside
 * an error boundary of its own, inside `frame` when one is given.
 */
export function NavigatorView({ navigator, errors, frame }: { navigator: Navigator; errors?: RouteErrorHandling; frame?: RouteFrame }) {
  const { routes, prepared } = useRenderedRoutes(navigator);
  const [stack] = useState(() => new RenderedStack());
  stack.routes = routes;
  useLayoutEffect(() => stack.notify(), [stack, routes]);
  const topPage = routes.findLastIndex((r) => r.kind === 'page');
  const host = (route: Route, ahead: boolean, hidden: boolean, active: boolean) => (
    <RouteHost key={route.key} navigator={navigator} route={route} prepared={ahead} hidden={hidden} active={active} errors={errors} frame={frame} />
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <StackContext.Provider value={stack}>
        {[
          ...routes.map((route, i) => host(route, false, i < topPage, i === routes.length - 1 && route.kind === 'page')),
          // After the stack, so that a pushed one stays where it is in the document (moving a whole
          // screen's element restyles all of it); out of sight, it takes neither a touch nor the focus.
          ...prepared.map((route) => host(route, true, true, false)),
        ]}
      </StackContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * Builds the route's screen inside its boundary, so an error of the build itself is caught there.
 * Once per route: a change of the stack (a viewer pushed over a page) does not build the routes
 * below it again; what they show of the stack they read from the navigator's context.
 */
const RouteScreen = memo(function RouteScreen({ route }: { route: Route }) {
  return <>{route.build()}</>;
});
