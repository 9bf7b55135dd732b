/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { DEMO_PHONE, localPlatformDuringFile, PICTURE_URI } from '@/testing/localServer';

import type { Waybill } from './records';
import { WaybillStore } from './WaybillStore';
import { SIGN_MESSAGES } from '../../server/routes/logistics';
import { SURCHARGE_MESSAGES } from '../../server/routes/surcharge';

// Node's FormData sends files the way a browser does, so uploads take the browser's part.
jest.mock('@/core/net/formFile', () => jest.requireActual('@/core/net/formFile.web'));

/**
 * Follows waybills through a local platform, with the store acting as the driver and the admin
 * requests as the platform and customer. The helpers put a waybill into a given state, read a
 * filtered list and upload a receipt; the tests combine them to cover listing, detail figures,
 * signing off and surcharges. One platform serves the whole file and waybills are added along the
 * way, so the tests look for their own waybill by id or rely on the newest being first, not on
 * totals.
 */
const platform = localPlatformDuringFile();

/** A waybill of the demo driver, moved to `state` by the platform. */
async function waybillIn(state: string, fields: Record<string, unknown> = {}) {
  const offer = await platform.publishOffer({ driverPhone: DEMO_PHONE, ...fields });
  await platform.server.admin({
    method: 'POST',
    url: `/admin/waybill/${offer.id}/state`,
    payload: { logisticsState: state },
  });
  return offer;
}

async function listed(state: string): Promise<readonly Waybill[]> {
  const store = new WaybillStore();
  // The filter has to be set before the refresh, because setting it does not load anything by
  // itself.
  store.setSearchLogisticsState(state);
  await store.refresh();
  return store.waybillItems;
}

/**
 * Gives the stored file name, which is what signing and claims take as a receipt; any other
 * outcome throws with its details.
 */
async function uploaded(store: WaybillStore): Promise<string> {
  const outcome = await store.upload(PICTURE_URI, 'image/jpeg');
  if (outcome.kind !== 'ok') throw new Error(`upload: ${JSON.stringify(outcome)}`);
  return outcome.value;
}

describe('the list', () => {
  it.each(['unSend', 'onTheWay', 'unSign', 'completed'])(
    'the filter "%s" lists only waybills in that state',
    async (state) => {
      const records = await listed(state);
      expect(records.length).toBeGreaterThan(0);
      // The set reduces the records to their distinct states, so a single stray waybill would add
      // a second member and fail.
      expect(new Set(records.map((record) => record.logisticsState))).toEqual(new Set([state]));
    },
  );

  it('no filter lists every state, the newest waybill first', async () => {
    const { id } = await waybillIn('onTheWay');
    const records = await listed('');
    expect(records[0].id).toBe(id);
    // At least three different states must appear, which a filter left in place could not give.
    expect(new Set(records.map((record) => record.logisticsState)).size).toBeGreaterThan(2);
  });
});

describe('the detail', () => {
  it('takes over the figures the platform set: freight, damage, surcharges and the total', async () => {
    const offer = await waybillIn('onTheWay', { offerPrice: 3000, price: 3000 });
    await platform.server.admin({
      method: 'POST',
      url: `/admin/waybill/${offer.id}/cargo-damage`,
      payload: { cargoDamagePrice: 150.5, cargoDamageReason: '外箱破损' },
    });
    // Two later items, 200 and 40, make the surcharge of 240. The total is then 3000 + 240 - 150.5
    // = 3089.5, with the damage deducted. Both admin steps come before getDetail, since the
    // figures are those of the moment it is answered.
    await platform.server.admin({
      method: 'POST',
      url: `/admin/surcharge/later/${offer.id}`,
      payload: { unload: 200, laterOther: 40 },
    });
    const store = new WaybillStore();
    await expect(store.getDetail(offer)).resolves.toMatchObject({ kind: 'ok' });
    expect(store).toMatchObject({
      price: 3000,
      cargoDamagePrice: 150.5,
      cargoDamageReason: '外箱破损',
      surchargePrice: 240,
      total: 3089.5,
    });
  });

  it('of a waybill that is not the driver’s fails and keeps the figures', async () => {
    const store = new WaybillStore();
    await store.getDetail(await waybillIn('onTheWay', { price: 800, offerPrice: 800 }));
    // Published without the demo driver's phone, so the platform answers 404 for it. The store
    // returns that outcome before applying anything, and the 800 of the first detail stays.
    const outcome = await store.getDetail(await platform.publishOffer());
    expect(outcome).toEqual({ kind: 'failed', reason: { kind: 'status', status: 404 } });
    expect(store.price).toBe(800);
  });
});

describe('signing off', () => {
  it('an uploaded receipt signs a waybill on the way off, which then waits to be signed', async () => {
    const offer = await waybillIn('onTheWay');
    const store = new WaybillStore();
    const receipt = await uploaded(store);
    await expect(store.sign(offer.transportOrderId, receipt)).resolves.toMatchObject({
      kind: 'ok',
    });
    // Signing moves the waybill from 'onTheWay' to 'unSign' with the receipt's name on it; a
    // separate store reads the list, so this is the server's state and not a local change.
    expect((await listed('unSign'))[0]).toMatchObject({ id: offer.id, deliveryReceipt: receipt });
  });

  // Each row gives the starting state and a way to get the receipt names. Just one condition is
  // broken per row: the second has a real upload but the wrong state, the third the right state
  // but a name that was never uploaded.
  it.each<[string, string, (store: WaybillStore) => Promise<string>, string]>([
    ['without a receipt', 'onTheWay', async () => '', SIGN_MESSAGES.noReceipt],
    ['before setting off', 'unSend', uploaded, SIGN_MESSAGES.notOnTheWay],
    [
      'with a file the driver never uploaded',
      'onTheWay',
      async () => 'x.jpg',
      SIGN_MESSAGES.foreign,
    ],
  ])('%s is refused with the server words', async (_case, state, receipts, message) => {
    const offer = await waybillIn(state);
    const store = new WaybillStore();
    const names = await receipts(store);
    await expect(store.sign(offer.transportOrderId, names)).resolves.toEqual({
      kind: 'refused',
      message,
    });
    // A refused signing must not move the waybill, so it is still listed under the state it
    // started in.
    expect((await listed(state)).map((record) => record.id)).toContain(offer.id);
  });
});

describe('surcharges', () => {
  it('a pickup claim with its receipt is read back and counts in the detail', async () => {
    const offer = await waybillIn('onTheWay');
    const store = new WaybillStore();
    const receipt = await uploaded(store);
    // The amount is sent as text, as in '120.5', and the claim names the transport order, falling
    // back to the waybill's own id where the offer has none.
    const claim = {
      transportOrderId: offer.transportOrderId ?? offer.id,
      warehouseOut: '120.5',
      warehouseOutReceipt: receipt,
      earlierDesc: '等待装货',
    };
    await expect(store.approveExtraCharge('earlier', claim)).resolves.toMatchObject({ kind: 'ok' });
    // The single receipt name comes back as a list of one, and the amount still as text. The later
    // side is null because only the pickup side was claimed.
    await expect(store.getExtraCharge(offer)).resolves.toEqual({
      kind: 'ok',
      value: {
        earlySurcharge: expect.objectContaining({
          warehouseOut: '120.5',
          warehouseOutReceipt: [receipt],
          earlierDesc: '等待装货',
          earlierSaveBy: 'driver',
        }),
        laterSurcharge: null,
      },
    });
    await store.getDetail(offer);
    // In the detail the same amount is a number, and it makes up the whole surcharge.
    expect(store.surchargePrice).toBe(120.5);
  });

  it('a claim on a side the customer has confirmed is refused', async () => {
    const offer = await waybillIn('unSign');
    // An unloading charge entered from the admin side counts as the customer's, which closes that
    // side: the driver's later claim of 300 is refused and does not replace the 90.
    await platform.server.admin({
      method: 'POST',
      url: `/admin/surcharge/later/${offer.id}`,
      payload: { unload: 90 },
    });
    const claim = { transportOrderId: offer.id, unload: '300' };
    await expect(new WaybillStore().approveExtraCharge('later', claim)).resolves.toEqual({
      kind: 'refused',
      message: SURCHARGE_MESSAGES.savedByCustomer,
    });
  });
});
