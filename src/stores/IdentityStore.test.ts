/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { buildSettings } from '../core/config/buildSettings';
import { json, type ScriptedAnswer, text } from '../core/net/testing/scriptedServer';
import { scriptedPlatform } from '../testing/platformServer';
import { BankNameTable, bankNameOf, bankNames } from './BankNameTable';
import {
  IdentityStore,
  buildAuditSubmission,
  carriersOf,
  type CertAttachment,
  type CertificationForm,
} from './IdentityStore';

// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('../core/net/formFile', () => jest.requireActual('../core/net/formFile.web'));

const server = scriptedPlatform();
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
const PICTURE_URI = `data:application/octet-stream;base64,${PICTURE.toString('base64')}`;
const LOOKUP = '/validateAndCacheCardInfo.json';

beforeAll(() => {
  Object.assign(buildSettings, { cardLookupHost: server.origin });
});

function bodyOf(index = 0): unknown {
  return JSON.parse(server.received[index].body.toString('utf8'));
}

const photo = (type: string, fileName: string): CertAttachment => ({ type, fileName });

describe('buildAuditSubmission', () => {
  const form: CertificationForm = { realName: '王强', id: '17', vehicleLength: 9.6 };

  it('sends one map as driver and vehicle, with the id emptied', () => {
    const submission = buildAuditSubmission(form, new Map());
    expect(submission.driver).toBe(submission.vehicle);
    expect(submission.driver).toEqual({ realName: '王强', id: '', vehicleLength: 9.6 });
    expect(form.id).toBe('17');
  });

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
  const store = new IdentityStore();
  const form: CertificationForm = { realName: '王强', carrierId: null, carrierName: null, id: '3' };
  const attachments = new Map([['driving_license', photo('driving_license', 'l.jpg')]]);

  it('posts the submission as JSON and hands the answer on as JSON text', async () => {
    server.on('/api/audit', json({ id: 5 }));
    const done = jest.fn();
    await store.approveAudit(buildAuditSubmission(form, attachments), done);
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/api/audit' });
    expect(server.received[0].headers['content-type']).toBe('application/json');
    const body = bodyOf() as { driver: unknown; vehicle: unknown };
    expect(body).toEqual({
      carrierId: null,
      certAttachments: [{ fileName: 'l.jpg', type: 'driving_license' }],
      driver: { realName: '王强', carrierId: null, carrierName: null, id: '' },
      vehicle: { realName: '王强', carrierId: null, carrierName: null, id: '' },
    });
    expect(done).toHaveBeenCalledWith('{"id":5}');
  });

  it.each<[string, ScriptedAnswer, 'done' | 'failure', string]>([
    ['a 412 refusal', text('车牌号已被认证', 412), 'done', '"错误信息：车牌号已被认证"'],
    ['a plain confirmation', text('ok'), 'done', '"ok"'],
    ['a 403 refusal', json({ message: 'no' }, 403), 'done', '{"error":{"message":"no"}}'],
    ['a server failure', text('boom', 500), 'failure', '{"status":500}'],
  ])('%s', async (_case, answer, path, written) => {
    server.on('/api/audit', answer);
    const done = jest.fn();
    const failure = jest.fn();
    await store.approveAudit(buildAuditSubmission(form, attachments), done, failure);
    expect((path === 'done' ? done : failure).mock.calls).toEqual([[written]]);
    expect((path === 'done' ? failure : done).mock.calls).toEqual([]);
  });
});

describe('mateBank', () => {
  const store = new IdentityStore();

  it('asks the card-info service with the number as typed and the BIN check', async () => {
    server.on(LOOKUP, json({ bank: 'ICBC', validated: true }));
    const onBank = jest.fn();
    await store.mateBank('6222 02ab😀', onBank);
    expect(server.received[0].method).toBe('GET');
    expect(server.queriesOf(LOOKUP)).toEqual([
      `cardBinCheck=true&cardNo=${encodeURIComponent('6222 02ab😀')}`,
    ]);
    expect(server.received[0].headers['content-type']).toBeUndefined();
    expect(onBank.mock.calls).toEqual([['ICBC']]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['an answer without bank', json({ validated: false, stat: 'ok' })],
    ['an empty bank', json({ bank: '' })],
    ['a bank that is no text', json({ bank: 12 })],
    ['a text answer', text('bank=ICBC')],
    ['a refusal', text('limit', 412)],
    ['a failed lookup', text('down', 503)],
  ])('%s calls nothing back', async (_case, answer) => {
    server.on(LOOKUP, answer);
    const onBank = jest.fn();
    await expect(store.mateBank('6', onBank)).resolves.toBeUndefined();
    expect(onBank).not.toHaveBeenCalled();
  });
});

describe('searchCarrierOptions', () => {
  const store = new IdentityStore();

  it.each([
    ['a name', '顺达', 'searchField=%E9%A1%BA%E8%BE%BE'],
    ['two spaces', '  ', 'searchField=%20%20'],
    ['characters of a query', 'a&b=c', 'searchField=a%26b%3Dc'],
  ])('sends %s as typed', async (_case, typed, query) => {
    const carriers = [{ id: 4, companyName: '顺达物流' }];
    server.on('/api/carrier', json(carriers));
    const onResult = jest.fn();
    await store.searchCarrierOptions(typed, onResult);
    expect(server.queriesOf('/api/carrier')).toEqual([query]);
    expect(onResult.mock.calls).toEqual([[carriers]]);
  });

  it('drops a failed search and works without a callback', async () => {
    server.on('/api/carrier', text('down', 500));
    const onResult = jest.fn();
    await store.searchCarrierOptions('顺', onResult);
    await store.searchCarrierOptions('顺');
    expect(onResult).not.toHaveBeenCalled();
    expect(server.received).toHaveLength(2);
  });

  it.each<[string, unknown, unknown]>([
    ['a list', [{ id: 1, companyName: 'A' }], [{ id: 1, companyName: 'A' }]],
    [
      'broken rows are skipped',
      [null, { id: 2 }, { id: '3', companyName: 'C' }],
      [{ id: '3', companyName: 'C' }],
    ],
    ['a refusal text is no list', '错误信息：x', undefined],
  ])('carriersOf: %s', (_case, answer, carriers) => {
    expect(carriersOf(answer)).toEqual(carriers);
  });
});

describe('upload', () => {
  const store = new IdentityStore();

  it.each([
    ['the given type', 'image/png', 'image/png'],
    ['no type as a JPEG', undefined, 'image/jpeg'],
    ['an empty type as a JPEG', '', 'image/jpeg'],
  ])('sends %s and hands on the stored name', async (_case, type, sent) => {
    server.on('/api/file', text('2024/abc.jpg'));
    const done = jest.fn();
    await store.upload(PICTURE_URI, type, done);
    const request = server.received[0];
    expect(request.url).toBe('/api/file');
    expect(request.body.toString('latin1')).toContain(`Content-Type: ${sent}`);
    expect(request.body.toString('latin1')).toContain('filename="test.jpg"');
    expect(done.mock.calls).toEqual([['2024/abc.jpg']]);
  });

  it.each<[string, ScriptedAnswer, unknown]>([
    ['a refusal', text('不是图片', 412), '错误信息：不是图片'],
    ['an empty name', text(''), ''],
    ['a JSON answer', json({ name: 'x' }), { name: 'x' }],
  ])('%s goes to the failure path, never becoming a file name', async (_case, answer, handed) => {
    server.on('/api/file', answer);
    const done = jest.fn();
    const failure = jest.fn();
    await store.upload(PICTURE_URI, 'image/jpeg', done, failure);
    expect(done).not.toHaveBeenCalled();
    expect(failure.mock.calls).toEqual([[handed]]);
  });

  it('hands a failed upload on as the error itself', async () => {
    server.on('/api/file', text('too big', 413));
    const failure = jest.fn();
    await store.upload(PICTURE_URI, null, undefined, failure);
    expect(failure.mock.calls[0][0]).toMatchObject({ name: 'HttpError', status: 413 });
  });
});

describe('BankNameTable', () => {
  it('holds 204 banks, 45 of them with a leading space', () => {
    expect(Object.keys(BankNameTable)).toHaveLength(204);
    expect(bankNames).toHaveLength(204);
    expect(bankNames.filter((name) => name.startsWith(' '))).toHaveLength(45);
    expect(new Set(bankNames).size).toBe(204);
  });

  it('keeps the listed order', () => {
    expect(bankNames.slice(0, 3)).toEqual(['鞍山银行', '安徽省农村信用社', '北京银行']);
    expect(bankNames[bankNames.length - 1]).toBe(' 郑州银行');
    expect(Object.keys(BankNameTable).indexOf('ICBC')).toBe(183);
  });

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
