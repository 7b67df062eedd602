/*
 * Covers the referral operations on accounts created in the shared test cloud: listing referred
 * users, storing the link and reading another account's public profile. Referral entries and
 * profiles are written directly through the cloud helper, and the services then read them back as
 * the signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { setupAccountCloud } from '../../../test/services/accountCloud';
import { FirestoreServices } from '../FirestoreServices';

const cloud = setupAccountCloud();

const entry = (uid: string, createdOn: string) => ({
  name: `Name ${uid}`,
  email: `${uid}@example.com`,
  uid,
  profile_photo: `https://example.com/${uid}.png`,
  createdOn,
});

async function referrer() {
  const device = await cloud.userDevice({ points: 0, referralId: '' });
  return { ...device, services: new FirestoreServices(device.platform) };
}

describe('the referral operations', () => {
  it('list the accounts that signed up through the link, oldest first', async () => {
    const ann = await referrer();
    expect(await ann.services.getReferredUsers()).toStrictEqual([]);
    // Written in the order c, a, b and expected as a, b, c. The entries a and b lie one
    // millisecond apart across midnight, so the whole timestamp has to count, not just the day.
    const entries = [entry('c', '2024-05-03T08:00:00.000'), entry('a', '2024-05-01T23:59:59.999'), entry('b', '2024-05-02T00:00:00.000')];
    for (const data of entries) await cloud.write('PUT', [...ann.path, 'Referral', data.uid], data);
    expect((await ann.services.getReferredUsers()).map((referred) => referred.uid)).toStrictEqual(['a', 'b', 'c']);
    // Index 1 is a's entry, the oldest; strict equality also shows that no field is lost or added
    // on the way through the model.
    expect((await ann.services.getReferredUsers())[0]).toStrictEqual(entries[1]);
  });

  it("store the link in the user's record", async () => {
    const ann = await referrer();
    const link = `http://127.0.0.1:8080/?uid=${ann.account.uid}`;
    await ann.services.setReferralLink(link);
    expect(await cloud.read(ann.path)).toMatchObject({ referralId: link });
    // The store takes only the app's own link of this account.
    await expect(ann.services.setReferralLink('http://127.0.0.1:8080/?uid=x')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it("read a referred account's public profile, and fail for an account without one", async () => {
    const ann = await referrer();
    const bob = await cloud.userDevice(null);
    await cloud.write('PUT', ['DovexaPublicProfiles', bob.account.uid], {
      uid: 'b',
      country: 'Kenya',
      points: 120,
      claimed: 3,
      createdOn: '2024-05-02T00:00:00.000',
    });
    expect(await ann.services.getReferredUserProfile(bob.account.uid)).toStrictEqual({
      uid: 'b',
      country: 'Kenya',
      points: 120,
      claimed: 3,
      createdOn: '2024-05-02T00:00:00.000',
    });
    await expect(ann.services.getReferredUserProfile('nobody')).rejects.toMatchObject({ code: 'not-found' });
  });
});
