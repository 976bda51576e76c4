// A link to one of the app's addresses opened on the phone (at launch or while
// the app runs) opens that address as a reload of it does in the browser: the
// page over the home page, a picture's viewer over its gallery, "Page not
// found" for an address the app has no page for. Nothing is opened while the
// splash or a dialog is up: the last link waits until home, or the page under
// the dialog, is on top again.
import type { AppConfig } from '../description';
import { findPictureLink } from '../gallery/pictureAddress';
import type { AppLinks } from '../platform/appLinks';
import type { Navigator } from '../toolkit/navigator';
import { whenAppView } from './viewLibrary';

/** The path of `url` when it is a web address, else null (a link of another scheme opens nothing). */
export function linkPath(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.pathname : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the stack with what a reload of `path` starts with: home, then the
 * page the path names (for a picture, its gallery with the viewer opened over
 * it); an address of no page shows "Page not found" alone, as a reload does.
 */
export function openAddress(config: AppConfig, navigator: Navigator, routes: ReadonlySet<string>, path: string): void {
  const link = findPictureLink(config, path);
  const route = link ? link.page.route : path;
  const home = config.homeRoute;
  const first = route === home || route === '/' || route === '' || routes.has(route) ? home : route;
  void navigator.pushNamedAndRemoveUntil(first, () => false);
  if (first === home && route !== home && routes.has(route)) void navigator.pushNamed(route);
  if (link) whenAppView((view) => view.openPictureLink(navigator, link));
}

/**
 * Follows the phone's links to the app for as long as the app runs: the launch
 * link, then each one opened. `splashRoute` is the route that must be gone
 * first. Answers the unsubscribe.
 */
export function followAppLinks(config: AppConfig, navigator: Navigator, routes: ReadonlySet<string>, links: AppLinks, splashRoute: string): () => void {
  let pending: string | null = null;
  let lastWanted: string | null = null;
  /** The launch link, until a phone that also tells it as an opened link (iOS) has done so. */
  let launchEcho: string | null = null;
  const ready = () => !navigator.routes.some((r) => r.name === splashRoute) && navigator.top?.kind === 'page';
  const flush = () => {
    if (pending === null || !ready()) return;
    const path = pending;
    pending = null;
    openAddress(config, navigator, routes, path);
  };
  const want = (path: string) => {
    pending = lastWanted = path;
    flush();
  };
  const unsubscribe = navigator.subscribe(flush);
  const stopListening = links.onOpen((url) => {
    const path = linkPath(url);
    if (path === null) return;
    if (path === launchEcho) {
      launchEcho = null;
      return;
    }
    want(path);
  });
  void links.launchUrl().then((url) => {
    const path = url === undefined ? null : linkPath(url);
    // The app's own start page opens nothing more; a launch link already told as opened is that one.
    if (path === null || path === '/' || path === '/index.html' || path === lastWanted) return;
    launchEcho = path;
    want(path);
  });
  return () => {
    unsubscribe();
    stopListening();
  };
}
