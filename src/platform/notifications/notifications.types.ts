/**
 * Where the permission to show notifications stands: given, still to be asked, or out of the
 * app's reach (refused for good, or a browser without notifications).
 */
export type NotificationPermission = 'granted' | 'askable' | 'blocked';

export interface NotificationsModule {
  /** Where the permission stands now, without asking. */
  notificationPermission(): Promise<NotificationPermission>;
  /** Shows the system's question; true when the permission is given. Never rejects. */
  requestNotificationPermission(): Promise<boolean>;
  /** Shows one new-order notification with `text` in the system's notification area. */
  showOrderNotification(text: string): Promise<void>;
  /**
   * Calls `listener` each time the driver taps one of those notifications (the app is then in
   * front). Only the listener given last is called; the returned function removes it.
   */
  onOrderNotificationTap(listener: () => void): () => void;
}
