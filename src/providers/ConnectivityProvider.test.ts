/*
 * Tests how the connectivity state follows the device's link and the internet check, and that
 * notifiers report repeated values too. The link is a test double moved by hand, while the check
 * is the real HTTP one, aimed at a running test cloud's health address or at a closed address that
 * stands for having no internet. Each test builds its own provider through a helper that also
 * records the addresses asked and the lines logged, so a test can tell which source decided the
 * state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalCloud } from '../../server/cloud';
import { startTestCloud } from '../../server/test/localCloud';
import { createHttpInternetCheck } from '../platform/connectivity/httpCheck';
import { closedAddress } from '../platform/connectivity/test/addresses';
import type { ConnectionType, ConnectionTypeSource } from '../platform/connectivity/types';
import { AllNotifier } from './AllNotifier';
import { ConnectivityProvider, type OnlineState } from './ConnectivityProvider';
import type { Notifier } from './notifier';

let cloud: LocalCloud;
let healthUrl: string;
let offlineUrl: string;
beforeAll(async () => {
  cloud = await startTestCloud();
  healthUrl = `${cloud.url}/health`;
  offlineUrl = await closedAddress();
});
// The cloud is still undefined if its start failed; the optional call keeps that first error from
// being joined by a second one here.
afterAll(() => cloud?.close());

/** The device's link, as a test sets it; a failure stands for a platform call that throws. */
class TestLink implements ConnectionTypeSource {
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  /**
   * An Error given as the type makes current() reject with it, until change() replaces it.
   */
  constructor(private type: ConnectionType | Error) {}

  async current(): Promise<ConnectionType> {
    if (this.type instanceof Error) throw this.type;
    return this.type;
  }

  async onChange(listener: (type: ConnectionType) => void): Promise<() => void> {
    // Each distinct function counts as its own listener, so a provider that followed the link
    // twice would be told of a change twice.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(type: ConnectionType): void {
    // Stored before the listeners run, so one that asks current() in response gets the new type.
    this.type = type;
    for (const listener of this.listeners) listener(type);
  }

  get followed(): boolean {
    return this.listeners.size > 0;
  }
}

interface Device {
  link: TestLink;
  provider: ConnectivityProvider;
  /** Addresses the internet check asked, in order. */
  requests: string[];
  logs: string[];
}

/** A provider over a test link and the real HTTP check against `checkUrl`. */
function device(type: ConnectionType | Error, checkUrl: string, fetch: typeof globalThis.fetch = globalThis.fetch): Device {
  const link = new TestLink(type);
  const requests: string[] = [];
  const logs: string[] = [];
  const hasInternet = createHttpInternetCheck(checkUrl, {
    fetch: (input, init) => {
      // Recorded before the request is made, so that one which fails is counted as well.
      requests.push(String(input));
      return fetch(input, init);
    },
  });
  const provider = new ConnectivityProvider({ connectionType: link, hasInternet }, (line) => logs.push(line));
  return { link, provider, requests, logs };
}

/** Resolves with the notifier's value at its next notification. */
const nextNotification = <T>(notifier: Notifier<T>): Promise<T> =>
  new Promise((done) => {
    // Subscribes at once and hears a single notification. It has to be called before the change it
    // waits for; if the notification has already gone by, the promise stays pending.
    const stop = notifier.subscribe(() => {
      stop();
      done(notifier.value);
    });
  });

describe('ConnectivityProvider', () => {
  it('is unknown until the first answer', () => {
    // Monitoring is not started here, so this is the state a screen sees before the link has been
    // read.
    expect(device('wifi', healthUrl).provider.isOnline).toBe('unknown');
  });

  it.each<[ConnectionType, OnlineState]>([
    ['wifi', 'online'],
    ['mobile', 'online'],
    ['other', 'online'],
    ['none', 'offline'],
  ])('at the start, a %s link alone makes it %s, with no request', async (type, expected) => {
    // The check would say offline, so only the connection type can have decided.
    const { provider, requests } = device(type, offlineUrl);
    await provider.startMonitoring();
    expect(provider.isOnline).toBe(expected);
    expect(requests).toStrictEqual([]);
  });

  it.each([
    { name: 'a Wi-Fi link with internet', start: 'none', change: 'wifi', reachable: true, expected: 'online' },
    { name: 'a Wi-Fi link without internet', start: 'none', change: 'wifi', reachable: false, expected: 'offline' },
    { name: 'mobile data without internet', start: 'wifi', change: 'mobile', reachable: false, expected: 'offline' },
    { name: 'airplane mode', start: 'wifi', change: 'none', reachable: true, expected: 'offline' },
  ] satisfies { name: string; start: ConnectionType; change: ConnectionType; reachable: boolean; expected: OnlineState }[])(
    'a change to $name makes it $expected',
    async ({ start, change, reachable, expected }) => {
      // The address is chosen inside the test because the table of cases is built before beforeAll
      // has set either address; hence the table holds a flag instead.
      const url = reachable ? healthUrl : offlineUrl;
      const { link, provider, requests } = device(start, url);
      await provider.startMonitoring();
      // Waiting starts before the link changes, since a change to 'none' needs no request and its
      // notification could otherwise be missed.
      const notified = nextNotification(provider);
      link.change(change);
      expect(await notified).toBe(expected);
      expect(provider.isOnline).toBe(expected);
      // No link, no question: going to none decides at once.
      expect(requests).toStrictEqual(change === 'none' ? [] : [url]);
    },
  );

  it('keeps its state when the check fails other than by the network', async () => {
    // A plain Error stands for a failure that is not the network's: fetch reports an unreachable
    // host as a TypeError. Taking both for "no internet" would turn the state offline here.
    const { link, provider, logs } = device('wifi', healthUrl, () => Promise.reject(new Error('blocked by a content policy')));
    await provider.startMonitoring();
    const heard: OnlineState[] = [];
    provider.subscribe(() => heard.push(provider.isOnline));
    // The type is the same as before, yet the change still sets off a check.
    link.change('wifi');
    // The check goes on after change() has returned, so the test waits for the log line before it
    // looks at the state.
    await expect.poll(() => logs).toStrictEqual(['Connectivity check failed: blocked by a content policy']);
    expect(provider.isOnline).toBe('online');
    expect(heard).toStrictEqual([]);
  });

  it('logs a failing platform call and stays as it was', async () => {
    const { provider, logs } = device(new Error('Network plugin unavailable'), healthUrl);
    // The link's error ends up in the log, and the start still resolves; a rejection would fail
    // the test at this line.
    await provider.startMonitoring();
    expect(provider.isOnline).toBe('unknown');
    expect(logs).toStrictEqual(['PlatformException: Network plugin unavailable']);
  });

  it('makes one internet check per change, however many screens started it, and every listener hears its answer', async () => {
    const { link, provider, requests } = device('wifi', offlineUrl);
    // Two overlapping starts and a later one cover both ways to follow the link twice: starting
    // while the first start is still under way, and starting after it has finished.
    await Promise.all([provider.startMonitoring(), provider.startMonitoring()]);
    await provider.startMonitoring();
    const heard: OnlineState[][] = [[], []];
    // Subscribed after the starts, so the lists hold only what the change to mobile brings.
    heard.forEach((values) => provider.subscribe(() => values.push(provider.isOnline)));
    link.change('mobile');
    await expect.poll(() => heard).toStrictEqual([['offline'], ['offline']]);
    // Three starts and two listeners still make one request; a listener on the link per start
    // would have made more.
    expect(requests).toStrictEqual([offlineUrl]);
  });

  it('stops following the link when disposed', async () => {
    const { link, provider } = device('wifi', healthUrl);
    await provider.startMonitoring();
    provider.dispose();
    // If the provider still followed the link, 'none' would turn it offline without a request; its
    // last state, online, has to remain.
    link.change('none');
    expect(link.followed).toBe(false);
    expect(provider.isOnline).toBe('online');
  });
});

/** What the notifier's listeners heard while `act` ran. */
async function heardWhile<T>(notifier: Notifier<T>, act: () => unknown): Promise<T[]> {
  const values: T[] = [];
  // The subscription is left in place, which is fine only because each case makes its own
  // notifier.
  notifier.subscribe(() => values.push(notifier.value));
  // Awaiting the result lets act be synchronous or asynchronous; what is notified before it
  // settles is in the list.
  await act();
  return values;
}

describe('notifiers', () => {
  it.each<{ name: string; heard: () => Promise<unknown[]>; expected: unknown[] }>([
    {
      name: 'ConnectivityProvider, started twice on one link',
      // A function, so that the device is made when the test runs; while the table is built,
      // healthUrl is not yet set.
      heard: () => {
        const { provider } = device('wifi', healthUrl);
        return heardWhile(provider, async () => {
          // Both starts find the same wifi link, so the second one brings no new state but still
          // has to notify.
          await provider.startMonitoring();
          await provider.startMonitoring();
        });
      },
      expected: ['online', 'online'],
    },
    {
      name: 'AllNotifier, set twice',
      heard: () => {
        const notifier = new AllNotifier();
        return heardWhile(notifier, () => {
          notifier.setOnline();
          notifier.setOnline();
        });
      },
      expected: [true, true],
    },
  ])('$name tells its listeners every time, also when the value stays', async ({ heard, expected }) => {
    expect(await heard()).toStrictEqual(expected);
  });

  it('AllNotifier starts false', () => {
    expect(new AllNotifier().value).toBe(false);
  });
});
