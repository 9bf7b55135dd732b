import { expect, test, type Page } from '@playwright/test';

import { createWaybill, platformServerPerFile } from './support/platform';
import { visibleText } from './support/screens';
import { signIn } from './support/session';

const server = platformServerPerFile();

/** The height the lists lay every row out at when they work out scroll positions. */
const ROW_HEIGHT = 160;
const LONG_REMARK = '卸货前请提前一小时联系收货人，'.repeat(6);

/** The drawn height of every visible list cell whose row holds an element with this test id. */
async function rowHeights(page: Page, testIdPrefix: string): Promise<number[]> {
  const cards = page.locator(`[data-testid^="${testIdPrefix}"]`).locator('visible=true');
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((elements) =>
    // The card sits in the list's row view, which sits in the list's cell.
    elements.map((card) => card.parentElement?.parentElement?.getBoundingClientRect().height ?? 0),
  );
}

test('every row of the order hall and the waybill list is exactly the height the list assumes', async ({
  page,
}) => {
  // Long texts everywhere they could make a card grow: goods, addresses, remark.
  await server().admin('POST', '/offer', {
    cargos: '钢材、木材、水泥、机械设备、家具、电子产品、日用百货、农副产品',
    fromAreaCode: '310115',
    fromAddress: '张江高科技园区碧波路690号张江微电子港三号楼东侧装卸平台',
    toAreaCode: '320583',
    toAddress: '前进东路2号昆山开发区综合保税区物流中心北门',
    remark: LONG_REMARK,
    offerPrice: 1234.5,
  });
  const offer = { fromAddress: '文三路1号', toAddress: '建国路2号', offerPrice: 88 };
  await createWaybill(
    server(),
    { ...offer, cargos: '钢材 20吨', fromAreaCode: '330106', toAreaCode: '110105' },
    'onTheWay',
  );
  await createWaybill(
    server(),
    { ...offer, cargos: '木材 12方', fromAreaCode: '310115', toAreaCode: '440305' },
    'completed',
  );

  await signIn(page, server());
  await expect(visibleText(page, '推荐运单')).toBeVisible();
  const offers = await rowHeights(page, 'offer-');
  expect(offers.length).toBeGreaterThan(1);
  expect(new Set(offers)).toEqual(new Set([ROW_HEIGHT]));

  await page.getByTestId('tab-Waybill').tap();
  const waybills = await rowHeights(page, 'waybill-');
  expect(waybills.length).toBeGreaterThan(1);
  expect(new Set(waybills)).toEqual(new Set([ROW_HEIGHT]));
});

test('the remark chevron is a full touch target and an opened remark shows whole', async ({
  page,
}) => {
  await server().admin('POST', '/offer', {
    cargos: '长备注货物',
    fromAreaCode: '310115',
    fromAddress: '张江路1号',
    toAreaCode: '320583',
    toAddress: '前进东路2号',
    remark: LONG_REMARK,
    offerPrice: 10,
  });
  await signIn(page, server());
  const card = page
    .locator('[data-testid^="offer-"]')
    .locator('visible=true')
    .filter({ hasText: '长备注货物' });
  await expect(card).toBeVisible();
  const chevron = card.getByRole('button', { name: '展开备注' });
  const box = await chevron.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);

  await chevron.tap();
  await expect(card.getByRole('button', { name: '收起备注' })).toBeVisible();
  const remark = card.getByText(/^备注：/);
  // Opened, the remark takes as many lines as it needs and the card grows around it.
  expect((await remark.boundingBox())?.height ?? 0).toBeGreaterThan(40);
  expect((await card.boundingBox())?.height ?? 0).toBeGreaterThan(ROW_HEIGHT);
});
