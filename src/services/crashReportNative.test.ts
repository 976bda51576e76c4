import * as Sentry from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../description';
import { captureError, crashReportRelease, initCrashReporting } from './crashReporting';

// The phone's side: the Capacitor SDK, which starts the phone's own SDK and
// calls back the browser client's start once that has answered.
const phone = vi.hoisted(() => ({ answer: () => {}, init: vi.fn(), transport: undefined as unknown }));
vi.mock('@sentry/capacitor', () => ({
  init: (options: unknown, startBrowserClient: (options: unknown) => void) => {
    phone.init(options);
    phone.answer = () => startBrowserClient({ ...(options as object), transport: phone.transport });
  },
}));
vi.mock('../platform/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/service')>()),
  isNative: () => true,
}));

const sentBodies: string[] = [];
Object.assign(phone, {
  transport: (options: Parameters<typeof Sentry.makeFetchTransport>[0]) =>
    Sentry.makeFetchTransport(options, (async (_url: unknown, init?: RequestInit) => {
      sentBodies.push(typeof init?.body === 'string' ? init.body : new TextDecoder().decode(init?.body as Uint8Array));
      return new Response('{}', { status: 200 });
    }) as typeof fetch),
});

const config = { ...buildAppConfig(), crashReport: { projectNumber: '654321', dsn: 'https://0123456789abcdef@crash.test/654321' } };

describe('crash reporting on a phone', () => {
  it('starts the Capacitor SDK with the app\'s options and its own integrations, and hands over what came before the browser client was bound', async () => {
    let up = false;
    const started = initCrashReporting(config).then(() => (up = true));
    captureError(new Error('before the phone answered'));
    await vi.waitFor(() => expect(phone.init).toHaveBeenCalledTimes(1));
    const [options] = phone.init.mock.calls[0]!;
    expect(options).toMatchObject({ dsn: config.crashReport.dsn, release: crashReportRelease(config) });
    // The phone keeps the sessions: the browser client's web integrations are not forced on it.
    expect(options).not.toHaveProperty('defaultIntegrations');
    await Promise.resolve();
    expect(up).toBe(false);

    phone.answer();
    await started;
    await Sentry.flush(2000);
    expect(sentBodies.filter((body) => body.includes('before the phone answered'))).toHaveLength(1);
  });
});
