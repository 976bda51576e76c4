// A harness page of its own (under e2e/<name>/), built into a temporary folder
// and served by a preview server on a free port, for browser tests of what the
// app itself never shows: a source that waits, a phone's wallpaper service.
import { createServer } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { test } from './fixtures';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface Harness {
  /** The address of the harness page. */
  readonly url: string;
  close(): Promise<void>;
}

/** Builds and serves `e2e/<name>/index.html`. */
export async function serveHarness(name: string): Promise<Harness> {
  const outDir = await mkdtemp(join(tmpdir(), `${name}-`));
  const configFile = join(ROOT, 'vite.config.ts');
  await build({
    root: ROOT,
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(ROOT, `e2e/${name}/index.html`) } },
  });
  const server = await preview({
    root: ROOT,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
  return {
    url: new URL(`e2e/${name}/index.html`, server.resolvedUrls!.local[0]!).href,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Serves `e2e/<name>/index.html` for the tests of the enclosing block, from
 * before the first to after the last; answers the getter of its address.
 */
export function useHarness(name: string): () => string {
  let harness: Harness | undefined;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    harness = await serveHarness(name);
  });
  test.afterAll(async () => {
    await harness?.close();
  });
  return () => harness!.url;
}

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
