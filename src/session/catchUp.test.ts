import type { ForegroundState } from '@/platform/system/appState';

import { listenForAnnouncements, type AnnouncementTargets } from './announcements';
import { watchLink } from './networkState';
import { RootStore } from './RootStore';

/* The device: the foreground state, the network link and the push stream, each driven by the test. */
const mockForeground = new Set<(next: ForegroundState) => void>();
let mockAppState: ForegroundState = 'active';
jest.mock('@/platform/system/appState', () => ({
  currentAppState: () => mockAppState,
  watchAppState: (listener: (next: ForegroundState) => void) => {
    mockForeground.add(listener);
    return () => mockForeground.delete(listener);
  },
}));

const mockLink = new Set<(online: boolean) => void>();
jest.mock('@/platform/system/network', () => ({
  watchNetwork: (listener: (online: boolean) => void) => {
    mockLink.add(listener);
    return () => mockLink.delete(listener);
  },
}));

const mockReconnect = { listeners: new Set<() => void>(), onItsWay: false, woken: 0 };
jest.mock('@/platform/push/pushClient', () => ({
  pushClient: {
    addListener: () => () => undefined,
    addReconnectListener: (listener: () => void) => {
      mockReconnect.listeners.add(listener);
      return () => mockReconnect.listeners.delete(listener);
    },
    reconnectIfDropped: () => {
      mockReconnect.woken += 1;
      return mockReconnect.onItsWay;
    },
  },
}));

function moveTo(state: ForegroundState): void {
  mockAppState = state;
  mockForeground.forEach((listener) => listener(state));
}

const link = (online: boolean) => mockLink.forEach((listener) => listener(online));
const reconnected = () => mockReconnect.listeners.forEach((listener) => listener());

function session() {
  const root = new RootStore();
  const reloads: string[] = [];
  jest.spyOn(root.home, 'refresh').mockImplementation(async () => void reloads.push('home'));
  jest.spyOn(root.waybill, 'refresh').mockImplementation(async () => void reloads.push('waybill'));
  const targets: AnnouncementTargets = {
    home: root.home,
    waybill: root.waybill,
    profile: root.profile,
    openIdentity: () => undefined,
    openOrderHall: () => undefined,
  };
  const stops = [listenForAnnouncements(targets), watchLink(root.session, targets)];
  return { root, reloads, stop: () => stops.forEach((stop) => stop()) };
}

beforeEach(() => {
  mockAppState = 'active';
  Object.assign(mockReconnect, { onItsWay: false, woken: 0 });
});

describe('coming back to the front', () => {
  it.each<[string, boolean]>([
    ['a stream still open: both lists reload at once', false],
    ['a stream that dropped: it connects again, and its return reloads them', true],
  ])('%s, once', (_case, dropped) => {
    const { reloads, stop } = session();
    mockReconnect.onItsWay = dropped;
    moveTo('background');
    moveTo('active');
    expect(mockReconnect.woken).toBe(1);
    expect(reloads).toEqual(dropped ? [] : ['home', 'waybill']);
    reconnected();
    expect(reloads).toEqual(dropped ? ['home', 'waybill'] : ['home', 'waybill', 'home', 'waybill']);
    stop();
  });

  it('nothing happens while the app stays in front or goes away, nor after the main stack went', () => {
    const { reloads, stop } = session();
    moveTo('active');
    moveTo('inactive');
    moveTo('background');
    expect(mockReconnect.woken).toBe(0);
    stop();
    moveTo('active');
    expect(mockReconnect.woken).toBe(0);
    expect(reloads).toEqual([]);
  });
});

describe('the network link', () => {
  it('shows the notice while offline; the link back hides it and catches up once', () => {
    const { root, reloads, stop } = session();
    link(true);
    expect([root.session.online, reloads]).toEqual([true, []]);
    link(false);
    link(false);
    expect(root.session.online).toBe(false);
    link(true);
    link(true);
    expect(root.session.online).toBe(true);
    expect(mockReconnect.woken).toBe(1);
    expect(reloads).toEqual(['home', 'waybill']);
    stop();
  });

  it('starts the next showing of the main stack without a notice left over', () => {
    const { root, stop } = session();
    link(false);
    stop();
    expect(root.session.online).toBe(true);
    expect(mockLink.size).toBe(0);
  });
});
