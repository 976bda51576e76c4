/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const FA_SOLID_FONT = fileURLToPath(
  new URL('./node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.svg', import.meta.url),
);

/**
 * `virtual:fa-solid-codepoints`: the code points that the packed FontAwesome 5
 * Solid font has glyphs for, read from the font itself at build time, so that
 * an icon the font lacks is an error instead of an empty box.
 */
function fontAwesomeCodePoints(): Plugin {
  const id = 'virtual:fa-solid-codepoints';
  return {
    name: 'fa-solid-codepoints',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load(resolved) {
      if (resolved !== `\0${id}`) return null;
      const svg = readFileSync(FA_SOLID_FONT, 'utf8');
      const points = [...svg.matchAll(/unicode="&#x([0-9a-f]+);"/g)].map((m) => parseInt(m[1]!, 16));
      return `export default new Set(${JSON.stringify(points)});`;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    fontAwesomeCodePoints(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Velmora Wallpapers',
        short_name: 'Velmora',
        description: 'Wallpapers to browse offline and set on your phone.',
        theme_color: '#000000',
        background_color: '#F1F7F5',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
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
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    restoreMocks: true,
  },
});
