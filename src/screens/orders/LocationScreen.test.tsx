/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/core/config/buildSettings';
import { json } from '@/core/net/testing/scriptedServer';
import { canOpenUrl, openUrl } from '@/platform/system/linking';
import { RootStore } from '@/session/RootStore';
import type { PlaceRecord } from '@/stores/records';

import { LocationScreen, mapPageAddress, placeOf } from './LocationScreen';
import { renderInOrdersStack, sameOriginServer } from './testing/harness';

/**
 * Must equal the origin inside the config mock below. The mock spells it out again because jest
 * lifts `jest.mock` calls above this constant, which has no value yet at that point.
 */
const MAP_ORIGIN = 'http://127.0.0.1:4100';

// Replaces `SERVER` alone and keeps the rest of the config real, so the expected page address can
// be written out in full.
jest.mock('@/core/config/AppConfig', () => ({
  ...jest.requireActual('@/core/config/AppConfig'),
  SERVER: { address: '', imgAddress: '/files/', mapAddress: 'http://127.0.0.1:4100/map' },
}));
jest.mock('@/platform/system/linking', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

/**
 * `jest.mocked` only adds the mock's types; it returns the same function that the mocked module
 * exports.
 */
const mockCanOpen = jest.mocked(canOpenUrl);
const mockOpen = jest.mocked(openUrl);

/**
 * The two sides differ in every field, so a mix-up of "from" and "to" shows in any of them.
 */
const place: PlaceRecord = {
  fromLat: 39.9042,
  fromLng: 116.4074,
  fromAddress: '北京市东城区正义路2号',
  toLat: 31.2304,
  toLng: 121.4737,
  toAddress: '上海市黄浦区人民大道200号',
};

const { server } = sameOriginServer();

/** Shows one place of W5, whose detail answered with `place` (none when `loaded` is false). */
async function renderLocation(type: 'from' | 'to', loaded = true) {
  const store = new RootStore();
  // Without this load the store knows no place for W5, which is the state the pending view stands
  // for.
  if (loaded) {
    server.on('/api/logistics/W5', json({ waybill: place }));
    await store.waybill.getDetail({ waybillId: 'W5' });
  }
  renderInOrdersStack(LocationScreen, {
    name: 'Location',
    params: { waybillId: 'W5', type },
    store,
  });
}

/** The map page posts to the app, as the web view delivers it. */
async function postFromMapPage(data: string, url = `${MAP_ORIGIN}/map/`) {
  // Waits until the web view is drawn, then calls its `onMessage` prop by hand. `url` names the
  // page that posts, so a test can post from another origin. `act` lets the state changes that
  // follow settle before the test goes on.
  const view = await screen.findByTestId('map-page');
  await act(async () => view.props.onMessage({ nativeEvent: { url, data } }));
}

/**
 * Gives "bdapp" for a URI that starts with "bdapp:". The text must hold a colon: without one
 * `indexOf` returns -1 and the slice would merely drop the last character.
 */
const schemeOf = (uri: string) => uri.slice(0, uri.indexOf(':'));

// `mockReset` drops the implementations as well as the recorded calls. `openUrl` therefore gets
// its resolved promise back here, while a test that reaches `canOpenUrl` sets its own answer.
beforeEach(() => {
  mockCanOpen.mockReset();
  mockOpen.mockReset();
  mockOpen.mockResolvedValue(undefined);
});

describe('the map page address', () => {
  // Each address holds a character with a meaning in a URL. In "仓库A/3号门" the slash has to become
  // "%2F", or the route would split into six segments instead of five. "a%2Fb" has to become
  // "a%252Fb", so that decoding once gives back the typed text and not "a/b".
  it.each([
    ['a plain address', '上海市黄浦区人民大道200号'],
    ['a slash', '仓库A/3号门'],
    ['a hash', '园区#2栋'],
    ['a question mark', '哪个门?东门'],
    ['a percent sign', '满减100%街'],
    ['spaces and an ampersand', 'Dock 7 & 8'],
    ['an encoded-looking text', 'a%2Fb'],
  ])('keeps an address with %s in one path segment', (_case, address) => {
    const uri = mapPageAddress('/map', { lat: 31.23, lng: 121.47, address });
    // An unencoded "#" in the address would split here as well and leave `route` cut short, which
    // the decoded comparison below would catch.
    const [base, route] = uri.split('#');
    expect(base).toBe('/map/');
    const segments = route.split('/');
    // The route starts with a slash, so the first segment is empty and the address is the fifth.
    expect(segments.slice(0, 4)).toEqual(['', 'location', '31.23', '121.47']);
    expect(segments).toHaveLength(5);
    expect(segments[4]).not.toMatch(/[/#?]/);
    expect(decodeURIComponent(segments[4])).toBe(address);
  });

  it.each([
    ['from', { lat: 39.9042, lng: 116.4074, address: '北京市东城区正义路2号' }],
    ['to', { lat: 31.2304, lng: 121.4737, address: '上海市黄浦区人民大道200号' }],
  ] as const)('takes the %s side of the place record', (side, expected) => {
    expect(placeOf(place, side)).toEqual(expected);
  });

  it('opens the unloading place in the web view', async () => {
    await renderLocation('to');
    const view = await screen.findByTestId('map-page');
    expect(view.props.source.uri).toBe(
      `${MAP_ORIGIN}/map/#/location/31.2304/121.4737/${encodeURIComponent(place.toAddress ?? '')}`,
    );
  });

  it('waits for the waybill’s detail before it opens a map page', async () => {
    await renderLocation('to', false);
    // No page may open with blank coordinates in the meantime, so the web view has to be absent,
    // not just empty.
    expect(screen.queryByTestId('map-page')).toBeNull();
  });
});

describe('navigation asked for by the map page', () => {
  // The first case has both apps installed and expects only AMap, which fixes the order of
  // preference; Baidu Map is opened when AMap is missing.
  it.each([
    ['AMap installed', ['androidamap', 'bdapp'], 'androidamap'],
    ['only Baidu Map', ['bdapp'], 'bdapp'],
  ])('with %s opens that app for the unloading place', async (_case, installed, opened) => {
    mockCanOpen.mockImplementation(async (uri) => installed.includes(schemeOf(uri)));
    await renderLocation('to');
    await postFromMapPage('{"type":"navigate"}');
    // Navigation runs on after the message handler has returned, so the test waits for the call.
    // The exact count shows that a second app is not opened too.
    await waitFor(() => expect(mockOpen).toHaveBeenCalledTimes(1));
    const uri = mockOpen.mock.calls[0][0];
    expect(schemeOf(uri)).toBe(opened);
    // AMap takes latitude and longitude as two parameters, Baidu Map as one pair with the latitude
    // first.
    expect(uri).toContain(
      opened === 'androidamap'
        ? 'lat=31.2304&lon=121.4737&dev=1'
        : 'destination=31.2304,121.4737&mode=driving&coord_type=wgs84',
    );
    expect(screen.queryByText('选择地图')).toBeNull();
  });

  it.each([
    ['下载高德地图', buildSettings.amapDownloadUrl],
    ['下载百度地图', buildSettings.baiduMapDownloadUrl],
  ])('without a map app offers the download pages: "%s"', async (button, page) => {
    // With every scheme answered by false, the launcher finds no app and the screen shows the
    // choice of downloads.
    mockCanOpen.mockResolvedValue(false);
    await renderLocation('from');
    await postFromMapPage('{"type":"navigate"}');
    expect(await screen.findByText('选择地图')).toBeVisible();
    expect(screen.getByText('您还没有安装地图软件。')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(mockOpen).toHaveBeenCalledWith(page));
    // Picking a download also closes the dialog.
    expect(screen.queryByText('选择地图')).toBeNull();
  });

  it('closes the map choice on "取消" without opening anything', async () => {
    mockCanOpen.mockResolvedValue(false);
    await renderLocation('from');
    await postFromMapPage('{"type":"navigate"}');
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    expect(screen.queryByText('选择地图')).toBeNull();
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['AMap', 'androidamap', 's1 An error occurred'],
    ['Baidu Map', 'bdapp', 's2 An error occurred'],
  ])('shows a failure to ask about %s under its title', async (_case, failing, title) => {
    // Throws only for the scheme under test. In the Baidu Map case AMap is first answered with
    // false, so the launcher moves on and fails at the second question; that is why the two titles
    // differ.
    mockCanOpen.mockImplementation(async (uri) => {
      if (schemeOf(uri) === failing) throw new Error('No Activity found to handle Intent');
      return false;
    });
    await renderLocation('to');
    await postFromMapPage('{"type":"navigate"}');
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText('No Activity found to handle Intent')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText(title)).toBeNull();
  });

  // The two messages stop at different points: the screen itself drops the empty one, while the
  // other holds a valid request and is held back by its page address alone.
  it.each([
    ['an empty message', '', `${MAP_ORIGIN}/map/`],
    ['a message from a page of another origin', '{"type":"navigate"}', 'https://evil.example/'],
  ])('does nothing on %s', async (_case, data, url) => {
    // Had navigation begun, this answer would bring up the map choice, so its absence below
    // carries meaning.
    mockCanOpen.mockResolvedValue(false);
    await renderLocation('to');
    await postFromMapPage(data, url);
    expect(mockCanOpen).not.toHaveBeenCalled();
    expect(screen.queryByText('选择地图')).toBeNull();
  });
});
