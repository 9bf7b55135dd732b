/*
 * Takes waybills through the driver's sign-off in a browser and compares what the screens show
 * with what the server has stored. Each test makes its own waybill through the admin API in the
 * state it needs, signs the demo driver in, and walks from the tabs to the list, the detail and
 * then the screen under test. Photos are generated on the spot, and stored ones are fetched back
 * and measured from their header bytes. The server is shared by the tests and is reachable only
 * through the `server` getter while a test runs.
 */
import { expect, test, type Page } from '@playwright/test';

import { solidPng } from '../server/lib/png';
import { createWaybill, platformServerPerFile, type CreatedWaybill } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { signIn } from './support/session';

const server = platformServerPerFile();

/**
 * Only the fields these tests read. `deliveryReceipt` holds the stored photo names joined by
 * commas, with no entry for a slot left empty.
 */
interface StoredDetail {
  transportOrder: { logisticsState: string; deliveryReceipt: string };
}

/**
 * Kept apart from the offer because the map test compares the page with these values. The address
 * holds a slash, a space and a hash, which would break a URL if passed on unescaped.
 */
const UNLOADING = {
  toAreaCode: '310101',
  toAddress: '人民大道200号 B/2栋#3号门',
  toLat: 31.2304,
  toLng: 121.4737,
};

/** A waybill of the demo driver in the given state, made through the admin API. */
function waybillInState(cargos: string, state: string): Promise<CreatedWaybill> {
  const offer = {
    cargos,
    fromAreaCode: '110101',
    fromAddress: '正义路2号',
    fromLat: 39.9042,
    fromLng: 116.4074,
    ...UNLOADING,
    offerPrice: 1800,
  };
  return createWaybill(server(), offer, state);
}

async function storedDetail(waybill: CreatedWaybill): Promise<StoredDetail> {
  // The cast is not checked at run time; an answer of another shape shows up only when a test
  // reads a field.
  return (await server().admin('GET', `/waybill/${waybill.id}`)) as StoredDetail;
}

/** Signs the demo driver in through the login screen and waits for the main tabs. */
async function signInToTabs(page: Page): Promise<void> {
  await signIn(page, server());
  await expect(page.getByTestId('tab-Waybill')).toBeVisible({ timeout: 15_000 });
}

/** From the main tabs through the waybill list to the waybill's detail. */
async function openDetail(page: Page, waybill: CreatedWaybill): Promise<void> {
  await page.getByTestId('tab-Waybill').click();
  await page.getByRole('button', { name: `运单 ${waybill.waybillId}` }).click();
  await expect(visibleText(page, `单号：${waybill.waybillId}`)).toBeVisible();
}

/**
 * Expects to start from the main tabs, and returns once the first slot is visible, so `pickFile`
 * can follow directly.
 */
async function openSignOff(page: Page, waybill: CreatedWaybill): Promise<void> {
  await openDetail(page, waybill);
  await page.getByRole('button', { name: '申请签收' }).click();
  await expect(page.getByTestId('receipt-slot-1')).toBeVisible();
}

interface FileFixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Picks a file into a slot through the browser's file chooser. */
async function pickFile(page: Page, slot: number, file: FileFixture): Promise<void> {
  await page.getByTestId(`receipt-slot-${slot}`).click();
  // The wait starts before the click that opens the chooser and is awaited after it; the other way
  // round, the event could pass unnoticed. Slots count from 1.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
}

/** A JPEG drawn by the browser itself, so that it is one the browser can decode. */
async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = '#3a6fd8';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffffff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      // The drawing travels as text because `evaluate` hands back serialisable values. A data URL
      // is a prefix, a comma and the base64 data, so part 1 is the data alone.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height of a stored PNG or JPEG, read from its header. */
function imageSize(bytes: Buffer): { width: number; height: number } {
  // A PNG has the letters "PNG" at bytes 1 to 3, and its first chunk holds width and height as
  // 32-bit big-endian numbers at 16 and 20.
  if (bytes.subarray(1, 4).toString('ascii') === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // A JPEG opens with a two-byte start marker, so the first segment is at 2. Each segment is 0xFF,
  // a marker byte, then a length that counts its own two bytes but not the marker: a segment at 2
  // with length 16 puts the next at 2 + 2 + 16 = 20.
  for (let offset = 2; offset < bytes.length;) {
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    // Markers 0xC0 to 0xC2 begin the frame header. After marker and length comes one precision
    // byte, then height at +5 and width at +7, height first.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('not a PNG or JPEG');
}

/** The luma sampling factors of a JPEG: "2x2" when its colour is kept at half size each way. */
function lumaSampling(bytes: Buffer): string {
  for (let offset = 2; offset < bytes.length;) {
    const marker = bytes[offset + 1];
    if (marker >= 0xc0 && marker <= 0xc2) {
      // The first component's entry starts at +10 with its id, and its sampling byte follows at
      // +11. The high four bits are the horizontal factor and the low four the vertical: 0x22
      // gives "2x2". The chroma factors are not read.
      const luma = bytes[offset + 11];
      return `${luma >> 4}x${luma & 15}`;
    }
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error('not a JPEG');
}

async function storedFile(name: string): Promise<{ type: string; bytes: Buffer }> {
  // This fetch runs in Node, outside the browser, so it carries none of the driver's cookies.
  const response = await fetch(`${server().baseURL}/files/${encodeURIComponent(name)}`);
  expect(response.status).toBe(200);
  return {
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

test('a waybill is signed off with photos in the first and third slots, scaled to the bounds', async ({
  page,
}) => {
  const waybill = await waybillInState('签收测试 钢材 12吨', 'onTheWay');
  await signInToTabs(page);
  const jpeg = await drawnJpeg(page, 1600, 1200);
  await openSignOff(page, waybill);
  await keepScreenshot(page, 'signoff-edit-empty');

  // 2000x1500 is wider than the 960 allowed, so both sides shrink by 0.48 to 960x720. The JPEG for
  // slot 3 shrinks by 0.6 to the same size.
  await pickFile(page, 1, {
    name: 'receipt-1.png',
    mimeType: 'image/png',
    buffer: solidPng(2000, 1500, [200, 120, 60]),
  });
  await expect(visibleText(page, '上传成功')).toBeVisible();
  await expect(page.getByTestId('upload-busy')).toBeHidden();
  await pickFile(page, 3, { name: 'receipt-3.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  // The slot's own label proves that this photo arrived; the success text could still be the one
  // from slot 1.
  await expect(page.getByRole('button', { name: '更换签收照片3' })).toBeVisible();
  await expect(page.getByTestId('upload-busy')).toBeHidden();
  await keepScreenshot(page, 'signoff-edit-two-photos');

  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(visibleText(page, '签收成功')).toBeVisible();
  await expect(page.getByTestId('tab-Waybill')).toHaveAttribute('aria-selected', 'true');
  // The list is reloaded: the card now shows the new state.
  await expect(page.getByRole('button', { name: `运单 ${waybill.waybillId}` })).toContainText(
    '待签收',
  );

  const detail = await storedDetail(waybill);
  expect(detail.transportOrder.logisticsState).toBe('unSign');
  const names = detail.transportOrder.deliveryReceipt.split(',');
  // An empty second slot must leave no gap: "a,,b" would split into three parts.
  expect(names).toHaveLength(2);
  // `Promise.all` keeps the order of the names whichever download ends first, so the results match
  // the slots from left to right.
  const [first, third] = await Promise.all(names.map(storedFile));
  expect(first.type).toBe('image/png');
  expect(imageSize(first.bytes)).toEqual({ width: 960, height: 720 });
  expect(third.type).toBe('image/jpeg');
  expect(imageSize(third.bytes)).toEqual({ width: 960, height: 720 });
});

test('a photo already within the bounds is sent as it was picked, and a larger one as a 4:2:0 JPEG', async ({
  page,
}) => {
  const waybill = await waybillInState('签收测试 原图', 'onTheWay');
  await signInToTabs(page);
  const small = await drawnJpeg(page, 720, 960);
  const large = await drawnJpeg(page, 3000, 4000);
  await openSignOff(page, waybill);
  await pickFile(page, 1, { name: 'small.jpg', mimeType: 'image/jpeg', buffer: small });
  await expect(page.getByRole('button', { name: '更换签收照片1' })).toBeVisible();
  await expect(page.getByTestId('upload-busy')).toBeHidden();
  await pickFile(page, 2, { name: 'large.jpg', mimeType: 'image/jpeg', buffer: large });
  await expect(page.getByRole('button', { name: '更换签收照片2' })).toBeVisible();
  await expect(page.getByTestId('upload-busy')).toBeHidden();
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(visibleText(page, '签收成功')).toBeVisible();

  const names = (await storedDetail(waybill)).transportOrder.deliveryReceipt.split(',');
  const [first, second] = await Promise.all(names.map(storedFile));
  // Zero means every byte is equal, so the photo was not encoded again on its way to the server.
  expect(Buffer.compare(first.bytes, small)).toBe(0);
  // 3000x4000 shrinks by 0.32 to 960x1280, so a portrait photo fills both bounds at once.
  expect(imageSize(second.bytes)).toEqual({ width: 960, height: 1280 });
  expect(lumaSampling(second.bytes)).toBe('2x2');
});

test('submitting without a photo asks for one and sends nothing', async ({ page }) => {
  const waybill = await waybillInState('签收测试 无照片', 'onTheWay');
  await signInToTabs(page);
  await openSignOff(page, waybill);
  await page.getByTestId('receipt-slot-2').click();
  await expect(visibleText(page, '选择照片')).toBeVisible();
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  // The picker offers to delete only when the slot holds a photo, and this one is empty.
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
  await keepScreenshot(page, 'signoff-picker');
  await page.getByRole('button', { name: '取消' }).click();
  // This locator also counts hidden elements, so the picker has to be gone from the document, not
  // merely out of sight.
  await expect(page.getByText('选择照片')).toHaveCount(0);

  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(visibleText(page, '必须上传签收照片！')).toBeVisible();
  expect((await storedDetail(waybill)).transportOrder.logisticsState).toBe('onTheWay');
});

test('failed uploads show "上传失败", re-enable the submit button and do not count', async ({
  page,
}) => {
  const waybill = await waybillInState('签收测试 上传失败', 'onTheWay');
  await signInToTabs(page);
  await openSignOff(page, waybill);
  const submit = page.getByRole('button', { name: '确认提交' });

  // Kept in a constant because `unroute` finds the route by this same function; an equal-looking
  // new one would leave the uploads blocked.
  const uploads = (url: URL) => url.pathname === '/api/file';
  await page.route(uploads, (route) => route.abort('connectionrefused'));
  await pickFile(page, 1, {
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: solidPng(40, 30, [10, 10, 10]),
  });
  await expect(visibleText(page, '上传失败')).toBeVisible();
  await expect(submit).toBeEnabled();
  await page.unroute(uploads);

  // A text file named like a picture reaches the server, which refuses it by its content.
  await pickFile(page, 2, {
    name: 'not-a-picture.png',
    mimeType: 'image/png',
    buffer: Buffer.from('这不是图片'),
  });
  await expect(visibleText(page, /^上传失败：只能上传图片/)).toBeVisible();
  await expect(page.getByTestId('upload-busy')).toBeHidden();
  await expect(submit).toBeEnabled();
  // Neither slot shows a photo the server does not hold.
  for (const slot of ['添加签收照片1', '添加签收照片2']) {
    await expect(page.getByRole('button', { name: slot }).locator('visible=true')).toBeVisible();
  }
  await expect(
    page.locator('[data-testid^="receipt-slot-"] img').locator('visible=true'),
  ).toHaveCount(0);

  // With two failed picks the form must answer just as it does when no photo was ever chosen.
  await submit.click();
  await expect(visibleText(page, '必须上传签收照片！')).toBeVisible();
  await keepScreenshot(page, 'signoff-failed-uploads');
  expect((await storedDetail(waybill)).transportOrder.logisticsState).toBe('onTheWay');
});

test('a signed-off waybill shows its stored photos read-only', async ({ page }) => {
  const waybill = await waybillInState('签收测试 查看照片', 'onTheWay');
  await signInToTabs(page);
  // Upload and sign through the driver's own session, as the app would.
  const names: string[] = [];
  for (const rgb of [
    [40, 160, 90],
    [220, 60, 60],
  ] as const) {
    // `page.request` shares the cookies of the browser context, so the signed-in driver is the one
    // uploading. The answer's text is the stored name.
    const answer = await page.request.post(`${server().baseURL}/api/file`, {
      multipart: {
        file: { name: 'test.jpg', mimeType: 'image/png', buffer: solidPng(120, 90, [...rgb]) },
      },
    });
    expect(answer.status()).toBe(200);
    names.push(await answer.text());
  }
  // This call takes `transportOrderId`, whereas the admin calls take `id` and the screens show
  // `waybillId`; the three are not interchangeable. Signing comes before the detail is opened, so
  // the detail loads in its signed state.
  const signed = await page.request.post(
    `${server().baseURL}/api/logistics/delivery/${waybill.transportOrderId}?deliveryReceipt=${names.join(',')}`,
  );
  expect(signed.status()).toBe(200);

  await openDetail(page, waybill);
  await page.getByRole('button', { name: '查看签收' }).click();
  const photos = [1, 2].map((n) => page.getByRole('button', { name: `签收照片${n}` }));
  await expect(photos[1]).toBeVisible();
  await expect(page.getByRole('button', { name: '确认提交' })).toHaveCount(0);
  await photos[1].click();
  const large = page.getByTestId('large-picture').locator('img');
  await expect(large).toHaveAttribute('src', `/files/${names[1]}`);
  // Yields false while the picture loads and 0 if it cannot be decoded; only a decoded picture
  // reaches 120, the width of the uploaded PNG.
  await expect
    .poll(() => large.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(120);
  await keepScreenshot(page, 'signoff-readonly');
});

test('the unloading place opens on the map page, whose navigation asks to choose a map', async ({
  page,
}) => {
  const waybill = await waybillInState('签收测试 地图', 'onTheWay');
  await signInToTabs(page);
  await openDetail(page, waybill);
  await page.getByRole('button', { name: '查看目的地位置' }).click();

  const frame = page.frameLocator('iframe[title="地图"]');
  // The whole address must arrive in the frame, including the part after the hash.
  await expect(frame.locator('#address')).toHaveText(UNLOADING.toAddress);
  // The page prints six decimals, so 31.2304 reads 31.230400.
  await expect(frame.locator('#coordinates')).toHaveText('纬度 31.230400，经度 121.473700');
  await keepScreenshot(page, 'location-view');

  await frame.getByRole('button', { name: '导航到这里' }).click();
  await expect(visibleText(page, '选择地图')).toBeVisible();
  await expect(visibleText(page, '您还没有安装地图软件。')).toBeVisible();
  await expect(page.getByRole('button', { name: '下载高德地图' })).toBeVisible();
  await expect(page.getByRole('button', { name: '下载百度地图' })).toBeVisible();
  await keepScreenshot(page, 'location-choose-map');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('选择地图')).toHaveCount(0);
});

test('the cargo-loss screen shows the deduction of the detail loaded last', async ({ page }) => {
  const waybill = await waybillInState('签收测试 货损', 'unSign');
  const reason = '卸货时发现两箱外包装破损，内物受潮，按合同约定扣款。';
  // Recorded before the driver signs in, so the detail opened below already contains the
  // deduction.
  await server().admin('POST', `/waybill/${waybill.id}/cargo-damage`, {
    cargoDamagePrice: 35.25,
    cargoDamageReason: reason,
  });
  await signInToTabs(page);
  await openDetail(page, waybill);
  // The amount is shown with one decimal: 35.25 appears as 35.3, here on the button and again on
  // the screen it opens.
  await page.getByRole('button', { name: '货损扣款 -￥ 35.3' }).click();

  await expect(visibleText(page, '￥ 35.3')).toBeVisible();
  await expect(visibleText(page, reason)).toBeVisible();
  await keepScreenshot(page, 'cargo-loss');
});

/** A picture of noise, which no encoder shrinks much: its upload takes a while on a slow link. */
async function noisyPng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const pixels = context.createImageData(w, h);
      for (let i = 0; i < pixels.data.length; i += 1) {
        // Pixels are stored as red, green, blue and alpha. Every fourth byte, at index 3, 7 and so
        // on, is alpha and stays at 255 so the picture is opaque; the others are random.
        pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      }
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Sends from the page at about `bytesPerSecond` (the browser's own network throttling). */
async function throttleUploads(page: Page, bytesPerSecond: number): Promise<() => Promise<void>> {
  // Throttling goes through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // An upload rate of -1 means no limit, and it also drops the added 100 ms latency. Downloads are
  // never limited.
  const conditions = (upload: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: upload === -1 ? 0 : 100,
      downloadThroughput: -1,
      uploadThroughput: upload,
    });
  await conditions(bytesPerSecond);
  // The caller must run this to lift the limit; until then every later request of the page is sent
  // slowly too.
  return async () => {
    await conditions(-1);
  };
}

/** The percentages the overlay showed while an upload ran, until `until` resolves. */
function watchPercent(page: Page): { seen: number[]; stop: () => void } {
  const seen: number[] = [];
  let going = true;
  void (async () => {
    while (going) {
      // The short timeout keeps a missing overlay from stalling the loop; null then becomes an
      // empty text, which matches nothing.
      const text = await page
        .getByTestId('upload-percent')
        .textContent({ timeout: 200 })
        .catch(() => null);
      const match = /(\d+)%/.exec(text ?? '');
      if (match) seen.push(Number(match[1]));
      await page.waitForTimeout(100).catch(() => undefined);
    }
  })();
  return { seen, stop: () => (going = false) };
}

test('a slow upload shows its progress; "取消" stops it at once, keeps the earlier photo and sends no name', async ({
  page,
}) => {
  const waybill = await waybillInState('签收测试 取消上传', 'onTheWay');
  await signInToTabs(page);
  const noise = await noisyPng(page, 1280, 960);
  await openSignOff(page, waybill);
  await pickFile(page, 1, {
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: solidPng(400, 300, [20, 90, 160]),
  });
  await expect(visibleText(page, '上传成功')).toBeVisible();
  // The picture's address before the second pick, compared after the cancel to show that the slot
  // went back to it.
  const earlier = await page.locator('[data-testid="receipt-slot-1"] img').getAttribute('src');

  const failedUploads: string[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === '/api/file') failedUploads.push(request.url());
  });
  const unthrottle = await throttleUploads(page, 40_000);
  const percent = watchPercent(page);
  await pickFile(page, 1, { name: 'noise.png', mimeType: 'image/png', buffer: noise });
  const cancel = page.getByRole('button', { name: '取消' });
  await expect(cancel).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '上传进度' })).toBeVisible();
  // A value strictly between 0 and 100 proves the upload was seen under way, so the cancel below
  // hits a running request.
  await expect.poll(() => percent.seen.some((value) => value > 0 && value < 100)).toBe(true);
  await keepScreenshot(page, 'signoff-upload-progress');
  await cancel.click();
  percent.stop();

  // One second replaces the usual ten, so an overlay that stayed until the slow upload ended would
  // fail here.
  await expect(page.getByTestId('upload-busy')).toBeHidden({ timeout: 1_000 });
  // An aborted request raises `requestfailed`, so a count of one shows the transfer itself was
  // stopped, not just its overlay hidden.
  await expect.poll(() => failedUploads.length).toBe(1);
  await expect(page.locator('[data-testid="receipt-slot-1"] img')).toHaveAttribute(
    'src',
    earlier ?? '',
  );
  await expect(visibleText(page, '上传失败！')).toHaveCount(0);
  await expect(visibleText(page, '上传失败')).toHaveCount(0);
  await unthrottle();

  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(visibleText(page, '签收成功')).toBeVisible();
  const names = (await storedDetail(waybill)).transportOrder.deliveryReceipt.split(',');
  expect(names).toHaveLength(1);
  // 400x300 is the size of the first picture, so the single name submitted belongs to it and not
  // to the cancelled noise.
  expect(imageSize((await storedFile(names[0])).bytes)).toEqual({ width: 400, height: 300 });
});

test("the header's back leaves the screen during an upload and stops it", async ({ page }) => {
  const waybill = await waybillInState('签收测试 上传中返回', 'onTheWay');
  await signInToTabs(page);
  const noise = await noisyPng(page, 1280, 960);
  await openSignOff(page, waybill);
  const failedUploads: string[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === '/api/file') failedUploads.push(request.url());
  });
  const unthrottle = await throttleUploads(page, 40_000);
  await pickFile(page, 1, { name: 'noise.png', mimeType: 'image/png', buffer: noise });
  // The overlay confirms that the upload has begun, so going back interrupts it.
  await expect(page.getByTestId('upload-busy')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
  await expect(visibleText(page, `单号：${waybill.waybillId}`)).toBeVisible();
  // The detail being visible only proves the navigation; the failed request proves the upload did
  // not go on behind it.
  await expect.poll(() => failedUploads.length).toBe(1);
  await unthrottle();
  expect((await storedDetail(waybill)).transportOrder.logisticsState).toBe('onTheWay');
});
