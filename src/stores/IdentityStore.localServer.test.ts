/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { buildSettings } from '@/core/config/buildSettings';
import { localPlatformDuringFile, PICTURE_URI } from '@/testing/localServer';

import {
  buildAuditSubmission,
  IdentityStore,
  type CertAttachment,
  type CertificationForm,
} from './IdentityStore';
import { ProfileStore } from './ProfileStore';

// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('@/core/net/formFile', () => jest.requireActual('@/core/net/formFile.web'));

/**
 * Drives certification from the filled form to what the profile then reads, against one local
 * platform that all tests here share. Photos are uploaded first, because a submission carries the
 * stored names those uploads return. The certification cases run as a newly created driver, while
 * the lookups run after the demo driver has signed in again.
 */
const platform = localPlatformDuringFile();

// Object.assign changes the imported settings object in place, so code holding the same object
// reads the new host. The origin is read inside the hook, not while the file loads.
beforeAll(() => {
  // The server answers the card lookup on its own origin.
  Object.assign(buildSettings, { cardLookupHost: platform.server.origin });
});

/**
 * The accepted baseline. The refusal cases spread one change over it, so it has to stay valid as a
 * whole, or a case could be refused for a different field than the one it names.
 */
const FORM: CertificationForm = {
  realName: '李卫东',
  plateNumber: '鄂A88K21',
  plateColor: 'yellow',
  vehicleModel: 'van',
  vehicleLength: 9.6,
  loads: '18',
  vehicleRoadTransportation: '420100112233',
  vehicleLicenseArchives: '420012345678',
  totalQuality: '25000',
  outlineLong: '9600',
  outlineWide: '2550',
  outlineHigh: '3300',
  driverLicense: '420106198801010011',
  driverRoadTransportation: '4201062018000123',
  idNo: '420106198801010011',
  vehicleLicense: 'LZZ1CLSB7KW654321',
  bankCardNo: '6222021001122334466',
  bankName: '中国工商银行',
  bankCardHolder: '李卫东',
  bankCardPhone: '13500000001',
};
/**
 * Three of the six certificate kinds; the first test shows that a submission with just these is
 * accepted.
 */
const PHOTO_KINDS = ['driving_license', 'vehicle_license', 'vehicle_img'];

/**
 * Uploads the same picture once per kind, one after the other. The map's insertion order becomes
 * the order of certAttachments, which the first test compares.
 */
async function uploadedPhotos(store: IdentityStore): Promise<Map<string, CertAttachment>> {
  const photos = new Map<string, CertAttachment>();
  for (const type of PHOTO_KINDS) {
    const outcome = await store.upload(PICTURE_URI, 'image/jpeg');
    // The check narrows the outcome so that its value can be read, and it stops a failed upload
    // here instead of letting it look like a refused submission.
    if (outcome.kind !== 'ok') throw new Error(`upload: ${JSON.stringify(outcome)}`);
    photos.set(type, { type, fileName: outcome.value });
  }
  return photos;
}

/** A new driver without a certification, signed in; the demo driver again afterwards. */
function asNewDriver(phone: string): void {
  // Called in a describe body, so both hooks belong to that describe alone and the driver exists
  // before its first test.
  beforeAll(async () => {
    const { password } = await platform.newDriver(phone);
    await platform.signIn(phone, password);
  });
  afterAll(() => platform.signIn());
}

describe('certification', () => {
  asNewDriver('13500000001');

  it('a submitted form with its photos waits for the audit, as the profile then reads', async () => {
    const profile = new ProfileStore();
    await profile.getAudit();
    // The starting state is pinned so that "auditing" further down can only come from the
    // submission.
    expect(profile.auditState).toBe('not_pass');

    const store = new IdentityStore();
    const photos = await uploadedPhotos(store);
    const outcome = await store.approveAudit(buildAuditSubmission(FORM, photos));
    expect(outcome).toMatchObject({ kind: 'ok' });

    await expect(profile.getAudit()).resolves.toMatchObject({
      kind: 'ok',
      value: { auditState: 'auditing', certAttachments: [...photos.values()] },
    });
    expect(profile.auditState).toBe('auditing');
    // The audit and the user's details are read by separate calls, so the name and plate are
    // checked after a fetch of their own.
    await profile.getProfile();
    expect(profile.user).toMatchObject({ realName: '李卫东', plateNumber: '鄂A88K21' });
  });

  it.each<[string, CertificationForm, (photos: Map<string, CertAttachment>) => void, string]>([
    ['a missing name', { realName: '' }, () => undefined, '请填写姓名'],
    ['a malformed plate', { plateNumber: 'A12' }, () => undefined, '请输入正确的车牌号'],
    ['no vehicle photo', {}, (photos) => photos.delete('vehicle_img'), '请先上传车身照'],
    [
      'a photo the driver never uploaded',
      {},
      (photos) => photos.set('vehicle_img', { type: 'vehicle_img', fileName: 'someone.jpg' }),
      '证件照片无效，请重新上传',
    ],
  ])('%s is refused with the server words', async (_case, change, editPhotos, message) => {
    const store = new IdentityStore();
    const photos = await uploadedPhotos(store);
    // The map has to be edited before the submission is built, because building copies the present
    // photos into an array and later edits would not reach it.
    editPhotos(photos);
    const submission = buildAuditSubmission({ ...FORM, ...change }, photos);
    await expect(store.approveAudit(submission)).resolves.toEqual({ kind: 'refused', message });
  });
});

describe('the form’s lookups', () => {
  it('the carrier search lists the carriers whose name matches', async () => {
    const outcome = await new IdentityStore().searchCarrierOptions('物流');
    expect(outcome.kind).toBe('ok');
    const names = outcome.kind === 'ok' ? outcome.value.map((carrier) => carrier.companyName) : [];
    // Checked before the next line because every() is true for an empty list, which is also what a
    // failed search would give here.
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((name) => name.includes('物流'))).toBe(true);
  });

  // An unknown card comes back as the failed lookup itself; an empty name would instead mean that
  // the lookup succeeded with a code the table does not list.
  it.each([
    ['a listed card', '6222021001122334455', { kind: 'ok', value: '中国工商银行' }],
    ['an unknown card', '9999021001122334455', { kind: 'failed', reason: { kind: 'unreadable' } }],
  ])('the bank of %s', async (_case, cardNo, outcome) => {
    await expect(new IdentityStore().mateBank(cardNo)).resolves.toEqual(outcome);
  });
});
