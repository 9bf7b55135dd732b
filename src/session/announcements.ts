import { toastShort } from '@/core/util/toastShort';
import { onOrderNotificationTap } from '@/platform/notifications/notifications';
import { pushClient } from '@/platform/push/pushClient';
import { currentAppState, watchAppState } from '@/platform/system/appState';
import { TtsService } from '@/services/TtsService';
import type { HomeStore } from '@/stores/HomeStore';
import type { ProfileStore } from '@/stores/ProfileStore';
import type { WaybillStore } from '@/stores/WaybillStore';

import { applyAuditGate } from './auditGate';
import { notifyWhileAway } from './orderNotifications';

export interface AnnouncementTargets {
  home: HomeStore;
  waybill: WaybillStore;
  profile: ProfileStore;
  /** Opens the certification form from whatever screen is showing. */
  openIdentity: () => void;
  /** Shows the order hall from whatever screen is showing. */
  openOrderHall: () => void;
}

export const SPEAK_FAILED = '语音播报失败';
export const SPEECH_UNAVAILABLE = '语音播报暂不可用';

/** The one announcement listener of the run, if any. */
let removeCurrent: (() => void) | null = null;

/**
 * Speaks an announcement, reloads both order lists and applies the audit gate again; while the
 * app is not in front it also shows the announcement as a notification.
 */
function onAnnouncement(alert: string, targets: AnnouncementTargets): void {
  // The engine's own codes mean nothing to a driver: a plain sentence instead.
  TtsService.speak(alert).catch(() => {
    toastShort(SPEAK_FAILED);
  });
  refreshOrderLists(targets);
  void applyAuditGate(targets.profile, targets.openIdentity);
  notifyWhileAway(alert);
}

function refreshOrderLists(targets: AnnouncementTargets): void {
  void targets.home.refresh();
  void targets.waybill.refresh();
}

/**
 * After a gap (the app was away, the link was down), so that nothing announced meanwhile is
 * missed: the push stream comes back at once if it dropped, and both order lists reload once,
 * by the reconnect's own reload when a new stream is on its way.
 */
export function catchUp(targets: AnnouncementTargets): void {
  if (!pushClient.reconnectIfDropped()) refreshOrderLists(targets);
}

/** Calls `listener` each time the app comes back to the front. */
function watchReturnToFront(listener: () => void): () => void {
  let previous = currentAppState();
  return watchAppState((next) => {
    if (previous !== 'active' && next === 'active') listener();
    previous = next;
  });
}

/**
 * Replaces the announcement listener, with the reload after a push reconnect, the catch-up on
 * each return to the front and the order hall for a tapped notification, by a new one: at most
 * one exists at any time. The returned function removes it (and does nothing once a later
 * listener has replaced it).
 */
export function listenForAnnouncements(targets: AnnouncementTargets): () => void {
  removeCurrent?.();
  const stops = [
    pushClient.addListener(({ alert }) => onAnnouncement(alert, targets)),
    // Orders announced while the push stream was down are in the lists, though never spoken.
    pushClient.addReconnectListener(() => refreshOrderLists(targets)),
    watchReturnToFront(() => catchUp(targets)),
    onOrderNotificationTap(targets.openOrderHall),
  ];
  const remove = (): void => {
    stops.forEach((stop) => stop());
    if (removeCurrent === remove) removeCurrent = null;
  };
  removeCurrent = remove;
  return remove;
}

/** Initialises the speech engine; a failure is shown once and announcements still go on. */
export function initSpeech(appId: string, apiKey: string, secretKey: string): void {
  TtsService.init(appId, apiKey, secretKey).catch(() => {
    toastShort(SPEECH_UNAVAILABLE);
  });
}
