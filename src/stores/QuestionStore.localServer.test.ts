/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { localPlatformDuringFile } from '@/testing/localServer';

import { QuestionStore, type QuestionRecord } from './QuestionStore';
import { QUESTION_MESSAGES } from '../../server/routes/support';

/**
 * Takes driver questions through their life on a local platform: filed by the store, answered
 * through the admin side, then rated by the store. The order matters, because a rating is accepted
 * only after an answer and only once. Neither filing nor rating changes the store's list, so the
 * tests refresh before they look at it.
 */
const platform = localPlatformDuringFile();

/** Files a question through the store and finds it again in the refreshed list. */
async function filed(store: QuestionStore, submitContent: string): Promise<QuestionRecord> {
  // The outcome of create carries no typed id, so the question is found again by its text. Each
  // caller therefore uses a text of its own, and the lookup relies on new questions being listed
  // first, since refresh loads only page 1.
  await expect(store.create({ type: 'complaint', submitContent })).resolves.toMatchObject({
    kind: 'ok',
  });
  await store.refresh();
  const question = store.items.find((item) => item.submitContent === submitContent);
  if (question === undefined) throw new Error('the filed question is not listed');
  return question;
}

/**
 * Plays the platform's part. Checking the status here makes a broken setup fail at this step and
 * not later as a puzzling refusal of the rating.
 */
async function answered(question: QuestionRecord): Promise<void> {
  const answer = await platform.server.admin({
    method: 'POST',
    url: `/admin/question/${String(question.id)}/answer`,
    payload: { handleContent: '已联系货主补发' },
  });
  expect(answer.statusCode).toBe(200);
}

it('a filed question is listed first, unhandled', async () => {
  const store = new QuestionStore();
  const question = await filed(store, '卸货时等待超过三小时');
  expect(store.items[0]).toBe(question);
  expect(question).toMatchObject({ type: 'complaint', submitContent: '卸货时等待超过三小时' });
  // An unhandled question is told by the absence of the property, not by an empty value in it.
  expect(question).not.toHaveProperty('handlerId');
});

it('a handled question takes the driver’s rating once', async () => {
  const store = new QuestionStore();
  const question = await filed(store, '运费到账延迟');
  await answered(question);
  const id = String(question.id);
  await expect(store.satisfaction(id, 'satisfied')).resolves.toMatchObject({ kind: 'ok' });
  // The rating went to the server alone; the store's copy shows it only after a reload.
  await store.refresh();
  expect(store.items.find((item) => item.id === question.id)).toMatchObject({
    handleContent: '已联系货主补发',
    satisfaction: 'satisfied',
  });
  // A different rating is tried, so the refusal also shows that a given rating cannot be changed
  // afterwards.
  await expect(store.satisfaction(id, 'dissatisfied')).resolves.toEqual({
    kind: 'refused',
    message: QUESTION_MESSAGES.rated,
  });
});

// Each row acts on a new store and must end in a refusal with exactly the server's message. The
// second row files a real question first, so that what is missing is the answer and not the
// question.
it.each<[string, (store: QuestionStore) => Promise<unknown>, string]>([
  [
    'an empty question',
    (store) => store.create({ type: 'consulation', submitContent: '' }),
    QUESTION_MESSAGES.noContent,
  ],
  [
    'a rating before the platform handled it',
    async (store) =>
      store.satisfaction(String((await filed(store, '回单邮寄地址')).id), 'satisfied'),
    QUESTION_MESSAGES.notHandled,
  ],
  [
    'a rating of a question that is not there',
    (store) => store.satisfaction(987654, 'satisfied'),
    QUESTION_MESSAGES.unknown,
  ],
])('%s is refused with the server words', async (_case, act, message) => {
  await expect(act(new QuestionStore())).resolves.toEqual({ kind: 'refused', message });
});
