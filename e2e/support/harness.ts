// A page of e2e/<name>/ built and served on its own from a temporary folder,
// for browser tests of states the packed app never reaches by itself.
import { createServer } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface Harness {
  /** The address of the harness page. */
  readonly url: string;
  close(): Promise<void>;
}

/** Builds `e2e/<name>/index.html` with the app's build settings and serves it. */
export async function serveHarness(name: string): Promise<Harness> {
  const outDir = await mkdtemp(join(tmpdir(), `${name}-`));
  let server: PreviewServer | undefined;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(ROOT, `e2e/${name}/index.html`) } },
    });
    server = await preview({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const running = server;
  return {
    url: new URL(`e2e/${name}/index.html`, running.resolvedUrls!.local[0]!).href,
    async close() {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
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
