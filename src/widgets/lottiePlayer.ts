import type { AnimationItem } from 'lottie-web';
import { readAppAsset } from '../platform/device/assets';

type Player = (typeof import('lottie-web/build/player/lottie_light'))['default'];

export interface Animation {
  play(container: HTMLElement, loop: boolean): AnimationItem;
}

const prepared = new Map<string, Promise<Animation>>();

/**
 * The player and the animation at `path`, loaded once. The player (the SVG-only build) stays
 * out of the start-up bundle. A failed load is forgotten so the next call tries again.
 */
export function prepareAnimation(path: string): Promise<Animation> {
  let ready = prepared.get(path);
  if (!ready) {
    ready = Promise.all([import('lottie-web/build/player/lottie_light'), readAppAsset(path)]).then(([{ default: player }, data]) =>
      animation(player, data),
    );
    ready.catch(() => prepared.delete(path));
    prepared.set(path, ready);
  }
  return ready;
}

// The player fills in the data it is given, so each showing gets its own copy.
const animation = (player: Player, data: unknown): Animation => ({
  play: (container, loop) =>
    player.loadAnimation({ container, renderer: 'svg', loop, autoplay: true, animationData: structuredClone(data) }),
});
