/*
 * Talks to a running cloud over real sockets and checks the protocol's answers: refused frames,
 * commits that land whole, sign-in and expiry, and what live listens deliver. One cloud, one
 * account and one movable clock serve all tests, while each test opens sockets of its own. Stored
 * documents outlive the test that wrote them, so the order matters: the early tests expect the
 * user's own document to be missing, and a later one creates it. Where a test must prove that
 * nothing was sent, it relies on frames of a socket being answered in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FRAME_BYTES } from '../../common/protocol';
import type { LocalCloud } from '../cloud';
import { signIn, startTestCloud } from '../test/localCloud';
import { SocketClient } from '../test/socketClient';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Tests that move this must put it back, because the shared token is valid for a limited time from
 * its issue.
 */
let clock = Date.UTC(2024, 0, 1);
let cloud: LocalCloud;
let token: string;
let uid: string;

// The parentheses let the destructuring assign to the variables declared above instead of opening
// a block.
beforeAll(async () => {
  cloud = await startTestCloud({ now: () => clock });
  ({
    token,
    account: { uid },
  } = await signIn(cloud, 'Ann', 'ann@example.com'));
});
afterAll(() => cloud.close());

/**
 * The default is read at call time, after the setup has filled in the token. Passing null is
 * different from passing nothing: it keeps the socket signed out.
 */
async function connect(as: string | null = token): Promise<SocketClient> {
  const client = await SocketClient.open(cloud.url);
  expect(await client.request({ t: 'auth', token: as })).toMatchObject({ t: 'ok' });
  return client;
}

/** A document the signed-in user may write freely: an entry of their own under their record. */
const userDoc = () => ['DovexaUsers', uid, 'items', 'own'];

describe('malformed frames', () => {
  // The last column is the id that the error must carry. It is null where none can be read: the
  // text does not parse, the frame is not an object, or the id is no integer. In the other rows
  // the id survives although the rest of the frame is refused, so a client can match the error to
  // its request.
  it.each([
    ['not JSON', '{"t":"get",', null],
    ['not an object', '[1,2]', null],
    ['unknown type', { t: 'explode', id: 7 }, 7],
    ['missing path', { t: 'get', id: 8 }, 8],
    ['path of the wrong kind', { t: 'get', id: 9, path: 'DovexaUsers/x' }, 9],
    ['id that is not a number', { t: 'get', id: 'x', path: ['DovexaUsers', 'x'] }, null],
    ['odd-length document path', { t: 'get', id: 10, path: ['DovexaUsers'] }, 10],
    ['reserved id', { t: 'get', id: 11, path: ['DovexaUsers', '__x__'] }, 11],
    ['write of an unknown kind', { t: 'commit', id: 12, writes: [{ kind: 'replace', path: ['a', 'b'] }] }, 12],
    ['value that is not storable', { t: 'commit', id: 13, writes: [{ kind: 'set', path: ['a', 'b'], data: { x: [[1]] } }] }, 13],
    [
      'field both written and transformed',
      {
        t: 'commit',
        id: 14,
        writes: [{ kind: 'set', path: ['a', 'b'], data: { n: 1 }, transforms: [{ field: 'n', increment: 1 }] }],
      },
      14,
    ],
    [
      'query by a field that is no identifier',
      { t: 'query', id: 15, query: { collection: ['DovexaUsers'], orderBy: { field: "x') --", direction: 'asc' } } },
      15,
    ],
    ['zero limit', { t: 'query', id: 16, query: { collection: ['DovexaUsers'], limit: 0 } }, 16],
  ])('%s: invalid-argument', async (_name, frame, id) => {
    const client = await connect();
    // Sent raw so that the frame keeps the row's own id, or its lack of one.
    client.sendRaw(frame);
    expect(await client.next()).toMatchObject({ t: 'error', id, code: 'invalid-argument' });
    // The connection keeps serving.
    expect(await client.request({ t: 'get', path: userDoc() })).toMatchObject({ t: 'ok', result: { exists: false } });
    client.close();
  });

  it('answers a malformed listen with a listen-error', async () => {
    const client = await connect();
    // A document path needs an even number of parts, and this one has a single part. Since the
    // kind and the id are readable, the error names the listen, not a request.
    client.sendRaw({ t: 'listen', id: 40, doc: ['DovexaUsers'] });
    expect(await client.next()).toMatchObject({ t: 'listen-error', listen: 40, code: 'invalid-argument' });
    client.close();
  });

  it('refuses binary frames and keeps serving', async () => {
    const client = await connect();
    // The bytes would read as JSON, but a binary frame is refused without being parsed, so its
    // answer has no id.
    client.sendRaw(Buffer.from('{"t":"get"}'));
    expect(await client.next()).toMatchObject({ t: 'error', id: null, code: 'invalid-argument' });
    expect(await client.request({ t: 'get', path: userDoc() })).toMatchObject({ t: 'ok' });
    client.close();
  });

  it('closes the socket on an oversized frame (1009) while others carry on', async () => {
    const big = await connect();
    const other = await connect();
    // The text alone is as long as a whole frame may be, so the JSON around it takes the frame
    // over the limit.
    big.sendRaw({ t: 'commit', id: 1, writes: [{ kind: 'set', path: userDoc(), data: { blob: 'x'.repeat(MAX_FRAME_BYTES) } }] });
    // 1009 is WebSocket's close code for a message that is too big. The frame never reaches the
    // session, so no error frame is expected, and the other socket still finds the document
    // missing.
    expect(await big.closed).toBe(1009);
    expect(await other.request({ t: 'get', path: userDoc() })).toMatchObject({ t: 'ok', result: { exists: false } });
    other.close();
  });
});

describe('commits', () => {
  // The bad writes are functions because the table is built before the setup has run, when the uid
  // is not known yet.
  it.each([
    ['an invalid write', () => ({ kind: 'set', path: ['DovexaUsers', ''], data: {} }), 'invalid-argument'],
    ['a denied write', () => ({ kind: 'set', path: ['DovexaUsers', 'someone-else'], data: { points: 1 } }), 'permission-denied'],
    [
      'an update of a missing document',
      () => ({ kind: 'update', path: ['DovexaUsers', uid, 'transactions', 'none'], data: { a: 1 } }),
      'not-found',
    ],
  ])('land whole or not at all: %s after a good one', async (_name, bad, code) => {
    const client = await connect();
    // This write is valid by itself, so when its document is missing afterwards, the failure of
    // the second write must have undone or prevented it.
    const first = { kind: 'set', path: ['DovexaUsers', uid, 'items', 'n1'], data: { title: 'kept?' } };
    const reply = await client.request({ t: 'commit', writes: [first, bad()] });
    expect(reply).toMatchObject({ t: 'error', code });
    const after = await client.request({ t: 'get', path: first.path });
    expect(after).toMatchObject({ t: 'ok', result: { exists: false } });
    client.close();
  });

  it('hides whether an unreadable document exists', async () => {
    const client = await connect();
    // No test here creates this document. An update of a missing document in the user's own
    // records answers not-found, as above; here the same answer would tell a stranger that the
    // document does not exist, so permission-denied has to come first.
    const reply = await client.request({
      t: 'commit',
      writes: [{ kind: 'update', path: ['DovexaWithdrawRequest', `${uid}x`], data: { status: 'paid' } }],
    });
    expect(reply).toMatchObject({ t: 'error', code: 'permission-denied' });
    client.close();
  });
});

describe('sessions', () => {
  it('signs in, acts as the user, and signs out again', async () => {
    const client = await connect(null);
    const path = userDoc();
    expect(await client.request({ t: 'get', path })).toMatchObject({ t: 'error', code: 'permission-denied' });
    // The exact comparison also ensures that the answer holds nothing beyond the uid.
    expect(await client.request({ t: 'auth', token })).toEqual({ t: 'ok', id: expect.any(Number), result: { uid } });
    // This creates the user's own document, so later tests can no longer expect it to be missing.
    expect(await client.request({ t: 'commit', writes: [{ kind: 'set', path, data: { points: 1 } }] })).toMatchObject({ t: 'ok' });
    expect(await client.request({ t: 'auth', token: null })).toMatchObject({ t: 'ok', result: { uid: null } });
    expect(await client.request({ t: 'get', path })).toMatchObject({ t: 'error', code: 'permission-denied' });
    client.close();
  });

  // A token is its claims and its signature, joined by a dot. The first row keeps real claims
  // under a false signature, the second puts other claims under a real signature, so each half is
  // tested against the other.
  it.each([
    ['forged signature', () => `${token.split('.')[0]}.${'A'.repeat(43)}`],
    [
      'claims changed under the signature',
      () => `${Buffer.from(JSON.stringify({ uid: 'x', iat: 0, exp: 9e9 })).toString('base64url')}.${token.split('.')[1]}`,
    ],
    ['garbage', () => 'not-a-token'],
  ])('refuses a %s and stays signed out', async (_name, bad) => {
    const client = await connect(null);
    expect(await client.request({ t: 'auth', token: bad() })).toMatchObject({ t: 'error', code: 'unauthenticated' });
    // The code is permission-denied, not unauthenticated: the failed auth left the socket without
    // an identity, so it is treated like any signed-out one.
    expect(await client.request({ t: 'get', path: userDoc() })).toMatchObject({ t: 'error', code: 'permission-denied' });
    client.close();
  });

  it('expires tokens: at auth, at each request, and on live listens', async () => {
    const client = await connect();
    const { id, first } = await client.listen({ doc: userDoc() });
    expect(first).toMatchObject({ t: 'doc' });
    // Moves past the life of the token while the socket and its listen stay open.
    clock += 31 * DAY;
    try {
      expect(await client.request({ t: 'get', path: userDoc() })).toMatchObject({ t: 'error', code: 'unauthenticated' });
      // The old token no longer works, so the write needs a fresh sign-in on a second socket.
      // Expiry sends nothing by itself: the listen ends when this commit causes a delivery and the
      // session then finds its token expired.
      const writer = await connect(null);
      const { token: fresh } = await signIn(cloud, 'Ann', 'ann@example.com');
      await writer.request({ t: 'auth', token: fresh });
      await writer.request({ t: 'commit', writes: [{ kind: 'set', path: userDoc(), data: { points: 2 } }] });
      expect(await client.next((f) => 'listen' in f && f.listen === id)).toMatchObject({ t: 'listen-error', code: 'unauthenticated' });
      expect(await client.request({ t: 'auth', token })).toMatchObject({ t: 'error', code: 'unauthenticated' });
      writer.close();
    } finally {
      // Without this, the shared token would stay expired and the tests below could not connect.
      clock -= 31 * DAY;
    }
    client.close();
  });

  it('refuses a listen the rules deny', async () => {
    const client = await connect();
    // The rules are applied when the watch is set up, so the refusal is the first frame under this
    // listen's id.
    const { first } = await client.listen({ query: { collection: ['DovexaWithdrawRequest'] } });
    expect(first).toMatchObject({ t: 'listen-error', code: 'permission-denied' });
    client.close();
  });

  it('keeps no listen of the first user once the socket signs in as another', async () => {
    const client = await connect();
    const { id, first } = await client.listen({ doc: userDoc() });
    expect(first).toMatchObject({ t: 'doc' });
    const { token: other } = await signIn(cloud, 'Bob', 'bob@example.com');
    expect(await client.request({ t: 'auth', token: other })).toMatchObject({ t: 'ok' });
    // Frames go out in order, so whatever the switch did to the listen arrived before its answer.
    const pending = () => Promise.race([client.next((f) => 'listen' in f && f.listen === id), Promise.resolve(null)]);
    // The session drops its listens before it answers the auth, so the notice is already here. Had
    // it not arrived, the resolved null would win the race.
    expect(await pending()).toMatchObject({ t: 'listen-error', code: 'cancelled' });

    // The document belongs to the first user, so the write has to come from a socket signed in as
    // that user.
    const writer = await connect();
    await writer.request({ t: 'commit', writes: [{ kind: 'set', path: userDoc(), data: { points: 3 } }] });
    // A get answered after the commit proves that no delivery for the listen came in between.
    await client.request({ t: 'get', path: ['DovexaUsers', 'nobody'] });
    expect(await pending()).toBeNull();
    writer.close();
    client.close();
  });
});

describe('listens', () => {
  const notes = () => ['DovexaUsers', uid, 'Watched'];
  // Without a merge flag the write replaces the whole document, so the data given here is all it
  // holds afterwards.
  const set = (id: string, data: object) => ({ kind: 'set', path: [...notes(), id], data });

  // Deliveries keep commit order, so if a commit that changes nothing for a listen had been delivered,
  // it would arrive before the delivery of the commit that does change it.
  it.each<[string, { doc: string } | { query: object }, [string, object][], [string, object], unknown]>([
    [
      'a document, when another one changes',
      { doc: 'w1' },
      [['w2', { time: 'b' }]],
      ['w1', { time: 'z' }],
      { exists: true, data: { time: 'z' } },
    ],
    [
      'a document, when it is written unchanged',
      { doc: 'w1' },
      [['w1', { time: 'a' }]],
      ['w1', { time: 'y' }],
      { exists: true, data: { time: 'y' } },
    ],
    [
      'a query, when a document lands outside its limit or lacks its field',
      { query: { orderBy: { field: 'time', direction: 'asc' }, limit: 1 } },
      [
        ['w3', { time: 'c' }],
        ['w4', { other: 1 }],
      ],
      ['w5', { time: '0' }],
      [{ id: 'w5', data: { time: '0' } }],
    ],
  ])('stay quiet for %s', async (_name, target, quiet, change, expected) => {
    const client = await connect();
    // Puts back the starting state for each row, as documents stay between rows: w1 has time "a",
    // and w5 is gone so that the query row can add it.
    await client.request({ t: 'commit', writes: [{ kind: 'delete', path: [...notes(), 'w5'] }, set('w1', { time: 'a' })] });
    const frame = 'doc' in target ? { doc: [...notes(), target.doc] } : { query: { collection: notes(), ...target.query } };
    const { id } = await client.listen(frame);
    // None of these may reach the listen. In the query row w1 with "a" holds the single place, "c"
    // sorts after it, and w4 has no time to sort by. Then w5 with "0" sorts before "a" and takes
    // the place.
    for (const [doc, data] of quiet) {
      expect(await client.request({ t: 'commit', writes: [set(doc, data)] })).toMatchObject({ t: 'ok' });
    }
    await client.request({ t: 'commit', writes: [set(...change)] });
    // A delivery for one of the quiet commits would have come first and would fail the comparison
    // below.
    const next = await client.next((f) => 'listen' in f && f.listen === id);
    expect('doc' in target ? (next as { snapshot: unknown }).snapshot : (next as { docs: unknown }).docs).toEqual(expected);
    client.close();
  });

  it('stops delivering after unlisten', async () => {
    const client = await connect();
    const { id } = await client.listen({ doc: [...notes(), 'w1'] });
    expect(await client.request({ t: 'unlisten', listen: id })).toMatchObject({ t: 'ok' });
    // Written through the same socket, so a delivery still running for this listen would have to
    // show up among its frames.
    await client.request({ t: 'commit', writes: [set('w1', { time: 'after' })] });
    // A get answered after the commit proves that no delivery for the listen came in between.
    await client.request({ t: 'get', path: [...notes(), 'w1'] });
    // The null is resolved from the start, so it wins unless a frame for the listen is already
    // waiting; the test does not have to sit out a timeout.
    const stray = await Promise.race([client.next((f) => 'listen' in f && f.listen === id), Promise.resolve(null)]);
    expect(stray).toBeNull();
    client.close();
  });
});
