/*
 * Runs the notification stream against the shared test cloud: records are written through the
 * cloud helper, and a service built on a device's platform delivers lists or errors to a Recorder.
 * One test follows a subscription from its first list through a later write, the other takes the
 * error path of a signed-out device.
 */
import { describe, expect, it } from 'vitest';
import { setupAccountCloud } from '../../../test/services/accountCloud';
import { fresh, Recorder } from '../../../test/store/support';
import type { Keyed } from '../../models/Keyed';
import type { Notice } from '../../models/Notice';
import { FirestoreServices } from '../FirestoreServices';

const cloud = setupAccountCloud();

const entry = (title: string, time: string) => ({ title, message: `${title} body`, time });

describe('the notifications', () => {
  it("are the signed-in user's own, oldest first, ties both kept, and follow the operators' writes", async () => {
    const { platform, account } = await cloud.device(fresh());
    const own = ['DovexaUsers', account.uid, 'Notifications'];
    const other = await cloud.device(fresh());
    await cloud.write('PUT', [...own, 'b'], entry('Second', '2024-03-02T09:00:00.000'));
    await cloud.write('PUT', [...own, 'a'], entry('First', '2024-03-01T09:00:00.000'));
    await cloud.write('PUT', [...own, 'c'], entry('Also second', '2024-03-02T09:00:00.000'));
    // Timed between "First" and "Second", so it would land mid-list if the query reached past the
    // user's own collection.
    await cloud.write('PUT', ['DovexaUsers', other.account.uid, 'Notifications', 'x'], entry('Not mine', '2024-03-01T10:00:00.000'));

    const seen = new Recorder<Keyed<Notice>[]>();
    const stop = new FirestoreServices(platform).getNotifications()(seen);
    const titles = (list: Keyed<Notice>[]) => list.map((notice) => notice.title);
    expect(titles(await seen.nth(0))).toEqual(['First', 'Second', 'Also second']);
    // Written only once the first list has arrived; earlier, it could already be part of that list
    // and leave no second one to wait for.
    await cloud.write('PUT', [...own, 'd'], entry('Newest', '2024-03-03T09:00:00.000'));
    expect(titles(await seen.nth(1))).toEqual(['First', 'Second', 'Also second', 'Newest']);
    stop();
  });

  it('report that nobody is signed in instead of listing anything', async () => {
    const { platform } = await cloud.device(fresh());
    // Signing out has to precede the subscription, because the uid is looked up when the listener
    // attaches. The failure then reaches the listener's error callback instead of being thrown.
    await platform.auth.signOut();
    const seen = new Recorder<Keyed<Notice>[]>();
    new FirestoreServices(platform).getNotifications()(seen);
    expect((await seen.firstError()).code).toBe('unauthenticated');
  });
});
