/*
 * Checks that acknowledged writes outlive a restart: one server takes 200 commits over four
 * sockets and is closed, then a second one opens the same data folder and its dump is compared
 * with what was sent. The session token from the first server is tried on the second as well.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { opsFetch, signIn, startTestCloud, tempDataDir } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';

describe('durability', () => {
  it('keeps every acknowledged write across a restart on the same data folder', async () => {
    const dataDir = tempDataDir();
    const first = await startTestCloud({ dataDir });
    const { token, account } = await signIn(first, 'Ann', 'ann@example.com');
    const clients = await Promise.all([1, 2, 3, 4].map(() => SocketClient.open(first.url)));
    await Promise.all(clients.map((c) => c.request({ t: 'auth', token })));
    const ids = Array.from({ length: 200 }, (_, i) => `n${i}`);
    // Client i % 4 sends commit i, 50 each, without waiting for earlier replies. Every commit
    // pairs a document of its own with an increment of one shared counter, so a lost or repeated
    // commit shows in the total.
    const acks = await Promise.all(
      ids.map((id, i) =>
        clients[i % clients.length]!.request({
          t: 'commit',
          writes: [
            { kind: 'set', path: ['DovexaUsers', account.uid, 'items', id], data: { title: id, n: i } },
            {
              kind: 'set',
              path: ['DovexaUsers', account.uid, 'items', 'counter'],
              data: {},
              merge: true,
              transforms: [{ field: 'points', increment: 1 }],
            },
          ],
        }),
      ),
    );
    expect(acks.every((ack) => ack.t === 'ok')).toBe(true);
    await first.close();

    const second = await startTestCloud({ dataDir });
    const dump = await (await opsFetch(second, dataDir, `/ops/dump?prefix=DovexaUsers/${account.uid}`)).text();
    // The dump is one JSON document per line; trimming removes a final newline, which would
    // otherwise leave an empty line that JSON.parse rejects.
    const stored = new Map(
      dump
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { path: string; data: unknown })
        .map((doc) => [doc.path, doc.data]),
    );
    // 200 commits adding 1 each must give exactly 200, and the empty merge data adds no other
    // field.
    expect(stored.get(`DovexaUsers/${account.uid}/items/counter`)).toEqual({ points: ids.length });
    for (const [i, id] of ids.entries()) {
      expect(stored.get(`DovexaUsers/${account.uid}/items/${id}`)).toEqual({ title: id, n: i });
    }
    // The same account and secrets: the old session still works.
    const again = await (
      await fetch(`${second.url}/auth/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      })
    ).json();
    expect(again).toMatchObject({ account: { uid: account.uid } });
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
