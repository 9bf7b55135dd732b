/** One open event stream of an installation. */
export interface PushStream {
  write(chunk: string): void;
  end(): void;
}

export const PUSH_EVENT = 'leancloudPushOnReceive';

/**
 * The push service stand-in: which installation listens to which channel, and the open event
 * streams of each installation. Kept in memory: subscriptions are made again by the app.
 */
export class PushHub {
  private readonly channels = new Map<string, Set<string>>();
  private readonly streams = new Map<string, Set<PushStream>>();

  subscribe(installationId: string, channel: string): void {
    const channels = this.channels.get(installationId) ?? new Set<string>();
    channels.add(channel);
    this.channels.set(installationId, channels);
  }

  unsubscribe(installationId: string, channel: string): void {
    this.channels.get(installationId)?.delete(channel);
  }

  open(installationId: string, stream: PushStream): () => void {
    const streams = this.streams.get(installationId) ?? new Set<PushStream>();
    streams.add(stream);
    this.streams.set(installationId, streams);
    return () => {
      streams.delete(stream);
      if (streams.size === 0) this.streams.delete(installationId);
    };
  }

  /** Sends the alert to every open stream of the channel's installations; answers how many got it. */
  publish(channel: string, alert: string): number {
    const frame = `event: ${PUSH_EVENT}\ndata: ${JSON.stringify({ alert })}\n\n`;
    let delivered = 0;
    for (const [installationId, channels] of this.channels) {
      const streams = this.streams.get(installationId);
      if (!channels.has(channel) || !streams) continue;
      streams.forEach((stream) => stream.write(frame));
      delivered += 1;
    }
    return delivered;
  }

  /** A comment line on every stream, so that proxies and clients keep idle streams open. */
  keepAlive(): void {
    this.streams.forEach((streams) =>
      streams.forEach((stream) => stream.write(': keep-alive\n\n')),
    );
  }

  closeAll(): void {
    this.streams.forEach((streams) => streams.forEach((stream) => stream.end()));
    this.streams.clear();
  }
}
