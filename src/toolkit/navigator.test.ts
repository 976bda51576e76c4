/*
 * Exercises the route stack without drawing anything: the builders return plain strings, and the
 * tests read back route names, pop results and the calls that observers and listeners receive.
 * Each test starts with an empty navigator, so the first route pushed becomes the bottom one,
 * which a plain pop refuses to take. Push promises settle only when their route is popped or
 * removed, so tests that don't need the result discard them with `void`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

function navigator(names = ['/home', '/a', '/b']) {
  return new Navigator({
    routes: new Map(names.map((n) => [n, () => n])),
    unknownRoute: (name) => ({ name, named: true, build: () => 'not found' }),
  });
}
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('Navigator', () => {
  it('pushes named routes and resolves a push with the result it is popped with', async () => {
    const nav = navigator();
    void nav.pushNamed('/home');
    const result = nav.pushNamed('/a');
    expect([names(nav), nav.canPop()]).toEqual([['/home', '/a'], true]);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    // The array is evaluated left to right: the names and `canPop()` are read before the last
    // `pop()`, which answers false because one route is left.
    expect([names(nav), nav.canPop(), nav.pop()]).toEqual([['/home'], false, false]);
  });

  it('builds a route that is not in the table from the unknown-route screen', () => {
    const nav = navigator();
    void nav.pushNamed('/missing');
    expect(nav.top).toMatchObject({ name: '/missing', named: true });
    expect(nav.top!.build()).toBe('not found');
  });

  it('push-and-remove-until removes the routes below, top down, until one is kept', () => {
    const nav = navigator();
    for (const n of ['/home', '/a', '/b']) void nav.pushNamed(n);
    const removed = vi.fn();
    nav.addObserver({ didRemove: (r) => removed(r.name) });
    void nav.pushNamedAndRemoveUntil('/a', (r) => r.name === '/home');
    expect(names(nav)).toEqual(['/home', '/a']);
    void nav.pushNamedAndRemoveUntil('/b', () => false);
    // The new route is lifted off before `keep` is asked, so it is never a candidate itself. The
    // first call removes '/b' and the older '/a' and stops at '/home'; the second removes '/a' and
    // then '/home'.
    expect([names(nav), removed.mock.calls.flat()]).toEqual([['/b'], ['/b', '/a', '/a', '/home']]);
  });

  it('prepares a named route off the stack and pushes that very route by its name, once', () => {
    const nav = navigator();
    void nav.pushNamed('/home');
    const pushed = vi.fn();
    nav.addObserver({ didPush: (r) => pushed(r.name) });
    const changes = vi.fn();
    nav.subscribe(changes);
    nav.prepareNamed('/a');
    nav.prepareNamed('/a');
    const ahead = nav.prepared[0]!;
    // The second `prepareNamed` finds the name already there and returns early, hence a single
    // change; observers hear nothing, as the stack is untouched.
    expect([names(nav), nav.prepared.map((r) => r.name), changes.mock.calls.length, pushed.mock.calls.length]).toEqual([['/home'], ['/a'], 1, 0]);
    expect(ahead.build()).toBe('/a');
    void nav.pushNamedAndRemoveUntil('/a', () => false);
    // Every created route gets a key of its own, so a route built anew for the push would not
    // equal `ahead`.
    expect([nav.routes, nav.prepared, pushed.mock.calls.flat()]).toEqual([[ahead], [], ['/a']]);
    // The next push of the name is a route of its own.
    void nav.pushNamed('/a');
    expect(nav.top).not.toBe(ahead);
  });

  it('tells observers the pushed and popped routes with the route below', () => {
    const nav = navigator();
    const events: string[] = [];
    nav.addObserver({
      didPush: (r, prev) => events.push(`push ${r.name} over ${prev?.name}`),
      didPop: (r, prev) => events.push(`pop ${r.name} to ${prev?.name}`),
    });
    void nav.pushNamed('/home');
    void nav.pushNamed('/a');
    nav.pop();
    // A popped route is reported after it has left the stack, so the second argument is the route
    // now on top.
    expect(events).toEqual(['push /home over undefined', 'push /a over /home', 'pop /a to /home']);
  });

  it('closes a local history entry (an open drawer) before popping the route', () => {
    const nav = navigator();
    void nav.pushNamed('/home');
    void nav.pushNamed('/a');
    const closeDrawer = vi.fn();
    const routes = nav.routes;
    const changes = vi.fn();
    nav.subscribe(changes);
    nav.addLocalHistoryEntry(nav.top!, closeDrawer);
    expect(nav.maybePop()).toBe(true);
    expect([closeDrawer.mock.calls.length, names(nav)]).toEqual([1, ['/home', '/a']]);
    // Listeners hear of the entry (back now closes it), but the routes are the same list, so views keep theirs.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(nav.routes).toBe(routes);
    // `remove()` takes the entry out without calling `closeDrawer`, so the pop that follows
    // reaches the route and the call count stays at 1.
    nav.addLocalHistoryEntry(nav.top!, closeDrawer).remove();
    nav.pop();
    expect([closeDrawer.mock.calls.length, names(nav)]).toEqual([1, ['/home']]);
  });

  it('asks every back guard and keeps the route when one refuses', () => {
    const nav = navigator();
    void nav.pushNamed('/home');
    void nav.pushNamed('/a');
    let searchOpen = true;
    const other = vi.fn(() => true);
    nav.addBackGuard(nav.top!, () => {
      // The answer is taken before the flag is cleared: the first request is refused but closes
      // the search, and the next one is allowed.
      const allow = !searchOpen;
      searchOpen = false;
      return allow;
    });
    nav.addBackGuard(nav.top!, other);
    // A refused request still answers true, because the app handled it. `other` is asked both
    // times, even after the first guard's refusal, which gives its count of 2 below.
    expect([nav.maybePop(), names(nav)]).toEqual([true, ['/home', '/a']]);
    expect([nav.maybePop(), names(nav), other.mock.calls.length]).toEqual([true, ['/home'], 2]);
    expect(nav.maybePop()).toBe(false);
  });

  it('keeps telling the other listeners and observers when one throws, and reports the error', () => {
    // Where there is no global `reportError`, a caught error is thrown again from a zero-delay
    // timer; fake timers hold it until the test runs them.
    vi.useFakeTimers();
    try {
      const nav = navigator();
      const seen: string[] = [];
      nav.subscribe(() => {
        throw new Error('listener broke');
      });
      nav.subscribe(() => seen.push(`change ${names(nav).join(' ')}`));
      nav.addObserver({
        didPush: () => {
          throw new Error('observer broke');
        },
      });
      nav.addObserver({ didPush: (r) => seen.push(`push ${r.name}`) });
      void nav.pushNamed('/home');
      void nav.pushNamed('/a');
      expect(seen).toEqual(['change /home', 'push /home', 'change /home /a', 'push /a']);
      // Listeners are told before observers, so the listener's error is the first one queued and
      // the first to surface.
      expect(() => vi.runAllTimers()).toThrow('listener broke');
    } finally {
      vi.useRealTimers();
    }
  });
});
