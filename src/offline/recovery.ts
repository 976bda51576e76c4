// When a piece of the app's code fails to load or to run (its file gone from
// the host after a deploy, or a kept copy broken), the page takes the current
// build instead of staying blank: the worker fetches again what is wrong of
// its build while the host still serves it, or else a new build's worker that
// waits takes over, or else the worker answers the page's next load from the
// host, past its kept copy. No kept copy is thrown out on the way: the
// installed build stays until the build that replaces it is installed. Once
// per build and tab: a build
// that fails again is left to the error screens, and nothing is tried while
// the host cannot be reached, when the kept copies are all the app has.
import { LEAVING_BUILD, REPAIR, SKIP_WAITING } from './caches';

const TRIED = 'buildRecovery.tried';
/** How long a waiting worker is given to take over before the page loads again all the same. */
const TAKEOVER_TIMEOUT_MS = 5_000;
/** How long the worker is given to fetch its build's files again. */
const REPAIR_TIMEOUT_MS = 15_000;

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

/** Asks the worker in charge to fetch again what is missing or wrong of its build; resolves whether all is whole. */
async function repairedByWorker(win: Window): Promise<boolean> {
  const controller = win.navigator.serviceWorker?.controller;
  if (!controller) return false;
  const channel = new MessageChannel();
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = win.setTimeout(() => resolve(false), REPAIR_TIMEOUT_MS);
      channel.port1.onmessage = (event: MessageEvent<{ complete?: unknown } | null>) => {
        win.clearTimeout(timer);
        resolve(event.data?.complete === true);
      };
      controller.postMessage({ type: REPAIR }, [channel.port2]);
    });
  } finally {
    channel.port1.close();
  }
}

/**
 * Lets a waiting worker take over; resolves true once it has (within
 * `timeoutMs` where given), false when there is none or it is not in time. The
 * browser activates it only once the running worker has nothing in hand for
 * any page: the page's own fetches through it (its picture caching) are
 * stopped first, by LEAVING_BUILD.
 */
export async function activateWaitingWorker(win: Window, timeoutMs?: number): Promise<boolean> {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const waiting = (await container?.getRegistration())?.waiting;
  if (!container || !waiting) return false;
  return new Promise<boolean>((resolve) => {
    if (timeoutMs !== undefined) win.setTimeout(() => resolve(false), timeoutMs);
    container.addEventListener('controllerchange', () => resolve(true), { once: true });
    waiting.postMessage({ type: SKIP_WAITING });
  });
}

/** Takes the current build once for this page's build; resolves whether it reloads. */
export async function recoverBuild(env: RecoveryEnvironment): Promise<boolean> {
  if (triedBuilds(env.window).includes(env.build)) return false;
  if (!(await hostAnswers(env.window))) return false;
  if (!markTried(env.window, env.build)) return false;
  try {
    // A worker that cannot put its build right (the host serves another) marks it so, and answers the reload from
    // the host, whose page names none of its files; without a worker, the page comes from the host anyway.
    const repaired = await repairedByWorker(env.window);
    env.window.dispatchEvent(new Event(LEAVING_BUILD));
    // Else a new build's worker that waits, fully installed, takes over, as long as the old one lets it soon.
    if (!repaired) await activateWaitingWorker(env.window, TAKEOVER_TIMEOUT_MS);
  } catch {
    // The page loads again all the same.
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
