/*
 * Takes one new driver through certification, from the empty form over two rejections to a third
 * submission, and then checks the surcharge pages of waybills. The certification tests share that
 * driver and build on each other's stored data, so they run in order; the surcharge tests make a
 * waybill of their own. Screens are operated by the accessible names of rows, buttons and text
 * fields. The admin API plays the other side, rejecting an audit or saving a surcharge, and shows
 * what the server has stored.
 */
import { expect, test, type Page } from '@playwright/test';

import { solidPng } from '../server/lib/png';
import { createWaybill, platformServerPerFile, type CreatedWaybill } from './support/platform';
import { keepScreenshot, visibleText } from './support/screens';
import { registerByApi, signIn } from './support/session';

const server = platformServerPerFile();

// The order hall and the login report the phone's position: give the browser one.
test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });

/**
 * Registered by the first certification test and used again by the next two. The phone number is
 * also the key under which the admin API finds the driver.
 */
const NEW_DRIVER = { phone: '13700137001', password: 'road2024' };

/**
 * Lists just the parts the tests read. Both halves can be null, so a missing audit reads as
 * undefined through ?. and fails a comparison with a state such as "auditing".
 */
interface DriverView {
  audit: { auditState: string; reason: string; certAttachments: { type: string }[] } | null;
  submission: {
    carrierId?: unknown;
    certAttachments: { type: string; fileName: string }[];
    driver: Record<string, unknown>;
    vehicle: Record<string, unknown>;
  } | null;
}

const driverView = async (phone: string) =>
  (await server().admin('GET', `/driver/${phone}`)) as DriverView;

/**
 * Names match by substring unless exact is set: "提交" would otherwise also find "确认提交".
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');

/** A form row is named by its label and what it shows beside it ("车型 请选择"). */
const formRow = (page: Page, label: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}( |$)`) })
    .locator('visible=true');

const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).locator('visible=true');

async function fill(page: Page, rows: Readonly<Record<string, string>>): Promise<void> {
  // The keys are the labels as the screen shows them, units and brackets included. A label without
  // a matching field makes the test time out at that row.
  for (const [label, value] of Object.entries(rows)) {
    await textbox(page, label).fill(value);
  }
}

/** Opens a wheel row, taps the entry and confirms it. */
async function pick(page: Page, row: string, entry: string): Promise<void> {
  await formRow(page, row).tap();
  const wheel = page.getByTestId('identity-picker');
  await expect(wheel.getByText('请选择')).toBeVisible();
  // Exact again, because "9.6" as a substring would also fit an entry such as "19.6".
  await wheel.getByRole('button', { name: entry, exact: true }).tap();
  await wheel.getByRole('button', { name: '确定' }).tap();
  // The wheel must be gone before the next pick, since the rows share one test id and an old wheel
  // could be taken for the new one.
  await expect(wheel).toBeHidden();
}

/** Attaches a picture to a photo row through the browser's file chooser. */
async function attach(page: Page, row: string, colour: [number, number, number]): Promise<void> {
  await formRow(page, row).tap();
  // The wait for the chooser is set up before the tap that opens it, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').tap();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: solidPng(640, 480, colour),
  });
  await expect(page.getByTestId('upload-busy')).toBeHidden();
  // A hidden busy sign can also mean that the upload has not begun. The view button on the row is
  // what shows that the picture has been attached.
  await expect(
    page.getByRole('button', { name: `查看${row}` }).locator('visible=true'),
  ).toBeVisible();
  await expect(page.getByTestId('photo-picker')).toHaveCount(0);
}

/** A picture of the screen as the driver sees it at rest: no input focused, no toast. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  // With nothing focused, activeElement may be null or the body, so blur is called only if there
  // is an element.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Toasts leave by themselves, so this waits up to 10 s for them. The pattern covers the whole
  // text and does not match a longer one that contains these words.
  await expect(page.getByText(/^(提交成功|请输入正确的数字)$/)).toHaveCount(0, { timeout: 10_000 });
  await keepScreenshot(page, name);
}

// Serial, because each test needs what the one before it left on the server. After a failure
// Playwright skips the rest of the group instead of running it on missing data.
test.describe.serial('certification', () => {
  test('a new driver is sent to the form by the audit gate, fills it in and submits it', async ({
    page,
  }) => {
    // A registered driver without any certification is the state that makes the app open the form
    // after signing in.
    await registerByApi(server(), NEW_DRIVER);
    await signIn(page, server(), NEW_DRIVER);
    await expect(visibleText(page, '认证信息')).toBeVisible({ timeout: 20_000 });
    await expect(visibleText(page, '散户司机请填写银行卡信息')).toBeVisible();
    await settledScreenshot(page, 'certification-empty');

    await fill(page, {
      姓名: '赵卫东',
      车牌号: '沪B54321',
      '载重（吨）': '17.5',
      车辆道路运输证号: '310115009912',
      车辆行驶证档案编号: '310019876543',
      '车辆总质量(kg)': '24000',
      '外廓尺寸(mm)长': '9600',
      '外廓尺寸(mm)宽': '2550',
      '外廓尺寸(mm)高': '3300',
      驾驶证号: '310115198806060019',
      道路运输从业资格证号: '3101152020000512',
      驾驶员身份证号: '310115198806060019',
      车辆识别代号: 'LZZ1CLSB7KW765432',
      持卡人姓名: '赵卫东',
      持卡人电话: NEW_DRIVER.phone,
    });
    // The wheels are used after the text fields, and the server receives codes for these choices,
    // as checked below.
    await pick(page, '车牌颜色', '黄绿');
    await pick(page, '车型', '厢式');
    await pick(page, '车长', '9.6');
    await expect(visibleText(page, '黄绿')).toBeVisible();

    // Typing the card number is enough: the bank's name must appear without being chosen.
    await textbox(page, '银行卡号').fill('6222021001122334455');
    await expect(visibleText(page, '中国工商银行')).toBeVisible();

    await attach(page, '驾驶证照片', [150, 100, 60]);
    await attach(page, '行驶证照片', [120, 80, 140]);
    await attach(page, '车身照', [90, 90, 90]);
    await settledScreenshot(page, 'certification-filled');

    await button(page, '确认提交').tap();
    await expect(visibleText(page, '提交成功')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toBeVisible();

    // The success toast comes from the page. Reading the record back shows what the server really
    // keeps.
    const view = await driverView(NEW_DRIVER.phone);
    expect(view.audit?.auditState).toBe('auditing');
    const submission = view.submission;
    // The form sends one set of values as both driver and vehicle, so the two must be equal. The
    // next check makes sure they are not just both missing.
    expect(submission?.driver).toEqual(submission?.vehicle);
    // What was picked as text is stored as codes and numbers: 黄绿 becomes yellow_green, 厢式 becomes
    // van, and "9.6" becomes the number 9.6.
    expect(submission?.driver).toMatchObject({
      id: '',
      realName: '赵卫东',
      plateColor: 'yellow_green',
      vehicleModel: 'van',
      vehicleLength: 9.6,
      bankCardNo: '6222021001122334455',
      bankName: '中国工商银行',
    });
    // The order is compared too, and it is the order in which the photos were attached.
    expect(submission?.certAttachments.map((item) => item.type)).toEqual([
      'driving_license',
      'vehicle_license',
      'vehicle_img',
    ]);
  });

  test('a rejected certification shows the reason and the photos on file; a carrier locks the bank rows', async ({
    page,
  }) => {
    // Rejects what the previous test submitted, so the form has earlier values and photos to bring
    // back.
    await server().admin('POST', `/audit/${NEW_DRIVER.phone}`, {
      auditState: 'not_pass',
      reason: '行驶证照片不清晰，请重新拍摄',
    });
    await signIn(page, server(), NEW_DRIVER);
    await expect(visibleText(page, '驳回原因：行驶证照片不清晰，请重新拍摄')).toBeVisible({
      timeout: 20_000,
    });
    // The earlier submission has to fill the form again, so that the driver corrects it instead of
    // starting over.
    await expect(textbox(page, '姓名')).toHaveValue('赵卫东');
    await expect(visibleText(page, '厢式')).toBeVisible();
    for (const row of ['驾驶证照片', '行驶证照片', '车身照']) {
      await expect(
        page.getByRole('button', { name: `查看${row}` }).locator('visible=true'),
      ).toBeVisible();
    }
    await settledScreenshot(page, 'certification-rejected');
    await textbox(page, '车辆识别代号').scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'certification-rejected-photos');

    await formRow(page, '归属企业').tap();
    await page.getByPlaceholder('请输入三方名称').locator('visible=true').fill('江苏');
    await visibleText(page, '江苏通衢物流有限公司').tap();
    await expect(visibleText(page, '江苏通衢物流有限公司')).toBeVisible();
    // Under a carrier the bank fields are no longer text boxes, hence a count of zero, while the
    // bank row remains but is disabled.
    await expect(textbox(page, '银行卡号')).toHaveCount(0);
    await expect(formRow(page, '开户银行')).toBeDisabled();
    await expect(textbox(page, '持卡人姓名')).toHaveCount(0);
    // The value of an input does not count as text, so this finds the name printed as plain text
    // and not the name field.
    await expect(visibleText(page, '赵卫东')).toBeVisible();
    await button(page, '确认提交').scrollIntoViewIfNeeded();
    await settledScreenshot(page, 'certification-carrier');

    await button(page, '确认提交').tap();
    await expect(visibleText(page, '提交成功')).toBeVisible();
    const view = await driverView(NEW_DRIVER.phone);
    expect(view.submission?.carrierId).toBe(1);
    // The first submission stored a card and a bank. Choosing a carrier must empty both and not
    // send the old values along.
    expect(view.submission?.driver).toMatchObject({ bankCardNo: '', bankName: '' });
    expect(view.audit?.auditState).toBe('auditing');
  });

  test('answers that land late never overwrite what the driver typed or photographed', async ({
    page,
  }) => {
    await server().admin('POST', `/audit/${NEW_DRIVER.phone}`, {
      auditState: 'not_pass',
      reason: '驾驶证照片过期',
    });
    // Read before anything changes, so that the licence photo's old file name is at hand for the
    // comparison at the end.
    const before = await driverView(NEW_DRIVER.phone);
    const oldLicence = before.submission?.certAttachments.find(
      (item) => item.type === 'driving_license',
    )?.fileName;
    // The form's own loads answer seconds after the driver has started to change it.
    const hold = (path: string, ms: number) =>
      page.route(
        (url) => url.pathname === path,
        async (route) => {
          // The request is held back and then continued, so the page gets the server's real
          // answer, just later.
          await new Promise((resolve) => setTimeout(resolve, ms));
          await route.continue();
        },
      );
    // The delays are in place before signing in, so the form's first loads are caught. The
    // driver's data is held for 4 s and the audit for 6 s, so they land separately.
    await hold('/api/driver', 4_000);
    await hold('/api/audit', 6_000);
    await signIn(page, server(), NEW_DRIVER);
    await expect(textbox(page, '姓名')).toBeVisible({ timeout: 30_000 });
    await textbox(page, '姓名').fill('王小明');
    await attach(page, '驾驶证照片', [30, 160, 60]);

    await expect(visibleText(page, '驳回原因：驾驶证照片过期')).toBeVisible({ timeout: 20_000 });
    // The plate was not touched, so its value shows that the late answer did arrive and was
    // applied. That gives the next check its meaning: the typed name survived the same answer.
    await expect(textbox(page, '车牌号')).toHaveValue('沪B54321');
    await expect(textbox(page, '姓名')).toHaveValue('王小明');

    await button(page, '确认提交').tap();
    await expect(visibleText(page, '提交成功')).toBeVisible();
    const after = await driverView(NEW_DRIVER.phone);
    expect(after.submission?.driver).toMatchObject({ realName: '王小明', plateNumber: '沪B54321' });
    const licence = after.submission?.certAttachments.find(
      (item) => item.type === 'driving_license',
    )?.fileName;
    // Needed before the comparison, because a missing file name would also differ from the old
    // one.
    expect(licence).toBeTruthy();
    expect(licence).not.toBe(oldLicence);
  });
});

/** A waybill of the demo driver in the given state, made through the admin API. */
function waybillInState(cargos: string, state: string): Promise<CreatedWaybill> {
  // The cargo text varies by test. The price is not part of the surcharge totals checked later.
  const offer = {
    cargos,
    fromAreaCode: '310101',
    fromAddress: '人民大道200号',
    toAreaCode: '320505',
    toAddress: '长江路88号',
    offerPrice: 1500,
  };
  return createWaybill(server(), offer, state);
}

/** The detail's "附加费" row, named with its amount. */
const surchargeRow = (page: Page) =>
  page.getByRole('button', { name: /^附加费 / }).locator('visible=true');

/**
 * Ends on the pickup side of the surcharge page, reached through the waybill's detail, which is
 * where a submission returns to. The waybill must belong to the driver that signIn uses when none
 * is given.
 */
async function openSurcharges(page: Page, waybill: CreatedWaybill): Promise<void> {
  await signIn(page, server());
  await page.getByTestId('tab-Waybill').tap({ timeout: 20_000 });
  await page.getByRole('button', { name: `运单 ${waybill.waybillId}` }).tap();
  await expect(visibleText(page, `单号：${waybill.waybillId}`)).toBeVisible();
  await surchargeRow(page).tap();
  await expect(visibleText(page, '提货附加费')).toBeVisible();
}

test('surcharges: amounts and a receipt are sent and the detail shows the new total', async ({
  page,
}) => {
  const waybill = await waybillInState('附加费测试 家电 8吨', 'onTheWay');
  await openSurcharges(page, waybill);
  await textbox(page, '出库费').fill('120');
  await textbox(page, '压车费').fill('30.5');
  // The total follows the typing, before anything is sent: 120 + 30.5 = 150.5.
  await expect(visibleText(page, '￥150.5')).toBeVisible();

  await button(page, '展开出库费照片').tap();
  await button(page, '添加照片').tap();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').tap();
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: solidPng(800, 600, [200, 160, 40]),
  });
  // One photo of at most three for this fee. The counter appearing shows that the picture was
  // accepted.
  await expect(visibleText(page, '1 / 3')).toBeVisible();
  await expect(page.getByTestId('photo-picker')).toHaveCount(0);
  await textbox(page, '备注').fill('仓库排队两小时');
  await settledScreenshot(page, 'surcharge-earlier');

  // A unit behind the number makes it invalid. The form must refuse it and stay open, so the
  // amount can be corrected and sent from the same page.
  await textbox(page, '压车费').fill('30.5元');
  await button(page, '提交').tap();
  await expect(visibleText(page, '请输入正确的数字')).toBeVisible();
  await textbox(page, '压车费').fill('30.5');
  await button(page, '提交').tap();
  await expect(visibleText(page, '提交成功')).toBeVisible();
  await expect(visibleText(page, `单号：${waybill.waybillId}`)).toBeVisible();
  // The detail has to show the new total on return, without being opened again.
  await expect(surchargeRow(page)).toHaveAccessibleName('附加费 ￥ 150.5');

  await surchargeRow(page).tap();
  await page.getByRole('tab', { name: '卸货附加费' }).tap();
  await expect(visibleText(page, '小计:')).toBeVisible();
  await textbox(page, '卸车费').fill('80');
  // The subtotal covers the unloading side alone, so it is 80.0 and does not include the 150.5
  // already sent.
  await expect(visibleText(page, '￥80.0')).toBeVisible();
  // The pages slide: wait until the unloading page has come to rest.
  await expect
    .poll(async () => (await textbox(page, '卸车费').boundingBox())?.x ?? Infinity)
    .toBeLessThan(200);
  await settledScreenshot(page, 'surcharge-later');
  await button(page, '提交').tap();
  await expect(visibleText(page, '提交成功')).toBeVisible();
  // The detail adds up both sides: 150.5 + 80 = 230.5.
  await expect(surchargeRow(page)).toHaveAccessibleName('附加费 ￥ 230.5');
});

test('a side the customer saved is shown read-only', async ({ page }) => {
  const waybill = await waybillInState('附加费测试 客户确认', 'unSign');
  // Saves the pickup side through the admin API, in the customer's place, before the driver opens
  // the page.
  await server().admin('POST', `/surcharge/earlier/${waybill.id}`, {
    warehouseOut: 60,
    overtime: 40,
    earlierDesc: '客户已核对',
  });
  await openSurcharges(page, waybill);
  await expect(textbox(page, '出库费')).toHaveValue('60');
  await expect(textbox(page, '出库费')).not.toBeEditable();
  await expect(textbox(page, '备注')).toHaveValue('客户已核对');
  // The total is worked out for saved amounts as well: 60 + 40 = 100.
  await expect(visibleText(page, '￥100.0')).toBeVisible();
  // Nothing can be sent from a locked side, so the submit button is absent and not merely
  // disabled.
  await expect(button(page, '提交')).toHaveCount(0);
  await expect(button(page, '展开出库费照片')).toHaveCount(0);
  await settledScreenshot(page, 'surcharge-readonly');

  // The lock belongs to one side: the unloading page of the same waybill can still be filled in
  // and submitted.
  await page.getByRole('tab', { name: '卸货附加费' }).tap();
  await expect(textbox(page, '卸车费')).toBeEditable();
  await expect(button(page, '提交')).toBeVisible();
});
