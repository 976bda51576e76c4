import { afterEach, describe, expect, it, vi } from 'vitest';
import { recoverFromFailedCode } from './recovery';

/** A window with a host, the worker's caches and a service worker registration, all of them fakes. */
function fakeWindow({ hostUp = true, waitingWorker = false, takesOver = true, storage = true } = {}) {
  const target = new EventTarget();
  const cacheNames = new Set(['workbox-precache-v2-http://app/', 'pictures']);
  // A waiting worker takes over when asked to, unless the running one holds it back.
  const waiting = { postMessage: vi.fn(() => takesOver && container.dispatchEvent(new Event('controllerchange'))) };
  const unregister = vi.fn(async () => true);
  const container = Object.assign(new EventTarget(), { getRegistration: async () => ({ waiting: waitingWorker ? waiting : null, unregister }) });
  const store = new Map<string, string>();
  const win = Object.assign(target, {
    location: { href: 'http://app/photogallery_1' },
    fetch: vi.fn(async () => (hostUp ? new Response('<!doctype html>') : Promise.reject(new TypeError('Failed to fetch')))),
    caches: { keys: async () => [...cacheNames], delete: async (name: string) => cacheNames.delete(name) },
    navigator: { serviceWorker: container },
    sessionStorage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (!storage) throw new DOMException('Storage is full', 'QuotaExceededError');
        store.set(key, value);
      },
    },
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  });
  return { win: win as unknown as Window, cacheNames, waiting, unregister };
}

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Watches the window for a page of `build`; answers the reload counter. */
function watch(win: Window, build = '/assets/index-A.js') {
  const reload = vi.fn();
  stops.push(recoverFromFailedCode({ window: win, build, reload }));
  return reload;
}

/** A failed import as Vite's loader reports it, and time for the recovery to run. */
async function failImport(win: Window) {
  win.dispatchEvent(new Event('vite:preloadError'));
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('recovering from code that fails to load', () => {
  it('throws out the kept build and loads the page again, once per build and tab', async () => {
    const { win, cacheNames } = fakeWindow();
    const reload = watch(win);
    await failImport(win);
    expect(reload).toHaveBeenCalledTimes(1);
    expect([...cacheNames]).toEqual(['pictures']);

    // The page that loaded again is the same build and fails again: it stays, with its error screen.
    const again = watch(win);
    await failImport(win);
    expect(again).not.toHaveBeenCalled();

    // Another build gets its own try.
    const next = watch(win, '/assets/index-B.js');
    await failImport(win);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('lets a waiting worker of the new build take over instead, keeping its files', async () => {
    const { win, cacheNames, waiting, unregister } = fakeWindow({ waitingWorker: true });
    // The page stops its own fetches through the running worker before the new one is asked to take over.
    const leaving = vi.fn(() => expect(waiting.postMessage).not.toHaveBeenCalled());
    win.addEventListener('offline:leavingbuild', leaving);
    const reload = watch(win);
    await failImport(win);
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'skip-waiting' });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(unregister).not.toHaveBeenCalled();
    expect(cacheNames.size).toBe(2);
  });

  it('loads from the host, past the workers, when the waiting worker is held back', async () => {
    vi.useFakeTimers();
    try {
      const { win, unregister } = fakeWindow({ waitingWorker: true, takesOver: false });
      const reload = watch(win);
      win.dispatchEvent(new Event('vite:preloadError'));
      await vi.advanceTimersByTimeAsync(4_900);
      expect(reload).not.toHaveBeenCalled();
      // A reload now would wait on the held-back takeover: the registration goes first.
      await vi.advanceTimersByTimeAsync(100);
      expect(unregister).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(unregister.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]!);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the host cannot be reached', { hostUp: false }],
    ['the tab cannot keep the mark that stops a loop', { storage: false }],
  ])('keeps everything and stays when %s', async (_, setting) => {
    const { win, cacheNames } = fakeWindow(setting);
    const reload = watch(win);
    await failImport(win);
    expect(reload).not.toHaveBeenCalled();
    expect(cacheNames.size).toBe(2);
  });

  it('tries again on a later failure once the host answers', async () => {
    const fake = fakeWindow({ hostUp: false });
    const reload = watch(fake.win);
    await failImport(fake.win);
    vi.mocked(fake.win.fetch).mockResolvedValue(new Response(''));
    await failImport(fake.win);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
