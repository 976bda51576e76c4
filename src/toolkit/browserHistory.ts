// Keeps the browser's history in step with the navigator. Two history entries
// stand for the app: a base and, above it, a sentinel. Browser back pops the
// sentinel; the app turns that into a back request and, when the request was
// handled inside the app, puts the sentinel back. When nothing in the app
// handles it, back leaves the app. The address shows the top named route, so
// a reload or a shared link opens that page.
import type { Navigator } from './navigator';

const SENTINEL = 'velmora-top';

export interface HistoryBinding {
  dispose(): void;
}

export function bindBrowserHistory(
  navigator: Navigator,
  win: Window = window,
  onLeave: () => void = () => win.history.back(),
): HistoryBinding {
  const history = win.history;
  const pathOfTop = () => {
    const named = [...navigator.routes].reverse().find((r) => r.named);
    return named ? named.name : win.location.pathname;
  };
  const place = () => ({ url: pathOfTop() + win.location.search });

  if (history.state?.nav !== SENTINEL) {
    history.replaceState({ nav: 'base' }, '', place().url);
    history.pushState({ nav: SENTINEL }, '', place().url);
  }

  const onPopState = (event: PopStateEvent) => {
    if (event.state?.nav === SENTINEL) return; // forward onto the sentinel: nothing to do
    if (navigator.maybePop()) {
      history.pushState({ nav: SENTINEL }, '', place().url);
    } else {
      onLeave();
    }
  };
  const unsubscribe = navigator.subscribe(() => {
    if (history.state?.nav === SENTINEL) history.replaceState({ nav: SENTINEL }, '', place().url);
    else history.pushState({ nav: SENTINEL }, '', place().url);
  });
  win.addEventListener('popstate', onPopState);
  return {
    dispose() {
      unsubscribe();
      win.removeEventListener('popstate', onPopState);
    },
  };
}
