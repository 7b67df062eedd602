/**
 * The largest whole font size from `start` down to `min` at which `fits` holds, assuming that a
 * text which fits at some size also fits at every smaller one. When nothing fits, `min`: the
 * caller then cuts the text at its last line.
 */
export function largestFittingSize(start: number, min: number, fits: (size: number) => boolean): number {
  const top = Math.floor(start);
  const bottom = Math.min(Math.ceil(min), top);
  // Most texts fit at their starting size: one measurement.
  if (fits(top)) return top;
  let best = bottom;
  let low = bottom;
  let high = top - 1;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    if (fits(mid)) {
      best = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}
