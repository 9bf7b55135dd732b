/*
 * Tests the certification of drivers, the search for carriers and the lookup of a bank by card
 * number. A certification test registers a new driver, uploads three photos and submits a form
 * built from `FORM` with one thing changed, so that a refusal has a single cause. Accepted
 * submissions are read back through the driver, audit and admin routes. The demo driver is used
 * for the resubmission and the carrier search, and all tests share one server.
 */
import { registerDriver, startTestServer, uploadImage, type TestServer } from './test/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * A complete form that is accepted as it stands; the refusal tests rely on that. It mixes numbers
 * and texts, as in a length of 6.8 beside loads of '8.5', and leaves the width empty because that
 * member is optional.
 */
const FORM = {
  realName: '李强',
  plateNumber: '苏E7K2M9',
  plateColor: 'blue',
  vehicleModel: 'van',
  vehicleLength: 6.8,
  loads: '8.5',
  vehicleRoadTransportation: '320583001122',
  vehicleLicenseArchives: '320500998877',
  totalQuality: '12000',
  outlineLong: '6800',
  outlineWide: '',
  outlineHigh: '2900',
  driverLicense: '320583199001011234',
  driverRoadTransportation: '3205832018000123',
  idNo: '320583199001011234',
  vehicleLicense: 'LGAX2C35XK1234567',
  bankCardNo: '6228480012345678901',
  bankName: '中国农业银行',
  bankCardHolder: '李强',
  bankCardPhone: '13912345678',
  id: '',
};

/**
 * Raised before use, so the first applicant is 13500000001. Each test needs a driver without an
 * earlier submission.
 */
let phoneCounter = 13500000000;

/** A new uncertified driver with the three required photos uploaded. */
async function applicant() {
  // Registration has to come first, because its cookie makes the uploads belong to this driver,
  // and a submission may only name the driver's own photos.
  const phone = String((phoneCounter += 1));
  const cookie = await registerDriver(server, phone);
  const [license, vehicleLicense, vehicle] = [
    await uploadImage(server, cookie),
    await uploadImage(server, cookie),
    await uploadImage(server, cookie),
  ];
  const certAttachments = [
    { fileName: license, type: 'driving_license' },
    { fileName: vehicleLicense, type: 'vehicle_license' },
    { fileName: vehicle, type: 'vehicle_img' },
  ];
  // Bound to the cookie of this applicant. The payload is of unknown type, so that tests can send
  // bodies of the wrong shape as well.
  const submit = (payload: unknown) =>
    server.request({ method: 'POST', url: '/api/audit', payload, headers: { cookie } });
  return { phone, cookie, certAttachments, submit };
}

/**
 * The same form goes out as driver and as vehicle, so a change to one member shows in both. The
 * carrier is left out altogether when not given, which is a different request from sending it as
 * null.
 */
const submission = (
  form: Record<string, unknown>,
  certAttachments: unknown[],
  carrierId?: unknown,
) => ({
  ...(carrierId === undefined ? {} : { carrierId }),
  certAttachments,
  driver: form,
  vehicle: form,
});

describe('certification submission', () => {
  it('files the submission for the audit and copies it onto the driver record', async () => {
    const { phone, cookie, certAttachments, submit } = await applicant();
    // The form carries an account name and a score that a driver has no right to set; the
    // expectations below show that neither is taken over.
    const response = await submit(
      submission({ ...FORM, accountName: '13000000000', score: '5' }, certAttachments),
    );
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('ok');

    const audit = await server.request({ method: 'GET', url: '/api/audit', headers: { cookie } });
    // Compares the whole answer, so the photos must come back in the order sent and the reason
    // must be empty.
    expect(audit.json()).toEqual({ auditState: 'auditing', reason: '', certAttachments });
    const driver = await server.request({ method: 'GET', url: '/api/driver', headers: { cookie } });
    // Shows how values are stored: the length 6.8 comes back as the text '6.8' and the empty width
    // as null. The account name is still the registered phone and the score is still unset.
    expect(driver.json()).toMatchObject({
      accountName: phone,
      score: null,
      realName: '李强',
      vehicleLength: '6.8',
      outlineWide: null,
      bankName: '中国农业银行',
      carrierId: null,
    });
    const view = await server.admin({ method: 'GET', url: `/admin/driver/${phone}` });
    expect(view.json()).toMatchObject({ submission: { driver: { realName: '李强' } } });
  });

  it('takes a driver of a carrier without a bank card, and the carrier id as text', async () => {
    const { cookie, certAttachments, submit } = await applicant();
    // The card number and bank are empty and the phone is malformed, each of which is refused for
    // a driver without a carrier. With a carrier they must not be checked.
    const form = {
      ...FORM,
      bankCardNo: '',
      bankName: '',
      bankCardPhone: 'not a phone',
      carrierId: '3',
    };
    expect((await submit(submission(form, certAttachments, '3'))).statusCode).toBe(200);
    const driver = await server.request({ method: 'GET', url: '/api/driver', headers: { cookie } });
    // The carrier was sent as the text '3' and is stored as the number 3, with its name looked up.
    expect(driver.json()).toMatchObject({ carrierId: 3, carrierName: '上海远航货运代理有限公司' });
  });

  it('accepts a resubmission of the photos on file, and sends a rejected driver back to auditing', async () => {
    const cookie = await server.login();
    // The rejection comes first, so that the audit read below returns a rejected submission with a
    // reason to be cleared.
    await server.admin({
      method: 'POST',
      url: '/admin/audit/13800138000',
      payload: { auditState: 'not_pass', reason: '照片模糊' },
    });
    const audit = await server.request({ method: 'GET', url: '/api/audit', headers: { cookie } });
    const profile = await server.request({
      method: 'GET',
      url: '/api/driver',
      headers: { cookie },
    });
    // Turns the stored profile back into a form. Members that are null are dropped, as is the
    // vehicle id, which the form does not have.
    const form = Object.fromEntries(
      Object.entries(profile.json()).filter(
        ([key, value]) => value !== null && key !== 'vehicleId',
      ),
    ) as Record<string, unknown>;
    const response = await server.request({
      method: 'POST',
      url: '/api/audit',
      payload: submission(
        { ...form, id: '' },
        audit.json<{ certAttachments: unknown[] }>().certAttachments,
      ),
      headers: { cookie },
    });
    expect(response.statusCode).toBe(200);
    const after = await server.request({ method: 'GET', url: '/api/audit', headers: { cookie } });
    // The old reason must be gone as well, or the driver would still see why the previous attempt
    // failed.
    expect(after.json()).toMatchObject({ auditState: 'auditing', reason: '' });
  });

  // One row for each required member with its own message. The width is missing from the list
  // because `FORM` itself leaves it empty and is accepted.
  it.each([
    ['realName', '请填写姓名'],
    ['plateNumber', '请填写车牌号'],
    ['plateColor', '请填写车牌颜色'],
    ['vehicleModel', '请填写车型'],
    ['vehicleLength', '请填写车长'],
    ['loads', '请填写载重'],
    ['vehicleRoadTransportation', '请填写车辆道路运输证号'],
    ['vehicleLicenseArchives', '请填写车辆行驶证档案编号'],
    ['totalQuality', '请填写车辆总质量'],
    ['outlineLong', '请填写外廓尺寸'],
    ['driverLicense', '请填写驾驶证号'],
    ['driverRoadTransportation', '请填写道路运输从业资格证号'],
    ['idNo', '请填写驾驶员身份证号'],
    ['vehicleLicense', '请填写车辆识别代号'],
    ['bankCardNo', '请填写银行卡号'],
    ['bankName', '请填写开户银行'],
    ['bankCardHolder', '请填写持卡人姓名'],
    ['bankCardPhone', '请填写持卡人电话'],
  ])('refuses a submission without %s with 412', async (member, message) => {
    const { certAttachments, submit } = await applicant();
    // Removes the member entirely instead of emptying it, so the check has to cope with an absent
    // value.
    const withoutMember = Object.fromEntries(
      Object.entries(FORM).filter(([key]) => key !== member),
    );
    const response = await submit(submission(withoutMember, certAttachments));
    expect(response.statusCode).toBe(412);
    expect(response.body).toBe(message);
  });

  // These members are present but wrong, so the message asks for a correct value and not for a
  // missing one. Three spaces count as wrong, although `Number` would read them as 0. The plates
  // are one character short, have a digit where the letter belongs, or are one too long.
  it.each([
    ['loads', '12t', '请填写正确的载重'],
    ['loads', '   ', '请填写正确的载重'],
    ['totalQuality', '1.2.3', '请填写正确的车辆总质量'],
    ['outlineWide', 'wide', '请填写正确的外廓尺寸'],
    ['plateNumber', '苏E7K2M', '请输入正确的车牌号'],
    ['plateNumber', '苏17K2M9', '请输入正确的车牌号'],
    ['plateNumber', '苏E7K2M90', '请输入正确的车牌号'],
    ['bankCardPhone', '1391234567', '请输入正确的手机号'],
    ['plateColor', 'purple', '请选择正确的车牌颜色'],
    ['vehicleLength', '7', '请选择正确的车长'],
    ['realName', '长'.repeat(101), '填写的内容过长'],
  ])('refuses %s %p with 412', async (member, value, message) => {
    const { certAttachments, submit } = await applicant();
    const response = await submit(submission({ ...FORM, [member]: value }, certAttachments));
    expect(response.statusCode).toBe(412);
    expect(response.body).toBe(message);
  });

  // All of these are accepted by `Number`, as 5, 0.5, 1000 and 16, whereas '12t' from the table
  // above is not. A stricter pattern for digits would break this agreement with the form.
  it.each(['5.', '.5', '1e3', '0x10'])('takes %p as a load, as the form does', async (loads) => {
    const { certAttachments, submit } = await applicant();
    expect((await submit(submission({ ...FORM, loads }, certAttachments))).statusCode).toBe(200);
  });

  it.each([
    ['driving_license', '请上传驾驶证照片'],
    ['vehicle_license', '请上传行驶证照片'],
    ['vehicle_img', '请先上传车身照'],
  ])('refuses a submission without the %s photo', async (type, message) => {
    const { certAttachments, submit } = await applicant();
    // Takes out one of the three photos, leaving the form and the other two valid.
    const response = await submit(
      submission(
        FORM,
        certAttachments.filter((photo) => photo.type !== type),
      ),
    );
    expect(response.body).toBe(message);
  });

  it('refuses photos that are not the driver own uploads, an unknown kind and an unknown carrier', async () => {
    const { certAttachments, submit } = await applicant();
    // The three valid photos stay in, so the refusal can only be due to the added one, a file this
    // driver did not upload.
    const foreign = [
      ...certAttachments,
      { fileName: 'seed-id-front.png', type: 'identification_front' },
    ];
    expect((await submit(submission(FORM, foreign))).body).toBe('证件照片无效，请重新上传');
    // Uses a file the driver does own under an unknown kind, so the check of ownership passes and
    // the kind is what fails.
    const odd = [...certAttachments, { fileName: certAttachments[0].fileName, type: 'selfie' }];
    expect((await submit(submission(FORM, odd))).body).toBe('证件照片类型无效');
    expect((await submit(submission(FORM, certAttachments, 999))).body).toBe('所选归属企业不存在');
  });

  // A body of the wrong shape is answered with 400, whereas a well-shaped form with bad content
  // gets 412, as in the tests above.
  it.each([
    ['a driver that is not a map', { certAttachments: [], driver: 'x' }],
    ['no photo list', { driver: FORM }],
    ['a photo without a name', { certAttachments: [{ type: 'vehicle_img' }], driver: FORM }],
    ['a nested member', { certAttachments: [], driver: { ...FORM, realName: { first: '李' } } }],
  ])('answers %s with 400', async (_case, payload) => {
    const { submit } = await applicant();
    expect((await submit(payload)).statusCode).toBe(400);
  });
});

describe('carrier search', () => {
  // The query is passed with its question mark and already encoded; an empty string asks for the
  // route without any query.
  const search = async (query: string) => {
    const cookie = await server.login();
    return server.request({ method: 'GET', url: `/api/carrier${query}`, headers: { cookie } });
  };

  // An empty or absent search text lists all twelve carriers, but one of spaces alone finds none.
  // The counts depend on the seeded carriers.
  it.each([
    ['?searchField=%E7%89%A9%E6%B5%81', 5],
    ['?searchField=%E4%B8%8A%E6%B5%B7', 1],
    ['?searchField=%20%20', 0],
    ['?searchField=zzz', 0],
    ['?searchField=', 12],
    ['', 12],
  ])('answers %s with %i carriers', async (query, count) => {
    const response = await search(query);
    const carriers = response.json<{ id: number; companyName: string }[]>();
    expect(carriers).toHaveLength(count);
    // `toEqual` also fails on extra members, so nothing beyond the id and the name may be sent to
    // the app.
    carriers.forEach((carrier) =>
      expect(carrier).toEqual({ id: expect.any(Number), companyName: expect.any(String) }),
    );
  });

  it('matches a substring of the name', async () => {
    // Takes the first hit only; further carriers in the answer would go unnoticed here.
    const [carrier] = (await search('?searchField=%E9%A1%BA%E9%A9%B0')).json<
      { companyName: string }[]
    >();
    expect(carrier.companyName).toBe('浙江顺驰运输有限公司');
  });
});

describe('card lookup stand-in', () => {
  it.each([
    ['an ICBC card', '6222021001122334455', 'ICBC'],
    ['an ABC card', '6228480012345678901', 'ABC'],
    ['a CMB card of 16 digits', '6225881234567890', 'CMB'],
  ])('answers the bank of %s', async (_case, cardNo, bank) => {
    // Sent without a cookie, so the lookup must answer callers who are not signed in.
    const response = await server.request({
      method: 'GET',
      url: `/validateAndCacheCardInfo.json?cardNo=${cardNo}&cardBinCheck=true&`,
    });
    expect(response.json()).toMatchObject({ bank, validated: true, stat: 'ok' });
  });

  // The short number equals the first six digits of the ICBC card accepted above, so a known
  // prefix is not enough without the full length.
  it.each([
    ['a short number', '622202'],
    ['an unknown prefix', '9999991234567890'],
    ['a number with letters', '62220210011223344x'],
    ['no number', ''],
  ])('answers %s without bank', async (_case, cardNo) => {
    const response = await server.request({
      method: 'GET',
      url: `/validateAndCacheCardInfo.json?cardNo=${cardNo}&cardBinCheck=true`,
    });
    expect(response.json()).toMatchObject({ validated: false });
    // The member has to be absent, not null or empty, when no bank was found.
    expect(response.json()).not.toHaveProperty('bank');
  });
});
