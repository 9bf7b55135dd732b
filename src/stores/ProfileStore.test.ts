/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { json, type ScriptedAnswer } from '@/core/net/testing/scriptedServer';
import { applyAuditGate } from '@/session/auditGate';
import { scriptedPlatform } from '@/testing/platformServer';

import type { FailureReason } from './outcomes';
import { ProfileStore } from './ProfileStore';

/**
 * Checks how ProfileStore turns scripted audit and driver answers into its `auditState` and
 * `user`, and how the audit gate acts on the result. The answer for a path is scripted before the
 * store asks for it. Successful reads replace the store's state, while refusals, failures and
 * unreadable answers must leave it alone and still reach the caller as outcomes.
 */
const server = scriptedPlatform();

/**
 * A successful answer without content counts as "no certification record", just like JSON null,
 * and so ends as 'not_pass' rather than as a failure.
 */
const EMPTY_BODY: ScriptedAnswer = { status: 200, body: '' };

describe('getAudit', () => {
  it('starts with an empty audit state', () => {
    expect(new ProfileStore().auditState).toBe('');
  });

  // The outcome is 'ok' in every row, even without a record; 'not_pass' therefore covers both a
  // driver who has no certification and one who was turned down.
  it.each<[string, ScriptedAnswer, string]>([
    ['an empty body', EMPTY_BODY, 'not_pass'],
    ['JSON null', json(null), 'not_pass'],
    ['a record auditing', json({ id: 3, auditState: 'auditing' }), 'auditing'],
    ['a record passed', json({ id: 3, auditState: 'passed' }), 'passed'],
    ['a record not passed', json({ id: 3, auditState: 'not_pass' }), 'not_pass'],
  ])('%s sets the state to %s', async (_n, answer, state) => {
    server.on('/api/audit', answer);
    const store = new ProfileStore();
    await expect(store.getAudit()).resolves.toMatchObject({ kind: 'ok' });
    expect(store.auditState).toBe(state);
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/api/audit' });
  });

  it.each<[string, ScriptedAnswer]>([
    ['a failed request', { status: 401 }],
    ['a refusal', { status: 412, body: '稍后再试' }],
    ['an answer that is no record', json(['passed'])],
  ])('%s keeps the state', async (_n, answer) => {
    const store = new ProfileStore();
    // The state is first brought to 'passed', which differs from both the initial '' and
    // 'not_pass', so a reset of either kind would show after the second request.
    server.on('/api/audit', json({ auditState: 'passed' }));
    await store.getAudit();
    // Scripting the same path again changes the answer for the next request only in this test's
    // second step; the store is the same one.
    server.on('/api/audit', answer);
    await expect(store.getAudit()).resolves.not.toMatchObject({ kind: 'ok' });
    expect(store.auditState).toBe('passed');
  });
});

describe('the audit gate', () => {
  // Only a state of 'not_pass' opens the form. A failed request leaves a new store at '', which
  // must not be taken for a missing certification, and an unknown state such as 'frozen' does not
  // open it either.
  it.each<[string, ScriptedAnswer, number]>([
    ['no record', EMPTY_BODY, 1],
    ['not passed', json({ auditState: 'not_pass' }), 1],
    ['auditing', json({ auditState: 'auditing' }), 0],
    ['passed', json({ auditState: 'passed' }), 0],
    ['an unknown state', json({ auditState: 'frozen' }), 0],
    ['a failed request', { status: 500 }, 0],
  ])('%s opens the certification form %i times', async (_n, answer, opened) => {
    server.on('/api/audit', answer);
    const openIdentity = jest.fn();
    await applyAuditGate(new ProfileStore(), openIdentity);
    expect(openIdentity).toHaveBeenCalledTimes(opened);
  });
});

describe('getProfile', () => {
  it('keeps the driver record read and hands it on', async () => {
    server.on('/api/driver', json({ accountName: '13800138000', realName: '张三', score: null }));
    const store = new ProfileStore();
    // Fields that are absent or null are read as '', and `filledIn` holds just those that came
    // with a value: `score: null` becomes '' and is left out of it.
    const record = {
      accountName: '13800138000',
      realName: '张三',
      plateNumber: '',
      carrierName: '',
      bankCardNo: '',
      score: '',
      filledIn: { accountName: '13800138000', realName: '张三' },
    };
    await expect(store.getProfile()).resolves.toEqual({ kind: 'ok', value: record });
    expect(store.user).toEqual(record);
  });

  it.each<[string, ScriptedAnswer, FailureReason]>([
    ['401', { status: 401 }, { kind: 'status', status: 401 }],
    ['500', { status: 500, body: 'secret stack trace' }, { kind: 'status', status: 500 }],
    [
      'an unreadable JSON body',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{' },
      { kind: 'unreadable' },
    ],
    ['an answer that is no record', json(['13800138000']), { kind: 'unreadable' }],
  ])('a failure (%s) is handed back with its reason', async (_n, answer, reason) => {
    // A 200 answer can fail too: broken JSON and an array in place of a record both give the
    // reason 'unreadable'.
    server.on('/api/driver', answer);
    const store = new ProfileStore();
    const before = store.user;
    await expect(store.getProfile()).resolves.toEqual({ kind: 'failed', reason });
    // Compared by identity, so even replacing the empty record with an equal one would fail.
    expect(store.user).toBe(before);
    expect(store.user.accountName).toBe('');
  });
});
