// When the start may begin: once the launch page's pictures are in (the page's
// `load`), so that on a fast link the start's fetches and their code do not
// hold back the frame that first shows them; but no later than shortly after
// the page's first script ran, so that on a slow link, where the pictures take
// the link for a while anyway, the start does not wait for them.

/** How long the start waits at most for the launch page's pictures. */
export const PICTURES_AT_THE_LATEST_MS = 200;

/** Calls `run` once, when the launch page's pictures are in or the wait is over. */
export function whenLaunchPicturesIn(run: () => void, target: Window = window): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (target.document.readyState === 'complete') return once();
  target.addEventListener('load', once, { once: true });
  target.setTimeout(once, PICTURES_AT_THE_LATEST_MS);
}
