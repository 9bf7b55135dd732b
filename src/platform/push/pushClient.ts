import AsyncStorage from '@react-native-async-storage/async-storage';

import { pushCredentialsFor } from '@/core/config/credentials';
import { randomHexId } from '@/platform/random/randomHexId';

import type { EventStream } from './eventStream';
import { openEventStream } from './pushStream';
import type { ServerSentEvent } from './sseParser';

/**
 * The push service's client: this device is one installation that subscribes to channels and
 * receives "leancloudPushOnReceive" events. It speaks the push stream protocol of the platform's
 * push host; a native push binding can take its place behind the same functions.
 */
export interface PushSettings {
  host: string;
  appId: string;
  appKey: string;
}

export interface PushNotification {
  alert: string;
}

type Listener = (notification: PushNotification) => void;

/** A channel call that has not been answered by then is given up, so the next one can go. */
export const CHANNEL_CALL_TIMEOUT_MS = 20_000;

// The push library's own record of this installation, apart from the app's storage.
const INSTALLATION_KEY = '@pushInstallationId';

let settings: PushSettings | null = null;
let installation: Promise<string> | null = null;
/** The push stream is opened once, on the first subscription the host took, and kept for the run. */
let streamStarted = false;
let stream: EventStream | null = null;
const listeners = new Set<Listener>();
const reconnectListeners = new Set<() => void>();
/** The channel calls, one after the other: each goes out once the one before has settled. */
let channelCalls: Promise<void> = Promise.resolve();

/** The stored installation id; storage that fails gives an id for this run only. */
async function loadInstallationId(): Promise<string> {
  const created = randomHexId();
  try {
    const stored = await AsyncStorage.getItem(INSTALLATION_KEY);
    if (stored) return stored;
    await AsyncStorage.setItem(INSTALLATION_KEY, created);
  } catch {
    // Notifications still arrive for this run; the next start tries storage again.
  }
  return created;
}

function deliver(event: ServerSentEvent): void {
  if (event.event !== 'leancloudPushOnReceive') return;
  let alert = '';
  try {
    const payload: unknown = JSON.parse(event.data);
    if (typeof payload === 'object' && payload !== null) {
      const value = (payload as { alert?: unknown }).alert;
      alert = typeof value === 'string' ? value : '';
    }
  } catch {
    return;
  }
  listeners.forEach((listener) => listener({ alert }));
}

function ensureStream(): void {
  if (streamStarted || settings === null || installation === null) return;
  const { host } = settings;
  streamStarted = true;
  void installation.then((id) => {
    stream = openEventStream(`${host}/push/stream?installationId=${encodeURIComponent(id)}`, {
      onEvent: deliver,
      onReconnected: () => reconnectListeners.forEach((listener) => listener()),
    });
  });
}

/** Sends one channel call; true when the push host took it. */
async function changeSubscription(method: 'POST' | 'DELETE', channel: string): Promise<boolean> {
  if (settings === null || installation === null) return false;
  const installationId = await installation;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHANNEL_CALL_TIMEOUT_MS);
  const url = `${settings.host}/push/subscriptions`;
  try {
    const answer = await fetch(url, {
      method,
      credentials: pushCredentialsFor(url),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ installationId, channel }),
      signal: controller.signal,
    });
    return answer.ok;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Queues a channel call behind the earlier ones. Sent at once, the cancel of one driver's channel
 * and the subscription that follows a new login could reach the push host in either order, and a
 * driver who signs in again would end up unsubscribed.
 */
function queueChannelCall(method: 'POST' | 'DELETE', channel: string): void {
  channelCalls = channelCalls
    .then(async () => {
      const taken = await changeSubscription(method, channel);
      // A stream opened before the host took a channel (no session yet) would only be refused.
      if (taken && method === 'POST') ensureStream();
    })
    .catch(() => undefined);
}

export const pushClient = {
  /** Called once at start, before any channel call. */
  init(next: PushSettings): void {
    if (settings !== null) return;
    settings = next;
    installation = loadInstallationId();
  },

  /** Subscribes a channel; the stream opens once the push host has taken the first one. */
  subscribe(channel: string): void {
    queueChannelCall('POST', channel);
  },

  unsubscribe(channel: string): void {
    queueChannelCall('DELETE', channel);
  },

  /** The notification component: every received notification, with its text in `alert`. */
  addListener(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * Called each time the stream is open again after a gap (a failure, a silence or a fresh
   * stream): notifications sent during the gap were not received.
   */
  addReconnectListener(listener: () => void): () => void {
    reconnectListeners.add(listener);
    return () => reconnectListeners.delete(listener);
  },

  /**
   * Connects the stream again at once if it dropped (the phone slept, the link went). True when a
   * new stream is on its way: the reconnect listeners are called when it is heard.
   */
  reconnectIfDropped(): boolean {
    return stream?.reconnectIfDropped() ?? false;
  },
};
