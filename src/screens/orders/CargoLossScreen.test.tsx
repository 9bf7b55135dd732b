/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { screen } from '@testing-library/react-native';

import { json } from '@/core/net/testing/scriptedServer';
import { RootStore } from '@/session/RootStore';

import { CargoLossScreen } from './CargoLossScreen';
import { renderInOrdersStack, sameOriginServer } from './testing/harness';

const { server } = sameOriginServer();

/** Shows the deduction of W5 after its detail answered with `price` and `reason`. */
async function renderCargoLoss(item: { price: number; reason: string }, shownWaybill = 'W5') {
  // A new store for each call keeps figures loaded by one test out of the next.
  const store = new RootStore();
  server.on(
    '/api/logistics/W5',
    json({ transportOrder: { cargoDamagePrice: item.price, cargoDamageReason: item.reason } }),
  );
  // The detail is loaded before the screen is drawn, because the screen only reads the store and
  // requests nothing itself.
  await store.waybill.getDetail({ waybillId: 'W5' });
  renderInOrdersStack(CargoLossScreen, {
    name: 'CargoLoss',
    params: { waybillId: shownWaybill },
    store,
  });
}

describe('CargoLossScreen', () => {
  // The amounts pin one decimal with halves going up. 1.45 is the telling case: its binary value
  // lies just under 1.45, so a plain `toFixed(1)` would give "1.4" where "1.5" is expected.
  it.each([
    [0, '￥ 0.0'],
    [12, '￥ 12.0'],
    [0.25, '￥ 0.3'],
    [1.45, '￥ 1.5'],
    [199.94, '￥ 199.9'],
  ])('shows a deduction of %p as %p in bold', async (price, shown) => {
    await renderCargoLoss({ price, reason: '外包装破损' });
    expect(await screen.findByText(shown)).toHaveStyle({ fontWeight: 'bold' });
  });

  it('shows the whole reason, wrapping over as many lines as it needs', async () => {
    const reason = '卸货时发现第三托货物外箱受潮变形，'.repeat(6);
    await renderCargoLoss({ price: 30, reason });
    const shown = await screen.findByText(reason);
    // An undefined `numberOfLines` means no line limit; with any positive limit a long reason
    // would be cut off.
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('扣款原因')).toBeVisible();
  });

  it('shows the label alone for an empty reason', async () => {
    await renderCargoLoss({ price: 0, reason: '' });
    expect(await screen.findByText('扣款原因')).toBeVisible();
    // The pattern matches texts of at least one character, so the exact list shows that no
    // placeholder takes the reason's place.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      '货损扣款',
      '￥ 0.0',
      '扣款原因',
    ]);
  });

  it('shows no deduction while the loaded figures are another waybill’s', async () => {
    // W5 is loaded with 30 and the screen is opened for W6, so neither the label nor W5's amount
    // may appear.
    await renderCargoLoss({ price: 30, reason: '受潮' }, 'W6');
    expect(screen.queryByText('货损扣款')).toBeNull();
    expect(screen.queryByText('￥ 30.0')).toBeNull();
  });
});
