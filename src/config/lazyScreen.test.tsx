// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyScreen, SCREEN_RETRY_MS } from './lazyScreen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => vi.useRealTimers());

it('shows the no-connection screen while its code cannot be fetched, and the screen once it can', async () => {
  // Set before the first render, so that the retry timer is a fake one from the start.
  vi.useFakeTimers();
  let answers = 0;
  const Screen = lazyScreen(() => {
    answers += 1;
    // Attempts 1 and 2 fail and the third delivers, so two retry delays lead to the screen.
    return answers < 3 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ Wallet: () => <p>wallet</p> });
  }, 'Wallet');
  const host = document.createElement('div');
  const root = createRoot(host);

  await act(async () => root.render(<Screen />));
  expect(host.textContent).toContain('No Internet Connection');
  // The async form also lets promise jobs run, so the second attempt can fail and arm the next
  // retry before the checks.
  await act(() => vi.advanceTimersByTimeAsync(SCREEN_RETRY_MS));
  expect(answers).toBe(2);
  expect(host.textContent).toContain('No Internet Connection');
  await act(() => vi.advanceTimersByTimeAsync(SCREEN_RETRY_MS));
  expect(host.textContent).toBe('wallet');

  // Once there, the code is not fetched again for later openings.
  await act(async () => root.render(<Screen key="again" />));
  // The new key mounts a fresh opening, which finds the loaded component in its initial state and
  // needs no timer.
  expect(host.textContent).toBe('wallet');
  expect(answers).toBe(3);
  act(() => root.unmount());
});
