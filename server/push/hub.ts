/** The session a subscription or stream was made under: its key and its driver. */
export interface PushOwner {
  /** The session's key (the hash of its token), never the token itself. */
  session: string;
  driverId: number;
  /** The client address, for the per-address caps. */
  address: string;
}

/** One open event stream of an installation. */
export interface PushStream {
  owner: PushOwner;
  write(chunk: string): void;
  /** True while earlier writes still wait for the client to read them. */
  backedUp(): boolean;
  end(): void;
}

export const PUSH_EVENT = 'leancloudPushOnReceive';

export interface PushLimits {
  channelsPerInstallation: number;
  installations: number;
  installationsPerAddress: number;
  subscriptionMs: number;
  streamsPerAddress: number;
  streamsPerDriver: number;
  streams: number;
  streamIdleMs: number;
}

/** Why a subscription or stream was not taken. */
export type PushRefusal =
  'channels' | 'installations' | 'installationsOfAddress' | 'address' | 'streams';

interface Installation {
  /** Each channel with the session that subscribed it. */
  channels: Map<string, PushOwner>;
  /** Where it first subscribed from, for the per-address cap. */
  address: string;
  /** When it last subscribed; the subscriptions lapse `subscriptionMs` later. */
  renewedAt: number;
}

/** Whether a session (by its key) is still signed in. */
export type SessionCheck = (session: string) => boolean;

function countUp(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next <= 0) counts.delete(key);
  else counts.set(key, next);
}

/**
 * The push service stand-in: which installation listens to which channel, and the open event
 * streams of each installation. Kept in memory (the app subscribes again at every start) and
 * bounded: channels per installation, installations per address and in all, streams per driver,
 * per address and in all.
 *
 * A channel is a driver's: only a session of that driver subscribes it, and an announcement
 * reaches only the streams opened under a session of that same driver, while both sessions last.
 * A session that ends (logout, expiry, a password reset) takes its subscriptions and streams
 * with it, so a shared phone never goes on receiving the previous driver's announcements.
 */
export class PushHub {
  private readonly installations = new Map<string, Installation>();
  private readonly installationsPerAddress = new Map<string, number>();
  private readonly streams = new Map<string, Set<PushStream>>();
  private readonly streamsPerAddress = new Map<string, number>();
  /** Each driver's open streams, oldest first. */
  private readonly streamsOfDriver = new Map<number, PushStream[]>();
  private openStreams = 0;
  /** Streams whose client stopped reading, with the time it was first seen. */
  private readonly backedUpSince = new Map<PushStream, number>();
  /** Streams with nothing to receive (no channel of their driver), since when. */
  private readonly quietSince = new Map<PushStream, number>();

  constructor(
    private readonly limits: PushLimits,
    private readonly now: () => number,
    private readonly isLive: SessionCheck = () => true,
  ) {}

  subscribe(installationId: string, channel: string, owner: PushOwner): PushRefusal | undefined {
    const now = this.now();
    let installation = this.installations.get(installationId);
    if (!installation) {
      const refusal = this.roomForInstallation(owner.address);
      if (refusal) return refusal;
      installation = { channels: new Map(), address: owner.address, renewedAt: now };
      this.installations.set(installationId, installation);
      countUp(this.installationsPerAddress, owner.address, 1);
    }
    const { channels } = installation;
    if (!channels.has(channel) && channels.size >= this.limits.channelsPerInstallation) {
      return 'channels';
    }
    channels.set(channel, owner);
    installation.renewedAt = now;
    // Streams opened under another driver's session would never get this channel: end them, so
    // that the phone connects again with the session it has now.
    this.streams
      .get(installationId)
      ?.forEach((stream) => stream.owner.driverId !== owner.driverId && stream.end());
    return undefined;
  }

  unsubscribe(installationId: string, channel: string): void {
    const installation = this.installations.get(installationId);
    installation?.channels.delete(channel);
    if (installation?.channels.size === 0) this.drop(installationId, installation);
  }

  /** Adds an open stream, or answers why not; the function given back removes it. */
  open(installationId: string, stream: PushStream): (() => void) | PushRefusal {
    const { address, driverId } = stream.owner;
    if (this.openStreams >= this.limits.streams) return 'streams';
    if ((this.streamsPerAddress.get(address) ?? 0) >= this.limits.streamsPerAddress) {
      return 'address';
    }
    // A driver's phone that lost its link opens a new stream before the old one is noticed:
    // the newest streams stay.
    const ofDriver = this.streamsOfDriver.get(driverId) ?? [];
    while (ofDriver.length >= this.limits.streamsPerDriver) ofDriver.shift()?.end();
    const streams = this.streams.get(installationId) ?? new Set<PushStream>();
    streams.add(stream);
    this.streams.set(installationId, streams);
    ofDriver.push(stream);
    this.streamsOfDriver.set(driverId, ofDriver);
    countUp(this.streamsPerAddress, address, 1);
    this.openStreams += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      streams.delete(stream);
      if (streams.size === 0) this.streams.delete(installationId);
      const index = ofDriver.indexOf(stream);
      if (index !== -1) ofDriver.splice(index, 1);
      if (ofDriver.length === 0 && this.streamsOfDriver.get(driverId) === ofDriver) {
        this.streamsOfDriver.delete(driverId);
      }
      countUp(this.streamsPerAddress, address, -1);
      this.openStreams -= 1;
      this.backedUpSince.delete(stream);
      this.quietSince.delete(stream);
    };
  }

  /**
   * Sends the alert to the open streams of the channel's installations that belong to the driver
   * who subscribed it; answers how many installations got it.
   */
  publish(channel: string, alert: string): number {
    const frame = `event: ${PUSH_EVENT}\ndata: ${JSON.stringify({ alert })}\n\n`;
    let delivered = 0;
    for (const [installationId, installation] of this.installations) {
      const owner = installation.channels.get(channel);
      if (!owner || !this.isLive(owner.session)) continue;
      const readers = [...(this.streams.get(installationId) ?? [])].filter(
        (stream) => stream.owner.driverId === owner.driverId && this.isLive(stream.owner.session),
      );
      readers.forEach((stream) => stream.write(frame));
      if (readers.length > 0) delivered += 1;
    }
    return delivered;
  }

  /** Ends what was made under a session that has ended (a logout). */
  endSession(session: string): void {
    for (const [installationId, installation] of this.installations) {
      for (const [channel, owner] of installation.channels) {
        if (owner.session === session) this.unsubscribe(installationId, channel);
      }
    }
    this.eachStream((stream) => stream.owner.session === session && stream.end());
  }

  /**
   * A comment line on every stream, so that proxies and clients keep idle streams open. A stream
   * is ended instead when its session has ended, when its client has read nothing for
   * `streamIdleMs`, or when it had nothing to receive for that long.
   */
  keepAlive(): void {
    const now = this.now();
    this.streams.forEach((streams, installationId) =>
      streams.forEach((stream) => {
        if (!this.isLive(stream.owner.session)) {
          stream.end();
          return;
        }
        if (
          this.idleFor(this.quietSince, stream, !this.hasChannelFor(installationId, stream), now)
        ) {
          stream.end();
          return;
        }
        if (this.idleFor(this.backedUpSince, stream, stream.backedUp(), now)) {
          stream.end();
          return;
        }
        if (!stream.backedUp()) stream.write(': keep-alive\n\n');
      }),
    );
  }

  /** Drops lapsed subscriptions, those of ended sessions, and installations left without any. */
  expire(): void {
    const lapsed = this.now() - this.limits.subscriptionMs;
    for (const [installationId, installation] of this.installations) {
      for (const [channel, owner] of installation.channels) {
        if (!this.isLive(owner.session)) installation.channels.delete(channel);
      }
      const old = installation.renewedAt <= lapsed && !this.streams.has(installationId);
      if (old || installation.channels.size === 0) this.drop(installationId, installation);
    }
  }

  get installationCount(): number {
    return this.installations.size;
  }

  closeAll(): void {
    this.eachStream((stream) => stream.end());
    this.streams.clear();
  }

  private roomForInstallation(address: string): PushRefusal | undefined {
    const ofAddress = () => this.installationsPerAddress.get(address) ?? 0;
    if (this.installations.size >= this.limits.installations) this.expire();
    if (ofAddress() >= this.limits.installationsPerAddress) this.expire();
    if (ofAddress() >= this.limits.installationsPerAddress) return 'installationsOfAddress';
    if (this.installations.size >= this.limits.installations) return 'installations';
    return undefined;
  }

  private drop(installationId: string, installation: Installation): void {
    if (this.installations.get(installationId) !== installation) return;
    this.installations.delete(installationId);
    countUp(this.installationsPerAddress, installation.address, -1);
  }

  private hasChannelFor(installationId: string, stream: PushStream): boolean {
    const installation = this.installations.get(installationId);
    if (!installation) return false;
    for (const owner of installation.channels.values()) {
      if (owner.driverId === stream.owner.driverId) return true;
    }
    return false;
  }

  /** Tracks since when a condition holds for a stream; true once it held for `streamIdleMs`. */
  private idleFor(
    since: Map<PushStream, number>,
    stream: PushStream,
    holds: boolean,
    now: number,
  ): boolean {
    if (!holds) {
      since.delete(stream);
      return false;
    }
    const start = since.get(stream) ?? now;
    since.set(stream, start);
    return now - start >= this.limits.streamIdleMs;
  }

  private eachStream(visit: (stream: PushStream) => void): void {
    [...this.streams.values()].forEach((streams) => [...streams].forEach(visit));
  }
}
