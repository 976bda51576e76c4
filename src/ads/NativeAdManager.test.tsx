/*
 * Renders what `nativeView` returns inside the app's theme and follows one ad load from the
 * spinner to the ad or the failure message. Managers come in two kinds: over the test network,
 * whose loads finish as the manual clock advances, and over a hand-made controller whose states
 * the test emits itself. The clock is replaced before each test, so `testManager` has to be called
 * inside a test to get the current one. The last cases render nothing and check the null answers
 * alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildAppConfig, type DashboardPageConfig, type NativeAdUnit, type PageConfig } from '../description';
import { viewTheme } from '../theme/theme';
import { ManualClock } from '../toolkit/clock';
import { NativeAdManager } from './NativeAdManager';
import { TestAdNetwork } from './network/testAds/network';
import { parseTestAdSetting } from './network/testAds/setting';
import type { AdLoadState, AdNetwork, NativeAdController, NativeViewProps } from './network/types';

const app = buildAppConfig();
/**
 * The description must have a gallery page: without one, reading `config` throws here and no test
 * of the file runs.
 */
const gallery = app.pages.find((p) => p.config.kind === 'gallery')!.config;
// The app's dashboard; an app without one gets a dashboard with native kinds made from its gallery.
const dashboard =
  (app.pages.find((p) => p.config.kind === 'dashboard')?.config as DashboardPageConfig | undefined) ??
  ({
    ...gallery,
    kind: 'dashboard',
    route: '/dashboard',
    nativeKinds: { kinds: ['adMobNative'] },
    hideStatusBar: false,
    toolbarHeight: 56,
    dashboardFlags: [false, false, false],
    cards: [],
    columns: 2,
  } as DashboardPageConfig);
const unit: NativeAdUnit = { kind: 'adMobNative', unitId: 'native-a' };
/**
 * The views read `useTheme().app.colors`, so they need this theme around them. A theme of the
 * dashboard's own goes before the app's.
 */
const theme = viewTheme(dashboard.theme ?? app.theme);

// The views' code is there, as it is once the ad start has prepared the native ads.
beforeAll(() => new NativeAdManager(new TestAdNetwork(parseTestAdSetting('fill'))).prepareViews());
let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
});
afterEach(() => vi.restoreAllMocks());

function show(manager: NativeAdManager, onFailed: () => void, config: PageConfig = dashboard) {
  const view = manager.nativeView(config, onFailed);
  // A null view renders as nothing, so a test that expected an ad fails at its first query and not
  // here.
  return render(<ThemeProvider theme={theme}>{view as ReactNode}</ThemeProvider>);
}

/** A manager over the test network, recording the controllers it makes. */
function testManager(setting: string) {
  const network = new TestAdNetwork(parseTestAdSetting(setting), clock);
  const controllers: NativeAdController[] = [];
  // Bound before the spy is set: the mock calls `create`, and looking the method up on the network
  // at that point would find the mock again and recurse without end.
  const create = network.createNativeController.bind(network);
  vi.spyOn(network, 'createNativeController').mockImplementation(() => {
    const controller = create();
    // The spy still calls the real `dispose`; it only adds the count.
    vi.spyOn(controller, 'dispose');
    controllers.push(controller);
    return controller;
  });
  const manager = new NativeAdManager(network);
  manager.units.push(unit);
  return { manager, controllers };
}

/** A network whose one controller the test drives by hand. */
function drivenManager() {
  const listeners = new Set<(state: AdLoadState) => void>();
  const controller: NativeAdController = {
    controllerId: 'driven',
    // Adds the listener and returns the function that removes it, which the view calls when it
    // unmounts. States emitted after that no longer reach it.
    onStateChanged: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    setNonPersonalizedAds: () => {},
    setAdUnitId: () => {},
    dispose: () => {},
  };
  // Just the two members that drawing the view uses, hence the cast.
  const network = {
    createNativeController: () => controller,
    NativeView: ({ adUnitId }: NativeViewProps) => <p>ad of {adUnitId}</p>,
  } as unknown as AdNetwork;
  const manager = new NativeAdManager(network);
  manager.units.push(unit);
  // The view adds its listener in an effect, so `emit` reaches it only after `show`. `act` applies
  // the state changes before the next expectation.
  const emit = (state: AdLoadState) => act(() => listeners.forEach((listener) => listener(state)));
  return { manager, emit };
}

describe('NativeAdView', () => {
  it('shows a spinner of stroke 4 until the ad has loaded, then the non-personalised test ad with all its assets', () => {
    const { manager, controllers } = testManager('fill');
    const onFailed = vi.fn();
    const view = show(manager, onFailed);

    const spinner = screen.getByRole('progressbar', { name: 'Loading ad' });
    const size = parseFloat(spinner.style.width);
    const stroke = Number(spinner.querySelector('circle')!.getAttribute('stroke-width'));
    // The progress circle is drawn in a box 44 units wide and scaled to its size, so the attribute
    // is not in pixels. At size 36 the view sets 4 * 44 / 36 = 4.89 units, which comes back as
    // 4.89 * 36 / 44 = 4 pixels.
    expect((stroke * size) / 44).toBeCloseTo(4);
    expect(screen.queryByTestId('test-native-ad')).toBeNull();

    act(() => clock.advance(300));
    const ad = screen.getByTestId('test-native-ad');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(ad).toHaveAttribute('data-non-personalized', 'true');
    for (const asset of ['Test ad', 'Test app', 'Test advertiser', 'Google Play', 'Free', 'Install']) {
      expect(ad).toHaveTextContent(asset);
    }
    expect(screen.getByRole('img', { name: 'Ad picture' })).toBeVisible();
    expect(screen.getByRole('img', { name: 'Rated 4 of 5' })).toHaveStyle({ color: '#ffeb3b' });
    expect(onFailed).not.toHaveBeenCalled();

    view.unmount();
    // One controller over the whole life of the view: the re-render after the load must not make a
    // second ad request.
    expect(controllers).toHaveLength(1);
    expect(controllers[0]!.dispose).toHaveBeenCalledTimes(1);
  });

  it('shows "Ad failed to load" with the 0xE139 icon and calls onFailed once when the load fails', () => {
    const { manager } = testManager('fail');
    const onFailed = vi.fn();
    show(manager, onFailed);
    act(() => clock.advance(300));
    expect(screen.getByText('Ad failed to load')).toBeVisible();
    expect(document.querySelector('[data-icon="0xE139"]')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('calls onFailed once for repeated errors, and not at all for an error after the ad has loaded', () => {
    const failing = drivenManager();
    const onFailed = vi.fn();
    const first = show(failing.manager, onFailed);
    // Neither of the two states the view acts on, so the spinner stays.
    failing.emit('loading');
    expect(screen.getByRole('progressbar')).toBeVisible();
    failing.emit('loadError');
    failing.emit('loadError');
    expect(onFailed).toHaveBeenCalledTimes(1);
    screen.getByText('Ad failed to load');
    // Queries search the whole document: the first view's failure text would otherwise still be
    // found by the check on the second view.
    first.unmount();

    const loaded = drivenManager();
    const later = vi.fn();
    show(loaded.manager, later);
    loaded.emit('loadCompleted');
    // The view does note the failure, but it draws the message only while nothing has loaded, so
    // the ad stays.
    loaded.emit('loadError');
    expect(later).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.getByText('ad of native-a')).toBeVisible();
  });

  it.each([
    ['a page without native kinds', gallery, [unit]],
    ['a dashboard whose kinds match no unit', { ...dashboard, nativeKinds: { kinds: ['otherNative'] } }, [unit]],
    ['a description without native units', dashboard, []],
  ] as const)('gives no native ad to %s', (_name, config, units) => {
    const manager = new NativeAdManager(new TestAdNetwork(parseTestAdSetting('fill'), clock));
    manager.units.push(...units);
    // The answer is decided before any view is made: by the missing native kinds, by an empty
    // match between kinds and units, or by the empty unit list.
    expect(manager.nativeView(config as PageConfig, () => {})).toBeNull();
  });
});
