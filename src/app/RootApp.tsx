import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '../theme/themeProvider';
import { AppConfigProvider, findPageByRoute, type AppConfig } from '../description';
import { viewTheme } from '../theme/theme';
import { SplashScreen } from './splash/SplashScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { RouteErrorScreen } from './RouteErrorScreen';
import { CurrentRouteCubit, currentRouteObserver } from './currentRoute';
import { licenceCheck } from './startDialogs';
import { registerServiceWorkerAfterStart } from './serviceWorker';
import { whenStartedAndIdle } from './afterStart';
import { setUpRatePrompt } from '../ratePrompt/ratePrompt';
import { pageRoutes } from '../pages/pageFactory';
import { findPictureLink, openPictureLink } from '../gallery/pictureLink';
import { captureError, crashReportNavigationObserver } from '../services/crashReporting';
import { lifecycle } from '../platform/lifecycle';
import { bindBrowserHistory } from '../toolkit/browserHistory';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView, type RouteErrorHandling } from '../toolkit/navigatorView';
import { RippleWarmUp } from '../toolkit/rippleWarmUp';

export const SPLASH_ROUTE = '/splash';

/** The route table: one route per page in list order (a later equal route wins), then the splash. */
export function appRoutes(config: AppConfig): Map<string, () => ReactNode> {
  const routes = pageRoutes(config);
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
    unknownRoute: (name) => ({ name, named: true, build: () => <NotFoundScreen homeRoute={config.homeRoute} /> }),
  });
  const currentRoute = new CurrentRouteCubit();
  navigator.addObserver(currentRouteObserver(currentRoute));
  navigator.addObserver(crashReportNavigationObserver());
  // An address of a picture opens the viewer on it, over its gallery.
  const link = findPictureLink(config, path);
  for (const name of initialRoutes(config, routes, link ? link.page.route : path)) void navigator.pushNamed(name);
  if (link) openPictureLink(navigator, link);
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
    screen: () => <RouteErrorScreen homeRoute={config.homeRoute} />,
    report: (error, route) => captureError(error, `Showing ${route.name}`),
  };
}

export interface RootAppProps {
  config: AppConfig;
  path?: string;
  /** Called once the first page after the splash is on screen and the browser is idle. */
  onStarted?: () => void;
}

/** The top of the view tree: the description, the current route, the theme and the navigator. */
export function RootApp({ config, path = window.location.pathname, onStarted }: RootAppProps) {
  const errors = useMemo(() => routeErrors(config), [config]);
  const [state] = useState(() => {
    // First initialisation, before any page builds and asks for the prompt.
    setUpRatePrompt(config.ratePrompt);
    return createRootState(config, path);
  });
  // The first tap's ink ripple is paid for once the first page is up and the browser idle.
  const [warmUp, setWarmUp] = useState(false);
  const started = useRef(onStarted);
  useEffect(
    () =>
      whenStartedAndIdle(state.navigator, SPLASH_ROUTE, () => {
        setWarmUp(true);
        started.current?.();
      }),
    [state],
  );

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
    void licenceCheck(config, state.navigator);
    const stopWaiting = registerServiceWorkerAfterStart(state.navigator, config, SPLASH_ROUTE);
    const unbind = bindBack(state.navigator);
    // The page's launch view stays until the app's first frame is drawn over it.
    const frame = requestAnimationFrame(() => document.getElementById('launch')?.remove());
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting();
      unbind();
    };
  }, [config, state]);

  return (
    <AppConfigProvider config={config}>
      <ThemeProvider theme={viewTheme(config.theme)}>
        <CssBaseline />
        <NavigatorView navigator={state.navigator} errors={errors} />
        {warmUp && <RippleWarmUp />}
      </ThemeProvider>
    </AppConfigProvider>
  );
}
