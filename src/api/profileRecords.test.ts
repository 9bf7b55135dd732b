/*
 * Checks the readers of the driver record, the audit record and the routes. They differ in what
 * they do with a bad answer: a malformed member falls back to its default, an unusable list entry
 * is dropped, and an answer of the wrong shape gives undefined. Only the audit reader also returns
 * null, for an answer that is empty.
 */
import { readAudit, readDriver, readDriverAnswer, readRoutes } from './profileRecords';

describe('a driver answer', () => {
  it('fills every member, with its default where it is missing or malformed', () => {
    expect(
      readDriver({
        accountName: 13800138000,
        realName: '王强',
        plateNumber: ['沪A12345'],
        carrierName: null,
        score: 4.5,
      }),
    ).toEqual({
      accountName: '13800138000',
      realName: '王强',
      plateNumber: '',
      carrierName: '',
      bankCardNo: '',
      score: '4.5',
      filledIn: {
        accountName: '13800138000',
        realName: '王强',
        plateNumber: '["沪A12345"]',
        score: '4.5',
      },
    });
  });

  // The score is a text, so a rating of 0 stays "0" and can be told from a missing one, which is
  // "". Surrounding spaces are trimmed.
  it.each<[string, unknown, string]>([
    ['a missing score', undefined, ''],
    ['a null score', null, ''],
    ['a score of 0', 0, '0'],
    ['a score sent as text', ' 4.8 ', '4.8'],
    ['a score of spaces', '  ', ''],
    ['a score that is not a value', { value: 5 }, ''],
  ])('reads %s as %j', (_case, score, read) => {
    expect(readDriver({ score }).score).toBe(read);
  });

  // Filled in means truthy: a score of 0 is left out of filledIn, although the score member itself
  // reads "0".
  it('keeps only filled-in members for the form, in their order, structures as JSON', () => {
    const { filledIn } = readDriver({
      id: 7,
      verified: false,
      score: 0,
      remark: '',
      bankName: null,
      loads: 18,
      vehicle: { id: 3 },
      active: true,
    });
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(filledIn)).toEqual([
      ['id', '7'],
      ['loads', '18'],
      ['vehicle', '{"id":3}'],
      ['active', 'true'],
    ]);
  });

  it.each([[null], [''], ['错误信息：x'], [[{ accountName: '1' }]]])(
    'is unreadable when it is %j',
    (answer) => {
      expect(readDriverAnswer(answer)).toBeUndefined();
    },
  );
});

describe('an audit answer', () => {
  // toBeNull is strict: null says there is no certification, while undefined says the answer could
  // not be read.
  it.each([[''], [null], [undefined]])('%j means no certification on file', (answer) => {
    expect(readAudit(answer)).toBeNull();
  });

  it.each([['ok'], [3], [[{ auditState: 'passed' }]]])('%j is unreadable', (answer) => {
    expect(readAudit(answer)).toBeUndefined();
  });

  it('reads the state, the reason and the photos that name a stored file and a kind', () => {
    expect(
      readAudit({
        auditState: 'not_pass',
        reason: 404,
        certAttachments: [
          { type: 'vehicle_img', fileName: 'v.jpg', size: 9 },
          { fileName: 'no-kind.jpg' },
          { type: 'driving_license', fileName: '' },
          { type: 7, fileName: 'kind-no-text.jpg' },
          'v.jpg',
          null,
        ],
      }),
    ).toEqual({
      auditState: 'not_pass',
      reason: '404',
      certAttachments: [{ type: 'vehicle_img', fileName: 'v.jpg' }],
    });
  });

  // A numeric state reads as "", unlike the numeric reason above, which is written out as "404".
  it('without members has no state, no reason and no photos', () => {
    const none = { auditState: '', reason: '', certAttachments: [] };
    expect(readAudit({})).toEqual(none);
    expect(readAudit({ auditState: 1, reason: null, certAttachments: 'v.jpg' })).toEqual(none);
  });
});

describe('a route list', () => {
  // The rows use the server's spelling with a small c, the records a capital one. Ids keep their
  // type, 1 as a number and "2" as a text.
  it('reads each route with an id, its codes as text', () => {
    expect(
      readRoutes([
        { id: 1, fromAreacode: 320106, toAreacode: '310115' },
        { id: '2', fromAreacode: null },
        { fromAreacode: '110105', toAreacode: '440305' },
        { id: { value: 4 } },
        null,
      ]),
    ).toEqual([
      { id: 1, fromAreaCode: '320106', toAreaCode: '310115' },
      { id: '2', fromAreaCode: '', toAreaCode: '' },
    ]);
  });

  it.each([[{ results: [] }], ['ok'], [null]])('is unreadable when it is %j', (answer) => {
    expect(readRoutes(answer)).toBeUndefined();
  });
});
