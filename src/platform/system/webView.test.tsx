/*
 * Checks which messages reach the app from the embedded map page, in the browser and on the phone.
 * In the browser a message has to match both the map's origin and its frame's window; on the phone
 * the address of the sending page decides. The origin helpers of both builds are tested on their
 * own in between.
 */
import { render, screen } from '@testing-library/react-native';

import { MapWebView, originOf } from './webView';
import {
  listenToFrame,
  messageText,
  pageOrigin,
  type FrameMessage,
  type MessageTarget,
} from './webView.web';

/** A window that delivers posted messages to its listeners, as the browser does. */
function fakeWindow() {
  // Posting calls the listeners synchronously, so a test can check the outcome on the next line
  // without waiting.
  const listeners = new Set<(event: FrameMessage) => void>();
  const target: MessageTarget = {
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const post = (event: FrameMessage) => listeners.forEach((listener) => listener(event));
  return { target, post, listenerCount: () => listeners.size };
}

const MAP_ORIGIN = 'http://127.0.0.1:4100';

describe('messages of the map frame', () => {
  // Two distinct objects play the windows, so a message can have the right origin and still come
  // from the wrong frame.
  const mapFrame = { name: 'the map page' };
  const otherFrame = { name: 'another frame' };

  // The third origin starts with the whole map origin, so a prefix comparison would let it
  // through; only an exact match drops it.
  it.each([
    ['the map frame on the map origin', MAP_ORIGIN, mapFrame, ['{"type":"navigate"}']],
    ['another origin', 'https://evil.example', mapFrame, []],
    ['an origin that only begins like the map origin', `${MAP_ORIGIN}.evil.example`, mapFrame, []],
    ['another frame on the map origin', MAP_ORIGIN, otherFrame, []],
    ['no source window', MAP_ORIGIN, null, []],
  ])('from %s', (_case, origin, source, received) => {
    const window = fakeWindow();
    const onMessage = jest.fn();
    listenToFrame(window.target, () => mapFrame, MAP_ORIGIN, onMessage);
    window.post({ origin, source, data: { type: 'navigate' } });
    expect(onMessage.mock.calls.map(([data]) => data)).toEqual(received);
  });

  it('ignores every message while the frame has no window', () => {
    const window = fakeWindow();
    const onMessage = jest.fn();
    listenToFrame(window.target, () => null, MAP_ORIGIN, onMessage);
    // Here the source and the frame's window are both null and the origin is right, so comparing
    // the two alone would accept the message.
    window.post({ origin: MAP_ORIGIN, source: null, data: 'navigate' });
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('stops listening when asked', () => {
    const window = fakeWindow();
    const onMessage = jest.fn();
    const stop = listenToFrame(window.target, () => mapFrame, MAP_ORIGIN, onMessage);
    stop();
    window.post({ origin: MAP_ORIGIN, source: mapFrame, data: 'navigate' });
    expect(onMessage).not.toHaveBeenCalled();
    // An ignored message could also mean a muted listener; the count proves that it was really
    // removed.
    expect(window.listenerCount()).toBe(0);
  });

  // Text passes unchanged, without added quotes, and objects become JSON. Null and undefined
  // become empty text, not the words "null" or "undefined".
  it.each([
    ['navigate', 'navigate'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ type: 'navigate', lat: 1 }, '{"type":"navigate","lat":1}'],
  ])('hands the data %p on as %p', (data, text) => {
    expect(messageText(data)).toBe(text);
  });
});

describe('origins', () => {
  // A relative page takes the origin of the base, without the base's path; an absolute one keeps
  // its own, including the port.
  it.each([
    ['/map/#/location/1/2/a', 'http://127.0.0.1:4100/app/', MAP_ORIGIN],
    ['https://maps.example:8443/map/#/x', 'http://127.0.0.1:4100/', 'https://maps.example:8443'],
  ])('the page %s seen from %s lives on %s', (uri, base, origin) => {
    expect(pageOrigin(uri, base)).toBe(origin);
  });

  // No base is given here, so a relative address has no origin and yields an empty text. Scheme
  // and host come out in lower case, and the origin ends at a query even when no slash precedes
  // it.
  it.each([
    ['HTTPS://Maps.Example:8443/map/#/location/1/2/a%2Fb', 'https://maps.example:8443'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
    ['http://127.0.0.1:4100?x=1', 'http://127.0.0.1:4100'],
    ['/map/#/location', ''],
    ['about:blank', ''],
  ])('the web view reads the origin of %s as %p', (uri, origin) => {
    expect(originOf(uri)).toBe(origin);
  });
});

describe('the map web view on the phone', () => {
  const uri = `${MAP_ORIGIN}/map/#/location/31.2/121.4/%E4%B8%8A%E6%B5%B7`;

  it.each([
    ['the map page', `${MAP_ORIGIN}/map/#/location/31.2/121.4/x`, ['navigate']],
    ['a page the view was led to elsewhere', 'https://evil.example/map/', []],
  ])('takes messages from %s only when on the map origin', (_case, pageUrl, received) => {
    const onMessage = jest.fn();
    render(<MapWebView uri={uri} onMessage={onMessage} testID="map" />);
    const view = screen.getByTestId('map');
    expect(view.props.source).toEqual({ uri });
    expect(view.props.originWhitelist).toEqual([MAP_ORIGIN]);
    // The handler is called directly with the sending page's address, which may differ from the
    // `uri` the view was opened with.
    view.props.onMessage({ nativeEvent: { url: pageUrl, data: 'navigate' } });
    expect(onMessage.mock.calls.map(([data]) => data)).toEqual(received);
  });
});
