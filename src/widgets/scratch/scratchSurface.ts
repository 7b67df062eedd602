import { CoverageGrid } from './coverage';

export interface ScratchOptions {
  /** Address of the cover picture, stretched over the whole surface. */
  image: string;
  /** Shown under the picture, and alone until the picture has loaded. */
  color: string;
  /** Diameter of the round brush, in CSS px. */
  brushSize: number;
  /** Share of the surface, in per cent, at which `onThreshold` is called. */
  threshold: number;
}

export interface ScratchCallbacks {
  /** The wiped share in per cent, after each move (at most once a frame). */
  onChange(share: number): void;
  /** Once, when the share first reaches the threshold. */
  onThreshold(): void;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Makes `canvas` a cover that a finger or the mouse wipes away. The canvas must have its size
 * when this is called; that size is the surface's for good (a later resize only stretches it).
 * Returns the function that ends it.
 */
export function startScratchSurface(canvas: HTMLCanvasElement, options: ScratchOptions, callbacks: ScratchCallbacks): () => void {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const scale = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw on a canvas.');
  context.scale(scale, scale);
  context.fillStyle = options.color;
  context.fillRect(0, 0, width, height);

  const picture = new Image();
  picture.onload = () => {
    // Onto what is still covered only: the strokes made while it loaded stay wiped.
    context.globalCompositeOperation = 'source-atop';
    context.drawImage(picture, 0, 0, width, height);
  };
  picture.src = options.image;

  const grid = new CoverageGrid(width, height);
  const radius = options.brushSize / 2;
  let pending: [Point, Point][] = [];
  let frame = 0;
  let reachedThreshold = false;
  let stroke: { pointerId: number; last: Point; rect: DOMRect } | undefined;

  const toSurface = (event: PointerEvent, rect: DOMRect): Point => ({
    x: ((event.clientX - rect.left) * width) / rect.width,
    y: ((event.clientY - rect.top) * height) / rect.height,
  });

  // Moves arrive faster than the screen redraws; they are drawn and measured once a frame.
  const flush = () => {
    frame = 0;
    const segments = pending;
    pending = [];
    context.globalCompositeOperation = 'destination-out';
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.lineWidth = options.brushSize;
    context.beginPath();
    for (const [from, to] of segments) {
      context.moveTo(from.x, from.y);
      // A path of no length draws nothing, even with round caps.
      context.lineTo(to.x + (from.x === to.x && from.y === to.y ? 0.01 : 0), to.y);
      grid.sweep(from.x, from.y, to.x, to.y, radius);
    }
    context.stroke();
    const share = grid.share;
    callbacks.onChange(share);
    if (!reachedThreshold && share >= options.threshold) {
      reachedThreshold = true;
      callbacks.onThreshold();
    }
  };

  const add = (from: Point, to: Point) => {
    pending.push([from, to]);
    if (!frame) frame = requestAnimationFrame(flush);
  };

  const onDown = (event: PointerEvent) => {
    if (stroke || (event.pointerType === 'mouse' && event.button !== 0)) return;
    canvas.setPointerCapture(event.pointerId);
    const rect = canvas.getBoundingClientRect();
    const point = toSurface(event, rect);
    stroke = { pointerId: event.pointerId, last: point, rect };
    add(point, point);
  };
  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== stroke?.pointerId) return;
    // The browser merges quick moves into one event; the merged points keep curves round.
    const merged = event.getCoalescedEvents?.() ?? [];
    for (const sample of merged.length ? merged : [event]) {
      const point = toSurface(sample, stroke.rect);
      add(stroke.last, point);
      stroke.last = point;
    }
  };
  const onEnd = (event: PointerEvent) => {
    if (event.pointerId === stroke?.pointerId) stroke = undefined;
  };

  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onEnd);
  canvas.addEventListener('pointercancel', onEnd);
  return () => {
    cancelAnimationFrame(frame);
    picture.onload = null;
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onEnd);
    canvas.removeEventListener('pointercancel', onEnd);
  };
}
