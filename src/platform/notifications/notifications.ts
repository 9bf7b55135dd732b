import * as Notifications from 'expo-notifications';

import type { NotificationPermission } from './notifications.types';

/** The channel new orders are posted on: the driver sees its name in the system settings. */
const ORDER_CHANNEL_ID = 'new-orders';
const ORDER_CHANNEL_NAME = '新订单';
/** The title of each new-order notification; the announcement is its body. */
const ORDER_NOTIFICATION_TITLE = '新订单';
/** Marks the app's own new-order notifications among whatever else reaches the app. */
const ORDER_KIND = 'order-announcement';

let channel: Promise<unknown> | null = null;
let tapListener: (() => void) | null = null;
let tapSubscription: { remove(): void } | null = null;

/**
 * The channel, made once per run. Android 13 shows the permission question only to an app that
 * has a channel, so it is made before asking too. A failure is tried again next time.
 */
function ensureChannel(): Promise<unknown> {
  channel ??= Notifications.setNotificationChannelAsync(ORDER_CHANNEL_ID, {
    name: ORDER_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: true,
  }).catch(() => {
    channel = null;
  });
  return channel;
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'askable' : 'blocked';
}

export async function notificationPermission(): Promise<NotificationPermission> {
  try {
    return permissionOf(await Notifications.getPermissionsAsync());
  } catch {
    return 'blocked';
  }
}

export async function requestNotificationPermission(): Promise<boolean> {
  try {
    await ensureChannel();
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function showOrderNotification(text: string): Promise<void> {
  try {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      content: {
        title: ORDER_NOTIFICATION_TITLE,
        body: text,
        sound: 'default',
        data: { kind: ORDER_KIND },
      },
      trigger: { channelId: ORDER_CHANNEL_ID },
    });
  } catch {
    // A notification that cannot be posted leaves the spoken announcement.
  }
}

function onResponse(response: Notifications.NotificationResponse): void {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  if (response.notification.request.content.data?.kind !== ORDER_KIND) return;
  tapListener?.();
}

export function onOrderNotificationTap(listener: () => void): () => void {
  tapListener = listener;
  tapSubscription ??= Notifications.addNotificationResponseReceivedListener(onResponse);
  return () => {
    if (tapListener !== listener) return;
    tapListener = null;
    tapSubscription?.remove();
    tapSubscription = null;
  };
}
