import { toastShort } from '../core/util/toastShort';
import { pushClient } from '../platform/pushClient';
import { TtsService } from '../services/TtsService';
import { applyAuditGate } from './auditGate';
import type { HomeStore } from '../stores/HomeStore';
import type { ProfileStore } from '../stores/ProfileStore';
import type { WaybillStore } from '../stores/WaybillStore';

export interface AnnouncementTargets {
  home: HomeStore;
  waybill: WaybillStore;
  profile: ProfileStore;
  /** Opens the certification form from whatever screen is showing. */
  openIdentity: () => void;
}

export const SPEAK_FAILED = '语音播报失败';
export const SPEECH_UNAVAILABLE = '语音播报暂不可用';

/** The one announcement listener of the run, if any. */
let removeCurrent: (() => void) | null = null;

/** Speaks an announcement, reloads both order lists and applies the audit gate again. */
export function onAnnouncement(alert: string, targets: AnnouncementTargets): void {
  // The engine's own codes mean nothing to a driver: a plain sentence instead.
  TtsService.speak(alert).catch(() => {
    toastShort(SPEAK_FAILED);
  });
  refreshOrderLists(targets);
  void applyAuditGate(targets.profile, targets.openIdentity);
}

function refreshOrderLists(targets: AnnouncementTargets): void {
  void targets.home.refresh();
  void targets.waybill.refresh();
}

/**
 * Replaces the announcement listener, with the reload after a push reconnect, by a new one: at
 * most one exists at any time. The returned function removes it (and does nothing once a later
 * listener has replaced it).
 */
export function listenForAnnouncements(targets: AnnouncementTargets): () => void {
  removeCurrent?.();
  const unsubscribe = pushClient.addListener(({ alert }) => onAnnouncement(alert, targets));
  // Orders announced while the push stream was down are in the lists, though never spoken.
  const stopReconnects = pushClient.addReconnectListener(() => refreshOrderLists(targets));
  const remove = (): void => {
    unsubscribe();
    stopReconnects();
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
