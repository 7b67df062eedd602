// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { LiveValue } from './liveValue';
import { provide, scopeKey } from './scope';
import { ScopeProvider, useScoped, useScopedValue } from './ScopeProvider';

// React expects this flag wherever act is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Scopes compare keys by identity, so the provider and both components must use this one constant.
 */
const Counter = scopeKey<LiveValue<number>>('Counter');

function Shows() {
  return <output>{useScopedValue(Counter)}</output>;
}

/**
 * Reads the object without subscribing, so a click leaves this button undrawn and reaches Shows
 * through the listener.
 */
function Bumps() {
  const counter = useScoped(Counter);
  return <button onClick={() => counter.set(counter.value + 1)}>bump</button>;
}

it('shares one object with its screens, redraws the readers of its value, and ends it on unmount', async () => {
  const events: string[] = [];
  const registration = provide(
    Counter,
    () => {
      events.push('created');
      return new LiveValue(0);
    },
    () => events.push('disposed'),
  );
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <ScopeProvider registrations={[registration]}>
        <Shows />
        <Bumps />
      </ScopeProvider>,
    ),
  );
  // The click sets 0 + 1, and act flushes the redraw before the text is read.
  await act(async () => container.querySelector('button')?.click());
  expect(container.querySelector('output')?.textContent).toBe('1');

  act(() => root.unmount());
  // A single 'created' for two readers shows that they shared one object.
  expect(events).toStrictEqual(['created', 'disposed']);
});
