/**
 * Calls `onScreen` once when at least half of `element` is visible; where the
 * browser cannot tell, at once. Returns the cancel.
 */
export function whenOnScreen(element: Element, onScreen: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onScreen();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        onScreen();
      }
    },
    { threshold: 0.5 },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
