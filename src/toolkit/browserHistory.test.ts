/*
 * Runs the history binding against a real navigator and the window's own history, and compares
 * routes, address and entries after each back. The tests share that window, so bindings are
 * disposed between them. The address changes only after a paint, so checks of the pathname wait
 * for one.
 */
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
});
