/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { localPlatformDuringFile } from '@/testing/localServer';

import { HomeStore } from './HomeStore';
import type { RecordId } from './records';
import { WaybillStore } from './WaybillStore';
import { RUSH_MESSAGES } from '../../server/routes/logistics';

/**
 * Follows offers from publication through the order hall to a grab, against the local server kept
 * up for this file. Offers are published through the platform helper, grabbed through HomeStore,
 * and then looked for in the hall or the waybill list. The refusal cases first bring an offer into
 * a state the server rejects and then compare the message with the server's own texts.
 */
const platform = localPlatformDuringFile();

async function hallIds(): Promise<(RecordId | null)[]> {
  const home = new HomeStore();
  await home.refresh();
  return home.homeItems.map((offer) => offer.id);
}

/** Another certified driver grabs the offer first, with a session of its own. */
async function grabbedByAnother(offerId: RecordId): Promise<void> {
  // The inner newDriver call finishes before login starts, because its password is an argument.
  // The cookie goes along by hand, leaving the session used by HomeStore alone.
  const cookie = await platform.server.login(
    '13600000001',
    (await platform.newDriver('13600000001', { certified: true })).password,
  );
  const answer = await platform.server.request({
    method: 'POST',
    url: `/api/logistics/rush/${offerId}`,
    headers: { cookie },
  });
  // Without this check a failed grab would leave the offer free, and the refusal case would fail
  // for a misleading reason.
  expect(answer.statusCode).toBe(200);
}

it('a grabbed offer leaves the order hall and waits in the waybill list to be sent', async () => {
  const offer = await platform.publishOffer({ cargos: '冷链果蔬 8吨' });
  // hallIds reads just the first page. Seeing the offer at its top makes its later absence from
  // that page meaningful.
  expect((await hallIds())[0]).toBe(offer.id);

  await expect(new HomeStore().rushOrder(offer.id)).resolves.toMatchObject({ kind: 'ok' });

  expect(await hallIds()).not.toContain(offer.id);
  const waybills = new WaybillStore();
  // The state is set before refresh so that the request already asks for unsent waybills.
  waybills.setSearchLogisticsState('unSend');
  await waybills.refresh();
  expect(waybills.waybillItems[0]).toMatchObject({
    id: offer.id,
    waybillId: offer.waybillId,
    logisticsState: 'unSend',
    cargos: '冷链果蔬 8吨',
  });
});

it('the order hall pages through every offer once', async () => {
  const home = new HomeStore();
  await home.refresh();
  let shown = -1;
  // Paging stops once a loadMore adds nothing, and -1 makes sure at least one is tried.
  while (home.homeItems.length !== shown) {
    shown = home.homeItems.length;
    await home.loadMore();
  }
  const ids = home.homeItems.map((offer) => offer.id);
  // The seed alone holds more than one page of offers.
  expect(home.loadedPage).toBeGreaterThan(1);
  expect(new Set(ids).size).toBe(ids.length);
  // Ids must fall from first to last. The copy matters because sort works in place and would
  // otherwise reorder the very list being compared.
  expect(ids).toEqual([...ids].sort((a, b) => Number(b) - Number(a)));
});

describe('a grab the server refuses arrives as a refusal with its words', () => {
  it.each<[string, () => Promise<RecordId>, string]>([
    [
      'an offer grabbed twice',
      async () => {
        const { id } = await platform.publishOffer();
        // This first grab sets the scene; the refusal is expected from the second one, made by the
        // same driver.
        await new HomeStore().rushOrder(id);
        return id;
      },
      RUSH_MESSAGES.alreadyYours,
    ],
    [
      'an offer another driver took',
      async () => {
        const { id } = await platform.publishOffer();
        await grabbedByAnother(id);
        return id;
      },
      RUSH_MESSAGES.taken,
    ],
    ['an offer the server does not know', async () => 987654, RUSH_MESSAGES.unknown],
  ])('%s', async (_case, offerId, message) => {
    // The table holds functions rather than ids, so offers are published while the case runs and
    // not while the table is built.
    const id = await offerId();
    await expect(new HomeStore().rushOrder(id)).resolves.toEqual({ kind: 'refused', message });
  });

  it('a driver not yet certified, and the offer stays in the hall', async () => {
    const { id } = await platform.publishOffer();
    const { password } = await platform.newDriver('13600000002');
    await platform.signIn('13600000002', password);
    try {
      await expect(new HomeStore().rushOrder(id)).resolves.toEqual({
        kind: 'refused',
        message: RUSH_MESSAGES.notCertified,
      });
      expect(await hallIds()).toContain(id);
    } finally {
      // Runs even when an expectation throws, so the uncertified driver's session does not stay on
      // for later cases.
      await platform.signIn();
    }
  });
});
