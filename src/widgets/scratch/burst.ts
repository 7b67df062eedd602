import confetti from 'canvas-confetti';
import { useEffect, useRef, useState, type RefObject } from 'react';

/** Above every screen and dialog: the burst plays as the reveal dialog opens over the card. */
const Z_INDEX = 30_000;
const COLOURS = ['#F44336', '#FFC107', '#2196F3', '#4CAF50', '#E040FB', '#FFFFFF'];

export interface Burst {
  /** Plays the burst from the middle of `origin` for the burst's duration. */
  play(origin: Element): void;
  /** Stops it and takes its canvas away. */
  dispose(): void;
}

/**
 * Coloured particles thrown from a point of the screen for `durationMs`; those still in the air
 * then fall out of sight. They are drawn on a canvas of their own over the whole window, added
 * while they play.
 */
export function createBurst(durationMs: number, page: Document = document): Burst {
  let canvas: HTMLCanvasElement | undefined;
  let fire: confetti.CreateTypes | undefined;
  let frame = 0;
  let landed: Promise<unknown> = Promise.resolve();

  const removeCanvas = () => {
    fire?.reset();
    canvas?.remove();
    canvas = undefined;
    fire = undefined;
  };

  return {
    play(origin) {
      cancelAnimationFrame(frame);
      if (!canvas) {
        canvas = page.createElement('canvas');
        Object.assign(canvas.style, {
          position: 'fixed',
          inset: '0',
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          zIndex: String(Z_INDEX),
        });
        page.body.append(canvas);
        fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
      }
      const shoot = fire!;
      const box = origin.getBoundingClientRect();
      const view = page.documentElement;
      const from = { x: (box.left + box.width / 2) / view.clientWidth, y: (box.top + box.height / 2) / view.clientHeight };
      const end = performance.now() + durationMs;
      const step = () => {
        const thrown = shoot({ particleCount: 4, spread: 360, startVelocity: 30, ticks: 120, gravity: 0.9, origin: from, colors: COLOURS });
        if (thrown) landed = thrown;
        if (performance.now() < end) {
          frame = requestAnimationFrame(step);
        } else {
          frame = 0;
          const last = landed;
          void last.then(() => {
            if (landed === last && frame === 0) removeCanvas();
          });
        }
      };
      step();
    },
    dispose() {
      cancelAnimationFrame(frame);
      frame = 0;
      removeCanvas();
    },
  };
}

/** A burst for the life of the calling screen, and the element it plays from. */
export function useBurst(durationMs: number): { play(): void; originRef: RefObject<HTMLDivElement | null> } {
  const [burst] = useState(() => createBurst(durationMs));
  const originRef = useRef<HTMLDivElement>(null);
  useEffect(() => () => burst.dispose(), [burst]);
  return {
    play: () => {
      if (originRef.current) burst.play(originRef.current);
    },
    originRef,
  };
}
