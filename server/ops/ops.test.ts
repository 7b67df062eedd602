/*
 * Tests the operators' access to the store at two levels: the HTTP routes directly, and the
 * commands built on them. One cloud serves the whole run, so tests that write use their own paths
 * or delete what they made. A socket client also checks that an operator's write reaches live
 * listens. The last test goes through the command-line entry, to cover the start and the exit
 * code.
 */
import { describe, expect, it } from 'vitest';
import { signIn, setupTestCloud } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';

const local = setupTestCloud();
const { ops } = local;

const json = (data: unknown) => JSON.stringify(data);

describe('ops API', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { authorization: 'Bearer nope' }],
    ['the key without the scheme', { authorization: 'x' }],
  ])('refuses %s with 401', async (_name, headers) => {
    // One streaming route and one document route, so the key is shown to guard both.
    for (const route of ['/ops/dump', '/ops/doc/DovexaGeneralInfomations/total']) {
      const response = await fetch(`${local.cloud.url}${route}`, { headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ code: 'unauthenticated' });
    }
  });

  it('sets, updates, reads, dumps and deletes documents', async () => {
    // The id is decoded exactly once: a%2520b in the address is stored as "a%20b", as the dump
    // below shows. Decoding twice would turn it into "a b".
    const path = '/ops/doc/DovexaAnnouncements/a%2520b';
    expect((await ops(path, { method: 'PUT', body: json({ title: 'Hi', n: 1 }) })).status).toBe(204);
    expect((await ops(path, { method: 'PATCH', body: json({ n: 2 }) })).status).toBe(204);
    // PATCH replaced n and left title alone; a second PUT would have dropped the title.
    expect(await (await ops(path)).json()).toEqual({ title: 'Hi', n: 2 });
    const dump = await (await ops('/ops/dump?prefix=DovexaAnnouncements')).text();
    expect(dump).toBe(`${json({ path: 'DovexaAnnouncements/a%20b', data: { title: 'Hi', n: 2 } })}\n`);
    expect((await ops(path, { method: 'DELETE' })).status).toBe(204);
    expect(await (await ops(path)).json()).toMatchObject({ code: 'not-found' });
  });

  it.each([
    ['an update of a missing document', '/ops/doc/DovexaAnnouncements/none', 'PATCH', json({ a: 1 }), 404, 'not-found'],
    ['a collection path', '/ops/doc/DovexaAnnouncements', 'PUT', json({ a: 1 }), 400, 'invalid-argument'],
    ['an encoded slash in an id', '/ops/doc/DovexaAnnouncements/a%2Fb', 'PUT', json({ a: 1 }), 400, 'invalid-argument'],
    ['a body that is not a map', '/ops/doc/DovexaAnnouncements/x', 'PUT', json([1]), 400, 'invalid-argument'],
    ['a body that is not JSON', '/ops/doc/DovexaAnnouncements/x', 'PUT', '{', 400, 'invalid-argument'],
  ])('refuses %s', async (_name, route, method, body, status, code) => {
    // Each refusal needs both its status and its code. The encoded slash matters because, once
    // decoded, "a/b" would otherwise read as two path segments instead of one id.
    const response = await ops(route, { method, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code });
  });

  it("reaches live subscribers like anyone's write", async () => {
    const { token, account } = await signIn(local.cloud, 'Ann', 'ann@example.com');
    const client = await SocketClient.open(local.cloud.url);
    // The connection signs in before it listens, here as the user whose documents are written
    // below.
    await client.request({ t: 'auth', token });
    const userPath = ['DovexaUsers', account.uid];
    const doc = await client.listen({ doc: userPath });
    const profilePath = ['DovexaPublicProfiles', account.uid];
    // A query listen beside the document listen, so one test covers both kinds of delivery.
    const board = await client.listen({
      query: { collection: ['DovexaPublicProfiles'], orderBy: { field: 'points', direction: 'desc' }, limit: 50 },
    });
    // The first answers show that nothing exists yet, so the data seen later can only come from
    // the writes that follow.
    expect(doc.first).toMatchObject({ t: 'doc', snapshot: { exists: false } });
    expect(board.first).toMatchObject({ t: 'docs', docs: [] });

    // Written with the ops key over HTTP, not through the socket, yet the listening client must be
    // told.
    await ops(`/ops/doc/${userPath.join('/')}`, { method: 'PUT', body: json({ points: 1000 }) });
    await ops(`/ops/doc/${profilePath.join('/')}`, { method: 'PUT', body: json({ points: 1000 }) });
    // Frames are picked by listen id, so a delivery for the board is not mistaken for one of the
    // document.
    expect(await client.next((f) => 'listen' in f && f.listen === doc.id)).toEqual({
      t: 'doc',
      listen: doc.id,
      snapshot: { exists: true, data: { points: 1000 } },
    });
    // The new profile now matches the query, so the board's delivery goes from an empty list to
    // one entry holding the document's id and data.
    expect(await client.next((f) => 'listen' in f && f.listen === board.id)).toEqual({
      t: 'docs',
      listen: board.id,
      docs: [{ id: account.uid, data: { points: 1000 } }],
    });
    client.close();
  });
});

describe('npm run ops', () => {
  const { runOps: run } = local;

  it('sets, updates, gets, dumps and deletes, printing only results', async () => {
    // A successful write prints nothing, so a script that reads stdout sees results alone.
    expect(await run('set', 'DovexaweeklyGiveAwayWinners/w1', '{"names":["Ann"]}')).toMatchObject({ stdout: '' });
    await run('update', 'DovexaweeklyGiveAwayWinners/w1', '{"week":1}');
    // The update added week beside names, and get ends its JSON with a line break.
    expect((await run('get', 'DovexaweeklyGiveAwayWinners/w1')).stdout).toBe('{"names":["Ann"],"week":1}\n');
    expect((await run('dump', 'DovexaweeklyGiveAwayWinners')).stdout).toBe(
      '{"path":"DovexaweeklyGiveAwayWinners/w1","data":{"names":["Ann"],"week":1}}\n',
    );
    await run('delete', 'DovexaweeklyGiveAwayWinners/w1');
    // With the document gone, the dump is entirely empty, without even a line break.
    expect((await run('dump', 'DovexaweeklyGiveAwayWinners')).stdout).toBe('');
  });

  it.each([
    ['an unknown command', ['explode'], /usage/],
    ['missing arguments', ['set', 'a/b'], /usage/],
    ['a store error', ['update', 'DovexaAnnouncements/none', '{"a":1}'], /not-found/],
  ])('reports %s on stderr with a non-zero exit', async (_name, args, message) => {
    // The message must be on stderr and stdout must stay empty, so a failed command cannot pass
    // its error off as data. The store error carries the API's code, since the client puts it in
    // front of the message.
    await expect(run(...args)).rejects.toMatchObject({ code: expect.any(Number), stdout: '', stderr: expect.stringMatching(message) });
  });

  it('starts from the command line, prints a result and exits non-zero on a failure', async () => {
    // Written through the other helper and read back through the command line, so both must reach
    // the same cloud.
    await run('set', 'DovexaweeklyGiveAwayWinners/cli', '{"week":2}');
    expect((await local.runOpsCli('get', 'DovexaweeklyGiveAwayWinners/cli')).stdout).toBe('{"week":2}\n');
    // An unknown command exits with exactly 2, where the test above accepts any number.
    await expect(local.runOpsCli('explode')).rejects.toMatchObject({ code: 2, stdout: '', stderr: expect.stringMatching(/usage/) });
  });
});
