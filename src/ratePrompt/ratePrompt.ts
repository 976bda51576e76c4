// The app-wide rate coordinator: set up once from the description's rate
// prompt settings, asked after every page frame build whether to show it.
import type { RatePromptConfig } from '../description';
import type { Navigator } from '../toolkit/navigator';
import { debugLog } from '../toolkit/debugLog';
import { RateApp } from './rateApp';

export const RATE_PROMPT_PREFIX = 'rateApp_';
export const RATE_PROMPT_TITLE = 'Rate app';

export class RateCoordinator {
  private config: RatePromptConfig | null = null;
  private component: RateApp | null = null;
  private initialised = false;
  /** A prompt is on screen: at most one shows at a time. */
  private showing = false;
  /** The navigator of a check made before the stored state was read. */
  private waiting: Navigator | null = null;

  get isInitialised(): boolean {
    return this.initialised;
  }

  get isShowing(): boolean {
    return this.showing;
  }

  /**
   * Creates the component and starts reading its stored state without
   * waiting for it. Only the first call counts, so a launch is counted once
   * even when the root application initialises twice.
   */
  setUp(config: RatePromptConfig): Promise<void> {
    if (this.config) return Promise.resolve();
    this.config = config;
    if (!config.enabled) {
      this.waiting = null;
      return Promise.resolve();
    }
    const component = new RateApp({
      prefix: RATE_PROMPT_PREFIX,
      androidStoreId: config.storeAppId,
      iosStoreId: '',
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
    });
    this.component = component;
    return component.init().then(
      () => {
        this.initialised = true;
        // A page shown before the state was read (a reload skips the splash)
        // gets the check it asked for now, instead of at its next rebuild.
        const waiting = this.waiting;
        this.waiting = null;
        if (waiting) this.maybeShow(waiting);
      },
      (error) => debugLog(`Rate prompt not initialised: ${String(error)}`),
    );
  }

  /**
   * Shows the prompt when it is due and none is showing. Before the stored
   * state has been read nothing shows; the latest such check runs once the
   * state is in.
   */
  maybeShow(navigator: Navigator): void {
    const { config, component } = this;
    if (!this.initialised) {
      if (config?.enabled !== false) this.waiting = navigator;
      return;
    }
    if (!config?.enabled || !component || this.showing) return;
    if (!component.shouldOpen()) return;
    this.showing = true;
    component
      .showPrompt(navigator, {
        title: RATE_PROMPT_TITLE,
        message: config.message,
        onDismissed: () => void component.handle('later'),
      })
      .catch((error) => debugLog(`Rate prompt failed: ${String(error)}`))
      .finally(() => {
        this.showing = false;
      });
  }
}

let shared: RateCoordinator | undefined;

/** The process's coordinator, created on first use. */
export function rateCoordinator(): RateCoordinator {
  return (shared ??= new RateCoordinator());
}

/** Starts again with a fresh coordinator (tests, as after a restart). */
export function resetRateCoordinator(): void {
  shared = undefined;
}

/** Sets up the rate coordinator (once, by the root application). */
export function setUpRatePrompt(config: RatePromptConfig): void {
  void rateCoordinator().setUp(config);
}

/** Shows the rate prompt when it is due; called after every build of a page frame. */
export function maybeShowRatePrompt(navigator: Navigator): void {
  rateCoordinator().maybeShow(navigator);
}
