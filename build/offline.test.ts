/*
 * Feeds a small hand-made build list to precacheEntries through a fake file reader and checks the
 * addresses, revisions and digests that come back. The page's revision is then compared between
 * builds, because the hash behind it covers the page's bytes and the url and revision of the
 * listed files.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { ManifestEntry } from 'workbox-build';
import { precacheEntries } from './offline';

const page = Buffer.from('<!doctype html><script type="module" src="/assets/index-A.js"></script>');
const build: (ManifestEntry & { size: number })[] = [
  { url: 'index.html', revision: 'd41d8cd98f', size: page.length },
  { url: 'assets/index-A.js', revision: null, size: 10 },
  { url: 'assets/GalleryPage-B.js', revision: null, size: 10 },
  { url: 'downloaded_assets/a.thumb.webp', revision: '0cc175b9c0', size: 10 },
];
/**
 * Only index.html gets the given bytes. Another url gets text made from its own name, so no two
 * files share a digest and a mix-up would show.
 */
const files = (html: Buffer) => (url: string) => (url === 'index.html' ? html : Buffer.from(`code of ${url}`));
const sri = (bytes: Buffer) => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
const pageEntry = (entries: typeof build, html = page) => precacheEntries(entries, files(html)).find((e) => e.url === './')!;

describe('precache list', () => {
  it('keeps the page at the root and the code as named, each with the digest of its bytes; the pictures without either', () => {
    const entries = precacheEntries(build, files(page));
    expect(entries.map(({ url, revision, integrity }) => [url, revision === null ? null : typeof revision, integrity])).toEqual([
      ['./', 'string', sri(page)],
      ['assets/index-A.js', null, sri(Buffer.from('code of assets/index-A.js'))],
      ['assets/GalleryPage-B.js', null, sri(Buffer.from('code of assets/GalleryPage-B.js'))],
      ['downloaded_assets/a.thumb.webp', null, undefined],
    ]);
  });

  it.each([
    ['the page changes', build, Buffer.from(`${page}<!-- -->`)],
    ['only a lazily loaded chunk changes', build.map((e) => (e.url === 'assets/GalleryPage-B.js' ? { ...e, url: 'assets/GalleryPage-C.js' } : e)), page],
  ])('gives the page another revision when %s', (_, entries, html) => {
    // In the second case the page's bytes stay the same, so only the renamed chunk's line in the
    // hash can move the revision.
    expect(pageEntry(entries, html).revision).not.toBe(pageEntry(build).revision);
  });
});
