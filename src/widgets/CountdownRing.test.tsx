// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownRing } from './CountdownRing';

// React warns about `act` calls unless the environment declares this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  // Must come before the first draw, so that the ring's interval is created on the fake clock.
  vi.useFakeTimers();
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting clears the interval while the fake timers that made it are still installed.
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

const shown = () => Number(container.querySelector('.countdown-ring__count')?.textContent);
/**
 * Draws into the same root, so a second call updates the mounted ring and keeps its state.
 */
const draw = (seconds: number) => act(() => root.render(<CountdownRing seconds={seconds} />));
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('the countdown ring', () => {
  it('counts down one step a second and starts again at 0', () => {
    draw(3);
    expect(shown()).toBe(3);
    wait(1000);
    expect(shown()).toBe(2);
    wait(1000);
    expect(shown()).toBe(1);
    // The step that reaches 0 starts the next round.
    wait(1000);
    expect(shown()).toBe(3);
  });

  it('restarts only for a different length', () => {
    draw(60);
    wait(5000);
    draw(60);
    // Five ticks from 60 leave 55; a redraw with equal `seconds` doesn't rerun the effect.
    expect(shown()).toBe(55);
    draw(30);
    expect(shown()).toBe(30);
  });
});
