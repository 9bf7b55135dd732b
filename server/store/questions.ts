/*
 * Stores drivers' questions through their life: created, answered by a handler, then rated. A null
 * `handler_id` marks a question as unhandled, and a null `satisfaction` as unrated; the rating and
 * the answer's shape both depend on these. Creating and answering read the row back, so their
 * results have the same form as the list.
 */
import { prepared, type Db } from '../db/database';
import type { Page } from '../lib/schema';

export const QUESTION_TYPES = ['consulation', 'complaint'] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];
export const SATISFACTIONS = ['satisfied', 'dissatisfied'] as const;
export type Satisfaction = (typeof SATISFACTIONS)[number];

interface QuestionRow {
  id: number;
  driver_id: number;
  type: QuestionType;
  submit_content: string;
  create_time: number;
  handler_id: number | null;
  handle_time: number | null;
  handle_content: string | null;
  satisfaction: Satisfaction | null;
}

/** A question record; the handling members are absent until it is handled (and rated). */
function toQuestion(row: QuestionRow) {
  // `handler_id` alone decides whether the three handling members appear. They are left out rather
  // than sent as null, as is the rating. `driver_id` is not part of the answer.
  return {
    id: row.id,
    type: row.type,
    submitContent: row.submit_content,
    createTime: row.create_time,
    ...(row.handler_id === null
      ? {}
      : {
          handlerId: row.handler_id,
          handleTime: row.handle_time,
          handleContent: row.handle_content,
        }),
    ...(row.satisfaction === null ? {} : { satisfaction: row.satisfaction }),
  };
}

/**
 * Returns the raw row, including `driver_id`, for whatever driver the question belongs to.
 */
export function findQuestion(db: Db, id: number): QuestionRow | undefined {
  return db.prepare('SELECT * FROM questions WHERE id = ?').get(id) as QuestionRow | undefined;
}

export function listQuestions(db: Db, driverId: number, page: Page) {
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM questions WHERE driver_id = ?')
    .get(driverId) as {
    total: number;
  };
  // The id settles the order of questions created at the same instant, which keeps pages
  // consistent.
  const rows = db
    .prepare(
      'SELECT * FROM questions WHERE driver_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(driverId, page.pageSize, page.offset) as QuestionRow[];
  return { total, results: rows.map(toQuestion) };
}

/**
 * The bound is inclusive: a question created exactly at `since` counts.
 */
export function countQuestionsSince(db: Db, driverId: number, since: number): number {
  const row = prepared(
    db,
    'SELECT COUNT(*) AS count FROM questions WHERE driver_id = ? AND create_time >= ?',
  ).get(driverId, since) as { count: number };
  return row.count;
}

export function createQuestion(
  db: Db,
  driverId: number,
  type: QuestionType,
  content: string,
  now: number,
) {
  const result = db
    .prepare(
      'INSERT INTO questions (driver_id, type, submit_content, create_time) VALUES (?, ?, ?, ?)',
    )
    .run(driverId, type, content, now);
  return toQuestion(findQuestion(db, Number(result.lastInsertRowid)) as QuestionRow);
}

/** Rates a handled, unrated question; answers whether it was one. */
export function rateQuestion(db: Db, id: number, satisfaction: Satisfaction): boolean {
  // The conditions sit in the UPDATE itself, so checking and rating are one step and a second
  // rating cannot replace the first. An unknown, unhandled or already rated question changes 0
  // rows and gives false.
  return (
    db
      .prepare(
        'UPDATE questions SET satisfaction = ? WHERE id = ? AND handler_id IS NOT NULL AND satisfaction IS NULL',
      )
      .run(satisfaction, id).changes === 1
  );
}

export function answerQuestion(
  db: Db,
  id: number,
  handlerId: number,
  content: string,
  now: number,
) {
  // The id must name an existing question: the update would pass over an unknown one silently, but
  // `toQuestion` would then throw on the undefined row.
  db.prepare(
    'UPDATE questions SET handler_id = ?, handle_time = ?, handle_content = ? WHERE id = ?',
  ).run(handlerId, now, content, id);
  return toQuestion(findQuestion(db, id) as QuestionRow);
}
