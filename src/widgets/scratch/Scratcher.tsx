import { useEffect, useRef, type ReactNode } from 'react';
import { startScratchSurface, type ScratchOptions } from './scratchSurface';
import './scratcher.css';

export interface ScratcherProps extends ScratchOptions {
  /** What the cover hides. */
  children: ReactNode;
  onChange?: (share: number) => void;
  onThreshold?: () => void;
}

/**
 * A cover over its children that a finger or the mouse wipes away, reporting the wiped share
 * after each move and, once, when it reaches the threshold.
 */
export function Scratcher({ children, image, color, brushSize, threshold, onChange, onThreshold }: ScratcherProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const callbacks = useRef({ onChange, onThreshold });
  useEffect(() => {
    callbacks.current = { onChange, onThreshold };
  });

  useEffect(() => {
    const canvas = canvasRef.current!;
    let stop: (() => void) | undefined;
    // A screen may be laid out only after it has mounted; the cover starts once it has a size.
    const start = () => {
      if (stop || canvas.clientWidth === 0 || canvas.clientHeight === 0) return;
      stop = startScratchSurface(
        canvas,
        { image, color, brushSize, threshold },
        {
          onChange: (share) => callbacks.current.onChange?.(share),
          onThreshold: () => callbacks.current.onThreshold?.(),
        },
      );
      sizes.disconnect();
    };
    const sizes = new ResizeObserver(start);
    sizes.observe(canvas);
    start();
    return () => {
      sizes.disconnect();
      stop?.();
    };
  }, [image, color, brushSize, threshold]);

  return (
    <div className="scratcher">
      {children}
      <canvas ref={canvasRef} className="scratcher__cover" />
    </div>
  );
}
