/*
 * Checks that the order hall's answers are kept while the database stays the same and made again
 * after a change. The hall cases go through a test server over HTTP, each with a new server and
 * login, and compare what a driver sees before and after a change made by the driver, the platform
 * or another database connection. The last case drives `AnswerCache` directly on an in-memory
 * database, where the order of making and dropping can be followed key by key.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE } from './db/database';
import { AnswerCache } from './lib/answerCache';
import { pageAnswer, pageOf } from './lib/schema';
import * as waybills from './store/waybills';
import { startTestServer, type TestServer } from './test/harness';

interface Offer {
  id: number;
  cargos: string;
}

const HALL = '/api/logistics/home?current=1&pageSize=100';

describe('the order hall kept between changes', () => {
  let server: TestServer;
  let cookie: string;

  beforeEach(async () => {
    server = await startTestServer();
    cookie = await server.login();
  });

  afterEach(async () => {
    // Takes the spy on `listOffers` off again, so its call count can't carry over into a later
    // case.
    jest.restoreAllMocks();
    await server.close();
  });

  // `cookie` is read at each call, so a case that logs in again only has to assign the variable.
  const hall = () => server.request({ method: 'GET', url: HALL, headers: { cookie } });
  const offers = async () => (await hall()).json<{ results: Offer[] }>().results;

  /** Another connection to the same file, as a second process (or the sqlite3 shell) has. */
  function otherConnection(): Database.Database {
    return new Database(path.join(server.config.dataDir, DATABASE_FILE));
  }

  // The expected text is built from the same file through a separate connection, past the server
  // and whatever it keeps. Comparing whole strings also pins the order of the fields, which a
  // comparison of parsed objects would let slip.
  it('answers the very text the hall made fresh from the database would be', async () => {
    await hall();
    const kept = await hall();
    const db = otherConnection();
    // Page and size are given as text, matching the query string in `HALL`, so both sides describe
    // the same page.
    const page = pageOf({ current: '1', pageSize: '100' });
    const { total, rows } = waybills.listOffers(db, page);
    db.close();
    expect(kept.body).toBe(JSON.stringify(pageAnswer(page, total, rows.map(waybills.toOffer))));
    expect(kept.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('reads the database once for a page asked again and again while nothing changes', async () => {
    const reads = jest.spyOn(waybills, 'listOffers');
    const answers = await Promise.all(Array.from({ length: 5 }, hall));
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    // Five requests started together still cost one read: the first makes the answer and the other
    // four get the kept one.
    expect(reads).toHaveBeenCalledTimes(1);
    await server.request({
      method: 'GET',
      url: '/api/logistics/home?current=1&pageSize=5',
      headers: { cookie },
    });
    // Another page size is another answer, so it needs its own read and the count goes from 1 to
    // 2.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  // Each row holds a name, a change to make given the first offer, and a check that gets the
  // offers after the change together with that first offer.
  it.each<[string, (first: Offer) => Promise<void> | void, (after: Offer[], first: Offer) => void]>(
    [
      [
        'the driver grabs an offer',
        async (first) => {
          const grab = await server.request({
            method: 'POST',
            url: `/api/logistics/rush/${first.id}`,
            headers: { cookie },
          });
          expect(grab.statusCode).toBe(200);
        },
        (after, first) => expect(after.map((offer) => offer.id)).not.toContain(first.id),
      ],
      [
        'the platform adds an offer',
        async () => {
          const added = await server.admin({
            method: 'POST',
            url: '/admin/offer',
            payload: {
              cargos: '新到的钢材',
              fromAreaCode: '320106',
              fromAddress: '南京鼓楼',
              toAreaCode: '310101',
              toAddress: '上海黄浦',
              offerPrice: 900,
            },
          });
          expect(added.statusCode).toBe(200);
        },
        (after) => expect(after[0].cargos).toBe('新到的钢材'),
      ],
      [
        'the platform moves an offer on',
        async (first) => {
          const moved = await server.admin({
            method: 'POST',
            url: `/admin/waybill/${first.id}/state`,
            payload: { logisticsState: 'closed' },
          });
          expect(moved.statusCode).toBe(200);
        },
        (after, first) => expect(after.map((offer) => offer.id)).not.toContain(first.id),
      ],
      [
        'another connection writes the database',
        (first) => {
          const db = otherConnection();
          db.prepare('UPDATE waybills SET cargos = ? WHERE id = ?').run('改过的货物', first.id);
          db.close();
        },
        (after, first) =>
          expect(after.find((offer) => offer.id === first.id)?.cargos).toBe('改过的货物'),
      ],
    ],
  )('shows the change at once when %s', async (_case, change, check) => {
    const before = await offers();
    // Asks a second time so that the page is in steady use before the change; an answer that
    // wrongly outlived the change would then show up in the check.
    await offers();
    await change(before[0]);
    check(await offers(), before[0]);
  });

  it('shows the seeded hall again after a reset', async () => {
    const [first] = await offers();
    await server.request({
      method: 'POST',
      url: `/api/logistics/rush/${first.id}`,
      headers: { cookie },
    });
    // One offer of the twelve seeded ones was just grabbed, which leaves 11; the reset has to
    // bring it back.
    expect(await offers()).toHaveLength(11);
    expect((await server.admin({ method: 'POST', url: '/admin/reset' })).statusCode).toBe(200);
    cookie = await server.login();
    expect(await offers()).toHaveLength(12);
  });
});

describe('kept answers', () => {
  it('keeps at most its size, dropping the oldest, and makes again after any write', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE notes (text TEXT)');
    const cache = new AnswerCache(db, 2);
    const made: string[] = [];
    const answer = (key: string) =>
      cache.json(key, () => {
        made.push(key);
        return { key };
      });
    // With room for two, `a` and `b` are made once and then reused. `c` pushes out `a`, the next
    // `b` is still kept, and the last `a` has to be made again, which gives a, b, c, a.
    ['a', 'b', 'a', 'b', 'c', 'b', 'a'].forEach(answer);
    expect(made).toEqual(['a', 'b', 'c', 'a']);
    // This write goes through the cache's own connection, unlike the hall case that writes through
    // another one. It doesn't touch anything the answer is made from, yet `a` is made a fifth time
    // round: any write counts.
    db.prepare('INSERT INTO notes VALUES (?)').run('x');
    expect(answer('a')).toBe('{"key":"a"}');
    expect(made).toEqual(['a', 'b', 'c', 'a', 'a']);
    db.close();
  });
});
