/**
 * Calls `call` once the browser has painted the next frame: a task queued
 * from an animation frame callback runs after that frame's paint. Answers
 * the cancel.
 */
export function afterNextPaint(call: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(call, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : undefined;
  if (frame === undefined) later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
