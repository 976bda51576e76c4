/*
 * Draws the bar at the top of a page and turns its taps into navigation. The caller passes in what
 * to show, and the theme's app-bar style, where there is one, sets the title text and icons.
 * Button and menu actions both end in runAppBarAction with this page's navigator and route, while
 * the leading button talks to the drawer control or the navigator. One search-bar object is shared
 * between the overlay drawn in the bar and whatever listener the surrounding context supplies, and
 * typed text leaves through onSearchChanged.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useContext, useEffect, useId, useState } from 'react';
import type { AppBarAction, IconStyle } from '../../description';
import { textStyleCss } from '../../theme/theme';
import { cssColor } from '../../toolkit/color';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import { PAGE_FOCUS_ATTRIBUTE, useNavigator, useRoute } from '../../toolkit/navigatorView';
import { PageHeading } from './PageHeading';
import { SearchBarCubit, SearchBarListener } from '../search/searchBar';
import { SearchOverlay } from '../search/SearchOverlay';
import { useOwned } from '../search/useOwned';
import { runAppBarAction } from './appBarActions';
import { useDrawerControl } from './drawerControl';
import { layoutActions, TOOLBAR_HEIGHT, type LeadingButton } from './frameRules';

const BACK_ICON = materialIcon(0xe093);

/**
 * Shared by the prefetch and the lazy component: once the import has succeeded, the module system
 * hands the same module to both, so a prefetched menu opens without another fetch.
 */
const loadAppBarMenu = () => import('./AppBarMenu');
const AppBarMenu = lazy(() => loadAppBarMenu().then((m) => ({ default: m.AppBarMenu })));

/** Fetches the overflow menu's code ahead of its first opening; a failed fetch is tried again then. */
export function prefetchAppBarMenu(): void {
  // The catch keeps a failed prefetch from surfacing as an unhandled rejection; nobody waits for
  // this promise.
  loadAppBarMenu().catch(() => {});
}

export interface PageAppBarProps {
  /**
   * Decided by the caller: "menu" and "back" draw a button, any other value leaves the place
   * empty.
   */
  leading: LeadingButton;
  /** The title shown in the bar; none hides it. */
  title?: string;
  /** The page's top-level heading: the shown title, or out of sight when no title shows. */
  heading: string;
  /**
   * The full list in display order; the split between buttons and overflow menu happens in here.
   */
  actions: readonly AppBarAction[];
  elevation: number;
  /** Called with the search text on every change. */
  onSearchChanged: (text: string) => void;
}

/** The page's app bar, with the search bar lying over it. */
export function PageAppBar({ leading, title, heading, actions, elevation, onSearchChanged }: PageAppBarProps) {
  const theme = useTheme();
  // May be undefined: the title then falls back to the h6 typography in the inherited colour, and
  // the icons to BAR_ICON_SIZE.
  const style = theme.app.appBar;
  const iconStyle = style?.iconStyle;
  const bar = useOwned(() => new SearchBarCubit());
  const listener = useContext(SearchBarListener);
  // Hands the search bar to the listener after the render, and again only when either of them
  // changes. Without a listener in context nothing happens.
  useEffect(() => {
    listener?.(bar);
  }, [listener, bar]);

  return (
    <AppBar
      position="relative"
      elevation={elevation}
      sx={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)', overflow: 'hidden', zIndex: 1 }}
    >
      <Toolbar disableGutters sx={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT, '@media all': { minHeight: TOOLBAR_HEIGHT }, px: '4px' }}>
        <LeadingControl leading={leading} iconStyle={iconStyle} />
        <Box sx={{ flex: 1, minWidth: 0, pl: leading === 'none' ? '12px' : '16px' }}>
          {title !== undefined ? (
            <Typography
              component="h1"
              noWrap
              tabIndex={-1}
              {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }}
              sx={{ ...(style ? textStyleCss(style.titleStyle) : { typography: 'h6', color: 'inherit' }), outline: 'none' }}
            >
              {title}
            </Typography>
          ) : (
            <PageHeading text={heading} />
          )}
        </Box>
        <AppBarActions actions={actions} iconStyle={style?.actionsIconStyle} />
      </Toolbar>
      <SearchOverlay bar={bar} onChanged={onSearchChanged} />
    </AppBar>
  );
}

/** An app bar without an icon style of its own draws its icons at the toolbar's usual 24. */
const BAR_ICON_SIZE = 24;

/**
 * Without a style, colour and opacity are left out altogether, so the icon takes the colour of the
 * button around it.
 */
function iconProps(style: IconStyle | undefined) {
  return style ? { size: style.size, color: cssColor(style.color), opacity: style.opacity } : { size: BAR_ICON_SIZE };
}

/**
 * Calls its hooks before choosing a case, so their order stays the same when `leading` changes.
 * With no drawer control in context, the menu button reports itself collapsed and a tap does
 * nothing.
 */
function LeadingControl({ leading, iconStyle }: { leading: LeadingButton; iconStyle?: IconStyle }) {
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  const icon = iconProps(iconStyle);
  if (leading === 'menu') {
    return (
      <IconButton
        color="inherit"
        aria-label="Open navigation menu"
        aria-expanded={drawer?.isOpen ?? false}
        onClick={() => drawer?.open()}
      >
        <MenuIcon sx={{ fontSize: icon.size, color: icon.color, opacity: icon.opacity }} />
      </IconButton>
    );
  }
  if (leading === 'back') {
    return (
      <IconButton color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
        <AppIcon icon={BACK_ICON} {...icon} />
      </IconButton>
    );
  }
  return null;
}

/** The action buttons and, for many actions, the overflow menu after them. */
function AppBarActions({ actions, iconStyle }: { actions: readonly AppBarAction[]; iconStyle?: IconStyle }) {
  const navigator = useNavigator();
  // Passed along with each action so that a second tap, arriving when this page is already
  // covered, is dropped.
  const route = useRoute();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu's code comes with its first opening (or at idle after the start); it then stays
  // mounted, so that it can animate its closing.
  const [menuShown, setMenuShown] = useState(false);
  // Set during render, so React renders again at once and the menu mounts with its anchor already
  // there. The `!menuShown` guard stops this from looping, and nothing sets the flag back to
  // false.
  if (menuAnchor && !menuShown) setMenuShown(true);
  const menuId = useId();
  // Four actions, for instance, become two buttons and a menu of two; an empty menu part draws no
  // "More options" button.
  const { buttons, menu } = layoutActions(actions);
  const icon = iconProps(iconStyle);

  return (
    <>
      {buttons.map((action, i) => (
        <IconButton
          key={i}
          color="inherit"
          aria-label={action.label}
          onClick={() => runAppBarAction(action, { navigator, route })}
        >
          <AppIcon icon={action.icon} label={action.label} {...icon} />
        </IconButton>
      ))}
      {menu.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label="More options"
            aria-haspopup="menu"
            aria-controls={menuAnchor ? menuId : undefined}
            aria-expanded={menuAnchor ? true : undefined}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVert sx={{ fontSize: icon.size, color: icon.color, opacity: icon.opacity }} />
          </IconButton>
          {menuShown && (
            <Suspense fallback={null}>
              <AppBarMenu
                id={menuId}
                anchor={menuAnchor}
                actions={menu}
                onClose={() => setMenuAnchor(null)}
                onChoose={(action) => {
                  // Clearing the anchor closes the menu; this page stays mounted under the pushed
                  // one, so a menu left open would still be open on return. The push runs as a
                  // transition, so the closing does not wait for the new page to be built.
                  setMenuAnchor(null);
                  runAppBarAction(action, { navigator, route });
                }}
              />
            </Suspense>
          )}
        </>
      )}
    </>
  );
}
