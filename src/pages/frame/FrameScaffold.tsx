// What every page frame shares: the page theme, the background, the drawer,
// the banner slot and the rate-prompt check after every build.
import Box from '@mui/material/Box';
import { type Theme } from '@mui/material/styles';
import { ThemeProvider } from '../../theme/themeProvider';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppConfig, type PageConfig } from '../../description';
import { maybeShowRatePrompt } from '../../ratePrompt/ratePrompt';
import { viewTheme } from '../../theme/theme';
import { assetUrl } from '../../platform/assets';
import { DrawnOver, useIsPrepared, useNavigator } from '../../toolkit/navigatorView';
import { BannerSlot } from './BannerSlot';
import { cssUrl } from './cssUrl';
import { DrawerControlProvider, useDrawerState } from './drawerControl';
import { hasDrawer, pageThemeConfig } from './frameRules';
import { PageDrawer } from './NavigationDrawer';

/** The view theme of a page: its own theme, else the app theme. */
export function usePageTheme(config: PageConfig): Theme {
  return viewTheme(pageThemeConfig(config, useAppConfig()));
}

/**
 * The frame around a page's content: `children` fill the height above the
 * banner slot and see the drawer's control through `useDrawerControl`.
 */
export function FrameScaffold({ config, theme, children }: {
  config: PageConfig;
  theme: Theme;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  // The drawer is drawn inside the page, so a covered page keeps its drawer out of sight.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);

  // Every build schedules one more check of the rate prompt, from the page's
  // push on: a page built ahead (under the splash) asks once it is shown.
  const prepared = useIsPrepared();
  useEffect(() => {
    if (!prepared) maybeShowRatePrompt(navigator);
  });

  return (
    <ThemeProvider theme={theme}>
      <Box
        ref={setRoot}
        data-page={config.route}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          color: 'text.primary',
          backgroundColor: 'background.default',
          ...(config.backgroundImage && {
            backgroundImage: cssUrl(assetUrl(config.backgroundImage)),
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }),
        }}
      >
        <DrawerHost withDrawer={hasDrawer(config.leading)} container={root}>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
              {children}
            </Box>
            {config.showBanner && <BannerSlot config={config} />}
          </Box>
        </DrawerHost>
      </Box>
    </ThemeProvider>
  );
}

/**
 * Holds the page's drawer state. Opening or closing the drawer renders this
 * host, the drawer and the views that read the control; the page's content
 * is the same element as before and is left as it is.
 */
function DrawerHost({ withDrawer, container, children }: {
  withDrawer: boolean;
  container: HTMLElement | null;
  children: ReactNode;
}) {
  const app = useAppConfig();
  const drawer = useDrawerState();
  // A page that loses its drawer (a new description) does not keep it open behind the scenes.
  const { isOpen, close } = drawer;
  useEffect(() => {
    if (!withDrawer && isOpen) close();
  }, [withDrawer, isOpen, close]);
  // The sheet lies over the page from its opening until it has slid shut: a page opened from it
  // covers this one before the page shows through again.
  const [sheetShown, setSheetShown] = useState(false);
  return (
    <DrawerControlProvider value={withDrawer ? drawer : null}>
      {/* The open drawer lies over the page: what is drawn above the web view (an ad) is taken away. */}
      <DrawnOver value={withDrawer && (isOpen || sheetShown)}>{children}</DrawnOver>
      {withDrawer && container && <PageDrawer drawer={app.drawer} control={drawer} container={container} onSheetShown={setSheetShown} />}
    </DrawerControlProvider>
  );
}
