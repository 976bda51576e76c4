import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppConfigProvider, findPageByRoute, useAppConfig, type AppConfig } from '../description';
import { SplashScreen } from './splash/SplashScreen';
import { followAppLinks } from './appLinks';
import { CodeUnavailableBoundary } from './CodeUnavailableScreen';
import { CurrentRouteCubit, currentRouteObserver } from './currentRoute';
import { registerServiceWorkerAfterStart } from './serviceWorkerStart';
import { whenStartedAndIdle } from './afterStart';
import { appView, whenAppView, WithAppView } from './viewLibrary';
import { prepareAdViews } from '../ads/slots';
import { findPictureLink } from '../gallery/pictureAddress';
import { captureError, crashReportNavigationObserver } from '../services/crashReporting';
import { appLinks } from '../platform/appLinks';
import { lifecycle } from '../platform/lifecycle';
import { guardGhostTaps } from '../toolkit/ghostTaps';
import { bindBrowserHistory } from '../toolkit/browserHistory';
import { Navigator, type Route } from '../toolkit/navigator';
import { NavigatorView, type RouteErrorHandling } from '../toolkit/navigatorView';

export const SPLASH_ROUTE = '/splash';

/**
 * Every route but the splash is drawn in the view theme, once the view chunk
 * is there: the splash draws without it, and is up before it arrives.
 */
function ThemedRoute({ route, children }: { route: Route; children: ReactNode }) {
  const config = useAppConfig();
  if (route.name === SPLASH_ROUTE) return children;
  return <WithAppView>{(view) => <view.Themed config={config}>{children}</view.Themed>}</WithAppView>;
}

/** The route table: one route per page in list order (a later equal route wins), then the splash. */
export function appRoutes(config: AppConfig): Map<string, () => ReactNode> {
  const routes = new Map<string, () => ReactNode>();
  for (const entry of config.pages) {
    routes.set(entry.config.route, () => <WithAppView>{(view) => <view.PageScreen entry={entry} />}</WithAppView>);
  }
  const { splash } = config;
  if (splash) {
    const home = findPageByRoute(config, config.homeRoute).config;
    routes.set(SPLASH_ROUTE, () => <SplashScreen splash={splash} home={home} />);
  }
  return routes;
}

/**
 * The routes to start with. A launch shows the splash (or the home page
 * without one); an address that names a page (a reload, a shared link) opens
 * that page over the home page (an address of a picture: its gallery, with
 * the viewer over it, see `createRootState`).
 */
export function initialRoutes(config: AppConfig, routes: ReadonlyMap<string, unknown>, path: string): string[] {
  const launch = config.splash ? SPLASH_ROUTE : config.homeRoute;
  if (path === '/' || path === '' || path === '/index.html' || path === SPLASH_ROUTE) return [launch];
  if (path === config.homeRoute) return [path];
  return routes.has(path) ? [config.homeRoute, path] : [path];
}

export interface RootState {
  readonly navigator: Navigator;
  readonly currentRoute: CurrentRouteCubit;
}

export function createRootState(config: AppConfig, path: string): RootState {
  const routes = appRoutes(config);
  const navigator = new Navigator({
    routes,
    unknownRoute: (name) => ({ name, named: true, build: () => <WithAppView>{(view) => <view.NotFoundScreen homeRoute={config.homeRoute} />}</WithAppView> }),
  });
  const currentRoute = new CurrentRouteCubit();
  navigator.addObserver(currentRouteObserver(currentRoute));
  navigator.addObserver(crashReportNavigationObserver());
  // An address of a picture opens the viewer on it, over its gallery.
  const link = findPictureLink(config, path);
  for (const name of initialRoutes(config, routes, link ? link.page.route : path)) void navigator.pushNamed(name);
  if (link) whenAppView((view) => view.openPictureLink(navigator, link));
  return { navigator, currentRoute };
}

/** Connects back requests: browser back through the history, the hardware button through the lifecycle. */
export function bindBack(navigator: Navigator): () => void {
  const history = bindBrowserHistory(navigator);
  const platform = lifecycle.get();
  const unsubscribe = platform.onBackButton(() => {
    if (!navigator.maybePop()) platform.exit();
  });
  return () => {
    history.dispose();
    unsubscribe();
  };
}

/** A screen that fails shows the error screen in its route and is reported once, with the route's name. */
export function routeErrors(config: AppConfig): RouteErrorHandling {
  return {
    // The error screen is drawn in place of the route's frame, so it brings the theme along. Its own
    // code may be what failed to load (the view chunk, on a link that went away): then a plain one.
    screen: () => (
      <CodeUnavailableBoundary>
        <WithAppView>
          {(view) => (
            <view.Themed config={config}>
              <view.RouteErrorScreen homeRoute={config.homeRoute} />
            </view.Themed>
          )}
        </WithAppView>
      </CodeUnavailableBoundary>
    ),
    report: (error, route) => captureError(error, `Showing ${route.name}`),
  };
}

/**
 * The view library's baseline styles and the ripple's warm-up, once the view
 * chunk is there. A chunk that fails to load is shown by the routes that need
 * it; here it is only not drawn, so the splash and the navigator stay.
 */
function ViewBaseline({ config, warmUp }: { config: AppConfig; warmUp: boolean }) {
  const view = useSyncExternalStore(appView.subscribe, appView.current);
  return view ? <view.Baseline config={config}>{warmUp && <view.RippleWarmUp />}</view.Baseline> : null;
}

export interface RootAppProps {
  config: AppConfig;
  path?: string;
  /** Called once the first page after the splash is on screen and the browser is idle. */
  onStarted?: () => void;
}

/**
 * The top of the view tree: the description, the current route and the
 * navigator; the view theme is drawn around each route (`ThemedRoute`), and its
 * baseline styles join once the view chunk is there, next to the navigator.
 */
export function RootApp({ config, path = window.location.pathname, onStarted }: RootAppProps) {
  const errors = useMemo(() => routeErrors(config), [config]);
  const [state] = useState(() => {
    // First initialisation; a page that asks for the prompt before it is done gets its answer then.
    whenAppView((view) => view.setUpRatePrompt(config.ratePrompt));
    return createRootState(config, path);
  });
  // The first tap's ink ripple is paid for once the first page is up and the browser idle.
  const [warmUp, setWarmUp] = useState(false);
  const started = useRef(onStarted);
  useEffect(
    () =>
      whenStartedAndIdle(state.navigator, SPLASH_ROUTE, () => {
        setWarmUp(true);
        // The ads' views come once the first page is up: a page built under the splash asks for no ad,
        // and whatever lands while the splash is up (the longer it is, the more) is code that the
        // splash and home share the link with. An ad that home asks for earlier fetches its view then.
        prepareAdViews();
        started.current?.();
      }),
    [state],
  );

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
    // The view chunk is fetched as soon as the splash is up; the start's dialogs come with it.
    whenAppView((view) => void view.licenceCheck(config, state.navigator));
    const stopWaiting = registerServiceWorkerAfterStart(state.navigator, config, SPLASH_ROUTE);
    const unbind = bindBack(state.navigator);
    const stopGhostTaps = guardGhostTaps(state.navigator);
    const stopLinks = followAppLinks(config, state.navigator, new Set(appRoutes(config).keys()), appLinks.get(), SPLASH_ROUTE);
    // The page's launch view stays until the app's first frame is drawn over it.
    const frame = requestAnimationFrame(() => document.getElementById('launch')?.remove());
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting();
      unbind();
      stopGhostTaps();
      stopLinks();
    };
  }, [config, state]);

  return (
    <AppConfigProvider config={config}>
      <NavigatorView navigator={state.navigator} errors={errors} frame={ThemedRoute} />
      <ViewBaseline config={config} warmUp={warmUp} />
    </AppConfigProvider>
  );
}
