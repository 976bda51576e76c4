/*
 * Runs precacheEntries over a small hand-made build list, with the page's bytes handed in through
 * a callback so that no build folder is needed. One test checks how each entry is rewritten. The
 * others compare the page's revision against that of the unchanged list, since it has to follow
 * the whole build.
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
 * Looked up by './' because precacheEntries has already replaced the url 'index.html'.
 */
const pageEntry = (entries: typeof build, html = page) => precacheEntries(entries, () => html).find((e) => e.url === './')!;

describe('precache list', () => {
  it('keeps the page at the root with the digest of its contents, the code as named, the pictures without revision', () => {
    const entries = precacheEntries(build, () => page);
    expect(entries.map(({ url, revision }) => [url, revision === null ? null : typeof revision])).toEqual([
      ['./', 'string'],
      ['assets/index-A.js', null],
      ['assets/GalleryPage-B.js', null],
      ['downloaded_assets/a.thumb.webp', null],
    ]);
    expect(entries[0]!.integrity).toBe(`sha384-${createHash('sha384').update(page).digest('base64')}`);
  });

  // In the second row the page's bytes stay the same and only B becomes C in a url, so the
  // revision differs only because the urls are hashed too.
  it.each([
    ['the page changes', build, Buffer.from(`${page}<!-- -->`)],
    ['only a lazily loaded chunk changes', build.map((e) => (e.url === 'assets/GalleryPage-B.js' ? { ...e, url: 'assets/GalleryPage-C.js' } : e)), page],
  ])('gives the page another revision when %s', (_, entries, html) => {
    expect(pageEntry(entries, html).revision).not.toBe(pageEntry(build).revision);
  });
});
