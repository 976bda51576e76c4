// The dashboard's frame: the page frame without app bar and search. Its
// drawer opens by a swipe from the left edge, and from the keyboard through a
// button that shows itself when it takes focus.
import ButtonBase from '@mui/material/ButtonBase';
import { useAppConfig, type DashboardPageConfig } from '../../description';
import { DocumentTitle } from '../../toolkit/navigatorView';
import { PageHeading } from '../frame/PageHeading';
import { useDrawerControl } from '../frame/drawerControl';
import { FrameScaffold, usePageTheme } from '../frame/FrameScaffold';
import { DashboardBody } from './DashboardBody';

export function DashboardFrame({ config }: { config: DashboardPageConfig }) {
  const theme = usePageTheme(config);
  const appTitle = useAppConfig().title;
  return (
    <FrameScaffold config={config} theme={theme}>
      <DocumentTitle pageTitle={config.title} appTitle={appTitle} />
      <main aria-label={config.title} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
        {/* Without an app bar the title shows nowhere: the heading is out of sight. */}
        <PageHeading text={config.title} />
        <DrawerShortcut />
        <DashboardBody config={config} theme={theme} />
      </main>
    </FrameScaffold>
  );
}

/**
 * Out of sight until it has keyboard focus; opens the drawer for keyboard and
 * screen-reader users. Drawn as a raised button on the page's base button, so
 * that home needs none of the full button's code.
 */
function DrawerShortcut() {
  const drawer = useDrawerControl();
  if (!drawer) return null;
  return (
    <ButtonBase
      focusRipple
      onClick={drawer.open}
      aria-expanded={drawer.isOpen}
      sx={{
        position: 'absolute',
        top: 'calc(8px + env(safe-area-inset-top, 0px))',
        left: '8px',
        zIndex: 2,
        typography: 'button',
        minWidth: 64,
        px: '16px',
        py: '6px',
        borderRadius: 1,
        boxShadow: 2,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '&:not(:focus-visible)': {
          clipPath: 'inset(50%)',
          width: '1px',
          height: '1px',
          minWidth: 0,
          p: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        },
      }}
    >
      Open navigation menu
    </ButtonBase>
  );
}
