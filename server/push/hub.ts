/** One open event stream of an installation. */
export interface PushStream {
  /** The client address, for the per-client cap. */
  address: string;
  write(chunk: string): void;
  /** True while earlier writes still wait for the client to read them. */
  backedUp(): boolean;
  end(): void;
}

export const PUSH_EVENT = 'leancloudPushOnReceive';

export interface PushLimits {
  channelsPerInstallation: number;
  installations: number;
  subscriptionMs: number;
  streamsPerAddress: number;
  streams: number;
  streamIdleMs: number;
}

/** Why a subscription or stream was not taken. */
export type PushRefusal = 'channels' | 'installations' | 'address' | 'streams';

interface Installation {
  channels: Set<string>;
  /** When it last subscribed; the subscriptions lapse `subscriptionMs` later. */
  renewedAt: number;
}

/**
 * The push service stand-in: which installation listens to which channel, and the open event
 * streams of each installation. Kept in memory (the app subscribes again at every start) and
 * bounded: channels per installation, installations in all, streams per client and in all.
 */
export class PushHub {
  private readonly installations = new Map<string, Installation>();
  private readonly streams = new Map<string, Set<PushStream>>();
  private readonly streamsPerAddress = new Map<string, number>();
  private openStreams = 0;
  /** Streams whose client stopped reading, with the time it was first seen. */
  private readonly backedUpSince = new Map<PushStream, number>();

  constructor(
    private readonly limits: PushLimits,
    private readonly now: () => number,
  ) {}

  subscribe(installationId: string, channel: string): PushRefusal | undefined {
    const now = this.now();
    let installation = this.installations.get(installationId);
    if (!installation) {
      if (this.installations.size >= this.limits.installations) this.expire();
      if (this.installations.size >= this.limits.installations) return 'installations';
      installation = { channels: new Set(), renewedAt: now };
      this.installations.set(installationId, installation);
    }
    const { channels } = installation;
    if (!channels.has(channel) && channels.size >= this.limits.channelsPerInstallation) {
      return 'channels';
    }
    channels.add(channel);
    installation.renewedAt = now;
    return undefined;
  }

  unsubscribe(installationId: string, channel: string): void {
    const installation = this.installations.get(installationId);
    installation?.channels.delete(channel);
    if (installation?.channels.size === 0) this.installations.delete(installationId);
  }

  /** Adds an open stream, or answers why not; the function given back removes it. */
  open(installationId: string, stream: PushStream): (() => void) | PushRefusal {
    if (this.openStreams >= this.limits.streams) return 'streams';
    const ofAddress = this.streamsPerAddress.get(stream.address) ?? 0;
    if (ofAddress >= this.limits.streamsPerAddress) return 'address';
    const streams = this.streams.get(installationId) ?? new Set<PushStream>();
    streams.add(stream);
    this.streams.set(installationId, streams);
    this.streamsPerAddress.set(stream.address, ofAddress + 1);
    this.openStreams += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      streams.delete(stream);
      if (streams.size === 0) this.streams.delete(installationId);
      const left = (this.streamsPerAddress.get(stream.address) ?? 1) - 1;
      if (left === 0) this.streamsPerAddress.delete(stream.address);
      else this.streamsPerAddress.set(stream.address, left);
      this.openStreams -= 1;
      this.backedUpSince.delete(stream);
    };
  }

  /** Sends the alert to every open stream of the channel's installations; answers how many got it. */
  publish(channel: string, alert: string): number {
    const frame = `event: ${PUSH_EVENT}\ndata: ${JSON.stringify({ alert })}\n\n`;
    let delivered = 0;
    for (const [installationId, installation] of this.installations) {
      const streams = this.streams.get(installationId);
      if (!installation.channels.has(channel) || !streams) continue;
      streams.forEach((stream) => stream.write(frame));
      delivered += 1;
    }
    return delivered;
  }

  /**
   * A comment line on every stream, so that proxies and clients keep idle streams open. A stream
   * whose client has read nothing for `streamIdleMs` is ended instead of buffering on.
   */
  keepAlive(): void {
    const now = this.now();
    this.streams.forEach((streams) =>
      streams.forEach((stream) => {
        if (!stream.backedUp()) {
          this.backedUpSince.delete(stream);
          stream.write(': keep-alive\n\n');
          return;
        }
        const since = this.backedUpSince.get(stream) ?? now;
        this.backedUpSince.set(stream, since);
        if (now - since >= this.limits.streamIdleMs) stream.end();
      }),
    );
  }

  /** Drops the installations whose subscriptions lapsed and that have no open stream. */
  expire(): void {
    const lapsed = this.now() - this.limits.subscriptionMs;
    for (const [installationId, installation] of this.installations) {
      if (installation.renewedAt <= lapsed && !this.streams.has(installationId)) {
        this.installations.delete(installationId);
      }
    }
  }

  get installationCount(): number {
    return this.installations.size;
  }

  closeAll(): void {
    this.streams.forEach((streams) => streams.forEach((stream) => stream.end()));
    this.streams.clear();
  }
}
