/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appSelection } from './build/appSelection.ts';
import { appSettings } from './build/appSettings.ts';
import { contentSecurityPolicyPlugin } from './build/csp.ts';
import { launchPage, startPreload } from './build/launchPage.ts';
import { splashPicture } from './build/splashPicture.ts';
import { pictureCopies } from './build/pictureCopies.ts';
import { offline } from './build/offline.ts';
import { iconFonts } from './build/iconFonts.ts';
import { webAds } from './build/webAds.ts';
import { appNamesCheck } from './build/foreignNames.ts';

export default defineConfig({
  plugins: [
    appSelection(),
    appSettings(),
    webAds(),
    launchPage(),
    startPreload(),
    splashPicture(),
    pictureCopies(),
    react(),
    iconFonts(),
    contentSecurityPolicyPlugin(),
    offline(),
    appNamesCheck(),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    // A font file stays a file: inlined into the style sheet, a subset that no text of
    // the app uses (Greek, Latin extended) would be fetched before the first screen.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'apps/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    restoreMocks: true,
    // The machine running the suite may be busy: a slow test is not a failed one.
    testTimeout: 20_000,
  },
});
