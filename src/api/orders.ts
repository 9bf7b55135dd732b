import { HttpClient, type Query } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import type { Page } from './read';
import {
  readOfferPage,
  readWaybillDetail,
  readWaybillPage,
  type Offer,
  type RecordId,
  type SurchargeClaimBody,
  type SurchargeKind,
  type Waybill,
  type WaybillDetail,
} from './records';
import { serverAddress, segment } from './serverAddress';
import { readSurcharges, type SurchargeRecord } from './surchargeRecords';

/** GET "/api/logistics/home": one page of the offers recommended to the driver. */
export function getHomePage(query: Query): Promise<Outcome<Page<Offer>>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/logistics/home'), { query }), readOfferPage);
}

/** POST "/api/logistics/rush/ID": grabs one offer. */
export function rushOrder(offerId: RecordId | null | undefined): Promise<Outcome<unknown>> {
  return outcomeOf(HttpClient.POST(serverAddress(`/api/logistics/rush/${segment(offerId)}`), {}));
}

/** GET "/api/logistics": one page of the driver's waybills, filtered by `logisticsState`. */
export function getWaybillPage(query: Query): Promise<Outcome<Page<Waybill>>> {
  return outcomeOf(HttpClient.GET(serverAddress('/api/logistics'), { query }), readWaybillPage);
}

/** GET "/api/logistics/WAYBILL_ID": one waybill in full; anything but a map is unreadable. */
export function getDetail(waybillId: RecordId | null | undefined): Promise<Outcome<WaybillDetail>> {
  return outcomeOf(
    HttpClient.GET(serverAddress(`/api/logistics/${segment(waybillId)}`)),
    readWaybillDetail,
  );
}

/** POST "/api/logistics/delivery/ID": signs off with the receipts' stored names joined by ",". */
export function sign(
  transportOrderId: RecordId | null | undefined,
  receipts: string,
): Promise<Outcome<unknown>> {
  return outcomeOf(
    HttpClient.POST(serverAddress(`/api/logistics/delivery/${segment(transportOrderId)}`), {
      query: { deliveryReceipt: receipts },
    }),
  );
}

/** GET "/api/surcharge/ID": the surcharge claims of one transport order. */
export function getExtraCharge(
  transportOrderId: RecordId | null | undefined,
): Promise<Outcome<SurchargeRecord>> {
  return outcomeOf(
    HttpClient.GET(serverAddress(`/api/surcharge/${segment(transportOrderId)}`)),
    readSurcharges,
  );
}

/** POST "/api/surcharge/KIND/ID": a pickup ("earlier") or unloading ("later") claim. */
export function approveExtraCharge(
  kind: SurchargeKind,
  claim: SurchargeClaimBody,
): Promise<Outcome<unknown>> {
  const path = `/api/surcharge/${kind}/${segment(claim.transportOrderId)}`;
  return outcomeOf(HttpClient.POST(serverAddress(path), { body: claim }));
}
