// Names shared by the service worker and the page.

/**
 * Whether a cache holds a build's precached files (the page, its code, styles,
 * fonts and small pictures): the worker's precache, named as its library
 * names it (which keeps these words in the names of older versions, too).
 * The picture cache is not one of them.
 */
export const isPrecache = (cacheName: string): boolean => cacheName.includes('-precache-');

/** The message that makes a waiting worker take over at once. */
export const SKIP_WAITING = 'skip-waiting';

/**
 * The event the page's window gets once it is about to leave its build for the
 * current one: whatever it still fetches through the running worker holds back
 * the new worker's takeover.
 */
export const LEAVING_BUILD = 'offline:leavingbuild';
