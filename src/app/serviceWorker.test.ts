/*
 * Runs `cachePictures` against a stubbed global `fetch` that records each address it is asked for,
 * so the tests can read from an array which pictures were requested, in what order, and where the
 * loop stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachePictures } from './serviceWorker';

afterEach(() => vi.unstubAllGlobals());

describe('caching the full pictures', () => {
  it('stops fetching through the worker once the page leaves its build', async () => {
    const leaving = new AbortController();
    const fetched: string[] = [];
    const signals: (AbortSignal | null | undefined)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        fetched.push(url);
        signals.push(init.signal);
        // The page is told to leave while the second picture is on its way.
        if (url === 'b.webp') leaving.abort();
        return new Response('picture');
      }),
    );
    // Resolves although the signal aborts midway: the check at the top of the loop ends it before
    // `c.webp`.
    await cachePictures(['a.webp', 'b.webp', 'c.webp', 'd.webp'], leaving.signal);
    expect(fetched).toEqual(['a.webp', 'b.webp']);
    // The one on its way is dropped as well.
    expect(signals.every((signal) => signal === leaving.signal)).toBe(true);
  });

  it('goes on past a picture that fails', async () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        // Caught inside the loop, so a rejected fetch costs only its own picture.
        if (url === 'a.webp') throw new TypeError('Failed to fetch');
        return new Response('picture');
      }),
    );
    await cachePictures(['a.webp', 'b.webp'], new AbortController().signal);
    expect(fetched).toEqual(['a.webp', 'b.webp']);
  });
});
