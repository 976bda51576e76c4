// The gate through which pages are opened: hooks (the interstitial manager, the
// banner manager, analytics) may take a navigation over before it runs.
import type { PageConfig } from '../description';
import { afterNextPaint } from '../toolkit/afterNextPaint';
import type { Navigator, Route } from '../toolkit/navigator';
import { urlOpener } from '../platform/urlOpener';
import { currentClock } from '../toolkit/clock';

export interface PageNavigatorHook {
  /**
   * True: the hook takes the navigation over and calls `continuation` once,
   * later. False: it leaves the navigation alone and never calls it.
   */
  interceptNavigation(config: PageConfig, continuation: () => void): boolean;
  /** Called on every hook just before a gated navigation runs. */
  navigationDone(config: PageConfig): void;
}

export class PageNavigator {
  readonly hooks: PageNavigatorHook[] = [];

  addHook(hook: PageNavigatorHook): void {
    this.hooks.push(hook);
  }

  /** Runs `navigation` behind the hooks; returns once every hook has been asked. */
  runGated(config: PageConfig, navigation: () => void): void {
    const hooks = [...this.hooks];
    const continuation = () => {
      for (const hook of hooks) hook.navigationDone(config);
      navigation();
    };
    let taken = false;
    for (const hook of hooks) {
      if (hook.interceptNavigation(config, continuation)) taken = true;
    }
    if (!taken) continuation();
  }

  // Pages from which a push has been let through and waits for its frame.
  private readonly opening = new WeakSet<Route>();

  /**
   * Opens the page `config` by pushing its route, behind the hooks. The hooks
   * are asked at once; a page built ahead (`Navigator.prepareNamed`) is pushed
   * then, any other once the frame that answers the tap has been painted, and
   * the page is then built in one piece (a build in steps between frames takes
   * about twice its own work before it shows).
   * A tap from a page `from` that is no longer on top (a back or another page
   * in between), or whose push is still waiting for its frame (a second tap),
   * opens nothing and is not put to the hooks.
   */
  openPage(navigator: Navigator, config: PageConfig, from?: Route): void {
    if (from && (!navigator.isTop(from) || this.opening.has(from))) return;
    this.runGated(config, () => {
      // A page built ahead has only to be shown: it is pushed in the tap's own task, and its first
      // frame is the one that answers the tap.
      if (navigator.prepared.some((route) => route.name === config.route)) {
        if (!from || navigator.isTop(from)) void navigator.pushNamed(config.route);
        return;
      }
      if (from) this.opening.add(from);
      afterNextPaint(() => {
        if (from) this.opening.delete(from);
        if (from && !navigator.isTop(from)) return;
        void navigator.pushNamed(config.route);
      });
    });
  }

  /** Closes the open drawer (one pop), then opens the page; nothing when `from` is no longer on top. */
  openFromDrawer(navigator: Navigator, config: PageConfig, from?: Route): void {
    if (from && !navigator.isTop(from)) return;
    navigator.pop();
    this.openPage(navigator, config);
  }
}

let shared: PageNavigator | undefined;

/** The app's page navigator, created empty on first use. */
export function pageNavigator(): PageNavigator {
  return (shared ??= new PageNavigator());
}

/** Starts again with an empty page navigator (tests). */
export function resetPageNavigator(): void {
  shared = undefined;
  opened.clear();
}

export class UrlLaunchError extends Error {
  override readonly name = 'UrlLaunchError';
}

/**
 * How long an address that has been opened ignores being opened again: the
 * time the system takes to bring the browser or the store forward, during
 * which a second tap of the same link would open it a second time.
 */
export const REOPEN_HOLD_MS = 1000;
/** When each address was last asked to open. */
const opened = new Map<string, number>();

/**
 * Opens a web address outside the app; fails with "Could not launch " +
 * address when it cannot. Asked again for the same address while it is being
 * opened, or within `REOPEN_HOLD_MS` of that, it does nothing.
 */
export async function openUrl(url: string): Promise<void> {
  const now = currentClock().now();
  const last = opened.get(url);
  if (last !== undefined && now - last >= 0 && now - last < REOPEN_HOLD_MS) return;
  opened.set(url, now);
  const opener = urlOpener.get();
  try {
    if (!(await opener.canOpen(url))) throw new UrlLaunchError(`Could not launch ${url}`);
    await opener.open(url);
  } catch (error) {
    // A failed opening holds nothing back.
    opened.delete(url);
    throw error;
  } finally {
    // The hold counts from the moment the address was handed over.
    if (opened.has(url)) opened.set(url, currentClock().now());
  }
}
