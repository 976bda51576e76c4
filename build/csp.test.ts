// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Feeds contentSecurityPolicy a small page and checks the finished policy string against hashes
 * computed here from the same texts.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The space after the name keeps script-src from matching a longer name such as script-src-elem;
 * an absent directive throws.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))!.split(' ').slice(1);

describe('the page policy', () => {
  it('allows exactly the inline scripts and style elements the page itself carries, by their hashes', () => {
    const launch = 'document.documentElement.dataset.launch = "1";';
    const style = 'html { background: #fff; }';
    // The module script has a src, so inlineContents skips it and script-src gets one hash.
    const html = `<head><style>${style}</style><script>${launch}</script><script type="module" src="/assets/index.js"></script></head>`;
    const policy = contentSecurityPolicy(html);
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash(launch)]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", hash(style), hash('')]);
    expect(policy).not.toMatch(/unsafe-(eval|inline)/);
  });
});
