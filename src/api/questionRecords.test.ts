/*
 * Checks how question rows are read through the page reader, one row at a time. Whether a question
 * is handled or rated depends only on its handlerId and satisfaction being given, whatever their
 * values. Malformed members and rows fall back to the defaults that NO_QUESTION also holds.
 */
import { NO_QUESTION, readQuestionPage } from './questionRecords';

const ASKED = new Date(2024, 2, 5, 10, 0).getTime();

/**
 * With no results list this gives undefined, so a test fails on its comparison instead of
 * throwing.
 */
function firstRow(row: unknown) {
  return readQuestionPage({ results: [row] })?.results?.[0];
}

describe('a question page', () => {
  it('reads a handled and rated question in full', () => {
    expect(
      firstRow({
        id: 17,
        type: 'consulation',
        submitContent: '运费何时到账',
        createTime: ASKED,
        handlerId: 77,
        handleTime: '2024-03-06T02:00:00Z',
        handleContent: 8,
        satisfaction: 'satisfied',
      }),
    ).toEqual({
      id: 17,
      type: 'consulation',
      submitContent: '运费何时到账',
      createTime: ASKED,
      handled: true,
      handleTime: Date.UTC(2024, 2, 6, 2),
      handleContent: '8',
      rated: true,
      satisfaction: 'satisfied',
    });
  });

  it('reads a row without members, or that is no map, as the question with none', () => {
    expect(firstRow({})).toEqual(NO_QUESTION);
    expect(firstRow('no record')).toEqual(NO_QUESTION);
    // NO_QUESTION comes from the same reader, so its main defaults are spelled out here; the
    // comparisons above would not notice them change.
    expect(NO_QUESTION).toMatchObject({ id: null, handled: false, rated: false, createTime: null });
  });

  it.each<[string, unknown, boolean]>([
    ['a staff id', 77, true],
    ['a staff id of 0', 0, true],
    ['a staff name', '李工', true],
    ['an empty text', '', false],
    ['null', null, false],
  ])('takes a question with %s as handler for handled: %p', (_case, handlerId, handled) => {
    // One value fills both members because they share one rule: 0 counts as given, "" and null do
    // not.
    expect(firstRow({ handlerId, satisfaction: handlerId })).toMatchObject({
      handled,
      rated: handled,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an id that is a list', { id: [1] }, { id: null }],
    [
      'times that are no times',
      { createTime: 'soon', handleTime: {} },
      { createTime: null, handleTime: null },
    ],
    [
      'texts that are structures',
      { submitContent: { text: 'x' }, type: ['complaint'] },
      { submitContent: '', type: '' },
    ],
  ])('reads %s as its defaults', (_case, row, read) => {
    expect(firstRow(row)).toMatchObject(read);
  });

  it.each([['ok'], [{ results: 'none' }]])('%j holds no page', (answer) => {
    expect(readQuestionPage(answer)).toEqual({ results: null });
  });
});
