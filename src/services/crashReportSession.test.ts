/*
 * Checks when the crash-report client sends its session for one launch, using a fetch stub that
 * keeps the item types of each request. The client starts once before the tests, and the single
 * test then plays one visit in order: moving about, leaving, coming back to an error. The steps
 * build on one another, since requests is not emptied between them.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../description';
import { captureError, initCrashReporting } from './crashReporting';

const config = { ...buildAppConfig(), crashReport: { projectNumber: '654321', dsn: 'https://0123456789abcdef@crash.test/654321' } };

/** The item types of every envelope sent, one list per request. */
const requests: string[][] = [];
const capturingFetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
  const text = typeof init?.body === 'string' ? init.body : new TextDecoder().decode(init?.body as Uint8Array);
  // An envelope is one header line followed by pairs of lines, item header then payload. With the
  // first line cut off, even indexes hold headers and odd ones payloads, so items[i] and
  // payloads[i] belong together.
  const lines = text.split('\n').filter((line) => line !== '');
  const items = lines.slice(1).filter((_, i) => i % 2 === 0).map((line) => JSON.parse(line).type as string);
  const payloads = lines.slice(1).filter((_, i) => i % 2 === 1).map((line) => JSON.parse(line));
  requests.push(items.map((type, i) => (type === 'session' ? `session:${payloads[i].status}` : type)));
  return new Response('{}', { status: 200 });
});

function setVisibility(state: DocumentVisibilityState): void {
  // Configurable, so that each later call can redefine the property; the event is dispatched by
  // hand because redefining it fires none.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeAll(async () => {
  await initCrashReporting(config, {
    transport: (options) => Sentry.makeFetchTransport(options, capturingFetch as typeof fetch),
  });
});

afterEach(() => setVisibility('visible'));

describe('the launch session', () => {
  it('sends nothing while nothing fails, screen changes included, and one ended session when the app is left', async () => {
    for (const path of ['/gallery', '/viewer', '/gallery', '/about', '/', '/gallery']) history.pushState({}, '', path);
    history.back();
    await Sentry.flush(2000);
    expect(requests).toEqual([]);

    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    await Sentry.flush(2000);
    expect(requests).toEqual([['session:exited']]);

    // Back in the app, an error is still reported, in no session of its own.
    captureError(new Error('after leaving'));
    await Sentry.flush(2000);
    expect(requests.slice(1)).toEqual([['event']]);
  });
});
