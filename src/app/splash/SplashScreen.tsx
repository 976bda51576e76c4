import { startTransition, useEffect, useLayoutEffect, useRef } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { PageConfig, SplashConfig } from '../../description';
import { assetUrl } from '../../platform/assets';
import { systemBars } from '../../platform/systemBars';
import { currentClock, currentRandom } from '../../toolkit/clock';
import { cssColor } from '../../toolkit/color';
import { spinnerThickness } from '../../toolkit/spinnerGeometry';
import { useNavigator } from '../../toolkit/navigatorView';
import { useWindowSize } from '../../toolkit/useWindowSize';
import { debugLog } from '../../toolkit/debugLog';
import { afterNextPaint } from '../../toolkit/afterNextPaint';
import { whenIdle } from '../../toolkit/idle';
import { pageNavigator } from '../../pages/pageNavigator';
import { BuilderServiceClient } from '../../services/builderServiceClient';
import { SplashTimer } from './splashTimer';
import { splashLayout } from './splashLayout';
import { splashBackgroundStyle } from './splashPicture';

/** Subscribes to the builder service's splash durations, when the client exists. */
function listenToSplashDelays(onDelay: (ms: number) => void): () => void {
  try {
    return BuilderServiceClient.instance.splashDelays.listen(onDelay);
  } catch (error) {
    debugLog(`Splash without remote durations: ${String(error)}`);
    return () => {};
  }
}

/**
 * The launch page draws this splash before any script runs (build/launchPage.ts);
 * the indicator drawn here goes on turning where the page's left off, so the
 * page's view can go without a seam.
 */
function continueLaunchIndicator(indicator: HTMLElement | null): void {
  const launch = document.getElementById('launch');
  if (!launch || !indicator || typeof indicator.getAnimations !== 'function') return;
  const from = launch.getAnimations({ subtree: true });
  indicator.getAnimations({ subtree: true }).forEach((animation, i) => {
    const time = from[i]?.currentTime;
    if (time !== null && time !== undefined) animation.currentTime = time;
  });
}

/** The splash: waits a random or remotely set time, then opens the home page for good. */
export function SplashScreen({ splash, home }: { splash: SplashConfig; home: PageConfig }) {
  const navigator = useNavigator();
  const { width, height } = useWindowSize();
  const indicatorBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => continueLaunchIndicator(indicatorBox.current), []);

  useEffect(() => {
    void systemBars.get().hide();
    let cancelSubscription = () => {};
    // Once the splash is drawn, home is built beneath it while the browser is
    // idle, in steps, so that leaving only has to show it. Its ads, prompts
    // and focus wait for the push (`useIsPrepared`).
    let cancelIdle = () => {};
    const cancelPaint = splash.toAuth
      ? () => {}
      : afterNextPaint(() => {
          cancelIdle = whenIdle(() => startTransition(() => navigator.prepareNamed(home.route)));
        });
    const stopPreparing = () => {
      cancelPaint();
      cancelIdle();
    };
    const timer = new SplashTimer(currentClock(), () => {
      // On the page's performance timeline: where the splash's own time ended.
      performance.mark?.('splash-ended');
      stopPreparing();
      cancelSubscription();
      const leave = splash.toAuth
        ? () => void navigator.pushNamed('/auth')
        : () => void navigator.pushNamedAndRemoveUntil(home.route, () => false);
      if (splash.toAuth) leave();
      else pageNavigator().runGated(home, leave);
    });
    timer.start(currentRandom().intInclusive(splash.minDurationMs, splash.maxDurationMs));
    cancelSubscription = listenToSplashDelays((ms) => timer.start(ms));
    return () => {
      timer.cancel();
      stopPreparing();
      cancelSubscription();
      void systemBars.get().show();
    };
  }, [navigator, splash, home]);

  const { indicator } = splashLayout(splash, width, height);
  return (
    <main
      aria-busy
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        backgroundImage: splashBackgroundStyle(splash.backgroundImage, assetUrl('')),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <img
        src={assetUrl(splash.centreImage)}
        alt=""
        width={80}
        height={80}
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', objectFit: 'contain' }}
      />
      <div
        ref={indicatorBox}
        style={{
          position: 'absolute',
          left: indicator.left,
          top: indicator.top,
          width: indicator.size,
          height: indicator.size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label="Loading" size={indicator.size} thickness={spinnerThickness(indicator.size)} sx={{ color: cssColor(splash.progressColor) }} />
      </div>
    </main>
  );
}
