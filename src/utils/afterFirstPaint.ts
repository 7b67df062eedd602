import { whenIdle } from './whenIdle';

/**
 * Runs `run` in idle time once the page has shown its first content (at once if it has already);
 * returns its cancel. Where the browser reports no paints, or the page starts out of sight (when
 * it paints nothing), it waits only for idle time.
 */
export function afterFirstPaint(run: () => void): () => void {
  const reportsPaints = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint');
  if (!reportsPaints || document.visibilityState === 'hidden') return whenIdle(run);
  // The paint's own time: an idle period can begin before the frame it painted is on screen.
  const observer = new PerformanceObserver((list, self) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    self.disconnect();
    cancel = whenIdle(run);
  });
  let cancel = () => observer.disconnect();
  observer.observe({ type: 'paint', buffered: true });
  return () => cancel();
}
