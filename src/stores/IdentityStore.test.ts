/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { buildSettings } from '@/core/config/buildSettings';
import { json, type ScriptedAnswer, text } from '@/core/net/testing/scriptedServer';
import { scriptedPlatform } from '@/testing/platformServer';

import { BankNameTable, bankNameOf, bankNames } from './BankNameTable';
import {
  IdentityStore,
  buildAuditSubmission,
  type CertAttachment,
  type CertificationForm,
} from './IdentityStore';

// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('@/core/net/formFile', () => jest.requireActual('@/core/net/formFile.web'));

/**
 * Pins down what IdentityStore sends and how it turns answers into outcomes, using a scripted
 * server. A typical test scripts an answer for a path, calls the store, then compares the recorded
 * request, the outcome or both. The tests read received[0] as their own first request, so the
 * record has to start empty for each test. Building a submission and looking up a bank name are
 * checked without any request.
 */
const server = scriptedPlatform();
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
/**
 * The URI names a generic type, so an image type found in the upload request cannot have been
 * taken from it.
 */
const PICTURE_URI = `data:application/octet-stream;base64,${PICTURE.toString('base64')}`;
const LOOKUP = '/validateAndCacheCardInfo.json';

beforeAll(() => {
  Object.assign(buildSettings, { cardLookupHost: server.origin });
});

/**
 * Parses the body of a recorded request; it throws when no request with that index arrived or when
 * the body is not JSON.
 */
function bodyOf(index = 0): unknown {
  return JSON.parse(server.received[index].body.toString('utf8'));
}

const photo = (type: string, fileName: string): CertAttachment => ({ type, fileName });

describe('buildAuditSubmission', () => {
  const form: CertificationForm = { realName: '王强', id: '17', vehicleLength: 9.6 };

  it('sends one map as driver and vehicle, with the id emptied', () => {
    const submission = buildAuditSubmission(form, new Map());
    // toBe compares identity: driver and vehicle are one object, so a change made through one
    // would show in the other.
    expect(submission.driver).toBe(submission.vehicle);
    expect(submission.driver).toEqual({ realName: '王强', id: '', vehicleLength: 9.6 });
    // The id is emptied in a copy, so the caller's form still holds "17" afterwards.
    expect(form.id).toBe('17');
  });

  // Setting an existing key in a Map keeps its position. So vehicle_img stays first although its
  // photo was replaced last, and the null entry for identification_front is filtered out, leaving
  // three of four.
  it('lists the present photos in the order their kinds first entered, skipping removed ones', () => {
    const attachments = new Map<string, CertAttachment | null>([
      ['vehicle_img', photo('vehicle_img', 'c.jpg')],
      ['identification_front', null],
      ['driving_license', photo('driving_license', 'a.jpg')],
      ['vehicle_license', photo('vehicle_license', 'b.jpg')],
    ]);
    // A replaced photo keeps its kind's place.
    attachments.set('vehicle_img', photo('vehicle_img', 'd.jpg'));
    expect(buildAuditSubmission(form, attachments).certAttachments).toEqual([
      photo('vehicle_img', 'd.jpg'),
      photo('driving_license', 'a.jpg'),
      photo('vehicle_license', 'b.jpg'),
    ]);
  });

  // JSON keeps the order in which the keys were added, so the start of the text tells whether
  // carrierId was written at all. Null is written as null, while undefined drops the key and
  // certAttachments comes first. The number 8 and the text "8" stay distinct.
  it.each<[string, CertificationForm, string]>([
    ['a chosen carrier', { carrierId: 8 }, '{"carrierId":8,'],
    ['a carrier taken from the profile', { carrierId: '8' }, '{"carrierId":"8",'],
    ['a cleared carrier', { carrierId: null }, '{"carrierId":null,'],
    ['no carrier ever', {}, '{"certAttachments":'],
  ])('%s', (_case, carrier, start) => {
    const written = JSON.stringify(buildAuditSubmission(carrier, new Map()));
    expect(written.startsWith(start)).toBe(true);
  });
});

describe('approveAudit', () => {
  // One store can serve all cases of this group because it keeps no state between calls.
  const store = new IdentityStore();
  const form: CertificationForm = { realName: '王强', carrierId: null, carrierName: null, id: '3' };
  const attachments = new Map([['driving_license', photo('driving_license', 'l.jpg')]]);

  it('posts the submission as JSON and hands the answer back', async () => {
    server.on('/api/audit', json({ id: 5 }));
    const outcome = await store.approveAudit(buildAuditSubmission(form, attachments));
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/audit' });
    expect(server.received[0].headers['content-type']).toBe('application/json');
    const body = bodyOf() as { driver: unknown; vehicle: unknown };
    // The null carrier appears at the top level and again inside both maps, and the form's id "3"
    // arrives as empty text.
    expect(body).toEqual({
      carrierId: null,
      certAttachments: [{ fileName: 'l.jpg', type: 'driving_license' }],
      driver: { realName: '王强', carrierId: null, carrierName: null, id: '' },
      vehicle: { realName: '王强', carrierId: null, carrierName: null, id: '' },
    });
    expect(outcome).toEqual({ kind: 'ok', value: { id: 5 } });
  });

  // The status decides the kind of outcome: a 412 text becomes the refusal message, a 403 also
  // keeps its parsed body, and a 500 keeps only its status. A plain text with a success status
  // counts as a value.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['a 412 refusal', text('车牌号已被认证', 412), { kind: 'refused', message: '车牌号已被认证' }],
    ['a plain confirmation', text('ok'), { kind: 'ok', value: 'ok' }],
    [
      'a 403 refusal',
      json({ message: 'no' }, 403),
      { kind: 'denied', error: { message: 'no' }, message: 'no' },
    ],
    [
      'a server failure',
      text('boom', 500),
      { kind: 'failed', reason: { kind: 'status', status: 500 } },
    ],
  ])('%s', async (_case, answer, outcome) => {
    server.on('/api/audit', answer);
    await expect(store.approveAudit(buildAuditSubmission(form, attachments))).resolves.toEqual(
      outcome,
    );
  });
});

describe('mateBank', () => {
  const store = new IdentityStore();

  // The number contains a space, letters and an emoji to show that nothing is trimmed or filtered
  // before it is encoded into the query.
  it('asks the card-info service with the number as typed and the BIN check', async () => {
    server.on(LOOKUP, json({ bank: 'ICBC', validated: true }));
    const outcome = await store.mateBank('6222 02ab😀');
    expect(server.received[0].method).toBe('GET');
    expect(server.queriesOf(LOOKUP)).toEqual([
      `cardBinCheck=true&cardNo=${encodeURIComponent('6222 02ab😀')}`,
    ]);
    expect(server.received[0].headers['content-type']).toBeUndefined();
    // The service answers with a code; the name comes from the bank table, so this also covers the
    // step from "ICBC" to its listed name.
    expect(outcome).toEqual({ kind: 'ok', value: '中国工商银行' });
  });

  // Empty text inside a success means the lookup worked but the code has no entry, which callers
  // can tell apart from a failure.
  it('names no bank for a code the table does not list', async () => {
    server.on(LOOKUP, json({ bank: 'NOT_LISTED' }));
    await expect(store.mateBank('6')).resolves.toEqual({ kind: 'ok', value: '' });
  });

  it('is no success when the bank table could not be fetched', async () => {
    let storeWithoutTable: IdentityStore | undefined;
    // A separate module registry lets the mocked table reach just the IdentityStore required
    // inside it; the one imported at the top keeps the real table. The mock has to be registered
    // before that require, since loading the store also loads the table module.
    jest.isolateModules(() => {
      jest.doMock('./bankTable', () => ({
        loadBankTable: () => Promise.reject(new Error('chunk not fetched')),
      }));
      // The new registry holds its own copy of the settings, so the host set in beforeAll is
      // absent there and has to be set again.
      const settings: typeof import('@/core/config/buildSettings') = require('@/core/config/buildSettings');
      Object.assign(settings.buildSettings, { cardLookupHost: server.origin });
      const isolated: typeof import('./IdentityStore') = require('./IdentityStore');
      storeWithoutTable = new isolated.IdentityStore();
    });
    // The lookup itself succeeds, so the failure can only come from the table: its rejection is
    // caught as undefined, which mateBank reports as offline.
    server.on(LOOKUP, json({ bank: 'ICBC' }));
    await expect(storeWithoutTable?.mateBank('6222')).resolves.toEqual({
      kind: 'failed',
      reason: { kind: 'offline' },
    });
  });

  // These cases ask only that the outcome is not a success and leave the kind of failure open.
  it.each<[string, ScriptedAnswer]>([
    ['an answer without bank', json({ validated: false, stat: 'ok' })],
    ['an empty bank', json({ bank: '' })],
    ['a bank that is no text', json({ bank: 12 })],
    ['a text answer', text('bank=ICBC')],
    ['a refusal', text('limit', 412)],
    ['a failed lookup', text('down', 503)],
  ])('%s gives no bank', async (_case, answer) => {
    server.on(LOOKUP, answer);
    await expect(store.mateBank('6')).resolves.not.toMatchObject({ kind: 'ok' });
  });
});

describe('searchCarrierOptions', () => {
  const store = new IdentityStore();

  // Two spaces are still a search and are not trimmed, and characters with a meaning in queries
  // are escaped, so "a&b=c" stays one value.
  it.each([
    ['a name', '顺达', 'searchField=%E9%A1%BA%E8%BE%BE'],
    ['two spaces', '  ', 'searchField=%20%20'],
    ['characters of a query', 'a&b=c', 'searchField=a%26b%3Dc'],
  ])('sends %s as typed', async (_case, typed, query) => {
    const carriers = [{ id: 4, companyName: '顺达物流' }];
    server.on('/api/carrier', json(carriers));
    const outcome = await store.searchCarrierOptions(typed);
    expect(server.queriesOf('/api/carrier')).toEqual([query]);
    expect(outcome).toEqual({ kind: 'ok', value: carriers });
  });

  // Of the four rows, null and the one without a name are dropped. The ids "3" and 5 keep their
  // own types, and tel is removed from the last carrier.
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'broken rows are skipped, and a carrier keeps only its id and name',
      json([null, { id: 2 }, { id: '3', companyName: 'C' }, { id: 5, companyName: 'D', tel: '1' }]),
      {
        kind: 'ok',
        value: [
          { id: '3', companyName: 'C' },
          { id: 5, companyName: 'D' },
        ],
      },
    ],
    ['a refusal is no list', text('x', 412), { kind: 'refused', message: 'x' }],
    ['a text is no list', text('x'), { kind: 'failed', reason: { kind: 'unreadable' } }],
    [
      'a failed search',
      text('down', 500),
      { kind: 'failed', reason: { kind: 'status', status: 500 } },
    ],
  ])('%s', async (_case, answer, outcome) => {
    server.on('/api/carrier', answer);
    await expect(store.searchCarrierOptions('顺')).resolves.toEqual(outcome);
  });
});

describe('upload', () => {
  const store = new IdentityStore();

  // Both undefined and empty text fall back to JPEG, so a caller without a type need not choose
  // one.
  it.each([
    ['the given type', 'image/png', 'image/png'],
    ['no type as a JPEG', undefined, 'image/jpeg'],
    ['an empty type as a JPEG', '', 'image/jpeg'],
  ])('sends %s and hands on the stored name', async (_case, type, sent) => {
    server.on('/api/file', text('2024/abc.jpg'));
    const outcome = await store.upload(PICTURE_URI, type);
    const request = server.received[0];
    expect(request.url).toBe('/api/file');
    // latin1 maps each byte to one character, so the picture's bytes cannot disturb the search for
    // the part's headers.
    expect(request.body.toString('latin1')).toContain(`Content-Type: ${sent}`);
    expect(request.body.toString('latin1')).toContain('filename="test.jpg"');
    expect(outcome).toEqual({ kind: 'ok', value: '2024/abc.jpg' });
  });

  // The stored name arrives as plain text, so a refusal text could be mistaken for one. A success
  // therefore needs a non-empty text answer; a JSON body or an empty one is unreadable.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['a refusal', text('不是图片', 412), { kind: 'refused', message: '不是图片' }],
    ['an empty name', text(''), { kind: 'failed', reason: { kind: 'unreadable' } }],
    ['a JSON answer', json({ name: 'x' }), { kind: 'failed', reason: { kind: 'unreadable' } }],
    [
      'a failed upload',
      text('too big', 413),
      { kind: 'failed', reason: { kind: 'status', status: 413 } },
    ],
  ])('%s never becomes a file name', async (_case, answer, outcome) => {
    server.on('/api/file', answer);
    await expect(store.upload(PICTURE_URI, 'image/jpeg')).resolves.toEqual(outcome);
  });
});

describe('BankNameTable', () => {
  // The leading space is part of a name and is compared as such. The set having as many entries as
  // the list proves that no name occurs twice.
  it('holds 204 banks, 45 of them with a leading space', () => {
    expect(Object.keys(BankNameTable)).toHaveLength(204);
    expect(bankNames).toHaveLength(204);
    expect(bankNames.filter((name) => name.startsWith(' '))).toHaveLength(45);
    expect(new Set(bankNames).size).toBe(204);
  });

  it('keeps the listed order', () => {
    expect(bankNames.slice(0, 3)).toEqual(['鞍山银行', '安徽省农村信用社', '北京银行']);
    expect(bankNames[bankNames.length - 1]).toBe(' 郑州银行');
    // Object keys of this form keep their insertion order, so index 183, counted from zero, is the
    // 184th entry. Adding or moving an entry before it breaks this check.
    expect(Object.keys(BankNameTable).indexOf('ICBC')).toBe(183);
  });

  // "constructor" is a property that plain objects inherit, so a bare index into the table would
  // find a function; the lookup has to give empty text for it, as for any unlisted code.
  it.each([
    ['ICBC', '中国工商银行'],
    ['CMBC', ' 中国民生银行'],
    ['BDCBANK', ' 保定银行'],
    ['H3CB', '内蒙古银行'],
    ['KEB', '外换银行'],
    ['NOPE', ''],
    ['constructor', ''],
    ['', ''],
  ])('bankNameOf(%j) is %j', (code, name) => {
    expect(bankNameOf(code)).toBe(name);
  });
});
