/*
 * Tests the chat room's send step and its live list against a test cloud shared by the whole file.
 * Each test takes a new account whose service reads an injected clock, so the stored times, and
 * with them the order of the list, are known in advance.
 */
import { describe, expect, it } from 'vitest';
import { setupAccountCloud } from '../../../test/services/accountCloud';
import { captureDebug, fresh, Recorder } from '../../../test/store/support';
import type { Keyed } from '../../models/Keyed';
import type { Message } from '../../models/Message';
import { FirestoreServices } from '../../services/FirestoreServices';
import { sendMessage } from './sendMessage';

const cloud = setupAccountCloud();
const logged = captureDebug();

/** A device clock that reads `start` and then `stepMs` later at every reading. */
function ticking(start: Date, stepMs = 0): () => Date {
  // Each call returns the current moment and then advances: from 100 ms with a step of 400, the
  // readings are 100, 500, 900. With the default step of 0 the clock stands still.
  let next = start.getTime();
  return () => {
    const moment = new Date(next);
    next += stepMs;
    return moment;
  };
}

async function chatter(now: () => Date) {
  const { platform, account } = await cloud.device(fresh());
  return { uid: account.uid, services: new FirestoreServices(platform, { now }) };
}

/** The messages this account posted, as stored. */
async function postedBy(uid: string) {
  // The dump holds other accounts' messages as well, so filtering by uid keeps each case to its
  // own.
  const all = await cloud.dump(['DovexaGroupChat']);
  return [...all.values()].filter((data) => data.uid === uid);
}

describe('the send step', () => {
  it.each([
    ['an empty text is refused with a toast', '', 'Ann', []],
    ['blanks only are sent as typed', '   ', 'Ann', [{ message: '   ', name: 'Ann' }]],
    ['before the name arrives, the message is signed "Unknown"', 'hello ', undefined, [{ message: 'hello ', name: 'Unknown' }]],
  ])('%s', async (_label, text, name, expected) => {
    // Months count from 0, so 6 is July, which gives the stored 2021-07-04T13:45:09.120.
    const { uid, services } = await chatter(() => new Date(2021, 6, 4, 13, 45, 9, 120));
    await sendMessage(services, text, name);
    const stored = expected.map((fields) => ({ ...fields, time: '2021-07-04T13:45:09.120', uid }));
    expect(await postedBy(uid)).toStrictEqual(stored);
    // The toast must appear for the empty text and for no other case.
    expect(logged.includes('toast: Enter Your Message')).toBe(text === '');
  });
});

describe('the live list', () => {
  /** Waits for the first delivery that holds the message `text`, and returns it. */
  async function deliveryWith(seen: Recorder<Keyed<Message>[]>, text: string) {
    // Intermediate deliveries are skipped, since how many come before the wanted one is not fixed.
    // The loop has no end of its own: a text that never arrives leaves it waiting.
    for (let index = 0; ; index++) {
      const list = await seen.nth(index);
      if (list.some((message) => message.message === text)) return list;
    }
  }

  it('holds the 20 newest, newest first: the 21st pushes the oldest out', async () => {
    // Later than anything else in this file, so these are the newest messages of the room.
    const { services } = await chatter(ticking(new Date(2095, 0, 1), 1000));
    const seen = new Recorder<Keyed<Message>[]>();
    const stop = services.getGroupMessage()(seen);
    for (let n = 1; n <= 21; n++) await services.addGroupMessage(`m${n}`, 'Ann');
    const list = await deliveryWith(seen, 'm21');
    stop();
    // Counts down from m21 at i = 0 to m2 at i = 19, so m1 is the one missing.
    expect(list.map((message) => message.message)).toEqual(Array.from({ length: 20 }, (_, i) => `m${21 - i}`));
  });

  it('keeps the order of two messages sent within one second', async () => {
    // The readings are .100 and .500 of the same second, so only the stored milliseconds can tell
    // the two messages apart.
    const { services } = await chatter(ticking(new Date(2096, 0, 1, 10, 0, 0, 100), 400));
    const seen = new Recorder<Keyed<Message>[]>();
    const stop = services.getGroupMessage()(seen);
    await services.addGroupMessage('first', 'Ann');
    await services.addGroupMessage('second', 'Ann');
    const list = await deliveryWith(seen, 'second');
    stop();
    expect(list.slice(0, 2).map(({ message, time }) => [message, time])).toEqual([
      ['second', '2096-01-01T10:00:00.500'],
      ['first', '2096-01-01T10:00:00.100'],
    ]);
  });
});
