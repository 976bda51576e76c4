/*
 * Covers how the root application builds its route table and first stack, and how that stack then
 * reacts to a picture link, to pushes and pops and to the hardware back button. Apart from the
 * pure route functions, the tests go through `createRootState` and drive the real navigator
 * without rendering anything. The view chunk is loaded beforehand, because a picture link is
 * opened only through it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../description';
import { appRoutes, createRootState, initialRoutes, SPLASH_ROUTE } from './RootApp';
import { appUnderTest, pageOfKind, pageOtherThanHome, withSplash } from '../test/descriptionKit';
import { pageNavigator, resetPageNavigator } from '../pages/pageNavigator';
import { appView } from './viewLibrary';

// The view chunk is there, as it is once the splash has been up a moment.
beforeAll(() => appView.load());

// `createRootState` adds this observer to its navigator; an empty object will do, since nothing
// here looks at crash reports.
vi.mock('../services/crashReporting', () => ({ crashReportNavigationObserver: () => ({}) }));

const config = withSplash(appUnderTest);
const HOME = config.homeRoute;
/** A page that is not the home page. */
const GALLERY = pageOtherThanHome(config).route;
const noSplash: AppConfig = { ...config, splash: undefined };

describe('routes of the root application', () => {
  it('has a route per page and the splash when the description has one', () => {
    // The order is compared too, with the splash last. Two pages sharing a route would fail here,
    // as a Map holds a key once and the list of keys would come out shorter than the list of
    // pages.
    expect([...appRoutes(config).keys()]).toEqual([...config.pages.map((p) => p.config.route), SPLASH_ROUTE]);
    expect(appRoutes(noSplash).has(SPLASH_ROUTE)).toBe(false);
  });

  // The last column is the stack from the bottom up. A known page other than home gets home below
  // it, so back has somewhere to go; an unknown address stands alone and is left to the
  // navigator's unknown route.
  it.each([
    ['a launch', config, '/', [SPLASH_ROUTE]],
    ['a launch without splash', noSplash, '/', [HOME]],
    ['a reload of the splash', config, SPLASH_ROUTE, [SPLASH_ROUTE]],
    ['the splash address without splash', noSplash, SPLASH_ROUTE, [HOME]],
    ['a link to the home page', config, HOME, [HOME]],
    ['a link to the gallery', config, GALLERY, [HOME, GALLERY]],
    ['an unknown address', config, '/nope', ['/nope']],
  ])('start with the right routes for %s', (_name, description, path, expected) => {
    expect(initialRoutes(description, appRoutes(description), path)).toEqual(expected);
  });
});

describe('an address of a picture', () => {
  const gallery = pageOfKind(config, 'gallery')!;
  // Picture numbers in an address count from 1, so the length is the number of the last picture:
  // with 5 pictures the address ends in `/5`.
  const last = gallery.content.pictures.length;
  afterEach(() => resetPageNavigator());

  it('opens its gallery, then the viewer on it behind the page navigator\'s gate, as a tap would', async () => {
    const asked: string[] = [];
    let letThrough: (() => void) | undefined;
    // Answering true holds the navigation back. The hook keeps the continuation, so the test
    // decides when the viewer may open and can look at the stack before that.
    pageNavigator().addHook({
      interceptNavigation: (page, continuation) => {
        asked.push(page.route);
        letThrough = continuation;
        return true;
      },
      navigationDone: () => {},
    });
    const { navigator } = createRootState(config, `${gallery.route}/${last}`);
    // When the gallery is itself the home page it is pushed once, not over a second copy of
    // itself.
    const below = gallery.route === HOME ? [HOME] : [HOME, gallery.route];
    expect(navigator.routes.map((r) => r.name)).toEqual(below);
    // The code that opens the link comes through a dynamic import, so the gate is asked some time
    // after `createRootState` has returned.
    await vi.waitFor(() => expect(asked).toEqual([gallery.route]));
    letThrough!();
    expect(navigator.routes.map((r) => r.name)).toEqual([...below, 'viewer']);
    expect(navigator.address).toBe(`${gallery.route}/${last}`);
  });
});

describe('the current-route holder', () => {
  it('follows pushes and pops, starting from "/"', () => {
    // This relies on `/about` being a page of the description: it then opens over home, and the
    // pop below has a route to go back to.
    const { navigator, currentRoute } = createRootState(noSplash, '/about');
    expect(currentRoute.state).toBe('/about');
    navigator.pop();
    expect(currentRoute.state).toBe(HOME);
    void navigator.pushNamed(GALLERY);
    expect(currentRoute.state).toBe(GALLERY);
  });
});

describe('the hardware back button', () => {
  it('pops the top route, and leaves the app when nothing is left to pop', async () => {
    const { lifecycle } = await import('../platform/lifecycle');
    const { bindBack } = await import('./RootApp');
    let back = () => {};
    const exit = vi.fn();
    const restore = lifecycle.use({ onStateChange: () => () => {}, onBackButton: (h) => ((back = h), () => {}), exit });
    const { navigator } = createRootState(noSplash, GALLERY);
    const unbind = bindBack(navigator);
    back();
    // The stack was home and gallery, so the first press pops the gallery and must not exit. The
    // second finds only home, `maybePop` answers false and `exit` is called.
    expect([navigator.routes.map((r) => r.name), exit.mock.calls.length]).toEqual([[HOME], 0]);
    back();
    expect(exit).toHaveBeenCalledTimes(1);
    unbind();
    restore();
  });
});
