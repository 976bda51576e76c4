// Names shared by the service worker and the page.

/**
 * Whether a cache holds a build's precached files (the page, its code, styles,
 * fonts and small pictures). Each build's worker has one of its own; older
 * versions of the worker named theirs with these words too. The picture cache
 * is not one of them.
 */
export const isPrecache = (cacheName: string): boolean => cacheName.includes('-precache-');

/** The precache of the build named by `build` (its page's revision) under the worker's scope. */
export const precacheName = (build: string, scope: string): string => `app-precache-${build}-${scope}`;

/** The message that makes a waiting worker take over at once. */
export const SKIP_WAITING = 'skip-waiting';

/**
 * The message that makes the worker fetch again what is missing or wrong of its
 * precache; it answers on the message's port with `{ complete }`, whether the
 * whole precache is its build's now.
 */
export const REPAIR = 'repair';

/** The query parameter of a navigation that the worker answers from the host, past its kept page. */
export const FRESH_START = 'fresh-start';

/**
 * The event the page's window gets once it is about to leave its build for the
 * current one: whatever it still fetches through the running worker holds back
 * the new worker's takeover.
 */
export const LEAVING_BUILD = 'offline:leavingbuild';

/** The event the page's entry script sends at the end of its run: the launch page waits for it (index.html). */
export const ENTRY_RAN = 'app:entryran';

/** The event that makes the launch page say that the app could not start (index.html). */
export const LAUNCH_FAILED = 'app:launchfailed';
