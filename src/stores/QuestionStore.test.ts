/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { json, text } from '@/core/net/testing/scriptedServer';
import { scriptedPlatform } from '@/testing/platformServer';

import { QuestionStore } from './QuestionStore';

/**
 * Checks the requests QuestionStore sends and the outcomes it returns, using scripted answers. The
 * list test follows paging through the shared base class, from refresh to loadMore, while the
 * others cover filing and rating, which bypass the list. Paths, queries and bodies are compared
 * exactly, since they are what the server depends on.
 */
const liveServer = scriptedPlatform();

describe('QuestionStore list', () => {
  it('pages with current and pageSize only, showing loading while a further page loads', async () => {
    // The answer depends on the page asked for: id 1 for page 1, id 2 otherwise. A single record,
    // fewer than the page size of 10, does not keep loadMore from asking for page 2.
    liveServer.on('/api/question', (request) =>
      json({ results: request.url.includes('current=1') ? [{ id: 1 }] : [{ id: 2 }] }),
    );
    const store = new QuestionStore();
    await store.refresh();
    // Left unawaited so that `loading` can be read while the request is pending; it must already
    // be true when loadMore returns.
    const more = store.loadMore();
    expect(store.loading).toBe(true);
    await more;
    expect(store.loading).toBe(false);
    expect(liveServer.queriesOf('/api/question')).toEqual([
      'current=1&pageSize=10',
      'current=2&pageSize=10',
    ]);
    expect(store.items.map((question) => question.id)).toEqual([1, 2]);
  });
});

describe('QuestionStore requests hand back their pending result', () => {
  it.each([
    ['a plain confirmation', text('ok'), { kind: 'ok', value: 'ok' }],
    ['a business refusal', text('内容过长', 412), { kind: 'refused', message: '内容过长' }],
  ])('create hands back %s and sends the question as the JSON body', async (_c, answer, result) => {
    liveServer.on('/api/question', answer);
    const store = new QuestionStore();
    await expect(store.create({ type: 'complaint', submitContent: '  ' })).resolves.toEqual(result);
    const [request] = liveServer.received;
    expect(request.method).toBe('POST');
    // The two blanks arrive untrimmed: judging the content is left to the server, whose 412 text
    // comes back as the refusal.
    expect(JSON.parse(request.body.toString())).toEqual({
      type: 'complaint',
      submitContent: '  ',
    });
    // Filing adds nothing to the list, whether the question was accepted or refused.
    expect(store.items).toEqual([]);
  });

  it('create hands back a failure with the unexpected status', async () => {
    liveServer.on('/api/question', { status: 500, body: 'down' });
    await expect(
      new QuestionStore().create({ type: 'consulation', submitContent: 'x' }),
    ).resolves.toEqual({ kind: 'failed', reason: { kind: 'status', status: 500 } });
  });

  it('satisfaction rates by query key, without a body', async () => {
    liveServer.on('/api/question/17', text('ok'));
    await expect(new QuestionStore().satisfaction(17, 'dissatisfied')).resolves.toEqual({
      kind: 'ok',
      value: 'ok',
    });
    const [request] = liveServer.received;
    // The rating travels in the query, so the zero length shows that no body goes with it.
    expect([request.method, request.url, request.body.length]).toEqual([
      'POST',
      '/api/question/17?satisfaction=dissatisfied',
      0,
    ]);
  });

  it('satisfaction keeps an id from the server to one path segment', async () => {
    // The slash, question mark and equals sign become %2F, %3F and %3D. Unescaped, '../1?x=2'
    // would point at another path and start the query early, ahead of the `satisfaction` key.
    liveServer.on('/api/question/..%2F1%3Fx%3D2', text('ok'));
    await new QuestionStore().satisfaction('../1?x=2', 'satisfied');
    expect(liveServer.received[0].url).toBe('/api/question/..%2F1%3Fx%3D2?satisfaction=satisfied');
  });
});
