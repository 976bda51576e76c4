// Turns the description's theme data into view themes: the app theme, the page
// themes and the drawer theme.
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import {
  TEXT_ROLES,
  type ColorSet,
  type DrawerConfig,
  type TextRole,
  type TextStyle,
  type TextStyleSet,
  type ThemeConfig,
} from '../description/types';
import { cssColor, readableOn, withOpacity } from '../toolkit/color';

/** Font families packed with the app; any other family is an error of the description. */
export const PACKED_FONT_FAMILIES: ReadonlySet<string> = new Set(['Roboto', 'Lato']);

export class UnknownFontError extends Error {
  override readonly name = 'UnknownFontError';
}

/** The app's own theme values, carried on the view theme as `theme.app`: the description's theme record. */
export type AppThemeExtras = ThemeConfig;

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

// Letter spacing and case of the 2018 type scale.
const SPACING_2018: Record<TextRole, number> = {
  h1: -1.5, h2: -0.5, h3: 0, h4: 0.25, h5: 0, h6: 0.15,
  subtitle1: 0.15, subtitle2: 0.1, body1: 0.5, body2: 0.25, caption: 0.4, button: 1.25, overline: 1.5,
};
const UPPERCASE_ROLES: ReadonlySet<TextRole> = new Set(['button', 'overline']);

/** CSS font-family list for a packed family. */
export function fontStack(family: string): string {
  if (!PACKED_FONT_FAMILIES.has(family)) throw new UnknownFontError(`Font family "${family}" is not packed with the app`);
  return `"${family}", "Helvetica", "Arial", sans-serif`;
}

/** CSS properties of a text style. */
export function textStyleCss(style: TextStyle) {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    fontSize: `${style.fontSize}px`,
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
  };
}

function typography(styles: TextStyleSet): TypographyVariantsOptions {
  const variants: Record<string, object> = {};
  for (const role of TEXT_ROLES) {
    const style = styles[role];
    if (!style) continue;
    variants[role] = {
      ...textStyleCss(style),
      letterSpacing: `${SPACING_2018[role] / style.fontSize}em`,
      ...(UPPERCASE_ROLES.has(role) ? { textTransform: 'uppercase' } : {}),
    };
  }
  return { fontFamily: fontStack('Roboto'), ...variants };
}

const themes = new WeakMap<object, Theme>();

function cachedTheme(key: object, build: () => Theme): Theme {
  let theme = themes.get(key);
  if (!theme) themes.set(key, (theme = build()));
  return theme;
}

function palette(colors: ColorSet) {
  return {
    mode: colors.brightness,
    // What is drawn on a filled colour (a floating button, a snack bar) takes
    // the colour set's "on" colour where that reads, else black or white.
    primary: {
      main: cssColor(colors.primary),
      dark: cssColor(colors.primaryVariant),
      contrastText: cssColor(readableOn(colors.primary, colors.onPrimary)),
    },
    secondary: {
      main: cssColor(colors.secondary),
      dark: cssColor(colors.secondaryVariant),
      contrastText: cssColor(readableOn(colors.secondary, colors.onSecondary)),
    },
    error: { main: cssColor(colors.error), contrastText: cssColor(readableOn(colors.error, colors.onError)) },
    background: { default: cssColor(colors.background), paper: cssColor(colors.surface) },
    text: { primary: cssColor(colors.onBackground) },
    divider: cssColor(withOpacity(colors.onSurface, 0.12)),
  } as const;
}

/** The smallest side of anything a finger taps, in logical pixels. */
export const TOUCH_TARGET = 48;

/** The view theme of a theme of the description (app, gallery or dashboard). */
export function viewTheme(config: ThemeConfig): Theme {
  return cachedTheme(config, () => {
    const { appBar, card } = config;
    return createTheme({
      palette: palette(config.colors),
      typography: typography(config.textStyles),
      app: config,
      components: {
        // Every icon button is a touch target of at least 48 × 48.
        MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
        ...(appBar && {
          MuiAppBar: {
            styleOverrides: {
              root: { backgroundColor: cssColor(appBar.backgroundColor), color: cssColor(appBar.iconStyle.color) },
            },
          },
        }),
        ...(card && {
          MuiCard: {
            styleOverrides: {
              root: { borderRadius: card.radius, border: `${card.borderWidth}px solid ${cssColor(card.borderColor)}` },
            },
          },
        }),
      },
    });
  });
}

/**
 * The drawer's theme: its own colour set and icon style; text styles from the
 * drawer's set, each missing role taken from the surrounding theme's recoloured
 * with the drawer's on-background colour.
 */
export function drawerTheme(drawer: DrawerConfig, surrounding: Theme): Theme {
  return cachedTheme(drawer, () => {
    const onBackground = drawer.colors.onBackground;
    const textStyles: Partial<Record<TextRole, TextStyle>> = {};
    for (const role of TEXT_ROLES) {
      const own = drawer.textStyles[role];
      const fallback = surrounding.app.textStyles[role];
      const style = own ?? (fallback && { ...fallback, color: onBackground });
      if (style) textStyles[role] = style;
    }
    const onPrimarySide = drawer.colors.brightness === 'dark' ? drawer.colors.onSurface : drawer.colors.onPrimary;
    const primaryTextStyles: Partial<Record<TextRole, TextStyle>> = { ...surrounding.app.primaryTextStyles };
    for (const role of ['h5', 'subtitle1'] as const) {
      const own = drawer.textStyles[role];
      const fallback = surrounding.app.primaryTextStyles[role];
      const style = own ?? (fallback && { ...fallback, color: onPrimarySide });
      if (style) primaryTextStyles[role] = style;
    }
    return createTheme({
      palette: { ...palette(drawer.colors), divider: cssColor(withOpacity(onBackground, 0.24)) },
      typography: typography(textStyles),
      app: {
        ...surrounding.app,
        name: 'drawer',
        colors: drawer.colors,
        textStyles,
        primaryTextStyles,
        iconStyle: drawer.iconTheme,
      },
    });
  });
}
