/*
 * Checks that a payment screenshot or video link is filed once per account and that the first
 * submission survives a second attempt. Each test takes its own accounts from the shared cloud and
 * drives the services through a clock it can move, then compares the return values with the stored
 * record.
 */
import { describe, expect, it } from 'vitest';
import { setupAccountCloud } from '../../../test/services/accountCloud';
import { captureDebug } from '../../../test/store/support';
import { FirestoreServices } from '../FirestoreServices';
import { StorageServices } from '../StorageServices';

const cloud = setupAccountCloud();
captureDebug();

/**
 * Months count from zero, so 4 is May. These are local times, and the records hold local date
 * text, so the expected "2024-05-01T09:30:00.000" holds in whatever zone the tests run.
 */
const FIRST = new Date(2024, 4, 1, 9, 30, 0, 0);
const LATER = new Date(2024, 4, 2, 11, 0, 0, 0);

async function submitter() {
  const device = await cloud.userDevice({ points: 0 });
  let now = FIRST;
  // The closure reads the variable at every call, so later() moves the clock of services that are
  // already built.
  const services = new FirestoreServices(device.platform, { now: () => now });
  const uploads = new StorageServices({ storage: device.storage, auth: device.platform.auth });
  return { ...device, uid: device.account.uid, services, uploads, later: () => (now = LATER) };
}

describe('the one-off tasks', () => {
  it('record one payment screenshot per account and keep the first', async () => {
    const ann = await submitter();
    expect(await ann.services.checkIfAddedAlredy()).toBe(false);
    const first = await ann.uploads.uploadPaymentScreenshot({ path: 'first.jpg', data: new Blob(['first']) });
    expect(await ann.services.addPaymentScreenshotImage(first)).toBe(true);
    expect(await ann.services.checkIfAddedAlredy()).toBe(true);

    ann.later();
    // Both the address and the clock differ from the first submission, so an overwrite would show
    // in the url or the date of the record below.
    expect(await ann.services.addPaymentScreenshotImage(`${first}&again`)).toBe(false);
    expect(await cloud.read(['DovexaPaymentProofs', ann.uid])).toStrictEqual({
      uid: ann.uid,
      url: first,
      status: 'pending',
      date: '2024-05-01T09:30:00.000',
    });
  });

  it('record one video link per account, which the account reads back', async () => {
    const ann = await submitter();
    await expect(ann.services.getYoutubeVideoLink()).rejects.toMatchObject({ code: 'not-found' });
    expect(await ann.services.addVideoLink('youtu.be/first')).toBe(true);

    ann.later();
    expect(await ann.services.addVideoLink('youtu.be/second')).toBe(false);
    // The model gives back the link alone, while the stored record also carries uid, status and
    // date.
    expect(await ann.services.getYoutubeVideoLink()).toStrictEqual({ videoLink: 'youtu.be/first' });
    expect(await cloud.read(['DovexaVideos', ann.uid])).toStrictEqual({
      videoLink: 'youtu.be/first',
      uid: ann.uid,
      status: 'pending',
      date: '2024-05-01T09:30:00.000',
    });
  });

  it("count another account's submissions as none of this one's", async () => {
    const [ann, bob] = await Promise.all([submitter(), submitter()]);
    await ann.services.addVideoLink('youtu.be/ann');
    await ann.services.addPaymentScreenshotImage(await ann.uploads.uploadPaymentScreenshot({ path: 'a.jpg', data: new Blob(['a']) }));
    // Records are keyed by uid, so Ann's proof must not count as Bob's, nor her video link block
    // his.
    expect(await bob.services.checkIfAddedAlredy()).toBe(false);
    expect(await bob.services.addVideoLink('youtu.be/bob')).toBe(true);
  });
});
