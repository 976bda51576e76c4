// The Content Security Policy of the built page, as a <meta> element at the
// top of every HTML page the build writes. Scripts come from the app's own
// origin only (an inline script the build itself writes is allowed by its
// hash, computed here from the final page); nothing is evaluated from text.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The contents of the page's inline elements of `tag` (a <script> with a src is not inline). */
function inlineContents(html: string, tag: 'script' | 'style'): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))) {
    if (tag === 'script' && /\ssrc\s*=/i.test(m[1]!)) continue;
    found.push(m[2]!);
  }
  return found;
}

/** The policy for a page with the given inline scripts and style elements. */
export function contentSecurityPolicy(html: string): string {
  const scripts = inlineContents(html, 'script').map(sha256);
  const styles = inlineContents(html, 'style').map(sha256);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scripts].join(' '),
    // The page's own style elements are allowed by their hashes. The view
    // layer's style engine adds empty style elements (the hash of "") and
    // fills them through the CSS object model, which the policy does not
    // govern; a style element written with content by anyone else is refused.
    ['style-src', "'self'", ...new Set([...styles, sha256('')])].join(' '),
    "img-src 'self' data: blob:",
    // The build inlines the smallest font files as data: addresses.
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    // Runs on the pages as written, after every other plugin has changed them.
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = String(file.source);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}" />`;
        // Right after the charset, before anything the policy governs.
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        file.source = charset
          ? html.replace(charset[0], `${charset[0]}\n    ${meta}`)
          : html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
      }
    },
  };
}
