// Keeps the browser's history in step with the navigator. At most two history
// entries stand for the app: a base and, while the app has something that
// back would close or pop, a sentinel above it. Browser back from the sentinel
// lands on the base; the app turns that into one back request and, when there
// is still something to go back to, puts the sentinel back. With nothing left
// to go back to the app sits on the base alone, so back leaves it in one
// press. The address names what is on top (a page, a picture in the viewer),
// so a reload or a shared link opens it again; it never leaves the app's own
// origin. The sentinel is put in place at once, so back works from the moment
// a page is pushed; the address follows once the frame that shows the change
// has been painted, so that what the browser and its listeners do on an
// address change stays out of the tap that made it.
import { afterNextPaint } from './afterNextPaint';
import type { Navigator } from './navigator';

const SENTINEL = 'app-top';
const BASE = 'app-base';

export interface HistoryBinding {
  dispose(): void;
}

/**
 * The address of `path` on the page's own origin, or null when none can be
 * formed there. A path such as "//evil.example" names a path here, never
 * another host.
 */
export function sameOriginUrl(path: string, location: Pick<Location, 'origin' | 'search'>): string | null {
  const origin = location.origin;
  if (!origin || origin === 'null') return null;
  try {
    const url = new URL(origin + (path.startsWith('/') ? path : `/${path}`) + location.search);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

export function bindBrowserHistory(
  navigator: Navigator,
  win: Window = window,
  onLeave: () => void = () => win.history.back(),
): HistoryBinding {
  const history = win.history;
  /** A back request from the browser is being handled: changes wait for its end. */
  let handling = false;
  /** The app went back off its own sentinel; the traversal that follows is not a request. */
  let dropping = false;
  /** Cancels the pending step back off a sentinel that is no longer wanted. */
  let cancelDrop: (() => void) | null = null;

  const url = () => {
    const address = navigator.address;
    // Without a safe address the current one stays (it is on this origin).
    return (address !== undefined ? sameOriginUrl(address, win.location) : null) ?? undefined;
  };
  const onSentinel = () => history.state?.nav === SENTINEL;
  const onOwnEntry = () => onSentinel() || history.state?.nav === BASE;

  /** Cancels the pending change of the address, if there is one. */
  let cancelRename: (() => void) | null = null;
  /** Names the top in the address of the app's current entry once the next frame is painted. */
  const rename = () => {
    cancelRename ??= afterNextPaint(() => {
      cancelRename = null;
      // A sentinel on its way out takes no name; the entry below gets it when it is reached.
      if (!onOwnEntry() || dropping) return;
      const next = url();
      if (next !== undefined && next !== win.location.href) history.replaceState(history.state, '', next);
    });
  };

  /**
   * Holds a sentinel exactly while the app can handle a back request, and
   * names the top. An entry that something else put above the app's own
   * (a full-screen ad) is left alone.
   */
  const sync = () => {
    if (!onOwnEntry()) return;
    const want = navigator.canHandleBack();
    if (onSentinel()) {
      // A sentinel that is no longer wanted goes once the frame is painted: a change that wants it
      // again meanwhile (the drawer closed to open a page) keeps it, and an entry that something else
      // put above it meanwhile (a full-screen ad) is not stepped back over.
      if (!want && !dropping) cancelDrop ??= afterNextPaint(drop);
    } else if (want) {
      history.pushState({ nav: SENTINEL }, '');
    }
    rename();
  };

  const drop = () => {
    cancelDrop = null;
    if (dropping || !onSentinel() || navigator.canHandleBack()) return;
    dropping = true;
    history.back();
  };

  /** The traversal of a drop has happened: the app's entry is what it stands on now. */
  const dropped = () => {
    dropping = false;
    sync();
  };

  const onPopState = (event: PopStateEvent) => {
    // History traversals run in order: the first one after a drop is the drop's own.
    if (dropping) {
      dropped();
      return;
    }
    if (event.state?.nav !== BASE) {
      // Forward onto the sentinel, or an entry the app did not write.
      sync();
      return;
    }
    handling = true;
    let handled: boolean;
    try {
      handled = navigator.maybePop();
    } finally {
      handling = false;
    }
    if (handled) sync();
    else onLeave();
  };

  const unsubscribe = navigator.subscribe(() => {
    if (!handling) sync();
  });
  win.addEventListener('popstate', onPopState);
  // Someone else may take a traversal's popstate before it gets here (a full-screen ad's back trap).
  // Where the browser also tells of every traversal on its own (the Navigation API), a drop whose
  // popstate never came is over all the same, once that popstate would have been handled.
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  const onEntryChange = (event: Event) => {
    if (!dropping || (event as Event & { navigationType?: string }).navigationType !== 'traverse') return;
    setTimeout(() => {
      if (dropping) dropped();
    }, 0);
  };
  navigation?.addEventListener('currententrychange', onEntryChange);
  // The entry the app starts on becomes its base.
  if (!onOwnEntry()) history.replaceState({ nav: BASE }, '', url());
  sync();
  return {
    dispose() {
      cancelRename?.();
      cancelDrop?.();
      unsubscribe();
      win.removeEventListener('popstate', onPopState);
      navigation?.removeEventListener('currententrychange', onEntryChange);
    },
  };
}
