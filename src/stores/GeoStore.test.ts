/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { buildSettings } from '@/core/config/buildSettings';
import { json, type ScriptedAnswer } from '@/core/net/testing/scriptedServer';
import { currentPosition } from '@/platform/location/location';
import { scriptedPlatform } from '@/testing/platformServer';

import { GeoStore } from './GeoStore';

// Checks the requests GeoStore sends and the results it hands back, using a mocked position and a
// scripted server that records what it receives. Each case sets the position first, then the
// answer if a request is expected. Jest lifts this mock above the imports, so GeoStore gets the
// mocked currentPosition when it loads.
jest.mock('@/platform/location/location', () => ({ currentPosition: jest.fn() }));

const server = scriptedPlatform();
const fix = jest.mocked(currentPosition);
const BEIJING = { latitude: 39.904989, longitude: 116.405285 };

beforeAll(() => {
  Object.assign(buildSettings, { amapHost: server.origin });
});
afterEach(() => {
  // Resetting also drops the resolved position, so none carries over. A case that sets no position
  // would get undefined, which passes GeoStore's check against null.
  fix.mockReset();
});

describe('uploadLocation', () => {
  it('reports the position exactly as the location service gave it', async () => {
    fix.mockResolvedValue(BEIJING);
    server.on('/api/profile/location', { status: 200, body: 'ok' });
    await new GeoStore().uploadLocation();
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/profile/location' });
    // The whole body is compared, so an extra key, a rounded coordinate or a swapped pair would
    // fail here.
    expect(JSON.parse(server.received[0].body.toString())).toEqual({
      lat: 39.904989,
      lng: 116.405285,
    });
  });

  it('sends nothing without a position', async () => {
    fix.mockResolvedValue(null);
    await new GeoStore().uploadLocation();
    expect(server.received).toEqual([]);
  });

  it('a failed report is silent', async () => {
    fix.mockResolvedValue(BEIJING);
    server.on('/api/profile/location', { status: 500 });
    // The 500 must not reject the promise, and the caller gets no sign of it.
    await expect(new GeoStore().uploadLocation()).resolves.toBeUndefined();
  });
});

describe('locationToCity', () => {
  function regeo(addressComponent: unknown): ScriptedAnswer {
    return json({ status: '1', regeocode: { addressComponent } });
  }

  it('asks the reverse geocoding with the query in its fixed order, then "&"', async () => {
    fix.mockResolvedValue(BEIJING);
    server.on('/v3/geocode/regeo', regeo({ province: '北京市', city: [] }));
    await new GeoStore().locationToCity();
    // The raw URL is compared as text, which pins the key order and the trailing "&". The location
    // puts longitude first, 116.405285 before 39.904989, the reverse of the order in BEIJING.
    expect(server.received[0].url).toBe(
      '/v3/geocode/regeo?output=json&location=116.405285,39.904989' +
        `&key=${buildSettings.amapKey}&radius=100&extensions=base&`,
    );
  });

  // The last column holds the expected line in a list, and an empty list stands for no ok outcome.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['a province and a city', regeo({ province: '湖北省', city: '武汉市' }), ['湖北省武汉市']],
    [
      'a municipality, whose city is an empty list',
      regeo({ province: '北京市', city: [] }),
      ['北京市'],
    ],
    ['an answer without regeocode', json({ status: '0', info: 'INVALID_USER_KEY' }), []],
    ['an answer without addressComponent', json({ regeocode: {} }), []],
    ['a failed request', { status: 500 }, []],
  ])('%s gives the city line %j', async (_n, answer, cities) => {
    fix.mockResolvedValue(BEIJING);
    server.on('/v3/geocode/regeo', answer);
    const outcome = await new GeoStore().locationToCity();
    // Any result other than ok becomes [], whatever its reason. An ok outcome with an empty line
    // would give [''] and so still fail the cases that expect no line.
    expect(outcome?.kind === 'ok' ? [outcome.value] : []).toEqual(cities);
  });

  it('gives nothing and asks nothing without a position', async () => {
    fix.mockResolvedValue(null);
    await expect(new GeoStore().locationToCity()).resolves.toBeUndefined();
    expect(server.received).toEqual([]);
  });
});
