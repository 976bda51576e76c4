import type { Root } from 'react-dom/client';

interface ShowCallbacks {
  /** The ad is on screen. */
  onShown(): void;
  /** The user closed the ad (its button, Escape or the browser's back). */
  onClosed(): void;
  /** The ad could not be put on screen (its look could not be fetched); it is gone again. */
  onFailed(): void;
}

let shownAds = 0;
/** The back handler of the interstitial on screen, if any. */
let onScreenBack: ((event: PopStateEvent) => void) | null = null;
let trapped = false;

/**
 * Lets a test interstitial take the browser's back before the page does. The
 * network installs it when it starts, before the app binds its history, so
 * that this listener is the first to hear a back.
 */
export function trapBackForTestAds(): void {
  if (trapped || typeof window === 'undefined') return;
  trapped = true;
  window.addEventListener('popstate', (event) => {
    if (!onScreenBack) return;
    event.stopImmediatePropagation();
    onScreenBack(event);
  });
}

/**
 * Puts a full-screen test interstitial over the page; returns the way to take
 * it down without a dismissal. Like a phone's full-screen ad it takes the back
 * press: it stands on a history entry of its own, and back closes the ad
 * without the page under it seeing the back.
 */
export function showTestInterstitial({ onShown, onClosed, onFailed }: ShowCallbacks): () => void {
  const host = document.createElement('div');
  host.dataset.testAd = 'interstitial';
  document.body.append(host);
  let root: Root | undefined;
  const entry = { testAd: ++shownAds };
  history.pushState(entry, '', location.href);

  let open = true;
  let shown = false;
  let dismissed = false;
  let failed = false;
  const shownOnce = () => {
    if (shown) return;
    shown = true;
    onShown();
  };
  /** The ad is off screen and its history entry gone. */
  const ended = () => {
    if (onScreenBack === onBack) onScreenBack = null;
    if (dismissed) onClosed();
    else if (failed) onFailed();
  };
  function onBack() {
    if (open) {
      // Back pressed on the ad: a dismissal.
      dismissed = true;
      takeDown(false);
    }
    ended();
  }
  onScreenBack = onBack;

  /** Takes the ad off screen; `leaveEntry` also steps back off its history entry. */
  const takeDown = (leaveEntry: boolean) => {
    open = false;
    // Not inside the dialog's own event: a root cannot unmount itself while it handles one.
    queueMicrotask(() => {
      root?.unmount();
      host.remove();
    });
    if (!leaveEntry) return;
    if ((history.state as { testAd?: number } | null)?.testAd === entry.testAd) history.back();
    else ended();
  };
  const close = () => {
    if (!open) return;
    dismissed = true;
    takeDown(true);
  };
  // The view library's root comes with the app's screens (long there when an ad shows) and the ad's
  // look in a chunk of its own: the network itself starts without waiting for either.
  void Promise.all([import('react-dom/client'), import('./TestInterstitialDialog')]).then(
    ([{ createRoot }, { TestInterstitialDialog }]) => {
      if (!open) return;
      root = createRoot(host);
      root.render(<TestInterstitialDialog onShown={shownOnce} onClose={close} />);
    },
    // Told once the ad's history entry is gone, as a closed ad is.
    () => {
      if (!open) return;
      failed = true;
      takeDown(true);
    },
  );
  return () => {
    if (open) takeDown(true);
  };
}
