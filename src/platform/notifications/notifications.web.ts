import type { NotificationPermission } from './notifications.types';

/** The title of each new-order notification; the announcement is its body. */
const ORDER_NOTIFICATION_TITLE = '新订单';

let tapListener: (() => void) | null = null;

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export async function notificationPermission(): Promise<NotificationPermission> {
  if (!supported()) return 'blocked';
  const { permission } = window.Notification;
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'blocked' : 'askable';
}

export async function requestNotificationPermission(): Promise<boolean> {
  if (!supported()) return false;
  try {
    return (await window.Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** Shown only while the permission is given; the browser refuses it otherwise. */
export async function showOrderNotification(text: string): Promise<void> {
  if (!supported() || window.Notification.permission !== 'granted') return;
  try {
    const notification = new window.Notification(ORDER_NOTIFICATION_TITLE, { body: text });
    notification.onclick = () => {
      window.focus();
      notification.close();
      tapListener?.();
    };
  } catch {
    // A browser that refuses to show one leaves the spoken announcement.
  }
}

export function onOrderNotificationTap(listener: () => void): () => void {
  tapListener = listener;
  return () => {
    if (tapListener === listener) tapListener = null;
  };
}
