/**
 * Runs `run` when the browser is next idle, or once `within` ms have passed
 * without an idle moment (a busy page); where the browser reports no idle
 * time at all, after a second (or `within`, if shorter). Answers the cancel.
 */
export function whenIdle(run: () => void, within = 5_000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, Math.min(within, 1_000));
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(run, { timeout: within });
  return () => cancelIdleCallback(id);
}
