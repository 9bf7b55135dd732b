import type { ForegroundState } from '@/platform/system/appState';

import { listenForAnnouncements } from './announcements';
import { answerNotificationOffer, notifyWhileAway, offerNotifications } from './orderNotifications';
import { RootStore } from './RootStore';
import { SessionState } from './SessionState';

/* The notification library at its boundary: every call recorded, each answer set by the test. */
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

let mockAppState: ForegroundState = 'active';
jest.mock('@/platform/system/appState', () => ({
  currentAppState: () => mockAppState,
  watchAppState: () => () => undefined,
}));

type Library = jest.Mocked<typeof import('expo-notifications')>;
const library = jest.requireMock<Library>('expo-notifications');
type Response = Parameters<Parameters<Library['addNotificationResponseReceivedListener']>[0]>[0];

const calls: string[] = [];
const removed = jest.fn();
let respond: (response: Response) => void = () => undefined;

function permission(granted: boolean, canAskAgain: boolean) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'undetermined' } as Awaited<
    ReturnType<Library['getPermissionsAsync']>
  >;
}

/** Lets the library's answers and what follows them run. */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  mockAppState = 'active';
  library.setNotificationChannelAsync.mockImplementation(async (id, channel) => {
    calls.push(`channel ${id} ${channel.name} ${channel.importance} ${channel.sound}`);
    return null;
  });
  library.scheduleNotificationAsync.mockImplementation(async ({ content, trigger }) => {
    calls.push(
      `show ${content.title}|${content.body}|${content.sound} on ${JSON.stringify(trigger)}`,
    );
    return 'id';
  });
  library.requestPermissionsAsync.mockImplementation(async () => {
    calls.push('ask');
    return permission(false, false);
  });
  library.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    respond = listener;
    return { remove: removed };
  });
});

describe('a notification for each announcement on the phone', () => {
  it.each<[ForegroundState, boolean]>([
    ['active', false],
    ['background', true],
    ['inactive', true],
  ])('with the app %s, a notification is shown: %s', async (state, shown) => {
    mockAppState = state;
    notifyWhileAway('您有新的货源：杭州到上海');
    await settle();
    expect(calls.filter((call) => call.startsWith('show'))).toEqual(
      shown ? ['show 新订单|您有新的货源：杭州到上海|default on {"channelId":"new-orders"}'] : [],
    );
  });

  it('posts on the "新订单" channel with sound, made once for the run, one notification per announcement', async () => {
    jest.isolateModules(() => {
      const fresh = require('./orderNotifications') as typeof import('./orderNotifications');
      mockAppState = 'background';
      fresh.notifyWhileAway('一');
      fresh.notifyWhileAway('二');
    });
    await settle();
    expect(calls.filter((call) => call.startsWith('channel'))).toEqual([
      'channel new-orders 新订单 6 default',
    ]);
    expect(calls.filter((call) => call.startsWith('show'))).toHaveLength(2);
  });

  it('tries the channel again after it failed, and a notification that fails leaves the next one', async () => {
    mockAppState = 'background';
    library.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
    library.scheduleNotificationAsync.mockRejectedValueOnce(new Error('not allowed'));
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./orderNotifications') as typeof import('./orderNotifications');
      fresh.notifyWhileAway('一');
      await settle();
      fresh.notifyWhileAway('二');
      await settle();
    });
    expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(library.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    expect(calls.filter((call) => call.startsWith('show'))).toEqual([
      'show 新订单|二|default on {"channelId":"new-orders"}',
    ]);
  });
});

describe("the permission, asked once at the driver's word", () => {
  it.each<[string, () => void, boolean]>([
    [
      'given already',
      () => library.getPermissionsAsync.mockResolvedValue(permission(true, true)),
      false,
    ],
    [
      'still to be asked',
      () => library.getPermissionsAsync.mockResolvedValue(permission(false, true)),
      true,
    ],
    [
      'refused for good',
      () => library.getPermissionsAsync.mockResolvedValue(permission(false, false)),
      false,
    ],
    [
      'unreadable',
      () => library.getPermissionsAsync.mockRejectedValue(new Error('no activity')),
      false,
    ],
  ])(
    '%s: the order hall makes its offer or not, and nothing is asked',
    async (_case, given, offered) => {
      given();
      const state = new SessionState();
      await offerNotifications(state);
      expect(state.notificationOffer).toBe(offered);
      expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  it.each<[boolean, string[]]>([
    [true, ['channel new-orders 新订单 6 default', 'ask']],
    [false, []],
  ])(
    'an answer (yes: %s) puts the offer away for the run; only a yes asks, channel first',
    async (accepted, asked) => {
      library.getPermissionsAsync.mockResolvedValue(permission(false, true));
      const state = new SessionState();
      await offerNotifications(state);
      await jest.isolateModulesAsync(async () => {
        const fresh = require('./orderNotifications') as typeof import('./orderNotifications');
        await fresh.answerNotificationOffer(state, accepted);
      });
      expect(calls).toEqual(asked);
      await offerNotifications(state);
      expect(state.notificationOffer).toBe(false);
      expect(calls).toEqual(asked);
    },
  );

  it('a question that fails counts as a refusal', async () => {
    library.requestPermissionsAsync.mockRejectedValue(new Error('no activity'));
    const state = new SessionState();
    state.offerNotifications();
    await expect(answerNotificationOffer(state, true)).resolves.toBeUndefined();
    expect(state.notificationOffer).toBe(false);
  });
});

describe('a tapped notification', () => {
  const tap = (actionIdentifier: string, kind: unknown) =>
    respond({
      actionIdentifier,
      notification: { request: { content: { data: { kind } } } },
    } as unknown as Response);

  it('opens the order hall while the main stack is shown, and nothing once it is gone', () => {
    const root = new RootStore();
    const openOrderHall = jest.fn();
    const stop = listenForAnnouncements({
      home: root.home,
      waybill: root.waybill,
      profile: root.profile,
      openIdentity: () => undefined,
      openOrderHall,
    });
    tap('expo.modules.notifications.actions.DEFAULT', 'other-app-notice');
    tap('dismiss', 'order-announcement');
    expect(openOrderHall).not.toHaveBeenCalled();
    tap('expo.modules.notifications.actions.DEFAULT', 'order-announcement');
    expect(openOrderHall).toHaveBeenCalledTimes(1);

    stop();
    expect(removed).toHaveBeenCalledTimes(1);
    tap('expo.modules.notifications.actions.DEFAULT', 'order-announcement');
    expect(openOrderHall).toHaveBeenCalledTimes(1);
  });
});
