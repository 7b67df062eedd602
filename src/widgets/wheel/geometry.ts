/**
 * Where things sit on the wheel. Angles are in radians, clockwise from the top; the wheel turns
 * clockwise for a positive angle, and the marker stands still at the top. Division k (1 to n)
 * covers the wheel's own angles from (k - 1) / n to k / n of a turn, so the drawing and the
 * reports read the same numbers off the same spans.
 */

export const TURN = 2 * Math.PI;

/** An angle brought into [0, 2π). */
export function normalise(angle: number): number {
  const within = ((angle % TURN) + TURN) % TURN;
  // A tiny negative remainder plus a whole turn rounds up to the turn itself.
  return within >= TURN ? 0 : within;
}

export const divisionWidth = (divisions: number): number => TURN / divisions;

/** The division under the marker when the wheel is turned by `angle`. */
export function divisionUnderMarker(angle: number, divisions: number): number {
  // The marker stays at the top, so it sees the wheel's own angle that the turn took away.
  const index = Math.floor(normalise(-angle) / divisionWidth(divisions));
  return Math.min(index, divisions - 1) + 1;
}

/** The span of a division in the wheel's own angles. */
export function divisionSpan(division: number, divisions: number): { start: number; middle: number; end: number } {
  const width = divisionWidth(divisions);
  return { start: (division - 1) * width, middle: (division - 0.5) * width, end: division * width };
}

/** A point of the wheel's drawing, `radius` from the centre at the wheel's own `angle` (y grows downwards). */
export function pointAt(centre: number, radius: number, angle: number): { x: number; y: number } {
  return { x: centre + radius * Math.sin(angle), y: centre - radius * Math.cos(angle) };
}

/** The drawing of one division: a slice from the centre to the rim, as an SVG path. */
export function sectorPath(division: number, divisions: number, centre: number, radius: number): string {
  const { start, end } = divisionSpan(division, divisions);
  const from = pointAt(centre, radius, start);
  const to = pointAt(centre, radius, end);
  const largeArc = end - start > Math.PI ? 1 : 0;
  // Sweep flag 1 runs clockwise on a screen, whose y axis points down.
  return `M ${centre} ${centre} L ${from.x} ${from.y} A ${radius} ${radius} 0 ${largeArc} 1 ${to.x} ${to.y} Z`;
}
