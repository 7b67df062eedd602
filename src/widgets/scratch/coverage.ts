/** The most cells a surface is measured on: fine enough that a tenth of a per cent shows. */
const MAX_CELLS = 100_000;

/**
 * Which part of a scratch surface has been wiped, measured on a grid of cells over the surface
 * instead of the drawn pixels, so no pixel is ever read back from the canvas. A cell counts as
 * wiped once its centre lies under the brush. Coordinates are the surface's own units (CSS px).
 */
export class CoverageGrid {
  private readonly cols: number;
  private readonly rows: number;
  private readonly cellWidth: number;
  private readonly cellHeight: number;
  private readonly wiped: Uint8Array;
  private wipedCount = 0;

  constructor(width: number, height: number) {
    if (!(width > 0 && height > 0)) throw new Error(`A scratch surface needs a size, not ${width} x ${height}.`);
    const cell = Math.max(1, Math.sqrt((width * height) / MAX_CELLS));
    this.cols = Math.max(1, Math.round(width / cell));
    this.rows = Math.max(1, Math.round(height / cell));
    this.cellWidth = width / this.cols;
    this.cellHeight = height / this.rows;
    this.wiped = new Uint8Array(this.cols * this.rows);
  }

  /** The wiped share of the surface, in per cent. */
  get share(): number {
    return (this.wipedCount / this.wiped.length) * 100;
  }

  /** Wipes what a round brush of `radius` covers moving in a straight line from one point to another. */
  sweep(x0: number, y0: number, x1: number, y1: number, radius: number): void {
    const { cellWidth: cw, cellHeight: ch } = this;
    // Only the cells around the stroke are looked at, so a move costs its own size, not the surface's.
    const firstCol = Math.max(0, Math.floor((Math.min(x0, x1) - radius) / cw));
    const lastCol = Math.min(this.cols - 1, Math.floor((Math.max(x0, x1) + radius) / cw));
    const firstRow = Math.max(0, Math.floor((Math.min(y0, y1) - radius) / ch));
    const lastRow = Math.min(this.rows - 1, Math.floor((Math.max(y0, y1) + radius) / ch));
    const dx = x1 - x0;
    const dy = y1 - y0;
    const lengthSquared = dx * dx + dy * dy;
    const radiusSquared = radius * radius;
    for (let row = firstRow; row <= lastRow; row++) {
      const y = (row + 0.5) * ch;
      for (let col = firstCol; col <= lastCol; col++) {
        const index = row * this.cols + col;
        if (this.wiped[index]) continue;
        const x = (col + 0.5) * cw;
        // The nearest point of the stroke's line segment to the cell's centre.
        const t = lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / lengthSquared));
        const ex = x - (x0 + t * dx);
        const ey = y - (y0 + t * dy);
        if (ex * ex + ey * ey <= radiusSquared) {
          this.wiped[index] = 1;
          this.wipedCount++;
        }
      }
    }
  }
}
