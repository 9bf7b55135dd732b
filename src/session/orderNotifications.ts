import {
  notificationPermission,
  requestNotificationPermission,
  showOrderNotification,
} from '@/platform/notifications/notifications';
import { currentAppState } from '@/platform/system/appState';

import type { SessionState } from './SessionState';

/**
 * Offers the new-order notifications on the order hall when the system can still be asked and
 * the driver has not answered the offer in this run. The system's question itself comes only
 * when the driver takes up the offer, never by itself at start.
 */
export async function offerNotifications(state: SessionState): Promise<void> {
  if (state.notificationOfferAnswered) return;
  if ((await notificationPermission()) === 'askable') state.offerNotifications();
}

/**
 * The driver's answer to the offer. A yes shows the system's question; a no, or a refusal at
 * the question, holds for the rest of the run, and announcements are then only spoken.
 */
export async function answerNotificationOffer(
  state: SessionState,
  accepted: boolean,
): Promise<void> {
  state.answerNotificationOffer();
  if (accepted) await requestNotificationPermission();
}

/** A new order reaches a driver who is not looking: a notification while the app is not in front. */
export function notifyWhileAway(alert: string): void {
  if (currentAppState() === 'active') return;
  void showOrderNotification(alert);
}
