// When a piece of the app's code fails to load or to run (its file gone from
// the host after a deploy, or a kept copy broken), the page takes the current
// build from the network instead of staying blank: a new build's worker that
// is waiting takes over, or else the kept copies of the build are thrown out
// (the worker fetches them again), and the page loads once more. Once per
// build and tab: a build that fails again is left to the error screens, and
// nothing is thrown out while the host cannot be reached, when the kept copies
// are all the app has.
import { isPrecache, LEAVING_BUILD, SKIP_WAITING } from './caches';

const TRIED = 'buildRecovery.tried';
/** How long a waiting worker is given to take over before the page loads again all the same. */
const TAKEOVER_TIMEOUT_MS = 5_000;

export interface RecoveryEnvironment {
  window: Window;
  /** The build this page runs, as named by the address of its code. */
  build: string;
  reload(): void;
}

const defaultEnvironment = (): RecoveryEnvironment => ({
  window,
  build: new URL(import.meta.url).pathname,
  reload: () => window.location.reload(),
});

/** The builds this tab has already loaded again. */
function triedBuilds(win: Window): string[] {
  try {
    const stored: unknown = JSON.parse(win.sessionStorage.getItem(TRIED) ?? '[]');
    return Array.isArray(stored) ? stored.filter((b): b is string => typeof b === 'string') : [];
  } catch {
    return [];
  }
}

/** Marks the build as tried; false when the tab cannot keep the mark (and so no reload may follow). */
function markTried(win: Window, build: string): boolean {
  try {
    win.sessionStorage.setItem(TRIED, JSON.stringify([...triedBuilds(win), build]));
    return triedBuilds(win).includes(build);
  } catch {
    return false;
  }
}

/** Whether the host answers for the app's page, past every cache. */
async function hostAnswers(win: Window): Promise<boolean> {
  try {
    // A query of its own keeps the request clear of the worker's precache.
    const url = new URL(import.meta.env.BASE_URL, win.location.href);
    url.searchParams.set('build-check', String(Date.now()));
    const response = await win.fetch(url, { cache: 'no-store' });
    void response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Lets a waiting worker take over; false when there is none. The browser
 * activates it only once the running worker has nothing in hand for any page,
 * and a navigation of the scope waits for that activation: a worker that has
 * not taken over in time is thrown out with its registration, so the page
 * loads from the host (and installs the current build's worker) rather than
 * waiting on it.
 */
async function activateWaitingWorker(win: Window): Promise<boolean> {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const registration = await container?.getRegistration();
  const waiting = registration?.waiting;
  if (!container || !registration || !waiting) return false;
  const tookOver = await new Promise<boolean>((resolve) => {
    const timer = win.setTimeout(() => resolve(false), TAKEOVER_TIMEOUT_MS);
    container.addEventListener('controllerchange', () => (win.clearTimeout(timer), resolve(true)), { once: true });
    waiting.postMessage({ type: SKIP_WAITING });
  });
  if (!tookOver) await registration.unregister();
  return true;
}

async function dropPrecaches(win: Window): Promise<void> {
  if (!('caches' in win)) return;
  const names = await win.caches.keys();
  await Promise.all(names.filter(isPrecache).map((name) => win.caches.delete(name)));
}

/** Takes the current build from the network once for this page's build; resolves whether it reloads. */
export async function recoverBuild(env: RecoveryEnvironment): Promise<boolean> {
  if (triedBuilds(env.window).includes(env.build)) return false;
  if (!(await hostAnswers(env.window))) return false;
  if (!markTried(env.window, env.build)) return false;
  // The page's own fetches through the running worker (its picture caching) stop first: they hold a takeover back.
  env.window.dispatchEvent(new Event(LEAVING_BUILD));
  try {
    if (!(await activateWaitingWorker(env.window))) await dropPrecaches(env.window);
  } catch {
    // The page loads again all the same: the worker goes to the network for what it lacks.
  }
  env.reload();
  return true;
}

/**
 * Watches for code of the app that fails to load or to run and recovers the
 * build then (see above). Answers a function that stops watching.
 */
export function recoverFromFailedCode(env: RecoveryEnvironment = defaultEnvironment()): () => void {
  let recovering = false;
  // Vite's loader reports every failed import of a piece of code (a file that does not load, or throws as it runs).
  const onFailure = () => {
    if (recovering) return;
    recovering = true;
    void recoverBuild(env).then(
      (reloads) => (recovering = reloads),
      () => (recovering = false),
    );
  };
  env.window.addEventListener('vite:preloadError', onFailure);
  return () => env.window.removeEventListener('vite:preloadError', onFailure);
}
