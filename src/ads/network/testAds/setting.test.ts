/*
 * Covers how the setting's text is parsed, which texts are refused, and how reading from local
 * storage recovers from a bad value.
 */
import { describe, expect, it } from 'vitest';
import { parseTestAdSetting, readTestAdSetting } from './setting';

describe('the test-ad setting', () => {
  // In the last row the parts are trimmed, "fail" becomes the base for all kinds, then native and
  // banner are overridden and interstitial stays "fail". Initialisation does not hang there,
  // because only the base decides that.
  it.each([
    [null, { initialisationHangs: false, banner: 'fill', interstitial: 'fill', native: 'fill', latencyMs: 300 }],
    ['', { initialisationHangs: false, banner: 'fill', interstitial: 'fill', native: 'fill', latencyMs: 300 }],
    ['fail', { initialisationHangs: false, banner: 'fail', interstitial: 'fail', native: 'fail', latencyMs: 300 }],
    ['hang', { initialisationHangs: true, banner: 'hang', interstitial: 'hang', native: 'hang', latencyMs: 300 }],
    ['fill,interstitial=fail', { initialisationHangs: false, banner: 'fill', interstitial: 'fail', native: 'fill', latencyMs: 300 }],
    [' fail , native=fill , banner=hang, latency=0', { initialisationHangs: false, banner: 'hang', interstitial: 'fail', native: 'fill', latencyMs: 0 }],
  ])('reads %j', (text, setting) => {
    expect(parseTestAdSetting(text)).toEqual(setting);
  });

  // "fill,interstitial" lacks a value, and "-5" is refused because a latency may hold digits only.
  it.each(['fil', 'fill,interstitial', 'fill,popup=fail', 'fill,latency=-5', 'fill,latency=soon'])('refuses %j by naming it', (text) => {
    expect(() => parseTestAdSetting(text)).toThrow(/Unknown test-ad (behaviour|setting) "/);
  });

  it('falls back to "fill" for a stored value it cannot read, and says so', () => {
    localStorage.setItem('testAds', 'sometimes');
    const lines: string[] = [];
    expect(readTestAdSetting((line) => lines.push(line)).banner).toBe('fill');
    expect(lines).toEqual(['Test ads: Unknown test-ad behaviour "sometimes", using "fill"']);
    // Clears the shared key so that the stored value does not reach later tests.
    localStorage.removeItem('testAds');
  });
});
