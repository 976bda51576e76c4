/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appSelection, webManifest } from './build/appSelection';
import { contentSecurityPolicyPlugin } from './build/csp';
import { fontAwesomeCodePoints } from './build/iconFonts';

export default defineConfig({
  plugins: [
    appSelection(),
    react(),
    fontAwesomeCodePoints(),
    contentSecurityPolicyPlugin(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: webManifest(),
      workbox: {
        // The app and every packed picture, so browsing works offline.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp,svg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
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
