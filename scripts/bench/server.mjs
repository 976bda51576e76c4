// The one server of a benchmark run: the production build from dist/ and the
// static baseline pages under /baseline/, with the same compression and cache
// headers for both. It counts what it sends, so byte figures include what a
// service worker fetches outside the page.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** Resolves `path` inside `root`, or nothing when it would leave it. */
function inside(root, path) {
  const file = normalize(join(root, path));
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

async function readIfFile(file) {
  if (!file) return undefined;
  try {
    if (!(await stat(file)).isFile()) return undefined;
    return await readFile(file);
  } catch {
    return undefined;
  }
}

/**
 * Starts the server on `port` (0: any free port). `roots` maps a path prefix to a folder; the
 * app's root ('/') falls back to its index.html for paths without an
 * extension, as the app's own hosting does.
 */
export async function startServer({ port, roots }) {
  const entries = Object.entries(roots).sort(([a], [b]) => b.length - a.length);
  const cache = new Map();
  const stats = { bytes: 0, responses: [] };

  async function body(prefix, folder, pathname) {
    const rest = pathname.slice(prefix.length) || '/';
    let file = inside(folder, decodeURIComponent(rest));
    let data = await readIfFile(file);
    if (!data && prefix === '/' && !extname(rest)) {
      file = join(folder, 'index.html');
      data = await readIfFile(file);
    }
    return data && { file, data };
  }

  const server = createServer(async (request, response) => {
    // When the request came (epoch milliseconds), to tell what was asked for before a moment in the page.
    const at = Date.now();
    const { pathname } = new URL(request.url, 'http://localhost');
    const [prefix, folder] = entries.find(([p]) => pathname.startsWith(p)) ?? [];
    const found = folder ? await body(prefix, folder, pathname) : undefined;
    if (!found) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      stats.responses.push({ url: pathname, at, status: 404, bytes: 0 });
      return;
    }
    const ext = extname(found.file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const key = `${found.file}:${gzip}`;
    let entry = cache.get(key);
    if (!entry || !entry.source.equals(found.data)) {
      const sent = gzip ? gzipSync(found.data, { level: 9 }) : found.data;
      entry = { source: found.data, sent, etag: `"${createHash('sha1').update(found.data).digest('base64url')}"` };
      cache.set(key, entry);
    }
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Hashed build files never change; everything else is revalidated.
      'cache-control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    };
    if (request.headers['if-none-match'] === entry.etag) {
      response.writeHead(304, headers).end();
      stats.responses.push({ url: pathname, at, status: 304, bytes: 0 });
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': entry.sent.length });
    const sent = { url: pathname, at, end: undefined, file: found.file, status: 200, bytes: entry.sent.length };
    // When the last byte was handed to the connection (epoch milliseconds): what landed before a moment.
    response.once('finish', () => (sent.end = Date.now()));
    response.end(request.method === 'HEAD' ? undefined : entry.sent);
    stats.bytes += entry.sent.length;
    stats.responses.push(sent);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    stats,
    /** Forgets what was sent so far. */
    reset() {
      stats.bytes = 0;
      stats.responses = [];
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
