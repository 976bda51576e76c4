/*
 * Checks how the theme records of the app description become view themes: numeric ARGB colours
 * turn into CSS colour strings in the palette and typography, while the app-bar title style keeps
 * its number. The expected values are those of the selected app's description, so a change of its
 * colours or text styles has to be matched here. The last group runs over the description itself
 * and tries the icons and font families it gathers there.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './description';
import { drawerTheme, fontStack, UnknownFontError, viewTheme } from './theme';

const config = buildAppConfig();
/**
 * Taken by position: the tests below rely on the gallery being the first page and the dashboard
 * the second.
 */
const [gallery, dashboard] = config.pages.map((p) => p.config);

describe('view themes', () => {
  it('derive the palette from the app colour set', () => {
    const theme = viewTheme(config.theme);
    expect(theme.palette.primary.main).toBe('rgb(0, 0, 0)');
    expect(theme.palette.primary.dark).toBe('rgb(21, 71, 58)');
    expect(theme.palette.secondary.main).toBe('rgb(38, 87, 149)');
    expect(theme.palette.error.main).toBe('rgb(176, 0, 32)');
    expect(theme.palette.background).toMatchObject({ default: 'rgb(241, 247, 245)', paper: 'rgb(181, 218, 234)' });
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
  });

  it('draw on filled colours in their "on" colour only where it reads, else in black or white', () => {
    const colors = (secondary: number, onSecondary: number) => ({ ...config.theme.colors, secondary, onSecondary });
    // Fill, its "on" colour, and the text colour expected. By the usual contrast formula black
    // reaches about 15:1 on the yellow and 14:1 on the light blue, so it stays; the grey reaches
    // only about 2.5:1 on the light grey, where black has about 18:1.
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
      const theme = viewTheme({ ...config.theme, colors: colors(secondary, onSecondary) });
      expect(theme.palette.secondary.contrastText).toBe(expected);
    }
    // Primary follows the same rule: it is black here, so white text has the highest contrast
    // there is, 21:1.
    expect(viewTheme(config.theme).palette.primary.contrastText).toBe('rgb(255, 255, 255)');
  });

  it('set all thirteen roles in Roboto 300, coloured on background', () => {
    const { typography } = viewTheme(config.theme);
    const roles = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'caption', 'button', 'overline'] as const;
    // The sizes stand in the order of `roles`, so the two lists must be changed together.
    expect(roles.map((r) => typography[r].fontSize)).toEqual(['96px', '60px', '48px', '34px', '24px', '20px', '16px', '14px', '16px', '14px', '12px', '14px', '10px']);
    for (const role of roles) expect(typography[role]).toMatchObject({ fontWeight: 300, color: 'rgb(0, 0, 0)' });
    expect(typography.h1.fontFamily).toMatch(/^"Roboto"/);
  });

  it('hide the app theme title (alpha 0) while the gallery title is opaque white', () => {
    // The top byte is the alpha: 0x00ffffff is a fully transparent white, 0xffffffff the opaque
    // one.
    expect(viewTheme(config.theme).app.appBar?.titleStyle).toMatchObject({ fontFamily: 'Lato', fontWeight: 700, color: 0x00ffffff });
    expect(viewTheme(gallery!.theme!).app.appBar?.titleStyle.color).toBe(0xffffffff);
    // The dashboard's theme yields no app-bar style at all, so code that reads `app.appBar` must
    // allow for undefined.
    expect(viewTheme(dashboard!.theme!).app.appBar).toBeUndefined();
  });

  it('give the drawer its yellow primary colour and its own text colours', () => {
    const theme = drawerTheme(config.drawer, viewTheme(config.theme));
    expect(theme.palette.primary.main).toBe('rgb(255, 219, 0)');
    // The yellow belongs to the drawer alone; the app theme it is based on has a black primary.
    expect(viewTheme(config.theme).palette.primary.main).toBe('rgb(0, 0, 0)');
    expect(theme.typography.h5.color).toBe('rgba(0, 0, 0, 0)');
    expect(theme.typography.body1.color).toBe('rgb(0, 0, 0)');
  });

  it('refuse a font family that is not packed', () => {
    expect(() => fontStack('Comic Sans')).toThrow(UnknownFontError);
    // The same refusal reached through a whole theme: a single text style with an unknown family
    // makes viewTheme throw, and the message names that family.
    expect(() =>
      viewTheme({ ...config.theme, textStyles: { h1: { fontFamily: 'Papyrus', fontWeight: 300, fontStyle: 'normal', fontSize: 96 } } }),
    ).toThrow('Font family "Papyrus" is not packed with the app');
  });
});

describe('the description names only packed fonts and known icons', () => {
  it('has an icon for every code point it uses', async () => {
    const { checkIcon } = await import('../toolkit/icons');
    const icons = config.pages.flatMap((p) => [p.config.icon, ...p.config.actions.map((a) => a.icon)]);
    // A floor on the count, so that the loop cannot pass merely because almost nothing was
    // gathered.
    expect(icons.length).toBeGreaterThan(3);
    for (const icon of icons) expect(() => checkIcon(icon)).not.toThrow();
  });

  it('uses only packed font families', () => {
    // Gathers the styles of the app theme, the page themes, the drawer and the cards. A page
    // without a theme adds nothing, and a native ad card is left out because it has no `look` to
    // read.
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
