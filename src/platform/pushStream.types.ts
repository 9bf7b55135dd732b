import type { BuildPair } from '../core/util/buildPair';
import type { EventStreamHandlers } from './eventStream';

export interface PushStreamModule {
  /** Opens the push event stream and keeps it open until the returned function closes it. */
  openEventStream(url: string, handlers: EventStreamHandlers): () => void;
}

export type PushStreamBuilds = BuildPair<
  PushStreamModule,
  typeof import('./pushStream'),
  typeof import('./pushStream.web')
>;
