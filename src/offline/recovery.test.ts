/*
 * Checks how the page recovers when a chunk of its code fails to load: by loading itself again, at
 * most once per build and tab. A fake window carries the host, caches, worker and tab storage that
 * a test's setting describes. Recovery is attached to it with a counting reload, and a dispatched
 * `vite:preloadError` sets it off. The tests then look at how often the page was reloaded and what
 * the workers were asked, and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recoverFromFailedCode } from './recovery';

interface FakeSetting {
  /**
   * When false, `fetch` rejects with a TypeError, as a browser's does when the network fails.
   */
  hostUp?: boolean;
  /** What the running worker answers when asked to fetch its build again; undefined: no worker in charge. */
  repaired?: boolean;
  waitingWorker?: boolean;
  /**
   * When false, the waiting worker takes the message but no `controllerchange` follows.
   */
  takesOver?: boolean;
  /**
   * When false, writing to the tab's storage throws, while reading still works.
   */
  storage?: boolean;
}

/** A window with a host, the worker's caches and a service worker registration, all of them fakes. */
function fakeWindow({ hostUp = true, repaired, waitingWorker = false, takesOver = true, storage = true }: FakeSetting = {}) {
  const target = new EventTarget();
  // Two names that `isPrecache` accepts and one picture cache that it does not.
  const cacheNames = new Set(['app-precache-1-http://app/', 'app-precache-2-http://app/', 'pictures']);
  const cachesApi = { keys: async () => [...cacheNames], delete: vi.fn(async (name: string) => cacheNames.delete(name)) };
  // A waiting worker takes over when asked to, unless the running one holds it back.
  const waiting = { postMessage: vi.fn(() => takesOver && container.dispatchEvent(new Event('controllerchange'))) };
  // Answers on the port handed over with the message, in the `{ complete }` form that `REPAIR`
  // asks for.
  const controller = {
    postMessage: vi.fn((_message: unknown, [port]: MessagePort[]) => port!.postMessage({ complete: repaired })),
  };
  const container = Object.assign(new EventTarget(), {
    controller: repaired === undefined ? null : controller,
    getRegistration: async () => ({ waiting: waitingWorker ? waiting : null }),
  });
  // One store per fake window, so a window used twice behaves like the same tab loaded again.
  const store = new Map<string, string>();
  const win = Object.assign(target, {
    location: { href: 'http://app/photogallery_1' },
    fetch: vi.fn(async () => (hostUp ? new Response('<!doctype html>') : Promise.reject(new TypeError('Failed to fetch')))),
    caches: cachesApi,
    navigator: { serviceWorker: container },
    sessionStorage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (!storage) throw new DOMException('Storage is full', 'QuotaExceededError');
        store.set(key, value);
      },
    },
    // Looks up the global timer at call time, so faked timers apply here too.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  });
  return { win: win as unknown as Window, cacheNames, cachesApi, waiting, controller };
}

const stops: (() => void)[] = [];
// Emptying the list while stopping keeps a watcher from being stopped again after the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Watches the window for a page of `build`; answers the reload counter. */
function watch(win: Window, build = '/assets/index-A.js') {
  const reload = vi.fn<() => void>();
  stops.push(recoverFromFailedCode({ window: win, build, reload }));
  return reload;
}

/** A failed import as Vite's loader reports it, and time for the recovery to run. */
async function failImport(win: Window) {
  win.dispatchEvent(new Event('vite:preloadError'));
  // Several timer turns, because the recovery is a chain of promises and port messages. With faked
  // timers these waits would never end.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('recovering from code that fails to load', () => {
  it.each<[string, FakeSetting]>([
    ['the worker fetched its build again', { repaired: true }],
    ['the host serves another build, whose worker waits', { repaired: false, waitingWorker: true }],
    ['the host serves another build, whose worker is not there yet', { repaired: false }],
    ['no worker is in charge', {}],
  ])('loads the page again, throwing out no kept copy, when %s', async (_, setting) => {
    const { win, cacheNames, cachesApi, controller } = fakeWindow(setting);
    const reload = watch(win);
    await failImport(win);
    expect(reload).toHaveBeenCalledTimes(1);
    // The worker in charge was asked to put its build right first.
    if (setting.repaired !== undefined) expect(controller.postMessage.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]!);
    expect(cachesApi.delete).not.toHaveBeenCalled();
    // The picture cache and both precaches are still there.
    expect(cacheNames.size).toBe(3);
  });

  it('tries once per build and tab', async () => {
    // The same window serves all three watches, so the mark kept in its storage outlasts the first
    // reload. Earlier watchers go on listening, but each has its own counter.
    const { win } = fakeWindow({ repaired: true });
    expect(watch(win)).not.toHaveBeenCalled();
    await failImport(win);
    // The page that loaded again is the same build and fails again: it stays, with its error screen.
    const again = watch(win);
    await failImport(win);
    expect(again).not.toHaveBeenCalled();
    // Another build gets its own try.
    const next = watch(win, '/assets/index-B.js');
    await failImport(win);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('stops its own fetches through the running worker before the waiting one is asked to take over', async () => {
    const { win, waiting } = fakeWindow({ repaired: false, waitingWorker: true });
    // Checks the order at the moment the event arrives: no takeover message may have been posted
    // by then.
    const leaving = vi.fn(() => expect(waiting.postMessage).not.toHaveBeenCalled());
    win.addEventListener('offline:leavingbuild', leaving);
    const reload = watch(win);
    await failImport(win);
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'skip-waiting' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('loads again all the same when the waiting worker is held back', async () => {
    vi.useFakeTimers();
    try {
      const { win } = fakeWindow({ repaired: false, waitingWorker: true, takesOver: false });
      const reload = watch(win);
      // Dispatched directly, since `failImport` waits on timers that stand still here.
      win.dispatchEvent(new Event('vite:preloadError'));
      // No reload after 4900 ms and one by 5000 ms pins the wait for the takeover to about five
      // seconds.
      await vi.advanceTimersByTimeAsync(4_900);
      expect(reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      // Left faked, the timers would hang every later `failImport`.
      vi.useRealTimers();
    }
  });

  it.each([
    ['the host cannot be reached', { hostUp: false, repaired: true }],
    ['the tab cannot keep the mark that stops a loop', { storage: false, repaired: true }],
  ])('keeps everything and stays when %s', async (_, setting) => {
    const { win, controller } = fakeWindow(setting);
    const reload = watch(win);
    await failImport(win);
    expect(reload).not.toHaveBeenCalled();
    // Both cases give up before the worker is asked to fetch anything.
    expect(controller.postMessage).not.toHaveBeenCalled();
  });

  it('tries again on a later failure once the host answers', async () => {
    const fake = fakeWindow({ hostUp: false, repaired: true });
    const reload = watch(fake.win);
    await failImport(fake.win);
    // The same window and build go on with a host that answers, so the reload below shows that the
    // first failure did not use up the build's one try.
    vi.mocked(fake.win.fetch).mockResolvedValue(new Response(''));
    await failImport(fake.win);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
