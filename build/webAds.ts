// The web's ad network, a build setting: VITE_WEB_ADS=none or test.
//   none  no ads at all in the browser: no ad box, no native ad card, no
//         interstitial, no impression report (the default of `vite build`:
//         a public site);
//   test  the test-ad network, drawn in the page and labelled "Test ad" (the
//         default of the dev server, and what the project's own test builds set).
// Phones always use their own ad network, whatever the setting says. The value
// is fixed into the bundle, so a `none` build carries none of the test-ad network.
import type { Plugin } from 'vite';

export const WEB_ADS_VARIABLE = 'VITE_WEB_ADS';
export const WEB_ADS = ['none', 'test'] as const;
export type WebAds = (typeof WEB_ADS)[number];

/** The setting for `text` (the variable's value); unset or empty is the command's default. */
export function webAdsSetting(text: string | undefined, command: 'serve' | 'build'): WebAds {
  const value = text?.trim() ?? '';
  if (value === '') return command === 'serve' ? 'test' : 'none';
  if ((WEB_ADS as readonly string[]).includes(value)) return value as WebAds;
  throw new Error(`${WEB_ADS_VARIABLE}=${value}: the web's ad network is "none" or "test"`);
}

export function webAds(): Plugin {
  return {
    name: 'web-ads',
    config(_config, { command }) {
      const setting = webAdsSetting(process.env[WEB_ADS_VARIABLE], command);
      return { define: { [`import.meta.env.${WEB_ADS_VARIABLE}`]: JSON.stringify(setting) } };
    },
  };
}
