import { useEffect, useRef } from 'react';
import { log } from '../utils/logger';
import { prepareAnimation } from './lottiePlayer';

interface Props {
  /** An app file in Lottie's JSON form, e.g. "assets/connectivity.json". */
  path: string;
  width: number;
  height: number;
  loop?: boolean;
}

/** Plays a vector animation in a box of the given size; the box stays empty while it loads. */
export function LottieAnimation({ path, width, height, loop = true }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    prepareAnimation(path).then(
      (animation) => {
        if (gone || !box.current) return;
        const item = animation.play(box.current, loop);
        stop = () => item.destroy();
      },
      (error: Error) => log(`Animation ${path}: ${error.message}`),
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [path, loop]);
  return <div ref={box} className="lottie-animation" style={{ width, height }} aria-hidden="true" />;
}
