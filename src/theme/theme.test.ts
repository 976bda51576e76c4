/*
 * Checks that viewTheme and drawerTheme carry the description's colours, text styles and app bars
 * over into MUI themes, and that the description itself names only packed fonts and known icons.
 * Many expected values are computed from the same config and so follow the description when it
 * changes; the contrast cases use fixed colours. Both theme builders cache by config object, so a
 * test that varies a value passes a new object, not an altered one.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../description';
import { drawerTheme, fontStack, UnknownFontError, viewTheme } from './theme';
import { cssColor } from '../toolkit/color';

const config = buildAppConfig();

describe('view themes', () => {
  const { colors } = config.theme;

  // The divider's alpha comes from 0.12 × 255 = 30.6, expected here as 31, which is 0x1f; the mask
  // 0xffffff first removes the alpha that the colour brings along.
  it('derive the palette from the app colour set', () => {
    const theme = viewTheme(config.theme);
    expect(theme.palette.mode).toBe(colors.brightness);
    expect([theme.palette.primary.main, theme.palette.primary.dark]).toEqual([colors.primary, colors.primaryVariant].map(cssColor));
    expect([theme.palette.secondary.main, theme.palette.error.main]).toEqual([colors.secondary, colors.error].map(cssColor));
    expect(theme.palette.background).toMatchObject({ default: cssColor(colors.background), paper: cssColor(colors.surface) });
    // The divider is the on-surface colour at 12 %.
    expect(theme.palette.divider).toBe(cssColor(((0x1f << 24) | (colors.onSurface & 0xffffff)) >>> 0));
  });

  it('draw on filled colours in their "on" colour only where it reads, else in black or white', () => {
    const colors = (secondary: number, onSecondary: number) => ({ ...config.theme.colors, secondary, onSecondary });
    const cases: [number, number, string][] = [
      // The app's dark blue with black on it (2.9:1) takes white (7.3:1).
      [0xff265795, 0xff000000, 'rgb(255, 255, 255)'],
      // A yellow keeps its black; a light blue that black reads on keeps it too.
      [0xffffdb00, 0xff000000, 'rgb(0, 0, 0)'],
      [0xffb5daea, 0xff000000, 'rgb(0, 0, 0)'],
      // Grey on a light grey does not read: black does.
      [0xffeeeeee, 0xff999999, 'rgb(0, 0, 0)'],
    ];
    for (const [secondary, onSecondary, expected] of cases) {
      // The literal is a new object on each pass, so cachedTheme builds afresh; one object altered
      // in place would keep returning the first pair's theme.
      const theme = viewTheme({ ...config.theme, colors: colors(secondary, onSecondary) });
      expect(theme.palette.secondary.contrastText).toBe(expected);
    }
    // The description's own on-primary colour reads on its primary.
    expect(viewTheme(config.theme).palette.primary.contrastText).toBe(cssColor(config.theme.colors.onPrimary));
  });

  it('set all thirteen roles from the main text styles', () => {
    const { typography } = viewTheme(config.theme);
    const roles = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'caption', 'button', 'overline'] as const;
    for (const role of roles) {
      const style = config.theme.textStyles[role]!;
      expect(typography[role]).toMatchObject({ fontSize: `${style.fontSize}px`, fontWeight: style.fontWeight, color: cssColor(style.color!) });
      // Only the start is compared, because fontStack appends fallback families behind the packed
      // one.
      expect(typography[role].fontFamily).toMatch(new RegExp(`^"${style.fontFamily}"`));
    }
  });

  it('carry each theme\'s own app bar, and none where the theme has none', () => {
    for (const theme of [config.theme, ...config.pages.flatMap((p) => (p.config.theme ? [p.config.theme] : []))]) {
      expect(viewTheme(theme).app.appBar).toEqual(theme.appBar);
    }
    // Here the appBar key is present but undefined, which viewTheme treats like a missing one.
    expect(viewTheme({ ...config.theme, appBar: undefined }).app.appBar).toBeUndefined();
  });

  it('give the drawer its own colour set and text colours', () => {
    const theme = drawerTheme(config.drawer, viewTheme(config.theme));
    expect(theme.palette.primary.main).toBe(cssColor(config.drawer.colors.primary));
    // Building the drawer theme must leave the surrounding theme, which the cache shares, as it
    // was.
    expect(viewTheme(config.theme).palette.primary.main).toBe(cssColor(colors.primary));
    expect(theme.typography.h5.color).toBe(cssColor(config.drawer.textStyles.h5!.color!));
    expect(theme.typography.body1.color).toBe(cssColor(config.drawer.textStyles.body1!.color!));
  });

  it('refuse a font family that is not packed', () => {
    expect(() => fontStack('Comic Sans')).toThrow(UnknownFontError);
    // typography passes each style it finds through fontStack, so the error comes out of viewTheme
    // itself. The build throws before themes.set runs, so nothing is cached for this config.
    expect(() =>
      viewTheme({ ...config.theme, textStyles: { h1: { fontFamily: 'Papyrus', fontWeight: 300, fontStyle: 'normal', fontSize: 96 } } }),
    ).toThrow('Font family "Papyrus" is not packed with the app');
  });
});

describe('the description names only packed fonts and known icons', () => {
  it('has an icon for every code point it uses', async () => {
    const { checkIcon } = await import('../toolkit/icons');
    const icons = config.pages.flatMap((p) => [p.config.icon, ...p.config.actions.map((a) => a.icon)]);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(icons.length).toBeGreaterThan(3);
    for (const icon of icons) expect(() => checkIcon(icon)).not.toThrow();
  });

  it('uses only packed font families', () => {
    // Collects the styles of the themes, the drawer and the page items; native ads add none.
    // viewTheme sends only textStyles through fontStack, so an unpacked family in the primary or
    // accent set would go unnoticed there.
    const styles = [
      ...[config.theme, ...config.pages.map((p) => p.config.theme)].flatMap((t) =>
        t ? [t.textStyles, t.primaryTextStyles, t.accentTextStyles].flatMap(Object.values).concat(t.appBar ? [t.appBar.titleStyle] : []) : [],
      ),
      ...Object.values(config.drawer.textStyles),
      ...config.pages.flatMap((p) => Object.values(p.items)).flatMap((c) => (c.kind === 'nativeAd' ? [] : [c.look.titleStyle, c.look.descriptionStyle])),
    ];
    expect(styles.length).toBeGreaterThan(40);
    for (const style of styles) expect(() => fontStack(style!.fontFamily)).not.toThrow();
  });
});
