import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';
import { bindBrowserHistory, type HistoryBinding } from './browserHistory';
import { Navigator } from './navigator';

/** Answers once the next frame has been painted and what waited for it has run. */
const painted = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/**
 * Only /home is pushed, so a binding made next starts on its base alone; /a is merely a known
 * route.
 */
const twoPages = () => {
  const nav = new Navigator({
    routes: new Map(['/home', '/a'].map((n) => [n, () => n])),
    unknownRoute: (name) => ({ name, named: true, build: () => null }),
  });
  void nav.pushNamed('/home');
  return nav;
};

/** One browser back, answered once its popstate has been handled. */
const back = () =>
  new Promise<void>((resolve) => {
    // The zero timeout answers after the popstate listeners have run, the binding's included.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });

let binding: HistoryBinding | undefined;
afterEach(() => binding?.dispose());

describe('the browser history binding', () => {
  it('pops one thing per back over an open search, a guard that refuses once and a page, without growing the history', async () => {
    // With a null state the binding takes this entry as its base, whatever an earlier test left
    // there.
    window.history.replaceState(null, '', '/start');
    const nav = twoPages();
    const leave = vi.fn();
    binding = bindBrowserHistory(nav, window, leave);
    const entries = window.history.length;
    void nav.pushNamed('/a');
    await painted();
    expect(window.location.pathname).toBe('/a');

    const closeSearch = vi.fn();
    nav.addLocalHistoryEntry(nav.top!, closeSearch);
    let refusals = 1;
    // The first call compares 1 <= 0 and refuses; the second compares 0 <= 0 and lets the page go.
    nav.addBackGuard(nav.top!, () => refusals-- <= 0);

    await back();
    // The sentinel is put back under the base's address, /home, and is named /a only after the
    // paint.
    await painted();
    expect([closeSearch.mock.calls.length, nav.routes.map((r) => r.name), window.location.pathname]).toEqual([1, ['/home', '/a'], '/a']);
    await back();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    await back();
    await painted();
    expect([nav.routes.map((r) => r.name), window.location.pathname, leave.mock.calls.length]).toEqual([['/home'], '/home', 0]);
    // A sentinel put back replaces the forward entry that the back left, so only the first push
    // adds one.
    expect(window.history.length).toBe(entries + 1);
  });

  it('answers a back at once after a push, before the address has followed', async () => {
    window.history.replaceState(null, '', '/start');
    const nav = twoPages();
    const leave = vi.fn();
    binding = bindBrowserHistory(nav, window, leave);
    void nav.pushNamed('/a');
    await back();
    await painted();
    expect([nav.routes.map((r) => r.name), window.location.pathname, leave.mock.calls.length]).toEqual([['/home'], '/home', 0]);
    // Pushed again, the page is named in the address once it has been painted.
    void nav.pushNamed('/a');
    await painted();
    expect(window.location.pathname).toBe('/a');
  });

  it('leaves alone an entry that something else put above its own', () => {
    const nav = new Navigator({
      routes: new Map([['/home', () => null], ['/a', () => null]]),
      unknownRoute: (name) => ({ name, build: () => null }),
    });
    void nav.pushNamed('/home');
    binding = bindBrowserHistory(nav, window, () => {});
    window.history.pushState({ testAd: 1 }, '', window.location.href);
    void nav.pushNamed('/a');
    // A sentinel pushed above the foreign entry would show here as nav 'app-top'.
    expect(window.history.state).toEqual({ testAd: 1 });
  });

  it('keeps its sentinel when a closed menu hands over to a full-screen ad, and names the page pushed after it', async () => {
    // A full-screen ad's back trap, heard before the binding: it takes the back off its own entry.
    let trapping = false;
    let trapped = () => {};
    const trap = (event: PopStateEvent) => {
      if (!trapping) return;
      trapping = false;
      event.stopImmediatePropagation();
      setTimeout(trapped, 0);
    };
    window.addEventListener('popstate', trap);
    try {
      window.history.replaceState(null, '', '/start');
      const nav = twoPages();
      binding = bindBrowserHistory(nav, window, () => {});
      const closeMenu = vi.fn();
      nav.addLocalHistoryEntry(nav.top!, closeMenu);
      await painted();
      // In one task: the menu closes (nothing is left to go back to) and an ad puts its entry on top.
      nav.pop();
      window.history.pushState({ testAd: 1 }, '', window.location.href);
      trapping = true;
      await painted();
      expect(window.history.state).toEqual({ testAd: 1 });
      // The ad is closed: off its entry, a popstate the binding never hears; the held page is pushed.
      await new Promise<void>((resolve) => {
        trapped = resolve;
        window.history.back();
      });
      void nav.pushNamed('/a');
      await painted();
      expect([window.location.pathname, closeMenu.mock.calls.length]).toEqual(['/a', 1]);
      // Back returns to home and names it.
      await back();
      await painted();
      expect([nav.routes.map((r) => r.name), window.location.pathname]).toEqual([['/home'], '/home']);
    } finally {
      window.removeEventListener('popstate', trap);
    }
  });
});
