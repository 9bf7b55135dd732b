/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { DEMO_PHONE, localPlatformDuringFile } from '@/testing/localServer';

import { ProfileStore, type RouteQuery, type RouteRecord } from './ProfileStore';
import { ROUTE_MESSAGES } from '../../server/routes/support';

/**
 * Runs ProfileStore against a running local platform, so store, request and server rules are
 * checked together. The tests call the store's actions as the signed-in driver and compare either
 * the outcome handed back or the state the store keeps. What a driver cannot do, such as deciding
 * an audit, goes through `platform.server.admin`. One platform handle serves the whole file, so a
 * test that alters the demo driver's audit sets it back at its end.
 */
const platform = localPlatformDuringFile();

/**
 * Unwraps the list so the tests can search it directly; a refusal or failure throws with the whole
 * outcome in the message instead of surfacing later as a missing route.
 */
async function routes(store: ProfileStore): Promise<RouteRecord[]> {
  const outcome = await store.getRoute();
  if (outcome.kind !== 'ok') throw new Error(`routes: ${JSON.stringify(outcome)}`);
  return outcome.value;
}

describe('the driver', () => {
  it('the record and the audit state are the signed-in driver’s', async () => {
    const store = new ProfileStore();
    await store.getProfile();
    await store.getAudit();
    // A new store holds '' for both values, so these matches show that the two answers were taken
    // over.
    expect(store.user.accountName).toBe(DEMO_PHONE);
    expect(store.auditState).toBe('passed');
  });

  it('an audit the platform turned down reads as its state', async () => {
    await platform.server.admin({
      method: 'POST',
      url: `/admin/audit/${DEMO_PHONE}`,
      payload: { auditState: 'not_pass', reason: '照片模糊' },
    });
    const store = new ProfileStore();
    await expect(store.getAudit()).resolves.toMatchObject({
      kind: 'ok',
      value: { auditState: 'not_pass', reason: '照片模糊' },
    });
    expect(store.auditState).toBe('not_pass');
    // Back to 'passed', the state the test above expects of this same driver.
    await platform.server.admin({
      method: 'POST',
      url: `/admin/audit/${DEMO_PHONE}`,
      payload: { auditState: 'passed' },
    });
  });
});

describe('routes of interest', () => {
  it('an added route is listed, and gone once deleted', async () => {
    const store = new ProfileStore();
    const added = await store.addRoute({ fromAreaCode: '330106', toAreaCode: '500112' });
    expect(added.kind).toBe('ok');
    // The outcome of addRoute is typed unknown, so the new route's id has to be found in the list
    // by its pair of codes.
    const route = (await routes(store)).find(
      (item) => item.fromAreaCode === '330106' && item.toAreaCode === '500112',
    );
    expect(route).toBeDefined();

    // The fallback 0 only satisfies the type: a missing route has already failed the check above.
    await expect(store.deleteRoute(route?.id ?? 0)).resolves.toMatchObject({ kind: 'ok' });
    expect((await routes(store)).map((item) => item.id)).not.toContain(route?.id);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a route already followed',
      async () => {
        // The first call only sets up the duplicate; the outcome of the second, identical one is
        // what the table judges.
        const store = new ProfileStore();
        await store.addRoute({ fromAreaCode: '440305', toAreaCode: '370212' });
        return store.addRoute({ fromAreaCode: '440305', toAreaCode: '370212' });
      },
      ROUTE_MESSAGES.duplicate,
    ],
    [
      'a route without its destination',
      () => new ProfileStore().addRoute({ fromAreaCode: '440305' } satisfies RouteQuery),
      ROUTE_MESSAGES.noTo,
    ],
    [
      'deleting a route that is not there',
      () => new ProfileStore().deleteRoute(987654),
      ROUTE_MESSAGES.unknown,
    ],
  ])('%s is refused with the server words', async (_case, act, message) => {
    await expect(act()).resolves.toEqual({ kind: 'refused', message });
  });
});
