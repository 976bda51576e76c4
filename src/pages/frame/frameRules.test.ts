/*
 * Calls the frame rules directly, without rendering, and compares their plain return values.
 * Literal tables cover the branches and limits of the leading button, the elevation and the action
 * split. The title, theme and default elevation checks loop over the pages of the built
 * description instead, so they follow it when it changes. That description needs at least one
 * page, because the first one is spread as a template.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AppBarAction, type PageConfig, type ThemeConfig } from '../../description';
import { materialIcon } from '../../toolkit/icons';
import { appBarElevation, appBarTitle, hasDrawer, layoutActions, leadingButton, pageThemeConfig } from './frameRules';

const app = buildAppConfig();
const pages: readonly PageConfig[] = app.pages.map((p) => p.config);

describe('leading button', () => {
  // The comparison is exact text, so "Drawer" with a capital falls through to the back-button
  // branch, just as "null" and the empty string do. For these, `canPop` decides; for "drawer" and
  // "none" it changes nothing.
  it.each([
    ['drawer', false, 'menu', true],
    ['drawer', true, 'menu', true],
    ['none', false, 'none', false],
    ['none', true, 'none', false],
    ['backButton', true, 'back', false],
    ['backButton', false, 'none', false],
    ['null', true, 'back', false],
    ['Drawer', true, 'back', false],
    ['', true, 'back', false],
  ] as const)('leading %j, can pop %s → %s button, drawer %s', (leading, canPop, button, drawer) => {
    expect(leadingButton(leading, canPop)).toBe(button);
    expect(hasDrawer(leading)).toBe(drawer);
  });
});

describe('title', () => {
  it('shows the page title only when the page asks for it', () => {
    for (const page of pages) expect(appBarTitle(page)).toBe(page.showTitle ? page.title : undefined);
    // Forces the hidden case, which the loop above reaches only if some page has its title
    // switched off.
    expect(appBarTitle({ ...pages[0]!, showTitle: false })).toBeUndefined();
  });
});

describe('page theme', () => {
  it('is the page theme, else the app theme', () => {
    for (const page of pages) expect(pageThemeConfig(page, app)).toBe(page.theme ?? app.theme);
    expect(pageThemeConfig({ ...pages[0]!, theme: undefined }, app)).toBe(app.theme);
  });
});

describe('elevation', () => {
  // Builds just the `app` part that the elevation rule reads. Leaving the bar colour undefined
  // drops the whole app-bar style, which makes the rule fall back to `primary`.
  const theme = (appBarColor: number | undefined, primary = 0xff000000) => {
    const base: ThemeConfig = app.theme;
    return {
      app: {
        ...base,
        colors: { ...base.colors, primary },
        appBar: appBarColor === undefined ? undefined : { ...base.appBar!, backgroundColor: appBarColor },
      },
    };
  };
  // The limit lies between alpha 255 and 254: 0xff000000 gives 4, 0xfe000000 gives 0. The colour
  // 0x00000000 is the number 0, which `??` keeps, so the opaque primary is not consulted and the
  // bar is flat.
  it.each([
    ['opaque app-bar colour', theme(0xff000000), 4],
    ['app-bar colour with alpha 254', theme(0xfe000000), 0],
    ['transparent app-bar colour over an opaque primary', theme(0x00000000, 0xff000000), 0],
    ['no app-bar style, opaque primary', theme(undefined, 0xff123456), 4],
    ['no app-bar style, primary with alpha 254', theme(undefined, 0xfe123456), 0],
  ])('%s → %i', (_, t, elevation) => {
    expect(appBarElevation(t)).toBe(elevation);
  });

  // Depends on the description's colours: giving a page a bar colour that is not fully opaque
  // makes this fail.
  it('keeps the default for the pages of the description', () => {
    for (const page of pages) expect(appBarElevation({ app: { ...pageThemeConfig(page, app) } })).toBe(4);
  });
});

describe('actions by count', () => {
  const actions = Array.from(
    { length: 5 },
    (_, i): AppBarAction => ({ kind: 'about', icon: materialIcon(0xe33d), label: `A${i}`, menuItemHeight: 48, route: '/about' }),
  );
  const labels = (list: readonly AppBarAction[]) => list.map((a) => a.label);
  // The split changes at the fourth action: three fit as buttons, but with four the third moves
  // into the menu too, giving A0, A1 and A2, A3. A menu therefore never holds a single action.
  it.each([
    [0, [], []],
    [1, ['A0'], []],
    [3, ['A0', 'A1', 'A2'], []],
    [4, ['A0', 'A1'], ['A2', 'A3']],
    [5, ['A0', 'A1'], ['A2', 'A3', 'A4']],
  ])('%i actions → buttons %j, menu %j', (count, buttons, menu) => {
    const layout = layoutActions(actions.slice(0, count));
    expect(labels(layout.buttons)).toEqual(buttons);
    expect(labels(layout.menu)).toEqual(menu);
  });
});
