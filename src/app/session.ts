import { failedWithStatus, type Outcome } from '../core/net/outcome';
import { requestStartupPermissions } from '../platform/permissions';
import { syncUpdates } from '../platform/updates';
import { PushService } from '../services/PushService';
import { applyAuditGate } from '../stores/auditGate';
import { listenForAnnouncements } from './announcements';
import { navToLoginWithReset, navToMainWithReset } from './navigation/navigationRef';
import type { RootStore } from './RootStore';

/**
 * The driver's session: signing in, the work that starts once the main tabs are shown, and
 * logging out. The 401 rule that ends a session from anywhere is installed by `MainContainer`.
 */
const push = new PushService();

/**
 * Signs in with the login form. A success cancels the previous driver's push channel, records the
 * new user name, reports the position and opens the main tabs; anything else leaves the driver on
 * the login screen with the outcome to show.
 */
export async function signIn(root: RootStore): Promise<Outcome<unknown>> {
  const { username } = root.auth.form;
  const outcome = await root.auth.submit();
  if (outcome.kind !== 'ok') return outcome;
  const previous = await root.auth.storedUsername();
  if (previous) push.unsubscribe(previous);
  // The order hall, shown next, subscribes the name that is stored by then.
  await root.auth.recordUsername(username);
  void root.geo.uploadLocation();
  navToMainWithReset();
  return outcome;
}

export interface StartupHooks {
  openIdentity: () => void;
  showCity: (city: string) => void;
  /** The profile answer was no 401: the driver stays in the hall, which may draw its pictures. */
  staysSignedIn: () => void;
}

/** Subscribes the push channel of the stored user name; nobody logged in yet means none. */
async function subscribeDriverChannel(root: RootStore): Promise<void> {
  const username = await root.auth.storedUsername();
  if (username) push.subscribe(username);
}

async function showCity(root: RootStore, hooks: StartupHooks): Promise<void> {
  const outcome = await root.geo.locationToCity();
  if (outcome?.kind === 'ok' && outcome.value) hooks.showCity(outcome.value);
}

/**
 * The work started once per sign-in when the order hall is first shown, in this order and without
 * waiting for any step. These requests go out before the app-wide 401 rule is in force, so the
 * profile request checks its own 401. Returns the removal of the announcement listener.
 */
export function startSession(root: RootStore, hooks: StartupHooks): () => void {
  void syncUpdates();
  void requestStartupPermissions();
  void root.profile.getProfile().then((outcome) => {
    if (failedWithStatus(outcome, 401)) navToLoginWithReset();
    else hooks.staysSignedIn();
  });
  void applyAuditGate(root.profile, hooks.openIdentity);
  void root.geo.uploadLocation();
  void showCity(root, hooks);
  void subscribeDriverChannel(root);
  return listenForAnnouncements({
    home: root.home,
    waybill: root.waybill,
    profile: root.profile,
    openIdentity: hooks.openIdentity,
  });
}

/**
 * Logs out: tells the server, then cancels the push channel of the driver the order hall
 * subscribed (the stored user name, whatever the login field holds now) and shows the login
 * screen. A refusal or failure leaves the driver signed in, with the outcome to show.
 */
export async function logOut(root: RootStore): Promise<Outcome<unknown>> {
  const outcome = await root.auth.logout();
  if (outcome.kind !== 'ok') return outcome;
  const username = await root.auth.storedUsername();
  if (username) push.unsubscribe(username);
  navToLoginWithReset();
  return outcome;
}
