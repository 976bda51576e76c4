// A harness page of its own (under e2e/<name>/), built into a temporary folder
// and served by a preview server on a free port, for browser tests of what the
// app itself never shows: a source that waits, a phone's wallpaper service.
// The same for the app as a public site builds it, without the build variables
// of the project's own test builds.
import { createServer } from 'node:net';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type InlineConfig } from 'vite';
import { test } from './fixtures';
import { scratchFolder } from './scratch';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface Harness {
  /** The address of the harness page. */
  readonly url: string;
  /** The folder of the build. */
  readonly outDir: string;
  close(): Promise<void>;
}

type BuildVariables = Record<string, string | undefined>;
type RolldownOptions = NonNullable<NonNullable<InlineConfig['build']>['rolldownOptions']>;

/**
 * Builds the app into `outDir` with the build variables `env` (undefined: unset) set for the build alone.
 * NODE_ENV is unset for the build too: loading the config through Vite's module runner sets it to
 * "development" for the whole process, and a later build in the same test worker would then be a
 * development build, whose style engine writes inline styles that the page's policy refuses.
 */
export async function buildApp(outDir: string, { env = {}, rolldownOptions }: { env?: BuildVariables; rolldownOptions?: RolldownOptions }): Promise<void> {
  env = { NODE_ENV: undefined, ...env };
  const before = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  const set = (values: BuildVariables) => {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  set(env);
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, ...(rolldownOptions ? { rolldownOptions } : {}) },
    });
  } finally {
    set(before);
  }
}

/**
 * Builds the app, or the page `input` of it, into a temporary folder with the
 * build variables `env` (undefined: unset) and serves it on a free port.
 */
async function serveBuild(prefix: string, page: string, { input, env = {} }: { input?: string; env?: BuildVariables }): Promise<Harness> {
  const outDir = await scratchFolder(prefix);
  const configFile = join(ROOT, 'vite.config.ts');
  await buildApp(outDir, { env, rolldownOptions: input ? { input: join(ROOT, input) } : undefined });
  const server = await preview({
    root: ROOT,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
  return {
    url: new URL(page, server.resolvedUrls!.local[0]!).href,
    outDir,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
      await rm(`${outDir}.settings.json`, { force: true });
    },
  };
}

/** Builds and serves `e2e/<name>/index.html`. */
export const serveHarness = (name: string): Promise<Harness> =>
  serveBuild(name, `e2e/${name}/index.html`, { input: `e2e/${name}/index.html` });

/** Serves `start()` for the tests of the enclosing block, from before the first to after the last. */
function useServed(start: () => Promise<Harness>): () => Harness {
  let harness: Harness | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    harness = await start();
  });
  test.afterAll(async () => {
    await harness?.close();
  });
  return () => harness!;
}

/**
 * Serves `e2e/<name>/index.html` for the tests of the enclosing block, from
 * before the first to after the last; answers the getter of its address.
 */
export function useHarness(name: string): () => string {
  const harness = useServed(() => serveHarness(name));
  return () => harness().url;
}

/** The app as a public site builds it (`vite build` with no build variable of the project's tests), served for the enclosing block. */
export const usePublicBuild = (): (() => Harness) => useServed(() => serveBuild('public-build', '', { env: { VITE_WEB_ADS: undefined } }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No port'))));
    });
  });
}
