import type { EventStream, EventStreamHandlers } from './eventStream';

export interface PushStreamModule {
  /** Opens the push event stream and keeps it open until it is closed. */
  openEventStream(url: string, handlers: EventStreamHandlers): EventStream;
}
