// The rate-prompt component: it keeps its state in the key-value preferences,
// decides when the prompt is due, shows the dialog and opens the store.
import { getBool, getInt, setBool, setInt } from '../platform/preferences';
import { platformName } from '../platform/service';
import { storeLauncher } from '../platform/store';
import { currentClock } from '../toolkit/clock';
import { debugLog } from '../toolkit/debugLog';
import { showDialog } from '../toolkit/dialogs';
import type { Navigator } from '../toolkit/navigator';
import { lazyScreen } from '../toolkit/lazyScreen';
import type { RateChoice, RateDialog as RateDialogView } from './RateDialog';

// The dialog comes in its own chunk, fetched once the prompt is due: most launches never show it.
export const rateDialog = lazyScreen<Parameters<typeof RateDialogView>[0]>(() => import('./RateDialog').then((m) => m.RateDialog));

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What the user did with the prompt. */
export type RateEvent = RateChoice;

export interface RateAppOptions {
  /** Prefix of the stored keys, e.g. "rateApp_". */
  readonly prefix: string;
  /** Store identifiers of the app; an empty one means the store cannot be opened. */
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  /** Days after the first launch before the prompt is due. */
  readonly minDays: number;
  /** Days after a put-off before the prompt is due again. */
  readonly remindDays: number;
  /** Launches before the prompt is due. */
  readonly minLaunches: number;
}

export interface RateState {
  /** Earliest time the prompt may show, milliseconds since the epoch. */
  readonly minimumDate: number;
  /** App starts counted so far, this one included. */
  readonly launches: number;
  /** The prompt never shows again. */
  readonly doNotOpenAgain: boolean;
}

export interface RatePromptTexts {
  readonly title: string;
  readonly message: string;
  /** Called when the dialog is closed without a button (tap outside, back). */
  readonly onDismissed: () => void;
}

export class RateApp {
  private current: RateState | null = null;

  constructor(private readonly options: RateAppOptions) {}

  private key(name: keyof RateState): string {
    return this.options.prefix + name;
  }

  /** The state read at initialisation and changed by events since; null before. */
  get state(): RateState | null {
    return this.current;
  }

  get initialised(): boolean {
    return this.current !== null;
  }

  /** Reads the stored state, counts this launch and saves all of it. */
  async init(): Promise<void> {
    const now = currentClock().now();
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      getInt(this.key('minimumDate')),
      getInt(this.key('launches')),
      getBool(this.key('doNotOpenAgain')),
    ]);
    // A count that cannot be counted up any further is reset like any other bad value, or no save would succeed;
    // so is a negative count, which would otherwise hold the prompt back for as many launches.
    const counted = launches !== null && launches >= 0 && Number.isSafeInteger(launches + 1) ? launches : 0;
    // No choice this component makes puts the prompt off further than its longer wait: a date beyond that was
    // not written by it (a changed clock, an edited store) and would keep the prompt away for good.
    const latest = now + Math.max(this.options.minDays, this.options.remindDays) * DAY_MS;
    const state: RateState = {
      minimumDate: minimumDate !== null && minimumDate <= latest ? minimumDate : now + this.options.minDays * DAY_MS,
      launches: counted + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.save(state);
    this.current = state;
  }

  /** Whether every condition is met: the minimum date has come, enough launches, not turned off. */
  shouldOpen(now: number = currentClock().now()): boolean {
    const state = this.current;
    if (!state) return false;
    return now >= state.minimumDate && state.launches >= this.options.minLaunches && !state.doNotOpenAgain;
  }

  /**
   * Applies what the user did. The state changes at once, so a check made
   * before the save has finished already sees it; the save follows.
   */
  async handle(event: RateEvent): Promise<void> {
    const state = this.current;
    if (!state) return;
    const now = currentClock().now();
    const next: RateState =
      event === 'later'
        ? { ...state, minimumDate: now + this.options.remindDays * DAY_MS }
        : { ...state, doNotOpenAgain: true };
    this.current = next;
    try {
      await this.save(next);
    } catch (error) {
      debugLog(`Rate prompt state not saved: ${String(error)}`);
    }
  }

  /** The store identifier of the platform the app runs on. */
  get storeId(): string {
    return platformName() === 'ios' ? this.options.iosStoreId : this.options.androidStoreId;
  }

  /** Opens the store's page of the app; whether it opened is not acted on. */
  async launchStore(): Promise<void> {
    try {
      await storeLauncher.get().launchStore(this.storeId);
    } catch (error) {
      debugLog(`Store not opened: ${String(error)}`);
    }
  }

  /**
   * Shows the prompt: the system's review dialog where the platform has one
   * (counted as a put-off), otherwise the app's dialog. Resolves when the
   * prompt is gone and its choice has been applied.
   */
  async showPrompt(navigator: Navigator, texts: RatePromptTexts): Promise<void> {
    const store = storeLauncher.get();
    if (await store.canRequestReview().catch(() => false)) {
      await store.requestReview().catch((error) => debugLog(`Review not requested: ${String(error)}`));
      await this.handle('later');
      return;
    }
    const RateDialog = rateDialog.current() ?? (await rateDialog.load());
    const choice = await showDialog<RateChoice>(
      navigator,
      ({ close, dismiss }) => (
        <RateDialog title={texts.title} message={texts.message} onChoice={close} onDismiss={dismiss} />
      ),
      'rate-app',
    );
    if (choice === undefined) {
      texts.onDismissed();
      return;
    }
    const handled = this.handle(choice);
    if (choice === 'rate') void this.launchStore();
    await handled;
  }

  private async save(state: RateState): Promise<void> {
    await Promise.all([
      setInt(this.key('minimumDate'), state.minimumDate),
      setInt(this.key('launches'), state.launches),
      setBool(this.key('doNotOpenAgain'), state.doNotOpenAgain),
    ]);
  }
}
