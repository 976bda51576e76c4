/*
 * Drives the splash through a real `Navigator` and checks when it leaves, where to, and what it
 * does beneath itself meanwhile. The splash's own time runs on a `ManualClock`, its random
 * duration is pinned to 4000 ms, and remote durations come through a channel that each test gets
 * afresh. The nested group also fakes the browser's frame, idle and timeout callbacks, so that
 * building home ahead and the end of the splash's time can be put in either order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { AppConfigProvider, findPageByRoute, resolveCard } from '../../description';
import { appUnderTest, withSplash } from '../../test/descriptionKit';
import { ManualClock, useTestTime } from '../../toolkit/clock';
import { BufferedChannel } from '../../toolkit/channel';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigatorView';
import { systemBars } from '../../platform/systemBars';
import { pageNavigator, resetPageNavigator } from '../../pages/pageNavigator';
import { pageRoutes } from '../../pages/pageFactory';
import { setBannerViews, setNativeAdViews } from '../../ads/slots';
import { rateCoordinator } from '../../ratePrompt/ratePrompt';
import { SplashScreen } from './SplashScreen';
import { appView } from '../viewLibrary';

/**
 * Hoisted because the mock factory below runs before this module's own constants exist. The splash
 * reads `splashDelays` when it mounts, so the channel must be set before `launch`.
 */
const client = vi.hoisted(() => ({ splashDelays: undefined as unknown }));
vi.mock('../../services/builderServiceClient', () => ({
  BuilderServiceClient: { get instance() { return client; } },
}));

const config = withSplash(appUnderTest);
const home = findPageByRoute(config, config.homeRoute).config;

/**
 * Pushes the splash before rendering, so the navigator's first render already shows it. Home is a
 * plain paragraph unless a test passes the real page.
 */
function launch(homePage: () => ReactNode = () => <p>home page</p>) {
  const navigator = new Navigator({
    routes: new Map<string, () => ReactNode>([
      ['/splash', () => <SplashScreen splash={config.splash!} home={home} />],
      [home.route, homePage],
    ]),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  void navigator.pushNamed('/splash');
  render(
    <AppConfigProvider config={config}>
      <NavigatorView navigator={navigator} />
    </AppConfigProvider>,
  );
  return navigator;
}

describe('SplashScreen', () => {
  // As in the app, the view chunk is there by the time the splash leaves.
  beforeAll(() => appView.load());
  let clock: ManualClock;
  let restoreTime: () => void;
  let bars: string[];
  let restoreBars: () => void;
  let channel: BufferedChannel<number>;

  beforeEach(() => {
    clock = new ManualClock();
    // Gives 4000 only when asked with this splash's own bounds; other arguments give NaN, so a
    // splash that drew from the wrong range would not end on time.
    restoreTime = useTestTime({ clock, random: { intInclusive: (min, max) => (min === config.splash!.minDurationMs && max === config.splash!.maxDurationMs ? 4000 : NaN) } });
    bars = [];
    restoreBars = systemBars.use({ hide: async () => void bars.push('hide'), show: async () => void bars.push('show') });
    channel = new BufferedChannel<number>();
    client.splashDelays = channel;
    // The page navigator is shared by the whole module graph: without this, the hook one test adds
    // would hold back the splash of the next.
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
    // The 4000th millisecond. The view chunk is loaded and no hook intercepts, so the route has
    // changed by the time `act` returns.
    act(() => clock.advance(1));
    expect(navigator.routes.map((r) => r.name)).toEqual([home.route]);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The bars come back from the effect's cleanup, so `show` is recorded once the splash
    // unmounts.
    expect(bars).toEqual(['hide', 'show']);
  });

  it('takes a duration from the builder service, counting the time already waited', async () => {
    const navigator = launch();
    act(() => clock.advance(1000));
    await act(async () => channel.add(10000));
    // The 1000 ms already waited count: 10000 - 1000 leaves 9000, so the splash is still there
    // after 8999 and goes one millisecond later.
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
        // Answering true holds the navigation: the splash stays on the stack, its time already
        // over, until `next` is called.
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

  describe('while it waits', () => {
    const asked: string[] = [];
    beforeEach(() => {
      // Separate from `clock`: these fakes run the paint and idle steps that prepare home, while
      // the splash's duration moves only with `clock.advance`.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
      asked.length = 0;
      setBannerViews({ bannerView: () => (asked.push('banner'), <p>banner ad</p>) });
      setNativeAdViews({ nativeView: () => (asked.push('native ad'), <p>native ad</p>) });
      vi.spyOn(rateCoordinator(), 'maybeShow').mockImplementation(() => void asked.push('rate prompt'));
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
      // The ad views are set through module-level setters, which restoring the mocks does not
      // undo.
      setBannerViews({ bannerView: () => null });
      setNativeAdViews({ nativeView: () => null });
    });
    // Finds home only once it is a shown route; while prepared, its element carries
    // `data-prepared-route` instead.
    const homeOf = () => document.querySelector<HTMLElement>(`.route[data-route="${home.route}"]`);

    it('builds home beneath itself once drawn, and leaving shows that same page, its ads and prompt only then', () => {
      // What this app's home shows of them.
      const ads = [
        home.showBanner && 'banner ad',
        home.kind === 'dashboard' && home.cards.some((ref) => resolveCard(config, ref).kind === 'nativeAd') && 'native ad',
      ].filter(Boolean);
      // Lists the texts in the same order as `ads`, so the two arrays can be compared directly.
      const adsShown = () => ['banner ad', 'native ad'].filter((text) => screen.queryByText(text));
      const navigator = launch(pageRoutes(config).get(home.route)!);
      // Lets the paint and idle callbacks run while `clock` stands still, so home is built with
      // the splash's full 4000 ms still to go.
      act(() => void vi.advanceTimersByTime(6000));
      const built = document.querySelector<HTMLElement>(`.route[data-prepared-route="${home.route}"]`)!;
      expect([navigator.prepared.map((r) => r.name), homeOf(), built.style.visibility, built.getAttribute('aria-hidden')]).toEqual([[home.route], null, 'hidden', 'true']);
      // A call for the banner view is let through here, but its text must still be absent; the
      // native ad and the rate prompt must not even have been asked for.
      expect([adsShown(), asked.filter((what) => what !== 'banner')]).toEqual([[], []]);

      act(() => clock.advance(4000));
      // `built` was looked up before the splash left, so its turning visible shows that the
      // prepared element itself is kept and not drawn anew.
      expect([navigator.routes.map((r) => r.name), homeOf(), built.style.visibility]).toEqual([[home.route], built, 'visible']);
      expect(screen.queryByTestId('splash')).toBeNull();
      // After the first frame of home.
      act(() => void vi.advanceTimersByTime(50));
      expect(adsShown()).toEqual(ads);
      expect(asked).toContain('rate prompt');
    });

    // The first case ends the splash before any idle time has passed, so the pending preparation
    // is cancelled. The second allows plenty of idle time, but a splash bound for sign-in never
    // schedules the preparation.
    it.each([
      ['its time is up before the browser is idle', withSplash(appUnderTest).splash!, 0],
      ['it leaves for the sign-in route', { ...withSplash(appUnderTest).splash!, toAuth: true }, 6000],
    ])('builds nothing ahead when %s', (_case, splash, idle) => {
      const navigator = new Navigator({
        routes: new Map([
          ['/splash', () => <SplashScreen splash={splash} home={home} />],
          [home.route, () => <p>home page</p>],
          ['/auth', () => <p>sign in</p>],
        ]),
        unknownRoute: (name) => ({ name, build: () => null }),
      });
      void navigator.pushNamed('/splash');
      render(<NavigatorView navigator={navigator} />);
      act(() => void vi.advanceTimersByTime(idle));
      act(() => clock.advance(4000));
      // Gives a preparation that was left uncancelled the chance to run after the splash has gone,
      // where it would show up in `prepared`.
      act(() => void vi.advanceTimersByTime(6000));
      expect(navigator.prepared).toEqual([]);
      expect(screen.getByText(splash.toAuth ? 'sign in' : 'home page')).toBeInTheDocument();
    });
  });
});

