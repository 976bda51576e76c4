/*
 * Checks which pages get a banner box, what the box holds while its banner loads, fails or hangs,
 * and that the banner is released with it. A real BannerManager runs over the test ad network,
 * whose setting string picks the outcome and whose answers wait for the driven clock. The
 * network's createBanner is wrapped, so a test can compare what was asked for and released with
 * what the rendered box shows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { buildAppConfig, type BannerAdUnit, type PageConfig } from '../description';
import { useTestTime, type Random } from '../toolkit/clock';
import { debugLogLines } from '../toolkit/debugLog';
import { BannerManager } from './BannerManager';
import { prepareTestAdViews, TestAdNetwork } from './network/testAds/network';
import { parseTestAdSetting } from './network/testAds/setting';
import type { BannerAd, BannerOptions } from './network/types';
import { useDrivenClock } from './testKit';

const app = buildAppConfig();
const page = (kind: PageConfig['kind']) => app.pages.find((p) => p.config.kind === kind)!.config;
// A gallery page that asks for a banner: the app's own, or one made to ask in an app without ads.
const gallery: PageConfig = { ...page('gallery'), showBanner: true, bannerKinds: ['adMobBanner'] };
const about = page('about');
const unitA: BannerAdUnit = { kind: 'adMobBanner', unitId: 'banner-a' };
const unitB: BannerAdUnit = { kind: 'adMobBanner', unitId: 'banner-b' };

const time = useDrivenClock();
// The views' code is there, as it is once the ad start has prepared the banners.
beforeAll(() => prepareTestAdViews());

/** A manager over the test network whose banners are recorded. */
function managerWith(setting: string, units: BannerAdUnit[] = [unitA]) {
  // The network must be wrapped before a banner is made through it. Both originals are bound
  // first, because the replacements call them and they still need their own `this`.
  const network = new TestAdNetwork(parseTestAdSetting(setting), time.clock);
  const created: { options: BannerOptions; ad: BannerAd; disposed: boolean }[] = [];
  const createBanner = network.createBanner.bind(network);
  network.createBanner = (options) => {
    const ad = createBanner(options);
    const entry = { options, ad, disposed: false };
    const dispose = ad.dispose.bind(ad);
    ad.dispose = () => {
      entry.disposed = true;
      dispose();
    };
    created.push(entry);
    return ad;
  };
  const manager = new BannerManager(network);
  manager.units.push(...units);
  return { manager, created };
}

/**
 * Takes the width from the inline style where there is one and from the computed style otherwise;
 * the height is always the computed one.
 */
const boxSize = () => {
  const box = screen.getByTestId('banner-box');
  return [box.style.width || getComputedStyle(box).width, getComputedStyle(box).height];
};

describe('BannerManager', () => {
  it('gives a gallery page a 320 × 50 box whose test banner loads, logs its impression and is released with its view', () => {
    const { manager, created } = managerWith('fill');
    const view = render(<>{manager.bannerView(gallery)}</>);
    expect(boxSize()).toEqual(['320px', '50px']);
    expect(created.map((c) => [c.options.unitId, c.options.size])).toEqual([['banner-a', { width: 320, height: 50 }]]);
    expect(screen.queryByText('Test ad')).toBeNull();

    // The box is there from the first render, but its ad appears only once the clock has moved;
    // act lets React apply the state changes that the advance causes.
    act(() => time.clock.advance(300));
    expect(screen.getByTestId('test-banner')).toHaveTextContent('Test ad');
    expect(debugLogLines()).toEqual(['Admob banner imp BannerAd(banner-a) loaded: TestAdAdapter']);

    view.unmount();
    expect(created[0]!.disposed).toBe(true);
  });

  it.each(['fail', 'hang'])('keeps the 320 × 50 space empty when the banner does not load (%s)', (setting) => {
    const { manager } = managerWith(setting);
    render(<>{manager.bannerView(gallery)}</>);
    act(() => time.clock.advance(10_000));
    expect(boxSize()).toEqual(['320px', '50px']);
    expect(screen.getByTestId('banner-box')).toBeEmptyDOMElement();
    expect(debugLogLines()).toEqual([]);
  });

  it.each([
    ['the about page, which takes no banner kinds', about, [unitA]],
    ['a page that shows no banner', { ...gallery, showBanner: false }, [unitA]],
    ['a page whose kinds match no unit', { ...gallery, bannerKinds: ['otherNetworkBanner'] }, [unitA]],
    ['a description without banner units', gallery, []],
  ] as const)('gives no banner to %s', (_name, config, units) => {
    // The spread turns the readonly tuple that `as const` makes of the table row into the mutable
    // array managerWith takes.
    const { manager, created } = managerWith('fill', [...units]);
    expect(manager.bannerView(config as PageConfig)).toBeNull();
    expect(created).toHaveLength(0);
  });

  it('picks each of two units equally often, once per box, and never takes a navigation over', () => {
    let draw = 0;
    // With two units the draw runs from 0 to 1, so even draws give index 0 (banner-a) and odd ones
    // index 1 (banner-b). A second draw within one box would shift this sequence and break the
    // expected order.
    const alternating: Random = { intInclusive: (min, max) => (draw++ % 2 === 0 ? min : max) };
    const restore = useTestTime({ random: alternating });
    const { manager, created } = managerWith('fill', [unitA, unitB]);
    // Unmounting after each render makes the next pass mount a new box, which draws again; a
    // re-render of the same box would keep its unit.
    for (let i = 0; i < 4; i++) render(<>{manager.bannerView(gallery)}</>).unmount();
    restore();
    expect(created.map((c) => c.options.unitId)).toEqual(['banner-a', 'banner-b', 'banner-a', 'banner-b']);
    expect(manager.interceptNavigation()).toBe(false);
  });
});
