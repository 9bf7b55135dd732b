import { buildSettings } from '@/core/config/buildSettings';
import { endEpoch } from '@/core/net/answerEpoch';
import type { Outcome } from '@/core/net/outcome';
import {
  isOnAuthStack,
  navToLoginWithReset,
  navToMainWithReset,
  openIdentity,
  openOrderHall,
} from '@/navigation/navigationRef';
import { heldDestination } from '@/navigation/startDestination';
import { requestStartupPermissions } from '@/platform/system/permissions';
import { syncUpdates } from '@/platform/system/updates';
import { PushService } from '@/services/PushService';

import { initSpeech, listenForAnnouncements, type AnnouncementTargets } from './announcements';
import { applyAuditGate } from './auditGate';
import { watchLink } from './networkState';
import { offerNotifications } from './orderNotifications';
import type { RootStore } from './RootStore';
import { installUnauthorizedRule } from './unauthorizedRule';

/**
 * The driver's session: signing in, the start-up work of each showing of the main stack, the 401
 * rule, and logging out. A session ends at a logout, at a 401 reset and at the next sign-in; the
 * answers of requests sent before then are dropped when they land.
 */
const push = new PushService();

/**
 * A 401 inside the session ends it and shows a fresh login screen, once. On the login screens
 * there is no session to end, and a reset would throw away the form the driver is filling in.
 */
function onUnauthorized(): void {
  if (isOnAuthStack()) return;
  endSession();
  navToLoginWithReset();
}

/** The root store of the run, whose drafts a session's end empties. */
let run: RootStore | null = null;

/**
 * Ends the session now: what was asked under it can no longer act, the forms left unsent are
 * forgotten, and a new 401 rule holds.
 */
export function endSession(): void {
  endEpoch();
  run?.drafts.clear();
  installUnauthorizedRule(onUnauthorized);
}

/** Puts the 401 rule in force before any screen sends its first request. */
export function beginRun(root: RootStore): void {
  run = root;
  installUnauthorizedRule(onUnauthorized);
}

/**
 * Signs in with the login form. A success ends whatever session came before, cancels the previous
 * driver's push channel, records the new user name, reports the position and opens the main
 * tabs; anything else leaves the driver on the login screen with the outcome to show.
 */
export async function signIn(root: RootStore): Promise<Outcome<unknown>> {
  const { username } = root.auth.form;
  const outcome = await root.auth.submit();
  if (outcome.kind !== 'ok') return outcome;
  endSession();
  const previous = await root.auth.storedUsername();
  if (previous) push.unsubscribe(previous);
  // The start-up of the main stack, shown next, subscribes the name that is stored by then.
  await root.auth.recordUsername(username);
  void root.geo.uploadLocation();
  navToMainWithReset();
  return outcome;
}

/** Subscribes the push channel of the stored user name; nobody logged in yet means none. */
async function subscribeDriverChannel(root: RootStore): Promise<void> {
  const username = await root.auth.storedUsername();
  if (username) push.subscribe(username);
}

async function findCity(root: RootStore): Promise<void> {
  const outcome = await root.geo.locationToCity();
  if (outcome?.kind === 'ok' && outcome.value) root.session.showCity(outcome.value);
}

/** Sets up the speech engine before the first screen of the main stack is shown. */
export function prepareSession(): void {
  initSpeech(buildSettings.ttsAppId, buildSettings.ttsApiKey, buildSettings.ttsSecretKey);
}

/**
 * The work started once per showing of the main stack, whichever screen it shows first, in this
 * order and without waiting for any step. A 401 on the way ends the session by the 401 rule.
 * Returns the removal of the announcement listener and the link watch, for when the main stack
 * goes.
 */
export function startSession(root: RootStore): () => void {
  void syncUpdates();
  void requestStartupPermissions();
  // A 401 ends the session by the rule, and its answer is dropped: any answer here means it lasts.
  void root.profile.getProfile().then(() => root.session.confirmSignedIn());
  void applyAuditGate(root.profile, openIdentity);
  void root.geo.uploadLocation();
  void findCity(root);
  void subscribeDriverChannel(root);
  const targets: AnnouncementTargets = {
    home: root.home,
    waybill: root.waybill,
    profile: root.profile,
    openIdentity,
    openOrderHall,
  };
  const stopListening = listenForAnnouncements(targets);
  const stopWatchingLink = watchLink(root.session, targets);
  void offerNotifications(root.session);
  return () => {
    stopListening();
    stopWatchingLink();
  };
}

/**
 * The splash is leaving: when it leaves for the order hall, the hall's first page is asked for
 * now, while the hall is drawn, and the hall's showing takes that answer.
 */
export function askOrderHallAhead(root: RootStore): void {
  if (heldDestination() === null) root.home.prefetch();
}

/**
 * Logs out: tells the server, then ends the session, cancels the push channel of the driver the
 * start-up subscribed (the stored user name, whatever the login field holds now) and shows the
 * login screen. A refusal or failure leaves the driver signed in, with the outcome to show.
 */
export async function logOut(root: RootStore): Promise<Outcome<unknown>> {
  const outcome = await root.auth.logout();
  if (outcome.kind !== 'ok') return outcome;
  endSession();
  const username = await root.auth.storedUsername();
  if (username) push.unsubscribe(username);
  navToLoginWithReset();
  return outcome;
}
