/*
 * Checks that reloading the inbox cancels no other notification load, by holding two of them open
 * while it runs.
 */
import { notificationApi } from '../services';
import { deferred } from '../../test/support/deferred';
import { queryClient } from './client';
import { notificationPreferencesQuery, reloadInbox, unreadCountQuery } from './notificationQueries';

afterEach(() => jest.restoreAllMocks());

test("starting the inbox over leaves the count's and the settings' loads under way alone", async () => {
  const count = deferred<number>();
  const settings = deferred<{ sms: boolean }>();
  jest.spyOn(notificationApi, 'getUnreadCount').mockReturnValue(count.promise);
  jest.spyOn(notificationApi, 'getPreferences').mockReturnValue(settings.promise);
  jest.spyOn(notificationApi, 'getInbox').mockResolvedValue([]);

  const counting = queryClient.fetchQuery(unreadCountQuery(7));
  const reading = queryClient.fetchQuery(notificationPreferencesQuery(7));
  // The cancel happens inside this call, while both loads are still pending. The count's key
  // begins with the inbox's key, so only the exact match spares it; the settings' key has another
  // first part.
  const inbox = reloadInbox(7);
  count.resolve(46);
  settings.resolve({ sms: false });
  await inbox;
  await expect(counting).resolves.toBe(46);
  await expect(reading).resolves.toEqual({ sms: false });
});
