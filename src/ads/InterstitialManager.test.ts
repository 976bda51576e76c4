/*
 * Tests when the interstitial manager holds a page opening behind an ad and when it lets the
 * opening through. Most tests build their scene with `pacing`, which wires a real manager and
 * navigator to a fake network, a manual clock and a fixed random draw. Load requests pile up until
 * `answerLoads` fills or fails them, `open` then runs one page opening through the navigator, and
 * the test plays the ad's own events (`impression`, `dismiss`, `failToShow`) by hand. Order
 * matters: an ad can show only after its load is answered, and a held opening finishes only after
 * the ad is dismissed or fails to show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig, type InterstitialAdUnit, type PageConfig } from '../description';
import { PageNavigator } from '../pages/pageNavigator';
import { ManualClock } from '../toolkit/clock';
import { clearDebugLog, debugLogLines } from '../toolkit/debugLog';
import { InterstitialManager } from './InterstitialManager';
import type { AdNetwork, InterstitialAd, InterstitialOptions } from './network/types';

const app = buildAppConfig();
// A gallery page that asks for interstitials: the app's own, or one made to ask in an app without ads.
const gallery: PageConfig = { ...app.pages.find((p) => p.config.kind === 'gallery')!.config, interstitialKinds: ['adMobInterstitial'] };
const about = app.pages.find((p) => p.config.kind === 'about')!.config;
const unitA: InterstitialAdUnit = { kind: 'adMobInterstitial', unitId: 'unit-a' };
const unitB: InterstitialAdUnit = { kind: 'adMobInterstitial', unitId: 'unit-b' };
/**
 * Taken from the description, so the boundary tests follow it; the titles that say 119 999 and 120
 * 000 ms hold while it is 120 000.
 */
const GAP = app.interstitialDelayMs;

/**
 * An ad that does nothing on its own: `show` only counts the call and resolves. The event helpers
 * look the callback up when called and assert that it is there, so they throw unless the manager
 * has set `fullScreenContentCallback` by then.
 */
class FakeAd implements InterstitialAd {
  fullScreenContentCallback: InterstitialAd['fullScreenContentCallback'] = null;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  shows = 0;
  disposed = false;
  constructor(readonly unitId: string) {}
  async show() {
    this.shows++;
  }
  dispose() {
    this.disposed = true;
  }
  impression = () => this.fullScreenContentCallback!.onAdImpression!(this);
  dismiss = () => this.fullScreenContentCallback!.onAdDismissedFullScreenContent!(this);
  failToShow = () => this.fullScreenContentCallback!.onAdFailedToShowFullScreenContent!(this, { code: 1, message: 'no' });
}

/**
 * A manager over a network whose loads the test answers, prepared as the ad
 * start does, behind a page navigator; `open` makes one page opening.
 */
function pacing({
  units = [unitA],
  threshold = 3,
  beforePrepare = () => {},
}: { units?: InterstitialAdUnit[]; threshold?: number; beforePrepare?: (manager: InterstitialManager) => void } = {}) {
  const clock = new ManualClock();
  const requests: InterstitialOptions[] = [];
  // Requests are only queued, so a unit stays in its loading state for as long as the test wants.
  // The cast covers an object with this one method.
  const network = { loadInterstitial: (options: InterstitialOptions) => void requests.push(options) } as AdNetwork;
  // One shared object, handed out by reference on each `service()` call, so a test that flips
  // `adsEnabled` midway changes what the manager reads next.
  const service = { adsEnabled: true, reportImpression: vi.fn(async () => {}) };
  // The random stub gives NaN when the threshold lies outside the bounds asked for. A threshold of
  // 0 against the manager's draw from 2 to 5 therefore becomes NaN, with which every ordering
  // comparison is false; tests passing 0 expect an ad at the very first opening.
  const manager = new InterstitialManager({
    network,
    clock,
    random: { intInclusive: (min, max) => (threshold < min || threshold > max ? NaN : threshold) },
    service: () => service,
  });
  const navigator = new PageNavigator();
  beforePrepare(manager);
  manager.prepare(units, app as AppConfig, navigator);

  const ads: FakeAd[] = [];
  /** Answers every load still waiting: filled, or failed (per unit id, if given so). */
  const answerLoads = (filled: boolean | Record<string, boolean> = true) => {
    // `splice(0)` empties the queue before any callback runs, so a load started from within a
    // callback waits for the next `answerLoads`, and `requests` afterwards holds only newer loads.
    for (const request of requests.splice(0)) {
      // A unit id absent from the record counts as failed: `{ 'unit-a': true }` fills A and fails
      // a waiting B.
      if (typeof filled === 'boolean' ? !filled : !filled[request.unitId]) {
        request.callback.onAdFailedToLoad({ code: 3, message: 'No fill' });
        continue;
      }
      const ad = new FakeAd(request.unitId);
      ads.push(ad);
      request.callback.onAdLoaded(ad);
    }
  };
  const opened: string[] = [];
  /** One page opening; true when it went through at once, false when an ad holds it. */
  const open = (config: PageConfig = gallery, name = config.route) => {
    const before = opened.length;
    // The callback runs inside this call when nothing holds the opening, so the list has grown by
    // the next line. A held opening adds its name later, when the ad ends.
    navigator.runGated(config, () => void opened.push(name));
    return opened.length > before;
  };
  // Ordered by when the ads were loaded, not shown, and ads already dismissed stay in the list.
  const shown = () => ads.filter((ad) => ad.shows > 0);
  return { clock, requests, service, manager, answerLoads, open, opened, ads, shown };
}

describe('InterstitialManager', () => {
  // The log is shared by the whole module, and one test compares all of its lines.
  beforeEach(() => clearDebugLog());

  it('prepares as the start asks: the description delay, warm-up on, one load per unit, a threshold from 2 to 5', () => {
    // Records the bounds of each draw, which proves that preparing draws once, from 2 to 5, even
    // with two units.
    const draws: [number, number][] = [];
    const navigator = new PageNavigator();
    const manager = new InterstitialManager({
      network: { loadInterstitial: () => {} } as unknown as AdNetwork,
      random: { intInclusive: (min, max) => (draws.push([min, max]), 4) },
      service: () => ({ adsEnabled: true, reportImpression: async () => {} }),
    });
    manager.prepare([unitA, unitB], app as AppConfig, navigator);
    expect(navigator.hooks).toEqual([manager]);
    expect([manager.interstitialDelay, manager.warmUpEnabled, manager.warmUpThreshold, draws]).toEqual([GAP, true, 4, [[2, 5]]]);
  });

  it('with a threshold of 3 never shows during the first three openings; the fourth shows', () => {
    const { open, answerLoads, shown } = pacing({ threshold: 3 });
    // Filled before the first opening, so that only the warm-up can explain the three openings
    // that go through.
    answerLoads();
    expect([open(), open(), open()]).toEqual([true, true, true]);
    expect(shown()).toHaveLength(0);
    expect(open()).toBe(false);
    expect(shown()).toHaveLength(1);
  });

  it('holds the navigation until the ad is dismissed, reports the impression, then reloads; refused in the gap, shown after it', () => {
    const { open, answerLoads, shown, opened, clock, requests, service, ads } = pacing({ threshold: 0 });
    answerLoads();
    expect(open(gallery, 'first')).toBe(false);
    expect(opened).toEqual([]);

    const ad = shown()[0]!;
    ad.impression();
    expect(service.reportImpression).toHaveBeenCalledTimes(1);
    expect(debugLogLines()).toEqual(['Admob interstitial imp InterstitialAd(unit-a) loaded: FakeAdapter']);

    ad.dismiss();
    expect(opened).toEqual(['first']);
    expect(ad.disposed).toBe(true);
    // The first load was taken off the queue when answered, so this single entry is the reload
    // that the dismissal started.
    expect(requests.map((r) => r.unitId)).toEqual(['unit-a']);
    answerLoads();

    clock.advance(GAP - 1);
    expect(open(gallery, 'inside the gap')).toBe(true);
    expect(shown()).toHaveLength(1);
    // The opening refused 1 ms earlier did not restart the gap: GAP - 1 plus 1 reaches GAP, and
    // the ad shows.
    clock.advance(1);
    expect(open(gallery, 'after the gap')).toBe(false);
    expect(shown().map((a) => a.unitId)).toEqual(['unit-a', 'unit-a']);
    ads[1]!.dismiss();
    expect(opened).toEqual(['first', 'inside the gap', 'after the gap']);
  });

  it.each([
    ['119 999 ms after the last ad refuses', GAP - 1, true],
    ['exactly 120 000 ms after it shows', GAP, false],
  ])('a second opening %s', (_name, gap, through) => {
    const { open, answerLoads, shown, clock } = pacing({ threshold: 0 });
    answerLoads();
    open();
    shown()[0]!.dismiss();
    // Fills the reload, so a refusal below can come only from the gap and not from a missing ad.
    answerLoads();
    clock.advance(gap);
    expect(open()).toBe(through);
  });

  it('with a remote delay of 0 a loaded ad shows at every opening past the warm-up', () => {
    const { open, answerLoads, shown, manager } = pacing({ threshold: 0 });
    manager.setDelay(0);
    for (let round = 0; round < 3; round++) {
      answerLoads();
      expect(open()).toBe(false);
      shown().at(-1)!.dismiss();
    }
    expect(shown()).toHaveLength(3);
  });

  it.each([
    ['answers before the ad start prepares the manager', true],
    ['answers after it', false],
  ])('a ping\'s delay stands over the description\'s when the ping %s', (_name, pingFirst) => {
    const ping = (manager: InterstitialManager) => manager.setDelay(0);
    // A delay set before `prepare` must survive it, although `prepare` is also what brings in the
    // description's delay.
    const { open, answerLoads, shown, clock, manager } = pacing({ threshold: 0, beforePrepare: pingFirst ? ping : () => {} });
    if (!pingFirst) ping(manager);
    expect(manager.interstitialDelay).toBe(0);
    // Ads 3 seconds apart: no gap is in force.
    for (let round = 0; round < 2; round++) {
      answerLoads();
      expect(open()).toBe(false);
      shown().at(-1)!.dismiss();
      // 3 000 ms is far below the description's gap, so the second round would go through without
      // an ad if that delay were in force.
      clock.advance(3_000);
    }
    expect(shown()).toHaveLength(2);
  });

  it('while "isEnabled" is false lets every opening through and still starts loads of idle units', () => {
    const { open, answerLoads, shown, service, requests } = pacing({ threshold: 0, units: [unitA, unitB] });
    service.adsEnabled = false;
    // Failing both loads makes the units idle, which lets the next opening show that loading goes
    // on while ads are off.
    answerLoads(false);
    expect(open()).toBe(true);
    expect(requests.map((r) => r.unitId)).toEqual(['unit-a', 'unit-b']);
    answerLoads();
    // Both units are loaded now, so only the switched-off service keeps the ad back; switching it
    // on is enough for the next opening to be held.
    expect(open()).toBe(true);
    expect(shown()).toHaveLength(0);
    service.adsEnabled = true;
    expect(open()).toBe(false);
  });

  it('a failed show still runs the held navigation, loads a new ad and starts no gap', () => {
    const { open, answerLoads, shown, opened, requests, clock } = pacing({ threshold: 0 });
    answerLoads();
    expect(open(gallery, 'held')).toBe(false);
    shown()[0]!.failToShow();
    expect(opened).toEqual(['held']);
    expect(requests).toHaveLength(1);
    // The reloaded ad may show at the next opening: nothing was shown, so no gap runs.
    answerLoads();
    // Had the failed show started a gap, 1 000 ms would fall inside it and the next opening would
    // go straight through.
    clock.advance(1000);
    expect(open(gallery, 'next')).toBe(false);
    expect(shown()).toHaveLength(2);
    // This one is seen and dismissed: the gap starts from it.
    shown()[1]!.dismiss();
    answerLoads();
    clock.advance(GAP - 1);
    expect(open(gallery, 'inside the gap')).toBe(true);
  });

  it('shows the unit shown last again only when no other is loaded, and prefers another once it is', () => {
    const { open, answerLoads, shown, manager, requests } = pacing({ threshold: 0, units: [unitA, unitB] });
    manager.setDelay(0);
    answerLoads({ 'unit-a': true, 'unit-b': false });
    open();
    shown().at(-1)!.dismiss();
    // B is left out of the record, so a request for it waiting here fails and B is idle again at
    // the next opening.
    answerLoads({ 'unit-a': true });
    // Only A, the unit shown last, is loaded: it shows again, and the idle B starts loading.
    open();
    expect(shown().map((a) => a.unitId)).toEqual(['unit-a', 'unit-a']);
    expect(requests.map((r) => r.unitId)).toEqual(['unit-b']);
    shown().at(-1)!.dismiss();
    answerLoads({ 'unit-a': true, 'unit-b': true });
    // Both loaded: B, not the A shown last.
    open();
    expect(shown().map((a) => a.unitId)).toEqual(['unit-a', 'unit-a', 'unit-b']);
  });

  it('an opening finds no loaded unit: lets it through and starts loads of the idle units only', () => {
    const { open, answerLoads, requests } = pacing({ threshold: 0, units: [unitA, unitB] });
    answerLoads(false);
    expect(open()).toBe(true);
    expect(requests.map((r) => r.unitId)).toEqual(['unit-a', 'unit-b']);
    // Both still loading: no second request.
    expect(open()).toBe(true);
    // A repeated request for the two loading units would have made this four.
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['a page that takes no interstitial kinds', about],
    ['a page whose kinds match no unit', { ...gallery, interstitialKinds: ['otherInterstitial'] }],
  ])('never holds %s', (_name, config) => {
    // With an ad loaded and no warm-up in the way, the page's kinds are the only reason left for
    // letting both openings through.
    const { open, answerLoads, shown } = pacing({ threshold: 0 });
    answerLoads();
    expect([open(config as PageConfig), open(config as PageConfig)]).toEqual([true, true]);
    expect(shown()).toHaveLength(0);
  });
});
