/*
 * Renders the about screen from the app's built configuration, as the one route of a real
 * navigator, and checks its texts, button and background. The version, title and address expected
 * are read from that same configuration, so they follow its changes.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfigProvider, buildAppConfig, type AboutPageConfig } from '../../description';
import { urlOpener } from '../../platform/urlOpener';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigatorView';
import { AboutScreen } from './AboutScreen';

const app = buildAppConfig();
/**
 * Without an about page in the configuration this throws as the file loads, before a test runs.
 */
const about = app.pages.find((p) => p.config.kind === 'about')!.config as AboutPageConfig;

function showAbout(config: AboutPageConfig = about) {
  const navigator = new Navigator({
    routes: new Map([[config.route, () => <AboutScreen config={config} />]]),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  void navigator.pushNamed(config.route);
  render(
    <AppConfigProvider config={app}>
      <NavigatorView navigator={navigator} />
    </AppConfigProvider>,
  );
}

describe('about page', () => {
  it('shows the version line and the title, and opens the developer page from its button', async () => {
    const opened: string[] = [];
    const restore = urlOpener.use({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    showAbout();
    expect(screen.getByText(`VERSION ${app.builderVersion} / ${app.versionName}`)).toBeVisible();
    expect(screen.getByRole('heading', { name: app.title })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(opened).toEqual([about.developerPageUrl]);
    expect(new URL(about.developerPageUrl).pathname).toBe('/store/apps/developer');
    restore();
  });

  // The 45 % darkening passes through an 8-bit alpha: 0.45 × 255 = 114.75, rounded to 115, and 115
  // / 255 gives 0.451.
  it.each([
    ['darkens a background picture', 'downloaded_assets/background.jpg', 'rgba(0, 0, 0, 0.451)'],
    ['leaves the background alone without one', undefined, 'rgba(0, 0, 0, 0)'],
  ])('%s', (_, backgroundImage, colour) => {
    // An explicit undefined overrides a picture the configuration may set, and the screen then
    // adds no darkening.
    showAbout({ ...about, backgroundImage });
    expect(getComputedStyle(screen.getByTestId('about-body')).backgroundColor).toBe(colour);
  });
});
