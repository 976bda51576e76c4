// The navigation drawer's rows: header, the scrolling list of entries, a
// divider and the fixed "About" entry. They come in a chunk of their own (see
// ./NavigationDrawer).
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { FOCUS_RING_SHADOW } from '../../toolkit/focusRing';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, startTransition, type ReactNode } from 'react';
import type { DrawerConfig, DrawerDivider, IconData, PageConfig } from '../../description';
import { textStyleCss } from '../../theme/theme';
import { assetUrl } from '../../platform/assets';
import { cssColor } from '../../toolkit/color';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import { useNavigator, useRoute } from '../../toolkit/navigatorView';
import { pageNavigator } from '../pageNavigator';
import { cssUrl } from './cssUrl';

const HEADER_HEIGHT = 160;
const ABOUT_ROUTE = '/about';
const ABOUT_ICON = materialIcon(0xe33d);

/**
 * Header, the scrolling list of entries, a divider and the fixed "About" entry.
 * Built once per description: opening and closing the drawer leaves the rows as they are.
 */
export const DrawerContents = memo(function DrawerContents({ drawer }: { drawer: DrawerConfig }) {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  return (
    <Box component="nav" aria-label="Navigation menu" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <DrawerHeader drawer={drawer} />
      <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {drawer.entries.map((entry, i) =>
          entry.kind === 'page' ? (
            <DrawerPageRow key={i} page={entry.page} />
          ) : (
            <DrawerDividerRow key={i} divider={entry} />
          ),
        )}
      </List>
      <Divider sx={{ borderBottomWidth: '0.4px', borderColor: cssColor(drawer.colors.onBackground) }} />
      <List disablePadding>
        <DrawerRow
          icon={ABOUT_ICON}
          iconColor={cssColor(theme.app.colors.primaryVariant)}
          title="About"
          onClick={() => {
            // A second tap while the about page is being built finds this page covered.
            if (!navigator.isTop(route)) return;
            navigator.pop(); // closes the drawer
            startTransition(() => void navigator.pushNamed(ABOUT_ROUTE));
          }}
        />
      </List>
    </Box>
  );
});

function DrawerHeader({ drawer }: { drawer: DrawerConfig }) {
  const theme = useTheme();
  const { h5, subtitle1 } = theme.app.primaryTextStyles;
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        boxSizing: 'content-box',
        height: HEADER_HEIGHT - 24,
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        px: '16px',
        pb: '8px',
        mb: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        backgroundColor: cssColor(drawer.colors.primary),
        backgroundImage: cssUrl(assetUrl(drawer.headerImage)),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <Typography component="h2" sx={h5 ? textStyleCss(h5) : { typography: 'h5' }}>
        {drawer.headerTitle}
      </Typography>
      {drawer.headerSubtitle && (
        <Typography component="p" sx={subtitle1 ? textStyleCss(subtitle1) : { typography: 'subtitle1' }}>
          {drawer.headerSubtitle}
        </Typography>
      )}
    </Box>
  );
}

/** A page entry: the page's icon and title; a tap closes the drawer, then opens the page. */
function DrawerPageRow({ page }: { page: PageConfig }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <DrawerRow
      icon={page.icon}
      title={page.title}
      onClick={() => pageNavigator().openFromDrawer(navigator, page, route)}
    />
  );
}

function DrawerRow({ icon, iconColor, title, onClick }: {
  icon: IconData;
  iconColor?: string;
  title: string;
  onClick: () => void;
}) {
  const { iconStyle } = useTheme().app;
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onClick}
        // A ring that shows on any drawer colour: the drawer's own highlight may be close to its background.
        sx={{ minHeight: 56, px: '16px', '&.Mui-focusVisible': { boxShadow: FOCUS_RING_SHADOW } }}
      >
        <ListItemIcon sx={{ minWidth: iconStyle.size + 5, color: 'inherit' }}>
          <AppIcon
            icon={icon}
            size={iconStyle.size}
            color={iconColor ?? cssColor(iconStyle.color)}
            opacity={iconStyle.opacity}
          />
        </ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }} sx={{ ml: '16px' }} />
      </ListItemButton>
    </ListItem>
  );
}

function DrawerDividerRow({ divider }: { divider: DrawerDivider }): ReactNode {
  const margin = `${Math.max(0, (divider.height - divider.thickness) / 2)}px`;
  // A list holds only list items: the divider sits in one of its own.
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <Divider sx={{ borderBottomWidth: `${divider.thickness}px`, ml: `${divider.indent}px`, mt: margin, mb: margin }} />
    </ListItem>
  );
}
