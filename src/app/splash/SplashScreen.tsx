import { startTransition, useEffect, useLayoutEffect, useRef } from 'react';
import type { PageConfig, SplashConfig } from '../../description';
import { assetUrl } from '../../platform/assets';
import { systemBars } from '../../platform/systemBars';
import { currentClock, currentRandom } from '../../toolkit/clock';
import { cssColor } from '../../toolkit/color';
import { spinnerCircle } from '../../toolkit/spinnerGeometry';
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
import { whenAppView } from '../viewLibrary';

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

/**
 * The busy indicator, drawn as the launch page draws it: its turn comes from
 * the page's own rules (`launch-ring`, build/launchPage.ts), which stay in the
 * page's head, so the splash needs nothing of the view library.
 */
function SplashIndicator({ size, color }: { size: number; color: string }) {
  const ring = spinnerCircle(size);
  return (
    <span className="launch-ring" role="progressbar" aria-label="Loading" style={{ width: size, height: size, color }}>
      <svg viewBox={ring.viewBox} aria-hidden>
        <circle cx={ring.centre} cy={ring.centre} r={ring.radius} fill="none" strokeWidth={ring.strokeWidth} />
      </svg>
    </span>
  );
}

/** The splash: waits a random or remotely set time, then opens the home page for good. */
export function SplashScreen({ splash, home }: { splash: SplashConfig; home: PageConfig }) {
  const navigator = useNavigator();
  const { width, height } = useWindowSize();
  const indicatorBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => continueLaunchIndicator(indicatorBox.current), []);

  useEffect(() => {
    void systemBars.get().hide();
    let gone = false;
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
      // The next page is drawn with the view chunk, which is there long before now
      // on all but the slowest link; it is waited for, not shown half-built.
      const go = () => {
        if (gone) return;
        if (splash.toAuth) leave();
        else pageNavigator().runGated(home, leave);
      };
      whenAppView(go, go);
    });
    timer.start(currentRandom().intInclusive(splash.minDurationMs, splash.maxDurationMs));
    cancelSubscription = listenToSplashDelays((ms) => timer.start(ms));
    return () => {
      gone = true;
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
        <SplashIndicator size={indicator.size} color={cssColor(splash.progressColor)} />
      </div>
    </main>
  );
}
