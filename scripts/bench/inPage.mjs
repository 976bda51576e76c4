// What the benchmark measures inside the page. Everything here runs in the
// browser (as init scripts or evaluated functions), so times are the page's
// own clock, not the moment a remote call returned.

/**
 * Init script: records the time of every pointer-down (epoch milliseconds, in
 * session storage so that it survives a navigation) and watches, frame by
 * frame, for the pictures that `watch` selects: once every one of them that
 * is visible in the viewport is complete, it decodes them and stores the time
 * of the next frame as `window.__benchPainted` (epoch milliseconds).
 *
 * With `first`, it watches the first `first` pictures of `selector` in the
 * document's order instead (those of a grid's first screen, the banner or not);
 * with `opaque`, a picture counts only once it and its ancestors are fully
 * opaque (a picture still fading in is not painted yet).
 *
 * With `background`, it watches instead for a visible element of `selector`
 * whose CSS background is that picture, and decodes the picture itself.
 *
 * watch: { selector, srcIncludes?, min?, first?, opaque?, background? }
 */
export function installWatch(watch) {
  const epoch = (t) => performance.timeOrigin + t;
  addEventListener('pointerdown', (e) => sessionStorage.setItem('benchTap', String(epoch(e.timeStamp))), true);
  if (!watch) return;
  const inViewport = (img) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const painted = (extra) =>
    requestAnimationFrame((t) => {
      window.__benchPainted = epoch(t);
      Object.assign(window, extra);
    });
  const backgroundTick = () => {
    const element = [...document.querySelectorAll(watch.selector ?? 'body *')].find(
      (e) => getComputedStyle(e).backgroundImage.includes(watch.background) && inViewport(e) && e.checkVisibility({ visibilityProperty: true }),
    );
    if (!element) return void requestAnimationFrame(backgroundTick);
    const picture = new Image();
    // The first picture of the value: a plain url(), or the first (chosen) one of an image-set().
    picture.src = /url\("([^"]+)"\)/.exec(getComputedStyle(element).backgroundImage)[1];
    void picture.decode().then(() => painted({}), () => requestAnimationFrame(backgroundTick));
  };
  const opaque = (img) => {
    for (let e = img; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
    return true;
  };
  const tick = () => {
    const matching = [...document.querySelectorAll(watch.selector)].filter(
      (img) => !watch.srcIncludes || img.currentSrc.includes(watch.srcIncludes) || img.src.includes(watch.srcIncludes),
    );
    const imgs = (watch.first ? matching.slice(0, watch.first) : matching.filter(inViewport)).filter((img) =>
      img.checkVisibility({ visibilityProperty: true }),
    );
    const done =
      imgs.length >= (watch.first ?? watch.min ?? 1) &&
      imgs.every((img) => img.complete && img.naturalWidth > 0) &&
      (!watch.opaque || imgs.every(opaque));
    if (!done) return void requestAnimationFrame(tick);
    void Promise.all(imgs.map((img) => img.decode().catch(() => {}))).then(() =>
      painted({
        __benchPictures: imgs.map((img) => ({
          natural: [img.naturalWidth, img.naturalHeight],
          box: [img.getBoundingClientRect().width, img.getBoundingClientRect().height],
        })),
      }),
    );
  };
  requestAnimationFrame(watch.background ? backgroundTick : tick);
}

/**
 * Init script: collects the durations of input events (Event Timing) and of
 * long animation frames into `window.__benchLatency`, for the interaction figures.
 */
export function installLatency() {
  window.__benchLatency = [];
  const keep = (list) => {
    for (const e of list.getEntries()) window.__benchLatency.push({ type: e.entryType, name: e.name, start: e.startTime, duration: e.duration });
  };
  new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true });
  try {
    new PerformanceObserver(keep).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // A browser without long-animation-frame entries reports events only.
  }
}

/** Time from the navigation's start to the watched pictures' frame, once painted. */
export async function navigationToPainted(page, timeout = 30_000) {
  await page.waitForFunction(() => window.__benchPainted !== undefined, null, { timeout, polling: 50 });
  return page.evaluate(() => window.__benchPainted - performance.timeOrigin);
}

/** Time from the last recorded tap to the watched pictures' frame, once painted. */
export async function tapToPainted(page, timeout = 30_000) {
  await page.waitForFunction(() => window.__benchPainted !== undefined, null, { timeout, polling: 50 });
  return page.evaluate(() => window.__benchPainted - Number(sessionStorage.getItem('benchTap')));
}

/**
 * Runs `act` and answers what it caused: `input`, the longest duration of its
 * input events from the input to the next frame (Event Timing, what an
 * interaction's latency is), and `frame`, the longest animation frame of 50 ms
 * or more in the moment after (0 without one), which a next input would wait for.
 */
export async function worstLatency(page, act) {
  const from = await page.evaluate(() => performance.now());
  await act();
  // Event Timing reports an event after the frame that followed it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
  return page.evaluate((t0) => {
    // A frame counts when it ends after the act began: the frame of the first input may start with a
    // task that was already running then.
    const caused = (e) => (e.type === 'event' ? e.start >= t0 - 1 : e.start + e.duration > t0);
    const longest = (type) => Math.max(0, ...window.__benchLatency.filter((e) => e.type === type && caused(e)).map((e) => e.duration));
    return { input: longest('event'), frame: longest('long-animation-frame') };
  }, from);
}

/** Waits until every picture of `selector` that starts above the screen's bottom edge has loaded. */
export async function picturesOnScreenComplete(page, selector) {
  await page.waitForFunction(
    (s) => {
      const imgs = [...document.querySelectorAll(s)].filter((img) => img.getBoundingClientRect().top < innerHeight);
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    selector,
    { timeout: 30_000 },
  );
}

/**
 * Waits (at most `timeout` ms) until no animation of the page that ends is still running: a screen's
 * fades are over. Endless ones (the spinner of a picture still loading) do not count.
 */
export async function animationsSettled(page, timeout = 3000) {
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      null,
      { timeout, polling: 100 },
    )
    .catch(() => {});
}

/**
 * Waits (at most `timeout` ms) until the page is at rest: no long animation frame (50 ms or more)
 * has ended in the last `quiet` ms, so the work a page does on its own once idle (a screen built
 * ahead, code warmed up) is over before an interaction is measured. Needs `installLatency`.
 */
export async function atRest(page, quiet = 1000, timeout = 10_000) {
  await page
    .waitForFunction(
      (q) => {
        const ends = window.__benchLatency.filter((e) => e.type === 'long-animation-frame').map((e) => e.start + e.duration);
        return performance.now() - Math.max(0, ...ends) >= q;
      },
      quiet,
      { timeout, polling: 100 },
    )
    .catch(() => {});
}
