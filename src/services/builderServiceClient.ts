// The client of the builder's web service. It pings the service at launch, on
// every return to the foreground and 30 minutes after each ping, applying the
// ad and splash settings the answer carries, and it sends one signed event per
// interstitial impression. Nothing here throws to a caller or blocks the user:
// every failure ends as one debug-log line.
import type { BuilderServiceConfig } from '../description';
import { http as httpService, type HttpClient } from '../platform/http';
import { lifecycle as lifecycleService, type Lifecycle, type LifecycleState } from '../platform/lifecycle';
import { BufferedChannel } from '../toolkit/channel';
import { currentClock, currentRandom, type Clock, type Random, type TimerHandle } from '../toolkit/clock';
import { debugLog } from '../toolkit/debugLog';
import { requestSignature } from './requestSignature';

/** Time between the end of one ping and the next. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** Longest wait for an answer (headers and body) before a request counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 15_000;
/** The largest answer read: a ping answer is a few dozen bytes; a larger one is dropped unread past this. */
export const ANSWER_LIMIT_BYTES = 64 * 1024;

/**
 * Longest total splash time a ping answer may set. The description's own
 * splash lasts 3 to 5 seconds; a remote value may stretch it to twice that,
 * but a launch is never held longer than 10 seconds behind the splash.
 */
export const SPLASH_CEILING_MS = 10_000;

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';

/** What the client needs of the interstitial manager. */
export interface InterstitialDelaySetter {
  /** Replaces the minimum gap between two interstitials, in milliseconds. */
  setDelay(ms: number): void;
}

export interface BuilderServiceDeps {
  clock?: Clock;
  /** Draws the splash duration; the app-wide random source when absent. */
  random?: Random;
  http?: HttpClient;
  lifecycle?: Pick<Lifecycle, 'onStateChange'>;
}

class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function notAnInteger(key: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not an integer (${Array.isArray(value) ? 'array' : typeof value})`);
}

function integerSetting(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw notAnInteger(key, value);
  return value;
}

export class BuilderServiceClient {
  private static current: BuilderServiceClient | undefined;

  /** The one client of the process; fails with "No initialized" before it exists. */
  static get instance(): BuilderServiceClient {
    const client = BuilderServiceClient.current;
    if (!client) throw new Error('No initialized');
    return client;
  }

  static get isInitialized(): boolean {
    return BuilderServiceClient.current !== undefined;
  }

  /** Stops the shared client and forgets it (tests). */
  static resetInstance(): void {
    BuilderServiceClient.current?.dispose();
    BuilderServiceClient.current = undefined;
  }

  private readonly http: HttpClient;
  private readonly clock: Clock;
  private readonly random: Random | undefined;

  /** Total splash durations in milliseconds, buffered until the splash screen listens. */
  readonly splashDelays = new BufferedChannel<number>();
  private launch = true;
  private background = false;
  private pendingPing: TimerHandle | undefined;
  private enabled = true;

  private readonly stopListening: () => void;
  private disposed = false;

  constructor(
    private readonly config: BuilderServiceConfig,
    private readonly interstitials: InterstitialDelaySetter,
    deps: BuilderServiceDeps = {},
  ) {
    this.http = deps.http ?? httpService.get();
    this.clock = deps.clock ?? currentClock();
    this.random = deps.random;

    // One client per process: a new one takes over from an earlier one.
    BuilderServiceClient.current?.dispose();
    BuilderServiceClient.current = this;
    this.stopListening = (deps.lifecycle ?? lifecycleService.get()).onStateChange((state) =>
      this.lifecycleChanged(state),
    );
    void this.ping();
  }

  /** The next ping is the first of the process. */
  get launchPing(): boolean {
    return this.launch;
  }

  /** The next ping is the first since the app went to the background. */
  get backgroundPing(): boolean {
    return this.background;
  }

  /** Whether interstitials may be shown; only a ping answer changes it. */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  /** Going to the background cancels the timed ping; coming back pings at once. */
  lifecycleChanged(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused') {
      this.background = true;
      this.pendingPing?.cancel();
      this.pendingPing = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Sends one ping and applies its answer; never fails. */
  async ping(): Promise<void> {
    try {
      const launch = this.launch;
      this.launch = false;
      const background = this.background;
      this.background = false;
      const url = this.url(PING_PATH, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', launch ? '1' : '0'],
        ['f', background ? '1' : '0'],
        ['_cb', String(Math.trunc(this.clock.now()))],
      ]);
      debugLog('Ping url -> ' + url);
      const answer: unknown = JSON.parse(await this.getText(url));
      debugLog(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      debugLog('Ping failed -> ' + errorText(error));
    } finally {
      this.scheduleNextPing();
    }
  }

  /** Sends the signed event of one interstitial impression; never fails. */
  async reportImpression(): Promise<void> {
    try {
      const t = String(Math.trunc(this.clock.now()));
      const signature = await requestSignature(`${this.config.appKey}:${t}:admob:i`, this.config.signingKey);
      const url = this.url(EVENT_PATH, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      debugLog('Report url -> ' + url);
      await this.getText(url);
    } catch (error) {
      debugLog('Report failed -> ' + errorText(error));
    }
  }

  closeSplashChannel(): void {
    this.splashDelays.close();
  }

  /** Applies a ping answer key by key; a bad value stops at that key. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('Ping answer is not a JSON object');
    }
    const settings = answer as Record<string, unknown>;

    const isEnabled = settings.isEnabled;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean (${typeof isEnabled})`);
      this.enabled = isEnabled;
    }

    const delay = settings.interstitialDelay;
    if (delay != null) {
      if (typeof delay !== 'number') throw notAnInteger('interstitialDelay', delay);
      // A gap below zero or between whole milliseconds is no gap the manager can keep.
      if (Number.isSafeInteger(delay) && delay >= 0) this.interstitials.setDelay(delay);
      else debugLog(`Ping: "interstitialDelay" ${delay} ignored`);
    }

    const min = settings.splashDelayMin;
    const max = settings.splashDelayMax;
    if (min != null && max != null) {
      const low = integerSetting('splashDelayMin', min);
      const high = integerSetting('splashDelayMax', max);
      if (low > high) throw new RangeError(`"splashDelayMin" ${low} is above "splashDelayMax" ${high}`);
      const drawn = (this.random ?? currentRandom()).intInclusive(low, high);
      if (drawn > SPLASH_CEILING_MS) debugLog(`Ping: splash duration ${drawn} capped at ${SPLASH_CEILING_MS}`);
      this.splashDelays.add(Math.min(drawn, SPLASH_CEILING_MS));
    }
  }

  /** One pending timed ping at most: a new one replaces (and cancels) any earlier one. */
  private scheduleNextPing(): void {
    if (this.disposed) return;
    this.pendingPing?.cancel();
    this.pendingPing = this.clock.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  /** An https URL on the service's host with the query in the given order. */
  private url(path: string, query: [string, string][]): string {
    const url = new URL(path, `https://${new URL(this.config.baseUrl).host}`);
    url.search = new URLSearchParams(query).toString();
    return url.toString();
  }

  /**
   * GET within the request time limit, of at most ANSWER_LIMIT_BYTES, from the
   * service's own origin; the answer's status is not examined.
   */
  private async getText(url: string): Promise<string> {
    const abort = new AbortController();
    let timer: TimerHandle | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        const error = new TimeLimitError(`No answer within ${REQUEST_TIME_LIMIT_MS} ms`);
        abort.abort(error);
        reject(error);
      }, REQUEST_TIME_LIMIT_MS);
    });
    try {
      const response = await Promise.race([
        this.http.get(url, { signal: abort.signal, timeoutMs: REQUEST_TIME_LIMIT_MS, maxBytes: ANSWER_LIMIT_BYTES, sameOrigin: true }),
        limit,
      ]);
      return await Promise.race([response.text(), limit]);
    } finally {
      timer?.cancel();
    }
  }

  private dispose(): void {
    this.disposed = true;
    this.stopListening();
    this.pendingPing?.cancel();
    this.pendingPing = undefined;
  }
}
