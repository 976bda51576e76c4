// What the benchmark reads from a trace of the browser: the input → next frame
// latency of every move of a finger (Event Timing reports none for pointer or
// touch moves), and which renderer process draws a page.

/** Records a trace while `act` runs; answers its events. */
export async function traced(cdp, act, categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc', 'benchmark', 'input', 'latencyInfo']) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
  try {
    await act();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** The id of the renderer process that draws the outermost frame at `url`, from a trace's start. */
export function rendererOf(events, url) {
  const frames = events.filter((e) => e.name === 'TracingStartedInBrowser').flatMap((e) => e.args?.data?.frames ?? []);
  const main = frames.filter((f) => f.isOutermostMainFrame);
  return (main.find((f) => f.url === url) ?? main.at(-1))?.processId;
}

/** The renderer process that draws `page` now. */
export async function rendererProcess(cdp, page) {
  return rendererOf(await traced(cdp, () => page.evaluate(() => new Promise(requestAnimationFrame)), ['devtools.timeline', 'disabled-by-default-devtools.timeline']), page.url());
}

/**
 * The latencies (ms) of the finger's moves in `events` that `renderer` handled: from the input's
 * generation to the frame that showed what it caused (Chromium's EventLatency of each TOUCH_MOVED,
 * the same span Event Timing gives a tap).
 */
export function moveLatencies(events, renderer) {
  const open = new Map();
  const latencies = [];
  for (const e of events) {
    if (e.name !== 'EventLatency' || e.pid !== renderer) continue;
    const key = e.id2?.local ?? e.id;
    if (e.ph === 'b') open.set(key, e);
    else if (e.ph === 'e' && open.has(key)) {
      const begin = open.get(key);
      open.delete(key);
      if (begin.args?.event_latency?.event_type === 'TOUCH_MOVED') latencies.push((e.ts - begin.ts) / 1000);
    }
  }
  return latencies;
}

/** The `p`-th percentile (0–100) of `values`, nearest rank. */
export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}
