// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webAdsSetting } from './webAds';

describe("the web's ad network setting", () => {
  // A blank text takes the command's default, so '' in a build gives none and undefined under
  // serve gives test. The ' none ' row shows that the text is trimmed before it is looked up.
  it.each([
    [undefined, 'build', 'none'],
    ['', 'build', 'none'],
    [undefined, 'serve', 'test'],
    ['test', 'build', 'test'],
    [' none ', 'serve', 'none'],
  ] as const)('%j for %s is %s', (text, command, setting) => {
    expect(webAdsSetting(text, command)).toBe(setting);
  });

  it('fails the build on any other value, naming it', () => {
    expect(() => webAdsSetting('admob', 'build')).toThrow('VITE_WEB_ADS=admob: the web\'s ad network is "none" or "test"');
  });
});
