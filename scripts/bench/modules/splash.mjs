// The splash: when its picture is painted, against a static page of the same
// pictures (the same files the app's page draws), at full speed and with the
// CPU slowed down 4×.
import { navigationToPainted } from '../inPage.mjs';
import { argbToCss, page as staticPage } from '../baselines.mjs';

function splashPage(app) {
  const { splash } = app.config;
  const { indicator } = app.splashLayout(splash, 411, 869);
  const colour = argbToCss(splash.progressColor);
  return staticPage(
    'Splash',
    `<style>
      .splash { position: fixed; inset: 0; background: center / cover no-repeat; background-image: ${app.splashBackground}; }
      .centre { position: absolute; left: 50%; top: 50%; width: 80px; height: 80px; transform: translate(-50%, -50%); object-fit: contain; }
      .ring { position: absolute; left: ${indicator.left}px; top: ${indicator.top}px; width: ${indicator.size - 8}px;
        height: ${indicator.size - 8}px; border: 4px solid ${colour}; border-right-color: transparent; border-radius: 50%;
        animation: spin 1.4s linear infinite; }
      @keyframes spin { to { transform: rotate(360deg); } }
    </style>
    <div class="splash"><img class="centre" src="/${splash.centreImage}" alt=""><div class="ring"></div></div>`,
  );
}

async function splashPaint(ctx, url, cpu) {
  const page = await ctx.page({ cpu, watch: { background: ctx.app.config.splash.backgroundImage } });
  await page.goto(url);
  return navigationToPainted(page);
}

export default {
  name: 'splash',
  when: (app) => Boolean(app.config.splash),
  baselines: (app) => ({ 'splash.html': splashPage(app) }),
  figures: [1, 4].map((cpu) => ({
    label: `Splash picture painted${cpu > 1 ? `, ${cpu}× CPU` : ''}`,
    unit: 'ms',
    budget: { ratio: 1.2 },
    // Slowed down, the static page alone spreads over 160–290 ms.
    ...(cpu > 1 ? { repeat: 3 } : {}),
    app: (ctx) => splashPaint(ctx, `${ctx.base}/`, cpu),
    baseline: (ctx) => splashPaint(ctx, ctx.baseline('splash.html'), cpu),
  })),
};
