import { SERVER } from '../core/config/AppConfig';
import { HttpClient, type HttpAnswer } from '../core/net';
import { PagedStore } from './PagedStore';

export type QuestionType = 'consulation' | 'complaint';
export type Satisfaction = 'satisfied' | 'dissatisfied';

/** One consultation or complaint, as the server sent it. */
export type QuestionRecord = {
  /** Key of the row and path segment of the rating request. */
  readonly id: unknown;
  /** "consulation", "complaint"; anything but "consulation" counts as a complaint. */
  readonly type?: unknown;
  readonly submitContent?: unknown;
  readonly createTime?: unknown;
  /** Present once the platform has handled the question. */
  readonly handlerId?: unknown;
  readonly handleTime?: unknown;
  readonly handleContent?: unknown;
  /** Present once the driver has rated the handling. */
  readonly satisfaction?: unknown;
};

export interface NewQuestion {
  type: QuestionType;
  submitContent: string;
}

/** The driver's consultations and complaints. */
export class QuestionStore extends PagedStore<QuestionRecord> {
  constructor() {
    super({ path: `${SERVER.address}/api/question`, variant: 'B' });
  }

  get items(): readonly QuestionRecord[] {
    return this.list.items;
  }

  /** Files a question; the caller waits for the answer. The store itself changes nothing. */
  create(question: NewQuestion): Promise<HttpAnswer> {
    return HttpClient.POST(`${SERVER.address}/api/question`, { body: question });
  }

  /** Rates the handling of a question; the caller waits for the answer. */
  satisfaction(id: string | number, rating: Satisfaction): Promise<HttpAnswer> {
    // The id comes from a server record: keep it to one path segment.
    return HttpClient.POST(`${SERVER.address}/api/question/${encodeURIComponent(String(id))}`, {
      query: { satisfaction: rating },
    });
  }
}
