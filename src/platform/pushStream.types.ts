import type { EventStreamHandlers } from './eventStream';

export interface PushStreamModule {
  /** Opens the push event stream and keeps it open until the returned function closes it. */
  openEventStream(url: string, handlers: EventStreamHandlers): () => void;
}
