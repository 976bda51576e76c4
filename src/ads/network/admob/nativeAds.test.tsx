/*
 * Checks the phone's native ad against an in-memory plugin: the controller's loading and state
 * events, the geometry of the placement and its corner radius, and the mounted view that follows
 * its card. The controller and view tests read the fake's log of call strings, so both the order
 * and the number of plugin calls count. Plugin calls and refusals arrive through promises, which
 * is why the tests settle before they read the log. The geometry tests need no plugin, and the
 * view tests put their own boxes and frame queue in place of the DOM's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { NativeAdEvent, NativeAdsPlugin } from '../../../platform/nativeAds';
import { CoveredByLayer } from '../../../toolkit/navigatorView';
import type { AdLoadState, NativeAdOptions } from '../types';
import { nativeAdOptions } from '../../nativeAdOptions';
import { cornerRadius, nativeAdPlacement, type Edges } from './nativeAdPlacement';
import { AdMobNativeAds, AdMobNativeController, AdMobNativeView } from './nativeAds';

/** A stand-in for the NativeAds plugin: its calls as "method id …", its events sent by the test. */
function fakeNativeAds() {
  const calls: string[] = [];
  const loads: Parameters<NativeAdsPlugin['load']>[0][] = [];
  const listeners = new Map<string, (event: NativeAdEvent) => void>();
  // Formats a box for the log, such as "0,100 300x300"; the numbers are printed as they are, not
  // rounded.
  const round = (r: { x: number; y: number; width: number; height: number }) => `${r.x},${r.y} ${r.width}x${r.height}`;
  // Null lets loads succeed. Once set, the value stays, so each later load of this fake rejects
  // with it.
  let failLoad: unknown = null;
  const plugin: NativeAdsPlugin = {
    load: async (o) => {
      calls.push(`load ${o.controllerId}`);
      loads.push(o);
      // Thrown after the call is recorded, so a refused load still appears in `calls` and `loads`;
      // in an async method it becomes a rejected promise.
      if (failLoad) throw failLoad;
    },
    place: async (o) => void calls.push(`place ${o.controllerId} ${round(o.rect)} clip ${round(o.clip)}`),
    hide: async (o) => void calls.push(`hide ${o.controllerId}`),
    dispose: async (o) => void calls.push(`dispose ${o.controllerId}`),
    // One listener is kept per event name, a second would replace the first, so two controllers
    // can both be served only by a shared listener that routes on the controller id. `remove` does
    // nothing, so an event sent after a dispose still reaches the code under test.
    addListener: async (name, listener) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    },
  };
  // Throws if nothing listens for `name` yet, so a test settles before it sends events.
  const send = (name: string, controllerId: string) => listeners.get(name)!({ controllerId });
  return { calls, loads, send, failNextLoads: (error: unknown) => (failLoad = error), natives: new AdMobNativeAds(() => plugin) };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn;
 * `act` also applies the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The three colours given are the ones `nativeAdOptions` reads, hence the cast in place of a whole
 * colour set.
 */
const OPTIONS: NativeAdOptions = nativeAdOptions({ onSurface: 0xff111111, onSecondary: 0xffffffff, secondary: 0xff00aa88 } as never);

describe('the phone\'s native ad controller', () => {
  it('asks once for a non-personalised ad and hears only its own load states, none after dispose', async () => {
    const { calls, loads, send, natives } = fakeNativeAds();
    const [a, b] = [natives.createController(), natives.createController()];
    const states: Record<string, AdLoadState[]> = { a: [], b: [] };
    a.onStateChanged((s) => states.a!.push(s));
    b.onStateChanged((s) => states.b!.push(s));
    // Set before the unit id, because setting the id is what starts the load that carries these
    // options.
    a.options = OPTIONS;
    // Personalised ads are never asked for, whatever the caller sets.
    a.setNonPersonalizedAds(false);
    a.setAdUnitId('unit-a');
    // Repeating the same id must not request a second ad: the list below holds one load for this
    // controller.
    a.setAdUnitId('unit-a');
    b.setAdUnitId('unit-b');
    await settle();
    expect(loads.map((l) => [l.controllerId, l.unitId, l.nonPersonalized])).toEqual([
      [a.controllerId, 'unit-a', true],
      [b.controllerId, 'unit-b', true],
    ]);
    expect(loads[0]!.options).toEqual(OPTIONS);

    send('loadCompleted', a.controllerId);
    send('loadError', b.controllerId);
    // An id that belongs to neither controller must change neither list.
    send('loadCompleted', 'someone-else');
    expect(states).toEqual({ a: ['loadCompleted'], b: ['loadError'] });

    a.dispose();
    // The second dispose must not reach the plugin: one dispose call is expected at the end.
    a.dispose();
    send('loadError', a.controllerId);
    a.setAdUnitId('unit-a');
    expect(states.a).toEqual(['loadCompleted']);
    await settle();
    expect(calls.filter((c) => c.startsWith('dispose'))).toEqual([`dispose ${a.controllerId}`]);
  });

  it('reports a load the plugin refused (a shell without it, a bad unit) as a load error', async () => {
    const { natives, failNextLoads } = fakeNativeAds();
    failNextLoads({ code: 'UNIMPLEMENTED', message: 'not implemented' });
    const controller = natives.createController();
    const states: AdLoadState[] = [];
    controller.onStateChanged((s) => states.push(s));
    controller.setAdUnitId('unit');
    await settle();
    // No event was sent here, so this state can only come from the rejected load.
    expect(states).toEqual(['loadError']);
  });
});

describe('the placement of the phone\'s native ad view', () => {
  const window: Edges = { left: 0, top: 24, right: 411, bottom: 869 };
  const body: Edges = { left: 0, top: 80, right: 411, bottom: 819 };
  // A 403 by 403 box at `top`, which may lie partly or wholly outside the window.
  const card = (top: number): Edges => ({ left: 4, top, right: 407, bottom: top + 403 });
  // Each row gives the box, the visible areas and the expected clip. For `card(-50)` the box runs
  // from -50 to 353 and the body starts at 80, so 353 - 80 = 273 stays visible. `card(819)` starts
  // exactly where the body ends, which already counts as empty: zero size at the box's own corner.
  it.each<[string, Edges, Edges[], [number, number, number, number]]>([
    ['fully inside', card(100), [window, body], [4, 100, 403, 403]],
    ['cut under the app bar while scrolled', card(-50), [window, body], [4, 80, 403, 273]],
    ['cut above the banner', card(600), [window, body], [4, 600, 403, 219]],
    ['cut by the status bar where the body reaches under it', card(0), [window], [4, 24, 403, 379]],
    ['cut by a narrower window', card(100), [{ ...window, right: 300 }], [4, 100, 296, 403]],
    ['scrolled out of sight', card(-500), [window, body], [4, -500, 0, 0]],
    ['scrolled below the body', card(819), [window, body], [4, 819, 0, 0]],
  ])('lies over the card, %s', (_what, box, visible, [x, y, width, height]) => {
    const placement = nativeAdPlacement(box, visible);
    // The rect stays the whole box even when the clip is cut or empty; only the clip tells how
    // much shows.
    expect(placement.rect).toEqual({ x: box.left, y: box.top, width: 403, height: 403 });
    expect(placement.clip).toEqual({ x, y, width, height });
  });
});

describe('the corners of the phone\'s native ad view', () => {
  afterEach(() => vi.restoreAllMocks());
  it.each<[string, number, number]>([
    ['are the card\'s where the ad fills it', 0, 5],
    ['stay square where the ad lies inside a margin of the card', 8, 0],
  ])('%s', (_what, inset, radius) => {
    const surface = document.createElement('div');
    surface.style.cssText = 'overflow:hidden;border-top-left-radius:5px';
    const box = document.createElement('div');
    surface.append(box);
    document.body.append(surface);
    // With inset 0 both boxes coincide and the 5px radius is taken over. With inset 8 the edges
    // differ by 8, beyond the tolerance of less than 1, and the result is 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const at = this === box ? inset : 0;
      return { left: at, top: at, right: 300 - at, bottom: 300 - at } as DOMRect;
    });
    expect(cornerRadius(box, [surface])).toBe(radius);
    surface.remove();
  });
});

describe('the phone\'s native ad view', () => {
  let frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    // The queue is emptied before its callbacks run, so a frame they request waits for the next
    // `runFrame`.
    const due = frames;
    frames = [];
    act(() => due.forEach((f) => f(0)));
  };
  let top = 100;
  beforeEach(() => {
    frames = [];
    top = 100;
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    // Cancelling takes nothing out of `frames`, so an empty queue proves that no frame was
    // requested, not that one was cancelled.
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The ad's box reads `top` at each measurement, so assigning it moves the card; other
      // elements, the scroller included, measure 300 by 600 from the origin.
      const box = this.dataset.testid === 'native-ad-box' ? { left: 0, top, right: 300, bottom: top + 300 } : { left: 0, top: 0, right: 300, bottom: 600 };
      return { ...box, x: box.left, y: box.top, width: box.right - box.left, height: box.bottom - box.top } as DOMRect;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function show(controller: AdMobNativeController, covered = false) {
    const view = (covered: boolean) => (
      <CoveredByLayer value={covered}>
        <div data-testid="scroller" style={{ overflowY: 'auto' }}>
          <AdMobNativeView adUnitId="unit" numberAds={1} type="full" options={OPTIONS} controller={controller} />
        </div>
      </CoveredByLayer>
    );
    const rendered = render(view(covered));
    // Rerenders the same tree with the same controller, so covering changes the view in place and
    // does not remount it.
    return { ...rendered, cover: (covered: boolean) => rendered.rerender(view(covered)) };
  }

  it('loads, is placed at once, follows the scroll once a frame with the last position, and leaves with its page covered', async () => {
    const { calls, natives } = fakeNativeAds();
    const controller = natives.createController();
    const id = controller.controllerId;
    const { getByTestId, cover, unmount } = show(controller);
    await settle();
    // No frame has been run yet, so the first placement does not wait for one.
    expect(calls).toEqual([`load ${id}`, `place ${id} 0,100 300x300 clip 0,100 300x300`]);

    // Three scroll events in one frame: one place, with where the card is at the frame.
    const scroller = getByTestId('scroller');
    for (const y of [80, 40, -20]) {
      top = y;
      scroller.dispatchEvent(new Event('scroll'));
    }
    expect(frames).toHaveLength(1);
    runFrame();
    // A frame in which nothing moved sends nothing.
    scroller.dispatchEvent(new Event('scroll'));
    runFrame();
    await settle();
    // The frame sees the last of the three positions: a box from -20 to 280, cut at 0, leaves a
    // height of 280.
    expect(calls.slice(2)).toEqual([`place ${id} 0,-20 300x300 clip 0,0 300x280`]);

    // Covered and uncovered twice: one hide and one place each time, never a new load.
    for (let round = 0; round < 2; round++) {
      cover(true);
      scroller.dispatchEvent(new Event('scroll'));
      // While covered, a scroll must not even request a frame, which could put the ad back over
      // the covering layer.
      expect(frames).toEqual([]);
      cover(false);
    }
    unmount();
    await settle();
    const place = `place ${id} 0,-20 300x300 clip 0,0 300x280`;
    // Uncovering places the ad again without a frame, although its position is unchanged.
    // Unmounting adds neither a hide nor a dispose.
    expect(calls.slice(3)).toEqual([`hide ${id}`, place, `hide ${id}`, place]);
    // The controller's owner disposes of it when the card goes; the view only stops following.
    scroller.dispatchEvent(new Event('scroll'));
    expect(frames).toEqual([]);
  });

  it('is placed again when the window turns', async () => {
    const { calls, natives } = fakeNativeAds();
    const controller = natives.createController();
    show(controller);
    await settle();
    top = 60;
    window.dispatchEvent(new Event('orientationchange'));
    // Both events come before the frame, and together they must lead to a single new placement.
    window.dispatchEvent(new Event('resize'));
    runFrame();
    await settle();
    expect(calls.slice(1)).toEqual([
      `place ${controller.controllerId} 0,100 300x300 clip 0,100 300x300`,
      `place ${controller.controllerId} 0,60 300x300 clip 0,60 300x300`,
    ]);
  });

  it('is never placed while its page is covered when it appears', async () => {
    const { calls, natives } = fakeNativeAds();
    const controller = natives.createController();
    show(controller, true);
    await settle();
    // Being covered holds back the placement but not the load, and there is no hide for an ad that
    // was not placed.
    expect(calls).toEqual([`load ${controller.controllerId}`]);
  });
});
