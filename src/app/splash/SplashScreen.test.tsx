import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { findPageByRoute } from '../../description';
import { appUnderTest, withSplash } from '../../test/descriptionKit';
import { ManualClock, useTestTime } from '../../toolkit/clock';
import { BufferedChannel } from '../../toolkit/channel';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigatorView';
import { systemBars } from '../../platform/systemBars';
import { pageNavigator, resetPageNavigator } from '../../pages/pageNavigator';
import { SplashScreen } from './SplashScreen';

const client = vi.hoisted(() => ({ splashDelays: undefined as unknown }));
vi.mock('../../services/builderServiceClient', () => ({
  BuilderServiceClient: { get instance() { return client; } },
}));

const config = withSplash(appUnderTest);
const home = findPageByRoute(config, config.homeRoute).config;

function launch() {
  const navigator = new Navigator({
    routes: new Map([
      ['/splash', () => <SplashScreen splash={config.splash!} home={home} />],
      [home.route, () => <p>home page</p>],
    ]),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  void navigator.pushNamed('/splash');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('SplashScreen', () => {
  let clock: ManualClock;
  let restoreTime: () => void;
  let bars: string[];
  let restoreBars: () => void;
  let channel: BufferedChannel<number>;

  beforeEach(() => {
    clock = new ManualClock();
    restoreTime = useTestTime({ clock, random: { intInclusive: (min, max) => (min === config.splash!.minDurationMs && max === config.splash!.maxDurationMs ? 4000 : NaN) } });
    bars = [];
    restoreBars = systemBars.use({ hide: async () => void bars.push('hide'), show: async () => void bars.push('show') });
    channel = new BufferedChannel<number>();
    client.splashDelays = channel;
    resetPageNavigator();
  });
  afterEach(() => {
    restoreTime();
    restoreBars();
  });

  it('hides the system bars, waits its random duration, then replaces itself with the home page', () => {
    const navigator = launch();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(bars).toEqual(['hide']);
    act(() => clock.advance(3999));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/splash']);
    act(() => clock.advance(1));
    expect(navigator.routes.map((r) => r.name)).toEqual([home.route]);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(bars).toEqual(['hide', 'show']);
  });

  it('takes a duration from the builder service, counting the time already waited', async () => {
    const navigator = launch();
    act(() => clock.advance(1000));
    await act(async () => channel.add(10000));
    act(() => clock.advance(8999));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/splash']);
    act(() => clock.advance(1));
    expect(navigator.routes.map((r) => r.name)).toEqual([home.route]);
  });

  it('leaves through the page navigator, so a hook can show an interstitial first', () => {
    let continuation: (() => void) | undefined;
    pageNavigator().addHook({
      interceptNavigation: (_page, next) => {
        continuation = next;
        return true;
      },
      navigationDone: () => {},
    });
    const navigator = launch();
    act(() => clock.advance(4000));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/splash']);
    act(() => continuation!());
    expect(navigator.routes.map((r) => r.name)).toEqual([home.route]);
  });
});
