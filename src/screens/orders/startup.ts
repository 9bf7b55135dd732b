import { navToLoginWithReset } from '../../app/navigation/navigationRef';
import type { RootStore } from '../../app/RootStore';
import { requestStartupPermissions } from '../../platform/permissions';
import { syncUpdates } from '../../platform/updates';
import { applyAuditGate } from '../../stores/auditGate';
import { listenForAnnouncements, subscribeDriverChannel } from './announcements';

export interface StartupHooks {
  openIdentity: () => void;
  showCity: (city: string) => void;
}

/**
 * The work the order hall starts once per sign-in, in this order and without waiting for any
 * step. These requests go out before the app-wide 401 rule is in force, so the profile request
 * checks its own failure for 401. Returns the removal of the announcement listener.
 */
export function runOrderHallStartup(root: RootStore, hooks: StartupHooks): () => void {
  void syncUpdates();
  void requestStartupPermissions();
  void root.profile.getProfile(undefined, (failure) => {
    if (failure.includes('401')) navToLoginWithReset();
  });
  void applyAuditGate(root.profile, hooks.openIdentity);
  void root.geo.uploadLocation();
  void root.geo.locationToCity((city) => {
    if (city) hooks.showCity(city);
  });
  void subscribeDriverChannel();
  return listenForAnnouncements({
    home: root.home,
    waybill: root.waybill,
    profile: root.profile,
    openIdentity: hooks.openIdentity,
  });
}
