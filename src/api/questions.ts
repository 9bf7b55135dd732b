import { HttpClient, type Query } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import { readQuestionPage, type QuestionRecord } from './questionRecords';
import type { Page } from './read';
import { serverAddress, segment } from './serverAddress';

export type QuestionType = 'consulation' | 'complaint';
export type Satisfaction = 'satisfied' | 'dissatisfied';

export interface NewQuestion {
  type: QuestionType;
  submitContent: string;
}

/** GET "/api/question": one page of the driver's consultations and complaints. */
export function getQuestionPage(query: Query): Promise<Outcome<Page<QuestionRecord>>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/question'), { query }), readQuestionPage);
}

/** POST "/api/question": files a consultation or complaint. */
export function create(question: NewQuestion): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress('/api/question'), { body: question }));
}

/** POST "/api/question/ID": rates the handling of a question. */
export function satisfaction(id: string | number, rating: Satisfaction): Promise<Outcome<unknown>> {
  return outcomeOf(
    HttpClient.POST(serverAddress(`/api/question/${segment(id)}`), {
      query: { satisfaction: rating },
    }),
  );
}
