// The launch page: the page the browser receives already draws the splash
// (its background picture, centre picture and busy indicator, placed and
// coloured from the description at build time), so it is on screen before any
// script has run. Plain markup and one style element, as the page's security
// policy allows; the indicator's place follows the screen in CSS alone. The
// app's own splash draws the same picture on the same spot and takes over
// with the indicator's turn where the page left it (src/app/splash).
import type { Plugin } from 'vite';
import type { SplashConfig } from '../src/description/types';
import { cssUrl } from '../src/pages/frame/cssUrl.ts';
import { splashBackgroundImage } from '../src/app/splash/splashPicture.ts';
import { cssColor } from '../src/toolkit/color.ts';
import { spinnerCircle } from '../src/toolkit/spinnerGeometry.ts';
import { selectedApp, type SelectedApp } from './selectedApp.ts';

const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The splash's style rules and markup for the launch page. */
export function launchSplash(splash: SplashConfig): { style: string; markup: string } {
  const size = splash.progressSize;
  const ring = spinnerCircle(size);
  const { pictureWidth: pw, pictureHeight: ph, progressX: px, progressY: py } = splash;
  const style = `
      #launch.launch-splash {
        display: block; container-type: size; background: ${cssUrl(`/${splash.backgroundImage}`)} center / cover no-repeat;
        background-image: ${splashBackgroundImage(splash.backgroundImage, '/')};
      }
      .launch-centre { position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; transform: translate(-50%, -50%); object-fit: contain; }
      .launch-indicator {
        position: absolute; width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center;
        --s: max(100cqw / ${pw}, 100cqh / ${ph});
        --x: clamp(0px, ${px - pw / 2} * var(--s) + 50cqw, 100cqw);
        --y: clamp(0px, ${py - ph / 2} * var(--s) + 50cqh, 100cqh);
        left: calc(var(--x) - ${size / 2}px); top: calc(var(--y) - ${size / 2}px);
      }
      @supports (width: calc(1px * (2px / 1px))) {
        .launch-indicator { left: calc(var(--x) - ${size}px * (var(--x) / 100cqw)); top: calc(var(--y) - ${size}px * (var(--y) / 100cqh)); }
      }
      .launch-ring { display: inline-block; width: ${size}px; height: ${size}px; color: ${cssColor(splash.progressColor)}; animation: launch-rotate 1.4s linear infinite; }
      .launch-ring svg { display: block; }
      .launch-ring circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: launch-dash 1.4s ease-in-out infinite; }
      @keyframes launch-rotate { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
      @keyframes launch-dash {
        0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
        50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
        100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
      }
      @media (prefers-reduced-motion: reduce) { .launch-ring, .launch-ring circle { animation-duration: 2.8s; } }
    `;
  const markup = `<div id="launch" class="launch-splash" role="status" aria-label="Loading">
      <img class="launch-centre" src="/${escapeAttribute(splash.centreImage)}" alt="" width="80" height="80" />
      <div class="launch-indicator"><span class="launch-ring"><svg viewBox="${ring.viewBox}"><circle cx="${ring.centre}" cy="${ring.centre}" r="${ring.radius}" fill="none" stroke-width="${ring.strokeWidth}"></circle></svg></span></div>
    </div>`;
  return { style, markup };
}

const LAUNCH_VIEW = /<div id="launch"[\s\S]*?<\/div>/;

/**
 * Draws the description's splash into the app's page in place of its plain
 * launch view; without a splash, and on other pages of the build (test
 * harnesses), the page stays as it is.
 */
export function launchPage(app: SelectedApp = selectedApp): Plugin {
  return {
    name: 'launch-page',
    transformIndexHtml(html, { path }) {
      const { splash } = app.description;
      if (!splash || (path !== '/index.html' && !LAUNCH_VIEW.test(html))) return html;
      if (!LAUNCH_VIEW.test(html)) throw new Error('index.html: no launch view (<div id="launch">) to draw the splash in');
      const { style, markup } = launchSplash(splash);
      // No preload of the two pictures: the page's own style and markup name them as early, and with
      // preloads the frame that first showed them came 100 ms or more late in about one load in three
      // at a 4× slowed CPU.
      return html.replace(LAUNCH_VIEW, markup).replace('</head>', `  <style>${style}</style>\n  </head>`);
    },
  };
}


/**
 * Has the page ask for the start's chunk together with its own script and
 * pictures: the first script runs it only once the pictures are in
 * (src/app/launchGate.ts), but its bytes are there by then instead of one
 * round trip and a transfer later.
 */
export function startPreload(entry = '/src/app/start.tsx'): Plugin {
  let base = '/';
  return {
    name: 'launch-page-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (path !== '/index.html' || !bundle) return html;
        const start = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(entry));
        if (start?.type !== 'chunk') throw new Error(`index.html: no chunk of ${entry} to preload`);
        // With the chunks it imports that the page's own script does not already bring.
        const files = [start.fileName, ...start.imports].filter((file) => !html.includes(`${base}${file}`));
        const links = files.map((file) => `  <link rel="modulepreload" crossorigin href="${base}${file}">\n`).join('');
        return html.replace('</head>', `${links}  </head>`);
      },
    },
  };
}
