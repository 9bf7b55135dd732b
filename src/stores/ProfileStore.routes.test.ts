/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { HttpError } from '../core/net';
import { json, text } from '../core/net/testing/scriptedServer';
import { scriptedPlatform } from '../testing/platformServer';
import { ProfileStore } from './ProfileStore';

const liveServer = scriptedPlatform();

describe('ProfileStore routes of interest', () => {
  it('getRoute hands the list over unchanged', async () => {
    const routes = [{ id: 3, fromAreacode: '110101', toAreacode: '310101' }];
    liveServer.on('/api/route', json(routes));
    const done = jest.fn();
    await new ProfileStore().getRoute(done);
    expect(done).toHaveBeenCalledWith(routes);
  });

  it('getRoute writes a failure out as JSON text', async () => {
    liveServer.on('/api/route', { status: 401, body: '' });
    const fail = jest.fn();
    await new ProfileStore().getRoute(jest.fn(), fail);
    expect(fail).toHaveBeenCalledWith('{"status":401}');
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
    const done = jest.fn();
    await new ProfileStore().addRoute(query, done, jest.fn());
    expect(liveServer.queriesOf('/api/route')).toEqual([sent]);
    expect(liveServer.received[0].body.length).toBe(0);
    expect(done).toHaveBeenCalledWith('"ok"');
  });

  it('addRoute hands a refusal to the success completion as JSON text, prefix kept', async () => {
    liveServer.on('/api/route', text('始发地不能为空', 412));
    const done = jest.fn();
    const fail = jest.fn();
    await new ProfileStore().addRoute({}, done, fail);
    expect(done).toHaveBeenCalledWith('"错误信息：始发地不能为空"');
    expect(fail).not.toHaveBeenCalled();
  });

  it('addRoute writes a failure out as JSON text', async () => {
    liveServer.on('/api/route', { status: 500, body: 'secret stack trace' });
    const fail = jest.fn();
    await new ProfileStore().addRoute({}, jest.fn(), fail);
    expect(fail).toHaveBeenCalledWith('{"status":500}');
  });

  it('deleteRoute sends DELETE on the id and hands a failure over as it is', async () => {
    liveServer.on('/api/route/9', text('ok'));
    liveServer.on('/api/route/10', { status: 404, body: '' });
    const store = new ProfileStore();
    const done = jest.fn();
    const fail = jest.fn();
    await store.deleteRoute(9, done, fail);
    await store.deleteRoute(10, done, fail);
    expect(liveServer.received.map((request) => request.method)).toEqual(['DELETE', 'DELETE']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('"ok"');
    expect(fail).toHaveBeenCalledWith(expect.any(HttpError));
    expect(fail.mock.calls[0][0]).toMatchObject({ status: 404 });
  });
});
