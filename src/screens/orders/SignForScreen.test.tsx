/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { SERVER } from '@/core/config/AppConfig';
import { deferred, json, text, type ScriptedAnswer } from '@/core/net/testing/scriptedServer';
import { pickImage } from '@/platform/pictures/imagePicker';
import type { WaybillRecord } from '@/stores/records';
import { scriptedPlatform } from '@/testing/platformServer';

import { SignForScreen } from './SignForScreen';
import { renderInOrdersStack, storeListing } from './testing/harness';

const mockToast = jest.fn<void, [string]>();

jest.mock('@/core/util/toastShort', () => ({ toastShort: (text: string) => mockToast(text) }));
// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('@/core/net/formFile', () => jest.requireActual('@/core/net/formFile.web'));
jest.mock('@/platform/pictures/imagePicker', () => ({ pickImage: jest.fn() }));

const server = scriptedPlatform();
const mockPick = jest.mocked(pickImage);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The pictures share their bytes; the name after `#` gives each its own address, so a test can
 * tell whether a slot shows `first` or `again`.
 */
const picture = (name: string) => ({
  uri: `data:image/jpeg;base64,${JPEG.toString('base64')}#${name}`,
  type: 'image/jpeg',
});

/**
 * `waybillId` leads the screen to the record, while `transportOrderId` ends up in the sign-off
 * address, `/api/logistics/delivery/77`. The state `onTheWay` makes it open for signing when the
 * route has no `readonly`.
 */
const item: WaybillRecord = {
  id: 1,
  waybillId: 'W100',
  transportOrderId: 77,
  logisticsState: 'onTheWay',
};

/** The sign-off screen of a listed waybill opened over the tabs, as the detail opens it. */
async function renderSignFor({
  item: record,
  readonly,
}: {
  item: WaybillRecord;
  readonly?: boolean;
}) {
  // The record is listed in the store before the screen opens, as the screen gets only the
  // waybill's id and looks the record up by it. An undefined `readonly` is passed on as it is and
  // leaves the choice to the waybill's state.
  const store = await storeListing(server, [record]);
  const params = { waybillId: String(record.waybillId), readonly };
  return renderInOrdersStack(SignForScreen, { name: 'SignFor', params, pushed: true, store }).store;
}

/** Answers the uploads in turn with the given answers. */
function answerUploads(...answers: (ScriptedAnswer | Promise<ScriptedAnswer>)[]) {
  // Each upload takes the next answer, and one more than planned gets a 500. A promise as the
  // answer keeps its upload open until the promise settles.
  const queue = [...answers];
  server.on('/api/file', () => queue.shift() ?? text('unexpected', 500));
}

/**
 * Slots count from 1. The picture is queued before the press that asks for it, and the wait ends
 * when the chooser closes, which can be while the upload is still running.
 */
async function pickInto(slot: number, name: string) {
  mockPick.mockResolvedValueOnce(picture(name));
  fireEvent.press(await screen.findByTestId(`receipt-slot-${slot}`));
  fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
  await waitFor(() => expect(screen.queryByText('选择照片')).toBeNull());
}

/**
 * Compares just the toasts added since the start: with one toast already shown, `before` is 1 and
 * `slice(1)` has to hold exactly the new one. The missing overlay then shows that the upload is
 * over.
 */
async function uploadInto(slot: number, name: string, toast: string) {
  const before = mockToast.mock.calls.length;
  await pickInto(slot, name);
  await waitFor(() => expect(mockToast.mock.calls.slice(before)).toEqual([[toast]]));
  expect(screen.queryByTestId('upload-busy')).toBeNull();
}

/** The picture a sign-off slot shows, or null for an empty slot. */
function slotPicture(slot: number): string | null {
  const images = screen.getByTestId(`receipt-slot-${slot}`).findAllByType(Image);
  return images.length === 0 ? null : (images[0].props.source.uri as string);
}

const submitButton = () => screen.getByRole('button', { name: '确认提交' });
/**
 * The closing slash keeps the sign-off to `/api/logistics/delivery/77` and drops the list request
 * to `/api/logistics`.
 */
const signRequests = () => server.received.filter((r) => r.url.startsWith('/api/logistics/'));

beforeAll(() => {
  // Stored names are appended to this base, which is why `r1.jpg` is expected as `/files/r1.jpg`.
  Object.assign(SERVER, { imgAddress: '/files/' });
});
beforeEach(() => {
  server.on('/api/logistics/delivery/77', text('签收成功'));
  server.on('/api/logistics', json({ results: [] }));
});
// A reset also discards queued picker results, so a picture one test did not use cannot reach the
// next.
afterEach(() => {
  mockToast.mockReset();
  mockPick.mockReset();
});

/**
 * Mirrors the screen's wording: a 412 is a refusal whose text is added to the toast, a 500 gives
 * the bare 上传失败.
 */
function mockToastFor(answer: ScriptedAnswer): string {
  return answer.status === 412 ? `上传失败：${String(answer.body)}` : '上传失败';
}

describe('signing a waybill off', () => {
  it('uploads one picture at a time under the busy overlay, with submitting held back', async () => {
    const held = deferred<ScriptedAnswer>();
    answerUploads(held.promise);
    await renderSignFor({ item });
    await pickInto(1, 'first');

    await waitFor(() => expect(screen.getByTestId('upload-busy')).toBeVisible());
    expect(submitButton()).toBeDisabled();
    // The label already says 更换, because the slot shows the picked picture while the server does
    // not hold it yet.
    expect(screen.getByRole('button', { name: '更换签收照片1' })).toBeVisible();
    await act(async () => held.resolve(text('a.jpg')));

    await waitFor(() => expect(screen.queryByTestId('upload-busy')).toBeNull());
    expect(submitButton()).toBeEnabled();
    expect(mockToast.mock.calls).toEqual([['上传成功']]);
    const upload = server.received.find((r) => r.url.startsWith('/api/file'));
    // The body carries the picture's raw bytes, not the base64 text of its address.
    expect(upload?.body.includes(JPEG)).toBe(true);
  });

  it('an upload under way shows its progress; "取消" stops it and the slot keeps the photo it had', async () => {
    answerUploads(text('a.jpg'), new Promise<ScriptedAnswer>(() => undefined));
    await renderSignFor({ item });
    await uploadInto(1, 'first', '上传成功');
    const earlier = slotPicture(1);
    mockPick.mockResolvedValueOnce(picture('second'));
    fireEvent.press(screen.getByTestId('receipt-slot-1'));
    fireEvent.press(await screen.findByRole('button', { name: '从相册选择' }));

    // 100% means the picture has been sent; the overlay stays up as the server's answer is
    // outstanding.
    await waitFor(() =>
      expect(screen.getByTestId('upload-percent')).toHaveTextContent('正在上传 100%'),
    );
    expect(screen.getByRole('progressbar', { name: '上传进度' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));

    await waitFor(() => expect(screen.queryByTestId('upload-busy')).toBeNull());
    expect(slotPicture(1)).toBe(earlier);
    expect(submitButton()).toBeEnabled();
    // A cancelled upload adds no toast; the one listed is from the first photo.
    expect(mockToast.mock.calls).toEqual([['上传成功']]);
    fireEvent.press(submitButton());
    await waitFor(() => expect(signRequests()).toHaveLength(1));
    expect(signRequests()[0].url).toBe('/api/logistics/delivery/77?deliveryReceipt=a.jpg');
  });

  it('sends the names in slot order, skipping the empty slot, then shows the waybill list', async () => {
    answerUploads(text('a.jpg'), text('c.jpg'));
    const store = await renderSignFor({ item });
    // The spy is set after the listing, so the one call counted is the refresh that follows the
    // sign-off.
    const refresh = jest.spyOn(store.waybill, 'refresh');
    await uploadInto(1, 'first', '上传成功');
    await uploadInto(3, 'third', '上传成功');

    fireEvent.press(submitButton());

    expect(await screen.findByText('route:Home {"screen":"Waybill"}')).toBeVisible();
    expect(screen.queryByRole('button', { name: '确认提交' })).toBeNull();
    expect(signRequests().map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/logistics/delivery/77?deliveryReceipt=a.jpg%2Cc.jpg'],
    ]);
    expect(mockToast).toHaveBeenLastCalledWith('签收成功');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The last two columns name the picture the slot has to show and the stored file the sign-off
  // has to send. They change together: a failed or refused replacement puts back both.
  it.each([
    [
      'a failed replacement shows and keeps the earlier photo',
      text('down', 500),
      '上传失败',
      'first',
      'a.jpg',
    ],
    [
      'a replacement refused as no picture shows and keeps the earlier photo',
      text('只能上传图片', 412),
      '上传失败：只能上传图片',
      'first',
      'a.jpg',
    ],
    ['a successful replacement takes the new photo', text('b.jpg'), '上传成功', 'again', 'b.jpg'],
  ])('%s', async (_case, replacement, toast, shown, sent) => {
    answerUploads(text('a.jpg'), replacement);
    await renderSignFor({ item });
    await uploadInto(1, 'first', '上传成功');
    await uploadInto(1, 'again', toast);
    expect(submitButton()).toBeEnabled();
    expect(slotPicture(1)).toBe(picture(shown).uri);

    fireEvent.press(submitButton());
    await waitFor(() => expect(signRequests()).toHaveLength(1));
    expect(signRequests()[0].url).toBe(`/api/logistics/delivery/77?deliveryReceipt=${sent}`);
  });

  it.each([
    ['no photo at all', [] as ScriptedAnswer[]],
    ['only a failed upload', [text('down', 500)]],
    ['only a file the server refused', [text('只能上传图片', 412)]],
  ])('asks for a photo and sends nothing with %s', async (_case, uploads) => {
    answerUploads(...uploads);
    await renderSignFor({ item });
    // With no uploads the screen is left as it opened; otherwise slot 2 gets the failing upload
    // and the toast it leads to is awaited.
    if (uploads.length > 0) await uploadInto(2, 'bad', mockToastFor(uploads[0]));
    // The slot is empty again: it shows no photo that the server does not hold.
    expect(slotPicture(2)).toBeNull();
    expect(screen.getByRole('button', { name: '添加签收照片2' })).toBeVisible();

    fireEvent.press(await screen.findByRole('button', { name: '确认提交' }));

    expect(mockToast).toHaveBeenLastCalledWith('必须上传签收照片！');
    expect(signRequests()).toEqual([]);
  });

  it('drops the name of a slot whose picture was deleted', async () => {
    answerUploads(text('a.jpg'), text('b.jpg'));
    await renderSignFor({ item });
    await uploadInto(1, 'first', '上传成功');
    await uploadInto(2, 'second', '上传成功');

    // Pressing a filled slot shows its photo large and opens the chooser, which then offers 删除.
    // Deleting clears picture and stored name together, leaving `b.jpg` as the one name to send.
    fireEvent.press(screen.getByTestId('receipt-slot-1'));
    expect(screen.getByTestId('large-picture')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '添加签收照片1' })).toBeVisible(),
    );
    fireEvent.press(submitButton());

    await waitFor(() => expect(signRequests()).toHaveLength(1));
    expect(signRequests()[0].url).toBe('/api/logistics/delivery/77?deliveryReceipt=b.jpg');
  });

  it.each([
    ['refused (412)', text('运单已签收', 412), '运单已签收'],
    ['refused (403)', json({ message: '无权签收' }, 403), '无权签收'],
    ['failed', text('down', 500), '服务暂时不可用，请稍后再试'],
  ])('stays on the screen when the sign-off is %s', async (_case, answer, toast) => {
    answerUploads(text('a.jpg'));
    server.on('/api/logistics/delivery/77', answer);
    await renderSignFor({ item });
    await uploadInto(1, 'first', '上传成功');

    fireEvent.press(submitButton());

    await waitFor(() => expect(mockToast).toHaveBeenLastCalledWith(toast));
    // Hidden elements count too, so the tabs beneath the screen are checked as well: they must not
    // have received the `Waybill` target.
    expect(
      screen.queryByText('route:Home {"screen":"Waybill"}', { includeHiddenElements: true }),
    ).toBeNull();
    expect(submitButton()).toBeEnabled();
  });
});

describe('the header', () => {
  it.each([
    [true, '签收照片'],
    [false, '申请签收'],
    [undefined, '申请签收'],
  ])('with readonly %p reads %p', async (readonly, title) => {
    // The last row leaves `readonly` out, and the title then follows the record's state
    // `onTheWay`. Several nodes can carry the title, so finding one is enough.
    await renderSignFor({ item, readonly });
    await waitFor(() =>
      expect(
        screen.UNSAFE_root.findAll((node) => node.props.title === title).length,
      ).toBeGreaterThan(0),
    );
  });
});

describe('a sign-off reopened from its address, without `readonly`', () => {
  it.each([
    ['onTheWay', '申请签收'],
    ['unSign', '签收照片'],
    ['completed', '签收照片'],
  ])('of a waybill in %s reads %p', async (logisticsState, title) => {
    await renderSignFor({ item: { ...item, logisticsState } });
    await waitFor(() =>
      expect(
        screen.UNSAFE_root.findAll((node) => node.props.title === title).length,
      ).toBeGreaterThan(0),
    );
  });
});

describe('the stored sign-off photos', () => {
  // An empty receipt splits into one empty name, which is filtered out, so it ends at the same
  // notice as no receipt. In `a b#1.jpg` the space and the `#` have to be escaped, or what follows
  // the `#` would be cut off as a fragment.
  it.each([
    ['two stored names', 'r1.jpg,r2.png', ['/files/r1.jpg', '/files/r2.png']],
    ['a name needing escapes', 'a b#1.jpg', ['/files/a%20b%231.jpg']],
    ['an empty receipt', '', []],
    ['no receipt', undefined, []],
  ])('with %s shows them in order, without a button', async (_case, deliveryReceipt, photos) => {
    await renderSignFor({ item: { ...item, deliveryReceipt }, readonly: true });
    if (photos.length === 0) await screen.findByText('暂无签收照片');
    const slots =
      photos.length === 0 ? [] : await screen.findAllByRole('button', { name: /^签收照片\d$/ });
    expect(slots.map((slot) => slot.findByType(Image).props.source.uri)).toEqual(photos);
    expect(screen.queryByRole('button', { name: '确认提交' })).toBeNull();
  });

  it('shows a pressed photo large', async () => {
    await renderSignFor({ item: { ...item, deliveryReceipt: 'r1.jpg,r2.jpg' }, readonly: true });
    // No photo is selected at first; the press on 签收照片2 puts the second name's address into the
    // large view.
    expect(screen.queryByTestId('large-picture')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: '签收照片2' }));
    const large = screen.getByTestId('large-picture');
    expect(large.findByType(Image).props.source.uri).toBe('/files/r2.jpg');
  });
});
