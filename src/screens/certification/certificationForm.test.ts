/*
 * Checks the certification form's rules on plain objects, with no screen rendered and no request
 * sent. The first groups cover stateless helpers: the submission checks, the number test and the
 * wheel tables. The rest drive a CertificationFormState through sequences of driver edits and
 * server answers, then compare its form, display, photos and submission. Raw answers pass through
 * readDriver and readAudit first, so the state gets records of the shape it expects. In the later
 * cases the order of calls is the point, because edits and lookup tickets decide which answer
 * wins.
 */
import { readAudit, readDriver, type AuditRecord } from '@/api/profileRecords';
import type { CertKind, CertificationForm } from '@/stores/IdentityStore';

import {
  CertificationFormState,
  FILL_IN_EVERYTHING,
  firstFailedCheck,
  isNumberText,
  pickerItems,
} from './certificationForm';

/** An audit answer read as the certification on file (null for none). */
function auditOf(answer: unknown): AuditRecord | null {
  // Undefined from readAudit means the answer could not be read, while null means there is no
  // audit. Throwing on undefined makes a malformed fixture fail here instead of looking like an
  // audit that changed nothing.
  const audit = readAudit(answer);
  if (audit === undefined) throw new Error(`unreadable audit answer: ${JSON.stringify(answer)}`);
  return audit;
}

/**
 * Passes every check as it stands, so a row's changes alone explain its toast. It has no
 * carrierId, which is why the four bank members must be filled. The empty outlineWide and the
 * absent outlineHigh show that those two may be left out.
 */
const COMPLETE: CertificationForm = {
  realName: '王强',
  plateNumber: '沪A12345',
  plateColor: 'yellow',
  vehicleModel: 'van',
  vehicleLength: 9.6,
  loads: '18',
  vehicleRoadTransportation: '310115008821',
  vehicleLicenseArchives: '310012345678',
  totalQuality: '25000',
  outlineLong: '9600',
  outlineWide: '',
  driverLicense: '310115198503120036',
  driverRoadTransportation: '3101152019000381',
  idNo: '310115198503120036',
  vehicleLicense: 'LZZ1CLSB7KW123456',
  bankCardNo: '6222021001122334455',
  bankName: '中国工商银行',
  bankCardHolder: '王强',
  bankCardPhone: '13800138000',
};

/**
 * The value stored for index 0 of the vehicle model table, the entry whose name is 高栏. It has to
 * follow the table if its first entry changes.
 */
const PICKER_FIRST_MODEL = 'high_sided';

/**
 * The order matters to the row that uses slice(0, 2) to leave out vehicle_img.
 */
const ALL_PHOTOS: readonly CertKind[] = ['driving_license', 'vehicle_license', 'vehicle_img'];

// Some rows carry two faults to pin down which check runs first: a load of 12t with no photos
// reports the load, and plate 'x' without a vehicle photo reports the photo. Reordering the checks
// would change those toasts.
describe('the checks on submission', () => {
  it.each<[string, CertificationForm, readonly CertKind[], string | null]>([
    ['a complete form passes', {}, ALL_PHOTOS, null],
    ['an empty name', { realName: '' }, ALL_PHOTOS, FILL_IN_EVERYTHING],
    ['a name of spaces is filled', { realName: '  ' }, ALL_PHOTOS, null],
    ['a missing outline length', { outlineLong: null }, ALL_PHOTOS, FILL_IN_EVERYTHING],
    ['no bank without a carrier', { bankName: null }, ALL_PHOTOS, FILL_IN_EVERYTHING],
    [
      'no bank card with a carrier',
      { carrierId: 3, bankCardNo: '', bankName: '', bankCardPhone: 'x' },
      ALL_PHOTOS,
      null,
    ],
    ['a load of 12t, before the photos', { loads: '12t' }, [], '请填写正确的载重'],
    ['a mass that is no number', { totalQuality: '25吨' }, ALL_PHOTOS, '请填写正确的车辆总质量'],
    [
      'an outline width that is no number',
      { outlineWide: '2m' },
      ALL_PHOTOS,
      '请填写正确的外廓尺寸',
    ],
    ['no driving-licence photo', {}, ['vehicle_license', 'vehicle_img'], '请上传驾驶证照片'],
    ['no vehicle-licence photo', {}, ['driving_license', 'vehicle_img'], '请上传行驶证照片'],
    [
      'no vehicle photo, before the plate',
      { plateNumber: 'x' },
      ALL_PHOTOS.slice(0, 2),
      '请先上传车身照',
    ],
    ['a plate of eight characters', { plateNumber: '沪A123456' }, ALL_PHOTOS, '请输入正确的车牌号'],
    ['a plate with a digit second', { plateNumber: '沪1A2345' }, ALL_PHOTOS, '请输入正确的车牌号'],
    [
      'a holder phone beginning 12',
      { bankCardPhone: '12800138000' },
      ALL_PHOTOS,
      '请输入正确的手机号',
    ],
    ['a bad holder phone with a carrier', { carrierId: '3', bankCardPhone: '1' }, ALL_PHOTOS, null],
  ])('%s', (_case, changes, photos, toast) => {
    // The spread lets a row blank a member with null or '', both of which count as empty, without
    // touching the shared COMPLETE.
    const form = { ...COMPLETE, ...changes };
    expect(firstFailedCheck(form, (kind) => photos.includes(kind))).toBe(toast);
  });

  // The expectations are those of Number(): '5.' gives 5, spaces alone give 0, and '12t' or
  // '1,000' give NaN. A stricter pattern for digits would fail several of these rows.
  it.each([
    ['5.', true],
    ['.5', true],
    ['1e3', true],
    ['0x10', true],
    ['-Infinity', true],
    [' 12 ', true],
    ['   ', true],
    ['12t', false],
    ['1,000', false],
    ['0x1G', false],
  ])('%j is a number: %p', (text, number) => {
    expect(isNumberText(text)).toBe(number);
  });
});

describe('the wheels', () => {
  it.each([
    ['vehicleModel', '高栏', 0],
    ['vehicleLength', '4.2', 0],
    ['plateColor', '蓝色', 0],
  ] as const)('%s starts at %s', (member, first, start) => {
    const { items, start: at } = pickerItems(member);
    expect(at).toBe(start);
    // A start of 0 is also what a name absent from the table gives, so the item at that position
    // is compared too.
    expect(items[at]).toBe(first);
  });

  it('shows the chosen name and keeps the table value', () => {
    const state = new CertificationFormState('/files/');
    state.choosePicker('plateColor', 6);
    state.choosePicker('vehicleLength', 8);
    expect(state.display).toEqual({ plateColor: '农绿', vehicleLength: '9.6' });
    // The length is shown as the text '9.6' but stored as the number 9.6, since choosePicker turns
    // only the name into text.
    expect(state.form).toEqual({ plateColor: 'agricultural_yellow', vehicleLength: 9.6 });
  });
});

describe('CertificationFormState', () => {
  it('copies the filled-in profile members as text, never vehicleId, with names for codes', () => {
    const state = new CertificationFormState('/files/');
    state.applyProfile(
      readDriver({
        id: 7,
        realName: '王强',
        vehicleId: 3001,
        score: 0,
        verified: false,
        remark: '',
        bankName: null,
        vehicleModel: 'van',
        plateColor: 'agricultural_yellow',
        vehicleLength: '9.6',
        carrierId: 4,
        carrierName: '顺达物流',
        loads: 18,
        active: true,
      }),
    );
    // Comparing the whole object also proves what was left out: score 0, verified false, the empty
    // remark and the null bankName do not count as filled in, and vehicleId is skipped by
    // applyProfile.
    expect(state.form).toEqual({
      id: '7',
      realName: '王强',
      vehicleModel: 'van',
      plateColor: 'agricultural_yellow',
      vehicleLength: '9.6',
      carrierId: '4',
      carrierName: '顺达物流',
      loads: '18',
      active: 'true',
    });
    expect(state.display).toEqual({
      vehicleModel: '厢式',
      plateColor: '农绿',
      vehicleLength: '9.6',
      carrierId: '顺达物流',
    });
    expect(state.hasCarrier).toBe(true);
  });

  it('shows an unknown code as nothing', () => {
    const state = new CertificationFormState('/files/');
    state.applyProfile(readDriver({ vehicleModel: 'tanker' }));
    expect(state.display.vehicleModel).toBe('');
    // The code stays in the form although no name is found for it, so submitting does not lose it.
    expect(state.form.vehicleModel).toBe('tanker');
  });

  it('takes the photos on file and the reason, keeping the order kinds first entered', () => {
    const state = new CertificationFormState('https://img.example/');
    state.applyAudit(
      auditOf({
        auditState: 'not_pass',
        reason: '照片模糊',
        certAttachments: [
          { type: 'vehicle_img', fileName: 'v.jpg' },
          { type: 'driving_license', fileName: '驾驶证?1.jpg' },
          { fileName: 'broken.jpg' },
        ],
      }),
    );
    expect(state.reason).toBe('照片模糊');
    expect(state.photoOf('vehicle_img')).toBe('https://img.example/v.jpg');
    // The question mark must become %3F, or the rest of the name would be read as a query. The
    // attachment itself keeps the raw file name, as the last expectation shows.
    expect(state.photoOf('driving_license')).toBe(
      'https://img.example/%E9%A9%BE%E9%A9%B6%E8%AF%81%3F1.jpg',
    );
    // Removal stores null under the kind instead of deleting it. A Map keeps a key's place when
    // its value is replaced, while a deleted key would come back at the end.
    state.removePhoto('vehicle_img');
    state.attachPhoto('identification_front', 'blob:front', 'f.jpg');
    expect(state.photoOf('vehicle_img')).toBeUndefined();
    expect(state.submission().certAttachments.map((item) => item.type)).toEqual([
      'driving_license',
      'identification_front',
    ]);
    // Fills the slot left by the removal, so vehicle_img is first again, ahead of the
    // identification photo that was added before it.
    state.attachPhoto('vehicle_img', 'blob:v2', 'v2.jpg');
    expect(state.submission().certAttachments).toEqual([
      { type: 'vehicle_img', fileName: 'v2.jpg' },
      { type: 'driving_license', fileName: '驾驶证?1.jpg' },
      { type: 'identification_front', fileName: 'f.jpg' },
    ]);
  });

  it.each([[null], ['']])('leaves everything as it was after the audit answer %j', (answer) => {
    const state = new CertificationFormState('/files/');
    state.applyAudit(auditOf(answer));
    expect([state.form, state.reason, state.attachments.size]).toEqual([{}, '', 0]);
  });

  it('a carrier empties the card and its bank and drops lookups under way; clearing it unlocks', () => {
    const state = new CertificationFormState('/files/');
    // This lookup gets ticket 1. Choosing the carrier raises the counter to 2, so the bank
    // arriving for ticket 1 is dropped and bankName stays empty.
    const ticket = state.setCardNumber('6222021001122334455');
    state.chooseCarrier({ id: 9, companyName: '顺达物流' });
    state.applyBankName(ticket, '中国工商银行');
    expect(state.form).toMatchObject({ carrierId: 9, bankCardNo: '', bankName: '' });
    state.clearCarrier();
    expect(state.form).toMatchObject({ carrierId: null, carrierName: null });
    expect([state.hasCarrier, state.display.carrierId]).toEqual([false, '']);
  });

  it('takes the bank of the latest lookup only, and a bank chosen by hand over a late one', () => {
    const state = new CertificationFormState('/files/');
    const first = state.setCardNumber('622202');
    const second = state.setCardNumber('6222021001122334455');
    state.applyBankName(second, '中国工商银行');
    // The older answer arrives last on purpose: its ticket is 1 while the counter stands at 2, so
    // it must not replace the bank already found.
    state.applyBankName(first, '中国农业银行');
    expect(state.form.bankName).toBe('中国工商银行');
    const third = state.setCardNumber('6228481001122334455');
    // Choosing by hand raises the counter from 3 to 4, which makes the third ticket stale. The
    // leading space shows that the name is stored exactly as given.
    state.chooseBank(' 中国民生银行');
    state.applyBankName(third, '中国农业银行');
    expect(state.form.bankName).toBe(' 中国民生银行');
  });

  describe('answers that land after the driver changed the form', () => {
    const PROFILE = {
      realName: '王强',
      plateNumber: '沪A12345',
      vehicleModel: 'van',
      carrierId: 4,
      carrierName: '顺达物流',
      bankName: '中国农业银行',
      bankCardNo: '6228481001122334455',
      loads: 18,
    };
    const AUDIT = {
      reason: '照片模糊',
      certAttachments: [
        { type: 'driving_license', fileName: 'old-license.jpg' },
        { type: 'vehicle_img', fileName: 'old-vehicle.jpg' },
      ],
    };

    // Each edit runs before the profile arrives, and the last column lists the members that must
    // survive it. In the card row, setCardNumber runs first as the inner call and its ticket goes
    // straight to applyBankName, so the found bank counts as an edit as well.
    it.each<[string, (state: CertificationFormState) => void, Record<string, unknown>]>([
      ['a typed name', (state) => state.setText('realName', '王小明'), { realName: '王小明' }],
      [
        'a picked model',
        (state) => state.choosePicker('vehicleModel', 0),
        { vehicleModel: PICKER_FIRST_MODEL },
      ],
      [
        'a cleared carrier',
        (state) => state.clearCarrier(),
        { carrierId: null, carrierName: null },
      ],
      [
        'a typed card number and the bank its lookup found',
        (state) => state.applyBankName(state.setCardNumber('6222021001122334455'), '中国工商银行'),
        { bankCardNo: '6222021001122334455', bankName: '中国工商银行' },
      ],
    ])('keep %s, and take the rest', (_case, edit, kept) => {
      const state = new CertificationFormState('/files/');
      edit(state);
      state.applyProfile(readDriver(PROFILE));
      expect(state.form).toMatchObject(kept);
      // Members outside the edit must come from the profile. The form started empty, so being
      // defined is enough to show that they were copied.
      const untouched = Object.keys(PROFILE).filter((member) => !(member in kept));
      for (const member of untouched) expect(state.form[member]).toBeDefined();
    });

    it('keep a photo taken or removed meanwhile, and take the other photos and the reason', () => {
      const state = new CertificationFormState('/files/');
      state.attachPhoto('driving_license', 'blob:new', 'new-license.jpg');
      state.applyAudit(auditOf(AUDIT));
      expect(state.photoOf('driving_license')).toBe('blob:new');
      expect(state.photoOf('vehicle_img')).toBe('/files/old-vehicle.jpg');
      expect(state.reason).toBe('照片模糊');
      state.removePhoto('vehicle_img');
      // Applying the same audit again must not bring the photo back: removal marks the kind as
      // edited even though the photo came from the audit and not from the driver.
      state.applyAudit(auditOf(AUDIT));
      expect(state.photoOf('vehicle_img')).toBeUndefined();
      expect(state.submission().certAttachments).toEqual([
        { type: 'driving_license', fileName: 'new-license.jpg' },
      ]);
    });
  });

  it('sends the same map twice with an empty id, which stays empty', () => {
    const state = new CertificationFormState('/files/');
    state.applyProfile(readDriver({ id: 7, realName: '王强' }));
    // Building a submission also changes the state: it empties form.id first, so the profile's '7'
    // is gone from both the result and the form.
    const submission = state.submission();
    expect(submission.driver).toBe(submission.vehicle);
    expect(submission.driver).toEqual({ id: '', realName: '王强' });
    expect(state.form.id).toBe('');
    expect('carrierId' in submission).toBe(false);
  });
});
