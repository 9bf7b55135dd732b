/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { json, type ScriptedAnswer, text } from '@/core/net/testing/scriptedServer';
import { scriptedPlatform } from '@/testing/platformServer';

import { ProfileStore } from './ProfileStore';

/**
 * Checks the route actions of ProfileStore against scripted answers, looking at both directions:
 * what the request carried and what outcome came back. Each test scripts a path first, then calls
 * the store, then reads the recorded requests where they matter. The store keeps no routes itself,
 * so outcomes and requests are all there is to compare.
 */
const liveServer = scriptedPlatform();

describe('ProfileStore routes of interest', () => {
  it('getRoute hands back the routes read from the list', async () => {
    // The two codes come in different forms on purpose: the number 310101 must be read as the text
    // '310101', and the `Areacode` keys must come out as `AreaCode`.
    liveServer.on('/api/route', json([{ id: 3, fromAreacode: '110101', toAreacode: 310101 }]));
    await expect(new ProfileStore().getRoute()).resolves.toEqual({
      kind: 'ok',
      value: [{ id: 3, fromAreaCode: '110101', toAreaCode: '310101' }],
    });
  });

  it.each([
    [
      'both places',
      { fromAreaCode: '110101', toAreaCode: '310101' },
      'fromAreaCode=110101&toAreaCode=310101',
    ],
    ['no origin', { toAreaCode: '310101' }, 'toAreaCode=310101'],
  ])('addRoute with %s sends only the chosen codes, as query keys', async (_c, query, sent) => {
    liveServer.on('/api/route', text('ok'));
    await expect(new ProfileStore().addRoute(query)).resolves.toEqual({ kind: 'ok', value: 'ok' });
    // The comparison is with the exact query text, so a missing origin must leave its key out
    // altogether; `fromAreaCode=&toAreaCode=310101` would fail.
    expect(liveServer.queriesOf('/api/route')).toEqual([sent]);
    expect(liveServer.received[0].body.length).toBe(0);
  });

  it.each<[string, ScriptedAnswer, unknown]>([
    ['a refusal', text('始发地不能为空', 412), { kind: 'refused', message: '始发地不能为空' }],
    [
      'a failure',
      { status: 500, body: 'secret stack trace' },
      { kind: 'failed', reason: { kind: 'status', status: 500 } },
    ],
  ])('addRoute hands back %s as its outcome', async (_n, answer, outcome) => {
    // The 412 text becomes the refusal's message, while a 500 yields its status alone: exact
    // equality would fail if the body text were passed along.
    liveServer.on('/api/route', answer);
    await expect(new ProfileStore().addRoute({})).resolves.toEqual(outcome);
  });

  it('deleteRoute sends DELETE on the id', async () => {
    liveServer.on('/api/route/9', text('ok'));
    // A second id with another answer shows that the id reaches the path and that a 404 comes back
    // as a failure with its status, not as a refusal.
    liveServer.on('/api/route/10', { status: 404, body: '' });
    const store = new ProfileStore();
    await expect(store.deleteRoute(9)).resolves.toEqual({ kind: 'ok', value: 'ok' });
    await expect(store.deleteRoute(10)).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'status', status: 404 },
    });
    expect(liveServer.received.map((request) => request.method)).toEqual(['DELETE', 'DELETE']);
  });
});
