/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SERVER } from '@/core/config/AppConfig';
import { deferred, json, type ScriptedAnswer, text } from '@/core/net/testing/scriptedServer';
import { toastShort } from '@/core/util/toastShort';
import { pickImage } from '@/platform/pictures/imagePicker';
import { storeListing } from '@/screens/orders/testing/harness';
import type { WaybillRecord } from '@/stores/records';
import { scriptedPlatform } from '@/testing/platformServer';

import { ExtraTabScreen } from './ExtraTabScreen';
import { renderRoutes } from './testing/renderRoutes';

// Jest hoists these mocks above the imports, so the screen under test gets the same bare functions
// whose recorded calls the tests read.
jest.mock('@/core/util/toastShort', () => ({ toastShort: jest.fn() }));
jest.mock('@/platform/pictures/imagePicker', () => ({ pickImage: jest.fn() }));
// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('@/core/net/formFile', () => jest.requireActual('@/core/net/formFile.web'));

const mockToast = jest.mocked(toastShort);
const mockPick = jest.mocked(pickImage);
/**
 * A data URI carries its own media type, so a test can leave `type` out of the picked picture and
 * still expect an image/jpeg upload.
 */
const PICTURE_URI = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`;

/**
 * The two ids lead to different addresses: `transportOrderId` 77 ends the surcharge paths, while
 * `waybillId` W1 ends the detail path.
 */
const ITEM: WaybillRecord = { id: 1, waybillId: 'W1', transportOrderId: 77 };
/**
 * The total of 30 matches no sum of the claims below (13.25 and 42), so a stored 30 can only have
 * come from a reloaded detail.
 */
const DETAIL = { transportOrder: { price: 100, cargoDamagePrice: 0 }, surcharge: { total: 30 } };

/**
 * The pickup side mixes the shapes an amount can load in: a whole number, a fraction, null and a
 * fee left out altogether. Its receipts are one comma-joined string, where an empty string means
 * no receipts.
 */
const CLAIMS = {
  earlySurcharge: {
    warehouseOut: 12,
    warehouseOutReceipt: 'a.jpg,b.jpg',
    devanning: 1.25,
    devanningReceipt: '',
    overtime: null,
    earlierDesc: '等了两小时',
    earlierSaveBy: 'driver',
    transportOrderId: 77,
    auditNo: 3,
  },
  laterSurcharge: { unload: 40, laterOther: 2, laterDesc: '', laterSaveBy: 'driver' },
};

const testServer = scriptedPlatform();
beforeAll(() => {
  // Receipt names are appended to this address, so `b.jpg` is expected at `/files/b.jpg`.
  Object.assign(SERVER, { imgAddress: '/files/' });
});
beforeEach(() => {
  // Clearing drops the recorded calls, which is enough for a mock without a scripted result. The
  // picker needs a reset, because `mockResolvedValue` would otherwise carry a picture over into
  // the next test.
  mockToast.mockClear();
  mockPick.mockReset();
  // These are the default answers; a test that needs another one scripts the same path again
  // before it opens the screen.
  testServer.on('/api/surcharge/77', json(CLAIMS));
  testServer.on('/api/logistics/W1', json(DETAIL));
});

/** The surcharge claims of the listed waybill W1, opened from its detail. */
async function openSurcharges(readonly?: { early: boolean; later: boolean }) {
  // The waybill has to be in the store before the route renders: while `useWaybillRecord` gives
  // undefined, the screen shows just its pending view.
  const store = await storeListing(testServer, [ITEM]);
  return renderRoutes(
    [
      { name: 'WaybillDetail', params: { waybillId: 'W1' } },
      { name: 'ExtraTab', params: { waybillId: 'W1', readonly }, component: ExtraTabScreen },
    ],
    { store },
  );
}

const amount = (label: string) => screen.getByLabelText(label);
const toasts = () => mockToast.mock.calls.map(([message]) => message);

async function loaded(): Promise<void> {
  // The field is empty until the claim arrives, so the value 12 proves that the load has been
  // applied. Acting earlier would test the form in its loading state.
  await waitFor(() => expect(amount('出库费').props.value).toBe('12'));
}

describe('ExtraTabScreen', () => {
  it('loads both sides at once and starts on the pickup page', async () => {
    await openSurcharges();
    await loaded();
    // The same address is asked twice because both pages are mounted at once and each loads its
    // own side.
    expect(testServer.received.map((request) => request.url)).toEqual([
      '/api/surcharge/77',
      '/api/surcharge/77',
    ]);
    expect(amount('拆托费').props.value).toBe('1.25');
    // An overtime of null must show as an empty field, not as "null" or 0.
    expect(amount('加班费').props.value).toBe('');
    expect(amount('备注').props.value).toBe('等了两小时');
    // The colon tells the two pages apart: it is full-width here and a plain ASCII one on the
    // unloading page. Text matches are exact, so each label finds just its own page.
    expect(screen.getByText('小计：')).toBeTruthy();
    // 12 + 1.25 = 13.25, shown with one decimal as 13.3; the null overtime adds nothing.
    expect(screen.getByText('￥13.3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '提货附加费', selected: true })).toBeTruthy();
  });

  it('changes page only through the tab bar', async () => {
    await openSurcharges();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: '卸货附加费' }));
    expect(screen.getByRole('tab', { name: '卸货附加费', selected: true })).toBeTruthy();
    expect(amount('卸车费').props.value).toBe('40');
    expect(screen.getByText('小计:')).toBeTruthy();
    // 40 for unloading plus 2 for the other fee; the decimal is shown even for a whole sum.
    expect(screen.getByText('￥42.0')).toBeTruthy();
  });

  it('keeps the subtotal a number while amounts are typed, counting their leading numbers', async () => {
    await openSurcharges();
    await loaded();
    // Leading numbers count as 12 for `12abc`, -3, 1 for `1,000` and 0 for `abc`. With the loaded
    // 1.25 that makes 11.25, shown as 11.3. The 99 goes into the remark, which must stay out of
    // the sum.
    fireEvent.changeText(amount('出库费'), '12abc');
    fireEvent.changeText(amount('加班费'), '-3');
    fireEvent.changeText(amount('压车费'), '1,000');
    fireEvent.changeText(amount('进门费'), 'abc');
    fireEvent.changeText(amount('备注'), '99');
    expect(screen.getByText('￥11.3')).toBeTruthy();
  });

  // The check on submitting is stricter than the subtotal's reading. JavaScript's own `Number`
  // would take `1e3`, `-3`, `12.` and `.5`, yet all of them must be refused here.
  it.each(['12abc', '1e3', '-3', '1,000', '12.', '.5'])(
    'refuses the amount %j and sends nothing',
    async (typed) => {
      await openSurcharges();
      await loaded();
      fireEvent.changeText(amount('压车费'), typed);
      fireEvent.press(screen.getByText('提交'));
      // The toast is expected without waiting, so the check has to run synchronously within the
      // press.
      expect(toasts()).toEqual(['请输入正确的数字']);
      // Nothing signals a request that was not sent, so the test gives a stray one 30 ms of real
      // time to reach the server before it looks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      expect(testServer.bodiesOf('/api/surcharge/earlier/77')).toEqual([]);
      expect(amount('压车费').props.value).toBe(typed);
    },
  );

  it('sends the side with receipts joined, saved by the driver, then reloads the detail and goes back', async () => {
    testServer.on('/api/surcharge/earlier/77', text('ok'));
    const { store } = await openSurcharges();
    await loaded();
    // Overtime loaded as null, so this covers an amount that is filled in for the first time.
    fireEvent.changeText(amount('加班费'), '20.5');
    fireEvent.press(screen.getByText('提交'));
    expect(await screen.findByText('route:WaybillDetail')).toBeTruthy();
    // Amounts go out as strings even when untouched (12 becomes '12'), and so does `auditNo`,
    // while `transportOrderId` stays a number. Fees neither loaded nor typed, such as 压车费, are
    // missing from the body, and nothing of the unloading side is sent.
    expect(testServer.bodiesOf('/api/surcharge/earlier/77')).toEqual([
      {
        warehouseOut: '12',
        warehouseOutReceipt: 'a.jpg,b.jpg',
        devanning: '1.25',
        devanningReceipt: '',
        overtime: '20.5',
        earlierDesc: '等了两小时',
        earlierSaveBy: 'driver',
        transportOrderId: 77,
        auditNo: '3',
      },
    ]);
    // The detail must be asked for after the claim was accepted, as it holds the new surcharge
    // total.
    expect(testServer.received.at(-1)?.url).toBe('/api/logistics/W1');
    expect(toasts()).toEqual(['提交成功']);
    // The price comes from the reloaded detail, not from adding up the form, which would give 12 +
    // 1.25 + 20.5 = 33.75.
    expect(store.waybill.surchargePrice).toBe(30);
  });

  // A 412 carries a message meant for the driver and is shown as it is. A 500 gets the fixed text,
  // so its body `boom` must not appear.
  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal shows the server message', text('已结算，不能修改', 412), '已结算，不能修改'],
    ['a failed request', text('boom', 500), '提交失败'],
  ])('%s and keeps the page', async (_case, answer, toast) => {
    testServer.on('/api/surcharge/earlier/77', answer);
    await openSurcharges();
    await loaded();
    fireEvent.changeText(amount('加班费'), '5');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(amount('加班费').props.value).toBe('5');
    // A claim that was not accepted changes no total, so the detail is not fetched again.
    expect(testServer.received.some((request) => request.url === '/api/logistics/W1')).toBe(false);
  });

  it('sends one claim however often it is tapped while it is out, and goes back once', async () => {
    // Holding the answer back keeps the claim out for as long as the test needs to tap a second
    // time.
    const first = deferred<ScriptedAnswer>();
    testServer.on('/api/surcharge/later/77', () => first.promise);
    await openSurcharges();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: '卸货附加费' }));
    fireEvent.press(screen.getByText('提交'));
    // Two loads plus the claim make three requests; only then is the second tap sure to fall while
    // the first claim is out.
    await testServer.receivedCount(3);
    fireEvent.press(screen.getByText('提交'));
    expect(screen.getByRole('button', { name: '提交' })).toBeBusy();
    await act(async () => {
      first.resolve(text('ok'));
      // The fourth request is the detail reload that follows the success. Waiting inside `act`
      // lets the state changes it causes settle.
      await testServer.receivedCount(4);
    });
    expect(await screen.findByText('route:WaybillDetail')).toBeTruthy();
    // Leaves time for a second claim or a second step back to show up before the counts are taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(testServer.bodiesOf('/api/surcharge/later/77')).toHaveLength(1);
    expect(toasts()).toEqual(['提交成功']);
  });

  it('uploads a picked receipt, lists it under its fee and sends its stored name', async () => {
    testServer.on('/api/file', text('up/c.jpg'));
    testServer.on('/api/surcharge/earlier/77', text('ok'));
    // No `type` is given, so the media type has to be found from the picture's URI.
    mockPick.mockResolvedValue({ uri: PICTURE_URI });
    await openSurcharges();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '展开拆托费照片' }));
    fireEvent.press(screen.getByRole('button', { name: '添加照片' }));
    fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
    // The fee had an empty receipt string, which must count as zero receipts; counting it as one
    // would show 2 here.
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    // Latin-1 maps each byte to one character, so a multipart body with binary data in it can be
    // searched as text.
    expect(
      testServer.received.find((request) => request.url === '/api/file')?.body.toString('latin1'),
    ).toContain('Content-Type: image/jpeg');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(testServer.bodiesOf('/api/surcharge/earlier/77')).toHaveLength(1));
    // The new receipt goes under the fee it was added to, by the name the server answered, and the
    // other fee's receipts stay as loaded.
    expect(testServer.bodiesOf('/api/surcharge/earlier/77')[0]).toMatchObject({
      devanningReceipt: 'up/c.jpg',
      warehouseOutReceipt: 'a.jpg,b.jpg',
    });
  });

  it('shows "上传失败！" and adds nothing when an upload fails', async () => {
    testServer.on('/api/file', text('too big', 413));
    mockPick.mockResolvedValue({ uri: PICTURE_URI, type: 'image/png' });
    await openSurcharges();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '展开出库费照片' }));
    fireEvent.press(screen.getByRole('button', { name: '添加照片' }));
    fireEvent.press(screen.getByRole('button', { name: '拍照' }));
    // Unlike a refused claim, a failed upload shows a fixed message, and the server's `too big` is
    // not passed on.
    await waitFor(() => expect(toasts()).toEqual(['上传失败！']));
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('deletes a loaded receipt from what is shown and what is sent, also after a refused check', async () => {
    testServer.on('/api/surcharge/earlier/77', text('ok'));
    await openSurcharges();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '展开出库费照片' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // An invalid amount makes the next submit fail its check, so the deletion happens on a form
    // that has already been through one refused attempt.
    fireEvent.changeText(amount('压车费'), 'x');
    fireEvent.press(screen.getByText('提交'));
    // A long press asks for confirmation first; the receipt goes when 确定 is pressed.
    fireEvent(screen.getByLabelText('照片1'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    // An empty amount passes the check, so the second submit goes through.
    fireEvent.changeText(amount('压车费'), '');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(testServer.bodiesOf('/api/surcharge/earlier/77')).toHaveLength(1));
    expect(testServer.bodiesOf('/api/surcharge/earlier/77')[0]).toMatchObject({
      warehouseOutReceipt: 'b.jpg',
    });
  });

  it('previews a tapped receipt from the files address', async () => {
    await openSurcharges();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '展开出库费照片' }));
    // A short tap previews where a long press deletes. Photo 2 is `b.jpg`, the second name in the
    // joined string.
    fireEvent.press(screen.getByLabelText('照片2'));
    const preview = screen.getByTestId('photo-preview');
    expect(within(preview).getByLabelText('照片预览').props.source).toEqual({
      uri: '/files/b.jpg',
    });
  });

  // Either source is enough to lock the side. In the first case the route says so while the claim
  // names the driver; in the second the route says no and the claim names the customer.
  it.each<[string, { early: boolean; later: boolean }, string]>([
    ['as the detail says', { early: true, later: false }, 'driver'],
    [
      'as the loaded claim says, before the detail answered',
      { early: false, later: false },
      'customer',
    ],
  ])(
    'shows a side the customer saved read-only %s: no inputs, no upload, no "提交"',
    async (_case, readonly, savedBy) => {
      testServer.on(
        '/api/surcharge/77',
        json({ ...CLAIMS, earlySurcharge: { ...CLAIMS.earlySurcharge, earlierSaveBy: savedBy } }),
      );
      await openSurcharges(readonly);
      await loaded();
      expect(amount('出库费').props.editable).toBe(false);
      expect(amount('备注').props.editable).toBe(false);
      expect(screen.queryByText('提交')).toBeNull();
      // Without receipts there is nothing to view on a locked side, so this fee offers no photo
      // section, while the fee with two receipts still opens.
      expect(screen.queryByRole('button', { name: '展开拆托费照片' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '展开出库费照片' }));
      expect(screen.getByText('2 / 3')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
      // The long press that deletes on an open side must not even ask on a locked one.
      fireEvent(screen.getByLabelText('照片1'), 'longPress');
      expect(screen.queryByText('确认删除')).toBeNull();

      // The lock belongs to one side: the driver saved the unloading claim, so its page keeps its
      // inputs and its submit button.
      fireEvent.press(screen.getByRole('tab', { name: '卸货附加费' }));
      expect(amount('卸车费').props.editable).toBe(true);
      expect(screen.getByText('提交')).toBeTruthy();
    },
  );

  it('keeps amounts typed and receipts added while the claim was loading', async () => {
    // The load is held open so that typing and uploading happen before the claim arrives.
    const claims = deferred<ScriptedAnswer>();
    testServer.on('/api/surcharge/77', () => claims.promise);
    testServer.on('/api/file', text('new.jpg'));
    mockPick.mockResolvedValue({ uri: PICTURE_URI });
    await openSurcharges();
    fireEvent.changeText(amount('出库费'), '88');
    fireEvent.press(screen.getByRole('button', { name: '展开拆托费照片' }));
    fireEvent.press(screen.getByRole('button', { name: '添加照片' }));
    fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    await act(async () => claims.resolve(json(CLAIMS)));
    // The remark was not touched, so its appearance shows that the late claim has been applied to
    // the rest of the form.
    await waitFor(() => expect(amount('备注').props.value).toBe('等了两小时'));
    // The typed 88 must win over the loaded 12, and the added receipt over the loaded empty list.
    expect(amount('出库费').props.value).toBe('88');
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  it.each<[string, ScriptedAnswer]>([
    ['a failed load', text('down', 500)],
    ['an answer without the sides', json({})],
    ['a refusal', text('无权查看', 412)],
  ])('leaves the page empty after %s', async (_case, answer) => {
    testServer.on('/api/surcharge/77', answer);
    await openSurcharges();
    await act(() => testServer.receivedCount(2));
    // The server has the requests at this point, but the screen may not have handled the answers
    // yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(amount('出库费').props.value).toBe('');
    expect(screen.getByText('￥0.0')).toBeTruthy();
    // A failed load stays silent, even for the 412 whose message would be shown if it answered a
    // submit.
    expect(toasts()).toEqual([]);
  });
});
