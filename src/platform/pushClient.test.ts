/*
 * Checks the address at which the push client opens its stream, above all the installation id in
 * it. Each client is loaded separately to act as a new start of the app, then initialised and
 * given a listener. The address is read from the latest call to the mocked openEventStream.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openEventStream } from './pushStream';

jest.mock('./pushStream', () => ({ openEventStream: jest.fn(() => () => undefined) }));

const opened = jest.mocked(openEventStream);

/**
 * A module registry of its own gives each call a newly loaded pushClient, without the state of an
 * earlier one.
 */
function freshClient(): typeof import('./pushClient').pushClient {
  let client: typeof import('./pushClient').pushClient | undefined;
  jest.isolateModules(() => {
    client = (require('./pushClient') as typeof import('./pushClient')).pushClient;
  });
  return client!;
}

async function streamAddress(): Promise<string> {
  // A timer turn lets waiting promise callbacks run first, so a stream opened after a storage read
  // has been recorded.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const call = opened.mock.calls.at(-1);
  if (call === undefined) throw new Error('no stream opened');
  return call[0];
}

describe('push client installation', () => {
  beforeEach(async () => {
    opened.mockClear();
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it('keeps one installation id across starts', async () => {
    const first = freshClient();
    first.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
    first.addListener(() => undefined);
    const before = await streamAddress();

    const second = freshClient();
    second.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
    second.addListener(() => undefined);
    expect(await streamAddress()).toBe(before);
    expect(before).toMatch(/^http:\/\/push\.test\/push\/stream\?installationId=[0-9a-f]{32}$/);
  });

  it('still opens the stream when storage fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage is gone'));
    const client = freshClient();
    client.init({ host: 'http://push.test', appId: 'a', appKey: 'k' });
    client.addListener(() => undefined);
    expect(await streamAddress()).toMatch(/installationId=[0-9a-f]{32}$/);
  });
});
