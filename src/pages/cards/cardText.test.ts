/*
 * Checks the CSS that `cardTextCss` makes for a card's text: a style the card brings decides font,
 * weight, size and colour, and without one the named theme style supplies the size.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type LinkCard } from '../../description';
import { viewTheme } from '../../theme/theme';
import { cardTextCss } from './ImageCard';

const app = buildAppConfig();
// Cards are shown on a dashboard; an app without one has no card text.
const dashboardEntry = app.pages.find((p) => p.config.kind === 'dashboard');
const theme = dashboardEntry && viewTheme(dashboardEntry.config.theme ?? app.theme);
const rateUs = dashboardEntry && Object.values(dashboardEntry.items).find((c): c is LinkCard => c.kind === 'link');

// The non-null assertions in the tests rest on this condition: without a dashboard `theme` and
// `rateUs` are undefined and the suite is skipped.
describe.runIf(dashboardEntry)('card text', () => {
  it.each([
    ['h6', 20],
    ['subtitle2', 14],
  ] as const)('without a card style uses the theme %s in the on-surface colour', (role, size) => {
    expect(cardTextCss(undefined, theme!, role)).toMatchObject({ fontSize: `${size}px`, color: 'rgb(0, 0, 0)' });
  });

  it("uses the card's own style when it has one: the description's Lato, transparent", () => {
    expect(cardTextCss(rateUs!.look.titleStyle, theme!, 'h6')).toMatchObject({
      fontFamily: expect.stringContaining('Lato'),
      fontWeight: 700,
      fontSize: '20px',
      color: 'rgba(0, 0, 0, 0)',
    });
  });
});
