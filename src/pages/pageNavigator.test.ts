/*
 * Exercises the gate that opens pages and the opener of outside addresses, both against fakes that
 * record what happens and in which order. The page tests share a pattern: a navigator holding the
 * home route, hooks that log into an events array, an opening, then a run of the fake timers that
 * lets a waiting push through. The address tests swap the platform opener, and in one case the
 * clock, and put them back afterwards. Because held addresses live in module state, tests that
 * could leave one behind reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../description';
import { urlOpener } from '../platform/urlOpener';
import { isOpenableUrl } from '../platform/urlOpener';
import { Navigator } from '../toolkit/navigator';
import { ManualClock, useTestTime } from '../toolkit/clock';
import { openUrl, PageNavigator, REOPEN_HOLD_MS, resetPageNavigator, type PageNavigatorHook } from './pageNavigator';

const config = buildAppConfig();
const gallery = config.pages[0]!.config;

function appNavigator() {
  const nav = new Navigator({
    routes: new Map(config.pages.map((p) => [p.config.route, () => null])),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  // Puts home on the stack before any test opens a page, so `nav.top!` has a route and expected
  // stacks begin with the home route.
  void nav.pushNamed(config.homeRoute);
  return nav;
}

function hook(events: string[], name: string, take = false): PageNavigatorHook & { later?: () => void } {
  const h: PageNavigatorHook & { later?: () => void } = {
    interceptNavigation: (page, continuation) => {
      events.push(`${name} asked ${page.route}`);
      // Only a hook that takes over keeps the continuation; with `take` false, `later` stays
      // undefined.
      if (take) h.later = continuation;
      return take;
    },
    navigationDone: () => void events.push(`${name} done`),
  };
  return h;
}

/** Lets the frame that answers the tap be painted, and what waits for it run. */
const paintFrame = () => vi.runAllTimers();

describe('PageNavigator', () => {
  // The fake timers must be in place before a page is opened, or `paintFrame` could not run the
  // push that waits for the frame.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without hooks pushes once the tap has painted, and opening the shown page pushes a second instance', () => {
    const nav = appNavigator();
    const pages = new PageNavigator();
    // No `from` is passed, so neither the on-top check nor the check for a waiting push applies,
    // and both calls queue a push of their own.
    pages.openPage(nav, gallery);
    pages.openPage(nav, gallery);
    expect(nav.routes.map((r) => r.name)).toEqual([config.homeRoute]);
    paintFrame();
    expect(nav.routes.map((r) => r.name)).toEqual([config.homeRoute, gallery.route, gallery.route]);
  });

  it('pushes a page built ahead in the tap\'s own task, the very route built, and a second tap opens nothing', () => {
    const nav = appNavigator();
    const events: string[] = [];
    const pages = new PageNavigator();
    pages.addHook(hook(events, 'banner'));
    nav.prepareNamed(gallery.route);
    const built = nav.prepared[0];
    const home = nav.top!;
    pages.openPage(nav, gallery, home);
    // The first call has already pushed, so `home` is no longer on top and this one returns before
    // the hooks are asked.
    pages.openPage(nav, gallery, home);
    expect([nav.routes.map((r) => r.name), nav.top, nav.prepared]).toEqual([[config.homeRoute, gallery.route], built, []]);
    paintFrame();
    expect(nav.routes.map((r) => r.name)).toEqual([config.homeRoute, gallery.route]);
    expect(events).toEqual([`banner asked ${gallery.route}`, 'banner done']);
  });

  // The two cases meet different guards. A second tap finds `home` marked as opening and returns
  // at once; with another page pushed in between, the waiting push finds `home` covered and drops
  // itself, so the one gallery route is the direct push.
  it.each([
    ['a second tap before the push', (_nav: Navigator, open: () => void) => open()],
    ['another page opened before the push', (nav: Navigator) => void nav.pushNamed(gallery.route)],
  ])('a second opening from the same page before the push opens nothing and is not put to the hooks (%s)', (_case, between) => {
    const nav = appNavigator();
    const events: string[] = [];
    const pages = new PageNavigator();
    pages.addHook(hook(events, 'banner'));
    const home = nav.top!;
    const open = () => pages.openPage(nav, gallery, home);
    open();
    between(nav, open);
    paintFrame();
    expect(nav.routes.map((r) => r.name)).toEqual([config.homeRoute, gallery.route]);
    // `banner done` appears even when the push is dropped, because hooks are told before the wait
    // for the frame begins.
    expect(events).toEqual([`banner asked ${gallery.route}`, 'banner done']);
    // Once pushed and back on top, the page opens again.
    nav.pop();
    // Opens again because the frame callback removed the mark from `home` and the pop put it back
    // on top; a mark left behind would block this page for good.
    open();
    paintFrame();
    expect(nav.routes.map((r) => r.name)).toEqual([config.homeRoute, gallery.route]);
  });

  it('asks every hook in order and pushes only when the hook that took over continues', () => {
    const nav = appNavigator();
    const events: string[] = [];
    const pages = new PageNavigator();
    const interstitial = hook(events, 'interstitial', true);
    pages.addHook(interstitial);
    pages.addHook(hook(events, 'banner'));
    nav.addObserver({ didPush: (r) => events.push(`push ${r.name}`) });
    pages.openPage(nav, gallery);
    // The second hook is asked although the first has taken over: the loop does not stop early,
    // and nothing is done or pushed yet.
    expect(events).toEqual([`interstitial asked ${gallery.route}`, `banner asked ${gallery.route}`]);
    interstitial.later!();
    paintFrame();
    expect(events.slice(2)).toEqual(['interstitial done', 'banner done', `push ${gallery.route}`]);
  });

  it('opens from the drawer by popping once (closing the drawer) before the page opens', () => {
    const nav = appNavigator();
    const closeDrawer = vi.fn();
    // The pop uses up this entry instead of removing the home route, which is how the drawer
    // closes while its page stays.
    nav.addLocalHistoryEntry(nav.top!, closeDrawer);
    const events: string[] = [];
    const pages = new PageNavigator();
    pages.addHook(hook(events, 'banner'));
    nav.addObserver({ didPush: (r) => events.push(`push ${r.name}`) });
    pages.openFromDrawer(nav, gallery);
    paintFrame();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(events).toEqual([`banner asked ${gallery.route}`, 'banner done', `push ${gallery.route}`]);
  });
});

describe('openUrl', () => {
  // The middle column says whether the app runs natively: `market:` depends on it, while
  // `javascript:`, `file:` and `intent:` are refused even then.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', false, true],
    ['http://example.com/', false, true],
    ['market://details?id=x', false, false],
    ['market://details?id=x', true, true],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://x#Intent;end', true, false],
    ['not a url', false, false],
  ])('%s (native %s) can be opened: %s', (url, native, openable) => {
    expect(isOpenableUrl(url, native)).toBe(openable);
  });

  it('fails with "Could not launch " and the address, opening nothing, when the platform cannot open it', async () => {
    const open = vi.fn(async () => {});
    // The refusal comes from this `canOpen`, not from the form of the address.
    const restore = urlOpener.use({ canOpen: async () => false, open });
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    restore();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an address once for presses that come while it opens and for a second after, and again later', async () => {
    const clock = new ManualClock();
    const open = vi.fn(async (_url: string) => {});
    const restore = [useTestTime({ clock }), urlOpener.use({ canOpen: async () => true, open })];
    try {
      const url = 'https://play.google.com/store/apps/details?id=held';
      // Three taps 40 ms apart, the first still opening when the second comes.
      const first = openUrl(url);
      clock.advance(40);
      await openUrl(url);
      await first;
      clock.advance(40);
      // The hold was renewed at 40 ms when the first opening finished, so at 80 ms only 40 of the
      // 1000 ms have passed. This ignored tap does not extend it.
      await openUrl(url);
      expect(open).toHaveBeenCalledTimes(1);
      // Another address is not held back, nor the same one a second later.
      await openUrl('https://play.google.com/store/apps/details?id=other');
      clock.advance(REOPEN_HOLD_MS);
      // Now at 1080 ms, 1040 ms after the hold began, so the address opens again.
      await openUrl(url);
      expect(open.mock.calls.map(([u]) => u)).toEqual([url, 'https://play.google.com/store/apps/details?id=other', url]);
    } finally {
      restore.forEach((undo) => undo());
      resetPageNavigator();
    }
  });

  it('lets an address that could not be opened be tried again at once', async () => {
    const canOpen = vi.fn(async () => false);
    const restore = urlOpener.use({ canOpen, open: async () => {} });
    await expect(openUrl('https://x.example/a')).rejects.toThrow('Could not launch');
    // Had the failure left its hold in place, this call would resolve silently instead of
    // rejecting.
    await expect(openUrl('https://x.example/a')).rejects.toThrow('Could not launch');
    restore();
    resetPageNavigator();
    expect(canOpen).toHaveBeenCalledTimes(2);
  });

  it('opens an address the platform can open', async () => {
    const open = vi.fn(async () => {});
    const restore = urlOpener.use({ canOpen: async () => true, open });
    await openUrl('https://play.google.com/store/apps/developer?id=quillon');
    restore();
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/developer?id=quillon');
  });
});
