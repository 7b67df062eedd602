// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { useStartSplash } from '../screens/splash/startSplash';
import { AppStart } from './AppStart';

// Tells React that updates here are wrapped in act; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.body.appendChild(document.createElement('div'));
const root = createRoot(host);
// The root is shared by the tests, so rendering null unmounts the tree and the next test starts
// with fresh state.
afterEach(() => act(() => root.render(null)));

/** Waits, through the idle call that asks for the app's code, until the page shows `text`. */
const showing = (text: string) =>
  vi.waitFor(async () => {
    await act(async () => {});
    expect(host.textContent).toContain(text);
  });

it('paints the splash first, then keeps it over the app until the app hands over', async () => {
  // A placeholder until App renders and stores the real function from the splash context.
  let handOver = (): void => {};
  function App() {
    const splash = useStartSplash();
    if (splash) handOver = splash.handOver;
    return <p>{splash ? 'covered app' : 'app'}</p>;
  }
  // Only the first paint's content is there after this: the load is asked for later, so the splash
  // can be checked before the app exists.
  act(() => root.render(<AppStart load={() => Promise.resolve(App)} />));
  expect(host.querySelector('.start-splash')?.textContent).toContain('Dovexa Faucet');
  await showing('covered app');
  expect(host.querySelector('.start-splash')).not.toBeNull();

  // Handing over removes the cover and empties the context, which turns the text from "covered
  // app" to "app".
  act(() => handOver());
  expect(host.querySelector('.start-splash')).toBeNull();
  expect(host.textContent).toBe('app');
});

it('says the app could not start when its code cannot be fetched', async () => {
  const load = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  act(() => root.render(<AppStart load={load} />));
  await showing('Dovexa Faucet could not start');
  expect(host.textContent).toContain('Failed to fetch dynamically imported module');
  // The failure page replaces the whole tree, the splash cover included.
  expect(host.querySelector('.start-splash')).toBeNull();
});
