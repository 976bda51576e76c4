// The app's views drawn with the view library: the theme and its baseline
// styles, the pages' screens, the not-found and error screens, the start's
// dialogs, the rate prompt. It comes in its own chunk, fetched once the splash is up (the
// splash draws without it, src/app/viewLibrary.ts), and is there long before
// the splash's time ends.
import { useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import type { AppConfig } from '../description';
import { ThemeProvider } from '../theme/themeProvider';
import { viewTheme } from '../theme/theme';
import { RippleWarmUp } from '../toolkit/rippleWarmUp';
import { lazyScreen, useLazyScreen } from '../toolkit/lazyScreen';
import type { Navigator } from '../toolkit/navigator';
import type { PictureLink } from '../gallery/pictureAddress';

export { licenceCheck } from './startDialogs';
export { setUpRatePrompt } from '../ratePrompt/ratePrompt';
export { PageScreen, prefetchPageScreens } from '../pages/pageFactory';
export { prefetchAppBarMenu } from '../pages/frame/PageAppBar';
export { prefetchDrawer } from '../pages/frame/NavigationDrawer';
export { prefetchSearchField } from '../pages/search/SearchOverlay';
export { RippleWarmUp };

/** The description's view theme around `children`. */
export function Themed({ config, children }: { config: AppConfig; children?: ReactNode }) {
  const theme = useMemo(() => viewTheme(config.theme), [config.theme]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The view library's baseline styles for the whole document, in the description's theme, and `children` in that theme. */
export function Baseline({ config, children }: { config: AppConfig; children?: ReactNode }) {
  return (
    <Themed config={config}>
      <CssBaseline />
      {children}
    </Themed>
  );
}

// The screens of an unknown address and of a failed screen are seldom seen: their code comes on first use.
const notFoundScreen = lazyScreen<{ homeRoute: string }>(() => import('./NotFoundScreen').then((m) => m.NotFoundScreen));
const routeErrorScreen = lazyScreen<{ homeRoute: string }>(() => import('./RouteErrorScreen').then((m) => m.RouteErrorScreen));

export function NotFoundScreen(props: { homeRoute: string }) {
  const Screen = useLazyScreen(notFoundScreen);
  return Screen ? <Screen {...props} /> : null;
}

export function RouteErrorScreen(props: { homeRoute: string }) {
  const Screen = useLazyScreen(routeErrorScreen);
  return Screen ? <Screen {...props} /> : null;
}

/** Opens the viewer on a linked picture (a reload, a shared link); its code comes only for such a link. */
export function openPictureLink(navigator: Navigator, link: PictureLink): Promise<void> {
  return import('../gallery/pictureLink').then((m) => m.openPictureLink(navigator, link));
}
