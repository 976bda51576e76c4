// The test-ad network's ads: what each one does between its request and its release.
import type {
  AdError,
  AdLoadState,
  AdSize,
  BannerAd,
  BannerOptions,
  FullScreenContentCallback,
  InterstitialAd,
  NativeAdController,
  ResponseInfo,
} from '../types';
import type { TestAdBehaviour } from './setting';
import { showTestInterstitial } from './TestInterstitial';

/**
 * Plays out the life of banners, interstitials and native ads without contacting a server. The
 * banner and the native controller learn whether they filled through the answer function given to
 * them, which may call back late or never, and publish their progress in a watched value. The
 * interstitial is created already filled and tracks only whether it was shown or released. Since
 * an answer can arrive after a release, both loading kinds check their state before acting on it.
 */
export const TEST_ADAPTER = 'TestAdAdapter';
const SERVED: ResponseInfo = Object.freeze({ mediationAdapterClassName: TEST_ADAPTER });
export const NO_FILL: AdError = Object.freeze({ code: 3, message: 'No fill' });

/** A value that views can watch (`useSyncExternalStore`). */
export class Watched<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  /**
   * Arrow fields keep their `this`, so get and subscribe can be handed to a hook as bare
   * functions.
   */
  readonly get = (): T => this.current;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(next: T): void {
    // Setting an equal value wakes nobody.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Loops over a copy, so listeners that subscribe or unsubscribe while being called do not
    // disturb this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Calls `answer` after the load time with whether the request filled; never for "hang". */
export type Answer = (behaviour: TestAdBehaviour, answer: (filled: boolean) => void) => void;

export type TestBannerState = 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * Moves from idle to loading and then to loaded or failed; disposed can follow any state and is
 * final.
 */
export class TestBannerAd implements BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly state = new Watched<TestBannerState>('idle');
  responseInfo: ResponseInfo | null = null;
  private impressed = false;

  constructor(
    private readonly options: BannerOptions,
    private readonly behaviour: TestAdBehaviour,
    private readonly answer: Answer,
  ) {
    this.unitId = options.unitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    // A banner loads once: a second call does nothing, even after a failure.
    if (this.state.get() !== 'idle') return;
    this.state.set('loading');
    this.answer(this.behaviour, (filled) => {
      // Drops an answer that arrives after dispose, which would otherwise bring the banner back to
      // life.
      if (this.state.get() !== 'loading') return;
      // Set before the state changes, so a watcher woken by "loaded" already finds it.
      if (filled) this.responseInfo = SERVED;
      this.state.set(filled ? 'loaded' : 'failed');
    });
  }

  /** The loaded banner is on screen: one impression per banner. */
  onScreen(): void {
    // A call before the banner has loaded does not use up the one impression.
    if (this.impressed || this.state.get() !== 'loaded') return;
    this.impressed = true;
    this.options.listener.onAdImpression(this);
  }

  dispose(): void {
    this.state.set('disposed');
  }
}

export class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo = SERVED;
  private used = false;
  private disposed = false;
  private close: (() => void) | undefined;

  constructor(readonly unitId: string) {}

  async show(): Promise<void> {
    // Taken once here, so replacing the field later does not change who hears about this showing.
    const callback = this.fullScreenContentCallback;
    if (this.used || this.disposed) {
      callback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: 'The ad was already shown or released' });
      return;
    }
    // Set before the ad opens, so a second show while it is still up is answered with a failure.
    this.used = true;
    this.close = showTestInterstitial({
      onShown: () => callback?.onAdImpression?.(this),
      onClosed: () => {
        // Forgets the closer first, so a dispose from within the callback does not close the ad
        // again.
        this.close = undefined;
        callback?.onAdDismissedFullScreenContent?.(this);
      },
      onFailed: () => {
        this.close = undefined;
        callback?.onAdFailedToShowFullScreenContent?.(this, { code: 0, message: 'The ad could not be shown' });
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.close?.();
  }
}

let controllers = 0;

export class TestNativeController implements NativeAdController {
  /**
   * The counter is shared by the module, so ids differ between controllers: "test-native-1", then
   * "test-native-2".
   */
  readonly controllerId = `test-native-${++controllers}`;
  readonly state = new Watched<AdLoadState | null>(null);
  nonPersonalizedAds = false;
  private readonly listeners = new Set<(state: AdLoadState) => void>();
  private disposed = false;

  constructor(
    private readonly behaviour: TestAdBehaviour,
    private readonly answer: Answer,
  ) {}

  onStateChanged(listener: (state: AdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setNonPersonalizedAds(nonPersonalizedAds: boolean): void {
    this.nonPersonalizedAds = nonPersonalizedAds;
  }

  /**
   * Both arguments are ignored; each call starts a new request and reports "loading" again before
   * its answer.
   */
  setAdUnitId(_adUnitId: string, _numberAds: number): void {
    if (this.disposed) return;
    this.emit('loading');
    this.answer(this.behaviour, (filled) => this.emit(filled ? 'loadCompleted' : 'loadError'));
  }

  /**
   * The watched state keeps its last value; an answer still on its way is dropped in emit.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private emit(state: AdLoadState): void {
    if (this.disposed) return;
    // Updates the watched value before calling listeners, so one that reads it sees the state it
    // was told.
    this.state.set(state);
    for (const listener of [...this.listeners]) listener(state);
  }
}

