/*
 * Drives the local file storage from outside: uploads go through the app's own services or as
 * plain HTTP requests, and the results are read back through download addresses and the operators'
 * file listing. Accounts get fresh names and the listing is searched by uid, so objects left by
 * other accounts do not disturb a check.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorage } from '../../src/platform/local/storage';
import { MAX_OBJECT_BYTES, paymentProofObject } from '../../common/storage';
import { StorageServices } from '../../src/services/StorageServices';
import { captureDebug, fresh } from '../../test/store/support';
import { setupTestCloud, signIn } from '../test/localCloud';

const local = setupTestCloud();
captureDebug();

// The first bytes of a PNG file: a picture that is not a JPEG.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * Signs in a new account and builds the app's upload service on its session. The raw token is
 * returned as well, for requests that bypass the client.
 */
async function user() {
  const name = fresh('user');
  const session = await signIn(local.cloud, name, `${name}@example.test`);
  const auth = { currentAccount: () => ({ ...session.account, displayName: session.account.name }) };
  const storage = createLocalStorage(local.cloud.url, () => session.token);
  return { uid: session.account.uid, token: session.token, storage, services: new StorageServices({ storage, auth }) };
}

/**
 * Posts without the app's client, so a test chooses the name, type and token itself. The name is
 * encoded once here and decoded once by the server, so a "%2F" already in it arrives as those
 * three characters, not as a slash.
 */
function upload(name: string, body: Blob, headers: Record<string, string>) {
  return fetch(`${local.cloud.url}/storage/o?name=${encodeURIComponent(name)}`, { method: 'POST', headers, body });
}

async function storedNames(): Promise<string[]> {
  // The listing is one JSON object per line, each ending in a newline, so the split leaves an
  // empty last piece that JSON.parse would throw on.
  const { stdout } = await local.runOps('files');
  return stdout
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => (JSON.parse(line) as { name: string }).name);
}

describe('the local file storage', () => {
  it('stores a screenshot byte for byte as a JPEG under the account, and serves it at its download address', async () => {
    const ann = await user();
    // The bytes are a PNG and stay one. Only the declared type becomes image/jpeg, since the
    // server stores the type it is told and does not look into the bytes.
    const url = await ann.services.uploadPaymentScreenshot({
      path: '/storage/emulated/0/Pictures/pay.png',
      data: new Blob([PNG], { type: 'image/png' }),
    });

    // The name is a single path segment, hence "%2F" for its slash. The 36 characters are the
    // length of a UUID, which the store makes as the token.
    expect(url).toMatch(
      new RegExp(`^${local.cloud.url}/storage/o/DovexaPaymentProofs%2F${ann.uid}\\.jpg\\?alt=media&token=[0-9a-f-]{36}$`),
    );
    // No Authorization header is sent: the token in the address is enough.
    const download = await fetch(url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(PNG);

    const { stdout } = await local.runOps('files');
    const listed = stdout
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(listed.find((file) => file.name === paymentProofObject(ann.uid))).toMatchObject({
      contentType: 'image/jpeg',
      size: PNG.length,
      customMetadata: { 'picked-file-path': '/storage/emulated/0/Pictures/pay.png' },
    });
  });

  it('keeps the download address when the screenshot is replaced, and serves the new bytes there', async () => {
    const ann = await user();
    // Both uploads go to the same object name, which depends on the uid and not on the picked
    // path. The second is therefore a replacement and keeps the first one's token.
    const first = await ann.services.uploadPaymentScreenshot({ path: 'a.jpg', data: new Blob([Buffer.from('first')]) });
    const second = await ann.services.uploadPaymentScreenshot({ path: 'b.jpg', data: new Blob([Buffer.from('second')]) });
    expect(second).toBe(first);
    expect(await (await fetch(first)).text()).toBe('second');
  });

  it('refuses a download address with another token, or none', async () => {
    const ann = await user();
    const url = new URL(await ann.services.uploadPaymentScreenshot({ path: 'a.jpg', data: new Blob([PNG]) }));
    const token = url.searchParams.get('token')!;
    // The first wrong token differs only in its last character, so it has the right length and
    // gets as far as the comparison of bytes; the empty one already fails on length.
    for (const wrong of [token.replace(/.$/, (last) => (last === '0' ? '1' : '0')), '']) {
      url.searchParams.set('token', wrong);
      expect((await fetch(url)).status).toBe(403);
    }
    // Without the parameter the server compares an empty text, so this is a 403 too, not a 400.
    url.searchParams.delete('token');
    expect((await fetch(url)).status).toBe(403);
  });

  it("gives the download address to the account's own user only", async () => {
    const [ann, bob] = await Promise.all([user(), user()]);
    await ann.services.uploadPaymentScreenshot({ path: 'a.jpg', data: new Blob([PNG]) });
    // Bob has a valid session and fails on the rules, whereas the forged token below gives no
    // actor at all and fails before the rules are asked.
    await expect(bob.storage.getDownloadURL(paymentProofObject(ann.uid))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(createLocalStorage(local.cloud.url, () => 'forged').getDownloadURL(paymentProofObject(ann.uid))).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  interface Refused {
    /**
     * A function, because the uid exists only once the test has signed in.
     */
    name: (uid: string) => string;
    type?: string;
    size?: number;
    /** The session token sent; the user's own unless given (null: none). */
    token?: string | null;
    /** The operators have blocked the account first. */
    blocked?: boolean;
    status: number;
  }
  const own = paymentProofObject;
  // The two sizes are refused in different places. The route's body limit is one byte over the
  // largest object, so that first size is read in full and refused by the rules with 403, while 11
  // MB exceeds the limit itself and gets 413. Token cases end with 401 before the body is read.
  it.each<[string, Refused]>([
    ["another user's screenshot", { name: (uid) => own(`${uid}x`), status: 403 }],
    ['a name outside the folder', { name: (uid) => `${uid}.jpg`, status: 403 }],
    ['a way out of the folder', { name: (uid) => `DovexaPaymentProofs/../DovexaPaymentProofs/${uid}.jpg`, status: 403 }],
    ['an encoded slash', { name: (uid) => `DovexaPaymentProofs%2F${uid}.jpg`, status: 403 }],
    ['a type other than JPEG', { name: own, type: 'text/html', status: 403 }],
    ['one byte over 10 MB', { name: own, size: MAX_OBJECT_BYTES + 1, status: 403 }],
    ['an 11 MB body', { name: own, size: 11 * 1024 * 1024, status: 413 }],
    ['no session token', { name: own, token: null, status: 401 }],
    ['a forged session token', { name: own, token: 'e30.forged', status: 401 }],
    ['a blocked account', { name: own, blocked: true, status: 403 }],
  ])(
    'refuses an upload with %s and stores nothing',
    async (_case, { name, type = 'image/jpeg', size = PNG.length, token, blocked, status }) => {
      const ann = await user();
      if (blocked)
        await local.ops(`/ops/doc/DovexaBlockedAccounts/${ann.uid}`, { method: 'PUT', body: JSON.stringify({ reason: 'bots' }) });
      // Undefined and null differ here: a case without a token uses the account's own, and null
      // sends no header. Using ?? would turn null into the valid token.
      const sent = token === undefined ? ann.token : token;
      const response = await upload(name(ann.uid), new Blob([new Uint8Array(size)]), {
        'content-type': type,
        ...(sent !== null && { authorization: `Bearer ${sent}` }),
      });
      expect(response.status).toBe(status);
      // Searches for the uid anywhere in a name, because the cases try several names and each
      // contains it.
      expect((await storedNames()).filter((stored) => stored.includes(ann.uid))).toStrictEqual([]);
    },
  );

  it('finds no file outside the objects it stores', async () => {
    // The router decodes the segment, so the first name becomes "../cloud.sqlite". Names are only
    // looked up in the table and never joined to a path, so the answer is 404, given before the
    // token is compared.
    for (const name of ['..%2Fcloud.sqlite', '..%2F..%2Fops-key', '%2E%2E%2Fsession-secret']) {
      expect((await fetch(`${local.cloud.url}/storage/o/${name}?alt=media&token=x`)).status).toBe(404);
    }
  });
});
