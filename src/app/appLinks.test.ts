/*
 * Drives `followAppLinks` with a real `Navigator` and a fake phone, and checks the route names
 * left on the stack. Each case builds its own navigator, lets the launch link resolve, then sends
 * links by hand and reads the stack at once. Pages come from the built config, so the expected
 * stacks follow its routes. `linkPath` is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../description';
import type { AppLinks } from '../platform/appLinks';
import { Navigator } from '../toolkit/navigator';
import { followAppLinks, linkPath } from './appLinks';

const config = buildAppConfig();
const HOME = config.homeRoute;
const galleryPage = config.pages.find((p) => p.config.kind === 'gallery')!.config;
const gallery = galleryPage.route;
/** The gallery's last picture. */
const lastPicture = galleryPage.kind === 'gallery' ? galleryPage.content.pictures.length : 1;
const other = config.pages.find((p) => p.config.route !== HOME)!.config.route;
const SPLASH = '/splash';

/** A phone's links: the launch link given, opened ones sent by the test. */
function fakeLinks(launch?: string) {
  // Holds one listener at a time; before subscribing and after unsubscribing, an opened link goes
  // to a function that does nothing.
  let listener: (url: string) => void = () => {};
  const links: AppLinks = {
    launchUrl: async () => launch,
    onOpen: (l) => ((listener = l), () => (listener = () => {})),
  };
  return { links, open: (url: string) => listener(url) };
}

function app(first: string, launch?: string) {
  const routes = new Set([...config.pages.map((p) => p.config.route), SPLASH]);
  const navigator = new Navigator({
    routes: new Map([...routes].map((name) => [name, () => null])),
    unknownRoute: (name) => ({ name, named: true, build: () => null }),
  });
  void navigator.pushNamed(first);
  const { links, open } = fakeLinks(launch);
  const stop = followAppLinks(config, navigator, routes, links, SPLASH);
  const stack = () => navigator.routes.map((r) => r.name);
  return { navigator, open, stop, stack };
}

/**
 * `launchUrl` answers through a promise; a zero timer runs after its callbacks, so the launch link
 * is already handled when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const url = (path: string) => `https://velmora-walls.com${path}?from=share#top`;

describe('a link to the app', () => {
  // The viewer is not in the picture's expected stack: its code arrives through an import, after
  // the stack is read.
  it.each([
    ['a page', other, [HOME, other]],
    ['the home page', HOME, [HOME]],
    ['an address of no page', '/no-such-page', ['/no-such-page']],
    // Over home, unless the gallery is the home page itself.
    ['a picture, whose gallery comes first', `${gallery}/${lastPicture}`, gallery === HOME ? [HOME] : [HOME, gallery]],
  ])('while the app runs opens %s as a reload of it does', async (_what, path, stack) => {
    const running = app(HOME);
    await settle();
    // A second route on the stack shows that the link replaces what was open instead of adding to
    // it.
    void running.navigator.pushNamed(gallery);
    running.open(url(path));
    expect(running.stack()).toEqual(stack);
    running.stop();
  });

  it('at launch waits until the splash has made way for home, and is opened once although the phone tells it twice', async () => {
    const launching = app(SPLASH, url(other));
    await settle();
    // This repeat matches the remembered launch path and is swallowed, which also clears that
    // memory, so the same link opens normally further down.
    launching.open(url(other));
    expect(launching.stack()).toEqual([SPLASH]);
    void launching.navigator.pushNamedAndRemoveUntil(HOME, () => false);
    expect(launching.stack()).toEqual([HOME, other]);
    launching.navigator.pop();
    launching.open(url(other));
    // Told again later, it is a new opening.
    expect(launching.stack()).toEqual([HOME, other]);
    launching.stop();
  });

  it('waits while a dialog is up, and opens the last of the links meanwhile when it closes', async () => {
    const running = app(HOME);
    await settle();
    const dialog = running.navigator.push({ name: 'dialog', kind: 'overlay', build: () => null });
    // Only one path is kept waiting, so the next link overwrites this one.
    running.open(url(gallery));
    running.open(url(other));
    expect(running.stack()).toEqual([HOME, 'dialog']);
    running.navigator.pop();
    await dialog;
    expect(running.stack()).toEqual([HOME, other]);
    running.stop();
  });

  // The middle two parse but have another scheme; the last makes `URL` throw, which also gives
  // null.
  it.each([
    ['https://velmora-walls.com/a/b?x#y', '/a/b'],
    ['javascript:alert(1)', null],
    ['com.velmorawalls.quillon://open/a', null],
    ['not a url', null],
  ])('takes the path of web addresses only: %s', (given, path) => expect(linkPath(given)).toBe(path));
});
