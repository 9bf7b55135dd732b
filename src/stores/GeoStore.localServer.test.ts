/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { buildSettings } from '@/core/config/buildSettings';
import { currentPosition } from '@/platform/location/location';
import { DEMO_PHONE, localPlatformDuringFile } from '@/testing/localServer';

import { GeoStore } from './GeoStore';

// Checks GeoStore against the local server, with the phone's location replaced by a mock that each
// case sets before calling the store. Reports are read back through an admin route, and city lines
// come from the server's geocoding answers.
jest.mock('@/platform/location/location', () => ({ currentPosition: jest.fn() }));

const platform = localPlatformDuringFile();
const fix = jest.mocked(currentPosition);

// The shared settings object is changed in place, so modules holding the same object see the new
// host.
beforeAll(() => {
  // The server answers AMap's reverse geocoding on its own origin.
  Object.assign(buildSettings, { amapHost: platform.server.origin });
});

async function lastReported(): Promise<unknown> {
  const answer = await platform.server.admin({ method: 'GET', url: `/admin/driver/${DEMO_PHONE}` });
  return answer.json<{ location: unknown }>().location;
}

it('a position report reaches the platform as the driver’s last position', async () => {
  fix.mockResolvedValue({ latitude: 30.5928, longitude: 114.3055 });
  await new GeoStore().uploadLocation();
  expect(await lastReported()).toMatchObject({ lat: 30.5928, lng: 114.3055 });
});

// A place without a city is still an ok outcome with an empty line, unlike a missing position,
// which gives undefined.
it.each([
  ['a city in a province', { latitude: 30.6, longitude: 114.3 }, '湖北省武汉市'],
  ['a municipality', { latitude: 39.9, longitude: 116.4 }, '北京市'],
  ['a place near no city', { latitude: 45.0, longitude: 90.0 }, ''],
])('the city line of %s', async (_case, position, line) => {
  fix.mockResolvedValue(position);
  await expect(new GeoStore().locationToCity()).resolves.toEqual({ kind: 'ok', value: line });
});
