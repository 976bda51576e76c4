// The page frame's layout rules, as plain functions of the page configuration
// and the page theme, so that the frame's components only draw their result.
import type { Theme } from '@mui/material/styles';
import type { AppBarAction, AppConfig, PageConfig, ThemeConfig } from '../../description';
import { alphaOf } from '../../toolkit/color';

/** The toolbar's own elevation when the page does not flatten it. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
export const TOOLBAR_HEIGHT = 56;

/** The theme description a page is drawn in: its own, else the app's. */
export function pageThemeConfig(config: PageConfig, app: AppConfig): ThemeConfig {
  return config.theme ?? app.theme;
}

/** Only the exact text "drawer" gives a page the navigation drawer. */
export const hasDrawer = (leading: string): boolean => leading === 'drawer';

export type LeadingButton = 'menu' | 'back' | 'none';

/**
 * The app bar's leading button: none for "none"; the menu button for
 * "drawer"; for anything else ("backButton", "null", …) the back button, and
 * only when the route can be popped.
 */
export function leadingButton(leading: string, canPop: boolean): LeadingButton {
  if (leading === 'none') return 'none';
  if (hasDrawer(leading)) return 'menu';
  return canPop ? 'back' : 'none';
}

/** The app bar title: the page title when the page shows it. */
export const appBarTitle = (config: PageConfig): string | undefined => (config.showTitle ? config.title : undefined);

/**
 * The app bar's elevation: flat when its colour (the app-bar style's
 * background, else the primary colour) is not fully opaque, else the default.
 */
export function appBarElevation(theme: Pick<Theme, 'app'>): number {
  const color = theme.app.appBar?.backgroundColor ?? theme.app.colors.primary;
  return alphaOf(color) < 255 ? 0 : DEFAULT_APP_BAR_ELEVATION;
}

export interface ActionLayout {
  /** Actions shown as icon buttons, in order. */
  readonly buttons: readonly AppBarAction[];
  /** Actions in the overflow menu after the buttons; empty means no menu button. */
  readonly menu: readonly AppBarAction[];
}

/** Up to 3 actions all show as buttons; from 4 on, 2 buttons and the rest in the overflow menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}
