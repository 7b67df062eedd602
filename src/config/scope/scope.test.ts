/*
 * Checks a scope's lookup, lazy creation, disposal and refusals without React. Registrations write
 * to an events array, so the tests can compare what ran and in which order.
 */
import { describe, expect, it } from 'vitest';
import { given, provide, Scope, scopeKey } from './scope';

const Name = scopeKey<string>('Name');
const Greeting = scopeKey<{ text: string }>('Greeting');

/** A scope whose objects write what happens to them into `events`. */
function recordingScope(events: string[]) {
  // Name is registered twice on purpose: the lookup takes the last match, so the greeting reads
  // 'Ada' and not 'outer'.
  return new Scope([
    given(Name, 'outer'),
    given(Name, 'Ada'),
    provide(
      Greeting,
      (scope) => {
        events.push('create greeting');
        return { text: `Hello ${scope.get(Name)}` };
      },
      (greeting) => events.push(`dispose ${greeting.text}`),
    ),
  ]);
}

describe('Scope', () => {
  it('creates an object when first asked for it, once, from the innermost registration', () => {
    const events: string[] = [];
    const scope = recordingScope(events);
    // Building the scope runs no create function.
    expect(events).toStrictEqual([]);
    const first = scope.get(Greeting);
    expect(scope.get(Greeting)).toBe(first);
    expect(first.text).toBe('Hello Ada');
    expect(events).toStrictEqual(['create greeting']);
  });

  // Asking for the greeting also creates Name, but given supplies no dispose, so just the greeting
  // leaves an event.
  it.each([
    ['disposes what it created when it ends', true, ['create greeting', 'dispose Hello Ada']],
    ['leaves alone what was never asked for', false, []],
  ])('%s', (_case, used, expected) => {
    const events: string[] = [];
    const scope = recordingScope(events);
    if (used) scope.get(Greeting);
    scope.dispose();
    expect(events).toStrictEqual(expected);
  });

  it.each([
    ['an unregistered kind', () => new Scope([]).get(Name), /Nothing of kind Name/],
    [
      'a kind asked for after the end',
      () => {
        // Name is never asked for before the end, so the refusal does not depend on an object
        // having existed.
        const scope = new Scope([given(Name, 'Ada')]);
        scope.dispose();
        scope.get(Name);
      },
      /has ended/,
    ],
  ])('refuses %s', (_case, run, message) => {
    // toThrow calls run itself; calling it here would throw before the expectation.
    expect(run).toThrow(message);
  });
});
