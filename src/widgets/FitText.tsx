import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { largestFittingSize } from './fitSize';

/** The smallest size a text shrinks to unless told otherwise. */
export const DEFAULT_MIN_FONT_SIZE = 12;

/** Line height as a multiple of the font size; fixed so that lines can be counted. */
const LINE_HEIGHT = 1.25;

export interface FitTextProps {
  text: string;
  /** The starting (and largest) font size, in CSS pixels. */
  fontSize: number;
  maxLines: number;
  minFontSize?: number;
  className?: string;
  /** Colour, weight, alignment and the like; font size, line layout and padding are this component's. */
  style?: CSSProperties;
}

/**
 * A text shrunk to fit within `maxLines` at its available width; what still does not fit at
 * the minimum size is cut at the last permitted line.
 */
export function FitText({ text, fontSize, maxLines, minFontSize = DEFAULT_MIN_FONT_SIZE, className, style }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let measuredWidth = -1;
    const fit = () => {
      const width = element.clientWidth;
      // Not laid out yet (an overlay still hidden) or only the height changed: nothing to do.
      if (width === 0 || width === measuredWidth) return;
      measuredWidth = width;
      // The clamp keeps the box at maxLines, but scrollHeight still spans every line of the text.
      const fits = (candidate: number) => {
        element.style.fontSize = `${candidate}px`;
        return Math.round(element.scrollHeight / (candidate * LINE_HEIGHT)) <= maxLines;
      };
      const best = largestFittingSize(fontSize, minFontSize, fits);
      // The last probe may have left another size behind, and React skips an unchanged state.
      element.style.fontSize = `${best}px`;
      setSize(best);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, maxLines, minFontSize]);

  return (
    <div
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize: `${size}px`,
        lineHeight: LINE_HEIGHT,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        padding: 0,
      }}
    >
      {text}
    </div>
  );
}
