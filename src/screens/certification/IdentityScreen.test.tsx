/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SERVER } from '@/core/config/AppConfig';
import { buildSettings } from '@/core/config/buildSettings';
import { deferred, json, type ScriptedAnswer, text } from '@/core/net/testing/scriptedServer';
import { toastShort } from '@/core/util/toastShort';
import { pickImage } from '@/platform/pictures/imagePicker';
import { scriptedPlatform } from '@/testing/platformServer';

import { IdentityScreen } from './IdentityScreen';
import { SearchSelectScreen } from './SearchSelectScreen';
import { renderRoutes } from './testing/renderRoutes';

// Both are replaced before the screen is imported: the toast so its messages can be read back, the
// picker because a test has no camera or album to open.
jest.mock('@/core/util/toastShort', () => ({ toastShort: jest.fn() }));
jest.mock('@/platform/pictures/imagePicker', () => ({ pickImage: jest.fn() }));
// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('@/core/net/formFile', () => jest.requireActual('@/core/net/formFile.web'));

const mockToast = jest.mocked(toastShort);
const mockPick = jest.mocked(pickImage);
const PICTURE_URI = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`;
/**
 * The card lookup path, used both to script its answer and to read back the queries sent to it.
 */
const LOOKUP = '/validateAndCacheCardInfo.json';

/** A driver whose certification was sent back: everything filled in, the photos on file. */
const PROFILE = {
  id: 12,
  accountName: '13900139000',
  realName: '李强',
  plateNumber: '苏E12345',
  plateColor: 'yellow',
  vehicleModel: 'van',
  vehicleLength: '9.6',
  loads: '18',
  vehicleRoadTransportation: '320500001',
  vehicleLicenseArchives: '320500002',
  totalQuality: '25000',
  outlineLong: '9600',
  outlineWide: '2550',
  outlineHigh: null,
  driverLicense: '320500198501010011',
  driverRoadTransportation: '3205002019',
  idNo: '320500198501010011',
  vehicleLicense: 'LZZ1CLSB7KW654321',
  bankCardNo: '6228481001122334455',
  bankName: '中国农业银行',
  bankCardHolder: '李强',
  bankCardPhone: '13900139000',
  carrierId: null,
  carrierName: null,
  vehicleId: 3001,
  score: 0,
};
/**
 * Three photos are on file and the identity card ones are not, so the same form shows filled and
 * empty photo rows. The order of this list is also the order expected when it is sent back.
 */
const REJECTED = {
  auditState: 'not_pass',
  reason: '行驶证照片不清晰',
  certAttachments: [
    { type: 'vehicle_img', fileName: 'v.jpg' },
    { type: 'driving_license', fileName: 'd.jpg' },
    { type: 'vehicle_license', fileName: 'l.jpg' },
  ],
};

/** GET /api/audit answers the record; POST /api/audit answers `submitted`. */
function auditScript(record: unknown, submitted: ScriptedAnswer = text('ok')) {
  // Loading and submitting share one path and differ by method alone. An empty string as the
  // record answers an empty body, the case of a driver without an audit, instead of the JSON text
  // of an empty string.
  testServer.on('/api/audit', (request) =>
    request.method === 'POST' ? submitted : record === '' ? text('') : json(record),
  );
}

const testServer = scriptedPlatform();
beforeAll(() => {
  // Both objects are changed in place, because the code under test reads the same shared
  // instances. The lookup host points at the scripted server, so bank lookups are recorded along
  // with the other requests.
  Object.assign(SERVER, { imgAddress: '/files/' });
  Object.assign(buildSettings, { cardLookupHost: testServer.origin });
});
beforeEach(() => {
  mockToast.mockClear();
  // A reset also drops the picture scripted by an earlier test, which clearing would keep.
  mockPick.mockReset();
  testServer.on('/api/driver', json(PROFILE));
  auditScript(REJECTED);
  // Card numbers with 622202 in them belong to ICBC here, and others are answered as not
  // validated. The profile's own card starts with 622848, so a bank name of 中国工商银行 proves that a
  // lookup took place.
  testServer.on(LOOKUP, (request) =>
    json(request.url.includes('cardNo=622202') ? { bank: 'ICBC' } : { validated: false }),
  );
  testServer.on('/api/carrier', json([{ id: 5, companyName: '江苏通衢物流有限公司' }]));
  testServer.on('/api/file', text('up/new.jpg'));
});

/**
 * Home lies under the form, so finding `route:Home` tells that the form has closed. The search
 * screen is registered but not opened, for the rows that lead to it.
 */
function openForm() {
  return renderRoutes([{ name: 'Home' }, { name: 'Identity', component: IdentityScreen }], {
    reachable: [{ name: 'SearchSelect', component: SearchSelectScreen }],
  });
}

// What the driver reads: the toast drops double quotes.
const toasts = () => mockToast.mock.calls.map(([message]) => message.replace(/"/g, ''));
const input = (label: string) => screen.getByLabelText(label);
/** A row is named by its label and what it shows beside it; buttons by their label alone. */
const row = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}( |$)`) });
/**
 * Matches the whole accessible name, label and value together, so it fails while the row still
 * shows another value.
 */
const shownIn = (label: string, shown: string) =>
  screen.getByRole('button', { name: `${label} ${shown}` });

/**
 * Labels such as 外廓尺寸(mm) contain pattern characters. Unescaped, the brackets would form a group
 * and the pattern would look for 外廓尺寸mm, which no row is called.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The reason comes from the audit and the name from the profile. They are separate requests that
 * may finish in either order, so both are awaited before a test touches the form.
 */
async function loadedForm() {
  const view = openForm();
  await screen.findByText('驳回原因：行驶证照片不清晰');
  await waitFor(() => expect(input('姓名').props.value).toBe('李强'));
  return view;
}

/**
 * Takes the last submission, so a test that submits more than once reads the latest. One must have
 * been received already, or there is no body to parse.
 */
function submittedBody(): Record<string, unknown> {
  const posts = testServer.received.filter(
    (request) => request.method === 'POST' && request.url === '/api/audit',
  );
  return JSON.parse(posts[posts.length - 1].body.toString('utf8')) as Record<string, unknown>;
}

describe('IdentityScreen', () => {
  it('shows the 25 rows in order with their labels and placeholders on an empty form', async () => {
    // An empty profile and an empty audit leave the rows with nothing but labels and placeholders.
    testServer.on('/api/driver', json({}));
    auditScript('');
    openForm();
    await act(() => testServer.receivedCount(2));
    // Collects the plain strings on the screen in the order they are rendered. Text built from
    // several children is left out by the type check.
    const texts = screen
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((child): child is string => typeof child === 'string')
      // Icons are glyphs of the private use areas.
      .filter((child) => !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u.test(child));
    // An entry holds a row's label and, where the row shows text beside it, that text. Input rows
    // have the label alone, since their placeholder is a property of the input and not a text;
    // those are checked further down.
    const rows = [
      ['姓名'],
      ['归属企业', '请输入企业名称（非必填）'],
      ['车牌号'],
      ['车牌颜色', '选择车牌颜色'],
      ['车型', '选择车型'],
      ['车长', '选择车长'],
      ['载重（吨）'],
      ['车辆道路运输证号'],
      ['车辆行驶证档案编号'],
      ['车辆总质量(kg)'],
      ['外廓尺寸(mm)'],
      ['驾驶证号'],
      ['道路运输从业资格证号'],
      ['道路运输从业资格证照片', '道路运输从业资格证照片'],
      ['从事普通道路货物运输经营的4.5吨及以下普通道路货物运输车辆无需上传'],
      ['驾驶员身份证号'],
      ['身份证正面照', '上传身份证正面照'],
      ['身份证反面照', '上传身份证反面照'],
      ['驾驶证照片', '上传驾驶证照片'],
      ['车辆识别代号'],
      ['行驶证照片', '上传行驶证照片'],
      ['车身照', '上传车身照'],
      ['散户司机请填写银行卡信息'],
      ['银行卡号'],
      ['开户银行', '选择开户银行'],
      ['持卡人姓名'],
      ['持卡人电话'],
      ['确认提交'],
    ].flat();
    expect(texts).toEqual(rows);
    expect(screen.queryByText(/驳回原因/)).toBeNull();
    expect(
      [
        '请输入真实姓名',
        '请输入车牌号',
        '请输入载重（吨）',
        '车辆总质量',
        '长',
        '宽',
        '高',
        '请输入驾驶证号',
        '请输入车辆识别代号',
        '请输入银行卡号',
        '请输入持卡人姓名',
        '请输入持卡人电话',
      ].every((placeholder) => screen.queryByPlaceholderText(placeholder) !== null),
    ).toBe(true);
  });

  it('opens filled in from the profile and the audit: names for codes, the photos on file, the reason', async () => {
    await loadedForm();
    // Codes are shown by name: `yellow` becomes 黄色 and `van` becomes 厢式, while the length 9.6 is
    // shown as it came.
    expect(screen.getByText('黄色')).toBeTruthy();
    expect(screen.getByText('厢式')).toBeTruthy();
    expect(screen.getByText('9.6')).toBeTruthy();
    expect(input('外廓尺寸(mm)宽').props.value).toBe('2550');
    // A height of null must give an empty input, next to the width that was filled in.
    expect(input('外廓尺寸(mm)高').props.value).toBe('');
    // A photo on file can be viewed. The identity card's front is not in the audit, so its row
    // still asks for an upload.
    expect(screen.getByLabelText('查看车身照')).toBeTruthy();
    expect(screen.getByText('上传身份证正面照')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('查看驾驶证照片'));
    const preview = screen.getByTestId('photo-preview');
    // The file name from the audit is appended to the image address: `/files/` and `d.jpg`.
    expect(within(preview).getByLabelText('照片预览').props.source).toEqual({
      uri: '/files/d.jpg',
    });
  });

  it('sends the certification: one map twice without vehicleId, the photos in order, then closes', async () => {
    await loadedForm();
    fireEvent.changeText(input('姓名'), '李大强');
    fireEvent.press(row('确认提交'));
    expect(await screen.findByText('route:Home')).toBeTruthy();
    const body = submittedBody();
    // The server gets the same fields under both keys, so an edit to the name has to appear in
    // each.
    expect(body.driver).toEqual(body.vehicle);
    // The `id` goes out empty although the profile has 12, and an untouched length stays the
    // string it was loaded as.
    expect(body.driver).toMatchObject({ id: '', realName: '李大强', vehicleLength: '9.6' });
    expect(body.driver).not.toHaveProperty('vehicleId');
    // The height was null in the profile, and such a field is left out of the body rather than
    // sent as null.
    expect(body.driver).not.toHaveProperty('outlineHigh');
    // Nobody touched the carrier, so the key is absent. That differs from clearing a carrier,
    // which sends an explicit null.
    expect(body).not.toHaveProperty('carrierId');
    expect(body.certAttachments).toEqual(REJECTED.certAttachments);
    expect(toasts()).toEqual(['提交成功']);
    // Two loads, one submission and two refreshes make five requests.
    await act(() => testServer.receivedCount(5));
    // Skips the two loads and the submission. The rest is sorted before comparing, so the order of
    // the two refreshes does not matter.
    const refreshed = testServer.received.slice(3).map((request) => request.url);
    expect(refreshed.sort()).toEqual(['/api/audit', '/api/driver']);
  });

  // A refusal's own words reach the driver, whether they come as plain text (412) or as the
  // `message` of a JSON body (403). Other failures get a fixed sentence, so `boom` must not be
  // shown.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal shows the message alone',
      text('车牌号已被其他司机认证', 412),
      '车牌号已被其他司机认证',
    ],
    ['a 403 refusal shows its message', json({ message: '证件已过期' }, 403), '证件已过期'],
    ['a failed request says so plainly', text('boom', 500), '提交失败，服务暂时不可用，请稍后再试'],
  ])('%s and keeps the form', async (_case, answer, toast) => {
    auditScript(REJECTED, answer);
    await loadedForm();
    fireEvent.press(row('确认提交'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(input('姓名').props.value).toBe('李强');
    expect(screen.queryByText('route:Home')).toBeNull();
  });

  it('sends one submission however often it is tapped, and again only after its answer', async () => {
    const first = deferred<ScriptedAnswer>();
    let posts = 0;
    testServer.on('/api/audit', (request) => {
      // Loads are answered at once and not counted; `posts` counts submissions alone.
      if (request.method !== 'POST') return json(REJECTED);
      posts += 1;
      // The first submission hangs until the test settles it, and later ones succeed immediately.
      return posts === 1 ? first.promise : text('ok');
    });
    await loadedForm();
    fireEvent.press(row('确认提交'));
    await waitFor(() => expect(posts).toBe(1));
    fireEvent.press(row('确认提交'));
    // The button keeps its name while busy, so the second press above did reach it and was
    // ignored.
    expect(screen.getByRole('button', { name: '确认提交' })).toBeBusy();
    await act(async () => {
      first.resolve(text('车牌号格式不正确', 412));
    });
    await waitFor(() => expect(toasts()).toEqual(['车牌号格式不正确']));
    expect(posts).toBe(1);
    // A refusal has to release the button again, otherwise the driver could not correct the form
    // and resend.
    expect(screen.getByRole('button', { name: '确认提交' })).not.toBeBusy();

    fireEvent.press(row('确认提交'));
    expect(await screen.findByText('route:Home')).toBeTruthy();
    expect(posts).toBe(2);
    expect(toasts()).toEqual(['车牌号格式不正确', '提交成功']);
  });

  it('closes the form when a success comes while the carrier search lies on top', async () => {
    const answer = deferred<ScriptedAnswer>();
    testServer.on('/api/audit', (request) =>
      request.method === 'POST' ? answer.promise : json(REJECTED),
    );
    await loadedForm();
    fireEvent.press(row('确认提交'));
    // The third request is the submission itself, after the two loads, so the search opens while
    // its answer is outstanding.
    await testServer.receivedCount(3);
    fireEvent.press(row('归属企业'));
    const search = await screen.findByPlaceholderText('请输入三方名称');
    await act(async () => {
      answer.resolve(text('ok'));
      // Waits for the two refreshes that follow a success, with the search still on top.
      await testServer.receivedCount(5);
    });
    expect(toasts()).toEqual(['提交成功']);
    // The driver stays on the search; what it hands back has no form to go to any more.
    expect(screen.getByPlaceholderText('请输入三方名称')).toBe(search);
    fireEvent.changeText(search, '江苏');
    // Choosing a name normally returns to the form. With the form gone, the driver must land on
    // Home instead of on a new, empty form.
    fireEvent.press(await screen.findByText('江苏通衢物流有限公司'));
    expect(await screen.findByText('route:Home')).toBeTruthy();
    expect(screen.queryByLabelText('姓名')).toBeNull();
  });

  it('stops at the first failed check and sends nothing', async () => {
    await loadedForm();
    // Load and plate are both wrong here, the plate by one digit too many, yet only the load is
    // reported because it is checked first.
    fireEvent.changeText(input('载重（吨）'), '12t');
    fireEvent.changeText(input('车牌号'), '苏E123456');
    fireEvent.press(row('确认提交'));
    // A load of `.5` passes, which is why the next toast is about the plate. The surcharge amounts
    // are stricter and refuse the same text.
    fireEvent.changeText(input('载重（吨）'), '.5');
    fireEvent.press(row('确认提交'));
    expect(toasts()).toEqual(['请填写正确的载重', '请输入正确的车牌号']);
    expect(testServer.received.some((request) => request.method === 'POST')).toBe(false);
  });

  it('starts each wheel where it should, however often it is opened, and keeps the value', async () => {
    auditScript(REJECTED, text('ok'));
    await loadedForm();
    fireEvent.press(row('车型'));
    const wheel = () => within(screen.getByTestId('identity-picker'));
    expect(wheel().getByText('请选择')).toBeTruthy();
    // The wheel starts at 高栏 even though the profile's model is 厢式; the row's current value does
    // not decide the start.
    expect(wheel().getByRole('button', { name: '高栏', selected: true })).toBeTruthy();
    fireEvent.press(wheel().getByRole('button', { name: '平板' }));
    fireEvent.press(wheel().getByRole('button', { name: '确定' }));
    expect(screen.getByText('平板')).toBeTruthy();
    fireEvent.press(row('车型'));
    // Still 高栏 after 平板 was chosen, so the earlier choice does not move the start either.
    expect(wheel().getByRole('button', { name: '高栏', selected: true })).toBeTruthy();
    // Leaving with 返回 discards the wheel's position; the body below still has `flatbed`.
    fireEvent.press(wheel().getByRole('button', { name: '返回' }));
    fireEvent.press(row('车长'));
    // The length wheel likewise starts at its own place, 4.2, and not at the loaded 9.6.
    expect(wheel().getByRole('button', { name: '4.2', selected: true })).toBeTruthy();
    fireEvent.press(wheel().getByRole('button', { name: '12.5' }));
    fireEvent.press(wheel().getByRole('button', { name: '确定' }));
    fireEvent.press(row('确认提交'));
    await waitFor(() => expect(toasts()).toEqual(['提交成功']));
    // A length chosen on the wheel is sent as the number 12.5, while a loaded one left alone goes
    // out as a string.
    expect(submittedBody().driver).toMatchObject({ vehicleModel: 'flatbed', vehicleLength: 12.5 });
  });

  it('looks the bank up on every change of the card number and copes with any text', async () => {
    await loadedForm();
    // The texts cover a single digit, an overlong number, letters with an emoji and a plausible
    // card number. None may be skipped or break the input.
    for (const typed of ['6', '622202100112233445566778899', 'abc😀', '6222021001122334455']) {
      fireEvent.changeText(input('银行卡号'), typed);
    }
    await waitFor(() => expect(shownIn('开户银行', '中国工商银行')).toBeTruthy());
    expect(testServer.queriesOf(LOOKUP)).toHaveLength(4);
    // The text must be percent-encoded, so the emoji travels as `%F0%9F%98%80` and cannot damage
    // the query.
    expect(testServer.queriesOf(LOOKUP)[2]).toBe(
      `cardBinCheck=true&cardNo=${encodeURIComponent('abc😀')}`,
    );
    expect(input('银行卡号').props.value).toBe('6222021001122334455');
  });

  it('a chosen carrier empties and locks the bank rows; clearing it unlocks them', async () => {
    await loadedForm();
    fireEvent.press(row('归属企业'));
    fireEvent.changeText(await screen.findByPlaceholderText('请输入三方名称'), '江苏');
    fireEvent.press(await screen.findByText('江苏通衢物流有限公司'));
    expect(await screen.findByText('江苏通衢物流有限公司')).toBeTruthy();
    // The card number's row remains, but without an input, so its label no longer finds one.
    expect(screen.queryByLabelText('银行卡号')).toBeNull();
    expect(row('开户银行').props.accessibilityState).toMatchObject({ disabled: true });
    // The holder is now shown as text. The name field above holds the same characters, but as an
    // input's value, which a text query does not see; the match is therefore the holder's row.
    expect(screen.getByText('李强', { exact: true })).toBeTruthy();

    fireEvent.press(row('确认提交'));
    await waitFor(() => expect(toasts()).toEqual(['提交成功']));
    const body = submittedBody();
    // The carrier's id is sent twice, at the top level and within the driver's fields.
    expect(body.carrierId).toBe(5);
    // Card number and bank are emptied, while the holder's name is kept and sent.
    expect(body.driver).toMatchObject({
      carrierId: 5,
      bankCardNo: '',
      bankName: '',
      bankCardHolder: '李强',
    });
  });

  it('clearing the carrier sends null and asks for the bank card again', async () => {
    // Starts with a carrier and no bank name, so the bank details become required at the moment
    // the carrier is cleared.
    testServer.on(
      '/api/driver',
      json({ ...PROFILE, carrierId: 5, carrierName: '江苏通衢物流有限公司', bankName: '' }),
    );
    await loadedForm();
    expect(screen.queryByLabelText('银行卡号')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '清除归属企业' }));
    expect(input('银行卡号')).toBeTruthy();
    fireEvent.press(row('确认提交'));
    // The card number from the profile is still there; the missing bank name alone is enough to
    // stop the submission.
    expect(toasts()).toEqual(['请填写全部信息后提交']);
    fireEvent.changeText(input('银行卡号'), '6222021001122334455');
    // The bank name is filled in by the lookup, so submitting before its answer would fail the
    // same check again.
    await waitFor(() => expect(shownIn('开户银行', '中国工商银行')).toBeTruthy());
    fireEvent.press(row('确认提交'));
    await waitFor(() => expect(toasts()).toHaveLength(2));
    const body = submittedBody();
    // Null tells the server to remove the carrier; leaving the key out would look like a carrier
    // nobody touched.
    expect(body.carrierId).toBeNull();
    expect(body.driver).toMatchObject({ carrierId: null, carrierName: null });
  });

  it('uploads a picked photo behind the busy overlay and shows it', async () => {
    const upload = deferred<ScriptedAnswer>();
    testServer.on('/api/file', () => upload.promise);
    mockPick.mockResolvedValue({ uri: PICTURE_URI });
    await loadedForm();
    fireEvent.press(row('身份证正面照'));
    // A row without a photo offers no deletion, just the two ways to add one.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    // The upload is held open, so the overlay can be seen before the answer takes it away.
    expect(await screen.findByTestId('upload-busy')).toBeTruthy();
    await act(async () => {
      upload.resolve(text('up/front.jpg'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('upload-busy')).toBeNull();
    expect(screen.getByLabelText('查看身份证正面照')).toBeTruthy();
    fireEvent.press(row('确认提交'));
    await waitFor(() => expect(toasts()).toEqual(['提交成功']));
    // The new photo follows the three on file and carries the name the server answered, not that
    // of the picked picture.
    expect(submittedBody().certAttachments).toEqual([
      ...REJECTED.certAttachments,
      { type: 'identification_front', fileName: 'up/front.jpg' },
    ]);
  });

  it('removes a photo with "删除", and then asks for it before sending', async () => {
    await loadedForm();
    fireEvent.press(row('驾驶证照片'));
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // The upload prompt is back, which shows that the photo is gone from the form before
    // submitting is tried.
    expect(await screen.findByText('上传驾驶证照片')).toBeTruthy();
    fireEvent.press(row('确认提交'));
    // A missing required photo is caught before anything is sent, and the message names the photo.
    expect(toasts()).toEqual(['请上传驾驶证照片']);
  });

  it('shows "上传失败！" and keeps the row as it was when an upload fails', async () => {
    testServer.on('/api/file', text('不是图片', 412));
    mockPick.mockResolvedValue({ uri: PICTURE_URI, type: 'image/png' });
    await loadedForm();
    fireEvent.press(row('车身照'));
    fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
    // The server's 不是图片 is not shown: uploads report a fixed message even for a 412, unlike a
    // refused submission.
    await waitFor(() => expect(toasts()).toEqual(['上传失败！']));
    expect(screen.queryByTestId('upload-busy')).toBeNull();
    // The photo on file must survive a failed replacement, so the preview still shows `v.jpg`.
    fireEvent.press(screen.getByLabelText('查看车身照'));
    expect(
      within(screen.getByTestId('photo-preview')).getByLabelText('照片预览').props.source,
    ).toEqual({
      uri: '/files/v.jpg',
    });
  });
});
