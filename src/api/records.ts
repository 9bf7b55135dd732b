import {
  amountOrNull,
  amountOrZero,
  fieldsOf,
  idOrNull,
  isMap,
  numberOrNull,
  pageOf,
  text,
  textOnly,
  timeOrNull,
  type Fields,
} from './read';

/**
 * The order records: first as the server sends them (every member may be missing or null), then
 * as the app uses them, read once by the readers below with each member's default.
 */

/** A server time: epoch milliseconds or an ISO 8601 text. */
type ServerTime = number | string;
export type RecordId = number | string;
/** A six-digit administrative area code, as a number or a text. */
type AreaCode = number | string;

/** One of the driver's waybills (GET /api/logistics). */
export interface WaybillRecord {
  readonly id: RecordId;
  readonly waybillId?: RecordId | null;
  readonly transportOrderId?: RecordId | null;
  readonly logisticsState?: string | null;
  readonly cargos?: string | null;
  readonly fromAreaCode?: AreaCode | null;
  readonly toAreaCode?: AreaCode | null;
  readonly fromAddress?: string | null;
  readonly toAddress?: string | null;
  readonly pickupTime?: ServerTime | null;
  readonly deliveryTime?: ServerTime | null;
  readonly expectPublishTime?: ServerTime | null;
  readonly expectReachTime?: ServerTime | null;
  readonly acceptName?: string | null;
  readonly acceptPhone?: string | null;
  readonly unloadName?: string | null;
  readonly unloadPhone?: string | null;
  readonly remark?: string | null;
  readonly offerPrice?: number | null;
  readonly deliveryReceipt?: string | null;
}

export interface EvaluationScores {
  readonly efficiencyScore?: number | null;
  readonly securityScore?: number | null;
  readonly serveScore?: number | null;
  readonly satisfactionScore?: number | null;
}

/** Coordinates and addresses of a waybill's two places. */
export interface PlaceRecord {
  readonly fromLat?: number | string | null;
  readonly fromLng?: number | string | null;
  readonly fromAddress?: string | null;
  readonly toLat?: number | string | null;
  readonly toLng?: number | string | null;
  readonly toAddress?: string | null;
}

/** A surcharge claim sent to POST /api/surcharge/KIND/TRANSPORT_ORDER_ID. */
export interface SurchargeClaimBody {
  readonly transportOrderId: RecordId;
  readonly [field: string]: unknown;
}

export type SurchargeKind = 'earlier' | 'later';

/* ----- the order records as the app uses them ----- */

/** One recommended offer of the order hall, read. Times are epoch milliseconds. */
export interface Offer {
  readonly id: RecordId | null;
  /** Sent back as it came in the grab's path. */
  readonly waybillOfferId: RecordId | null;
  readonly expectPublishTime: number | null;
  readonly cargos: string;
  /** Written out as text; the place names are looked up from six digits. */
  readonly fromAreaCode: string;
  readonly fromAddress: string;
  readonly toAreaCode: string;
  readonly toAddress: string;
  readonly remark: string;
  /** Yuan; null when the offer names no price. */
  readonly offerPrice: number | null;
}

/** One of the driver's waybills, read. Times are epoch milliseconds. */
export interface Waybill {
  readonly id: RecordId | null;
  /** The waybill number: routes and look-ups use it as text. */
  readonly waybillId: string;
  /** Sent back as it came (paths and claim bodies). */
  readonly transportOrderId: RecordId | null;
  readonly logisticsState: string;
  readonly cargos: string;
  readonly fromAreaCode: string;
  readonly toAreaCode: string;
  readonly fromAddress: string;
  readonly toAddress: string;
  readonly pickupTime: number | null;
  readonly deliveryTime: number | null;
  readonly expectPublishTime: number | null;
  readonly expectReachTime: number | null;
  readonly acceptName: string;
  readonly acceptPhone: string;
  readonly unloadName: string;
  readonly unloadPhone: string;
  readonly remark: string;
  readonly offerPrice: number | null;
  /** Stored receipt names joined by ","; "" before the sign-off. */
  readonly deliveryReceipt: string;
}

/** The two places of a waybill; a coordinate that is no number is null. */
export interface WaybillPlaces {
  readonly fromLat: number | null;
  readonly fromLng: number | null;
  readonly fromAddress: string;
  readonly toLat: number | null;
  readonly toLng: number | null;
  readonly toAddress: string;
}

/** The money side of a waybill and the customer's evaluation. */
export interface OrderFigures {
  readonly price: number;
  readonly cargoDamagePrice: number;
  readonly cargoDamageReason: string;
  readonly efficiencyScore: number | null;
  readonly securityScore: number | null;
  readonly serveScore: number | null;
  readonly satisfactionScore: number | null;
  /** The customer has evaluated the waybill (its answer carries a safety score). */
  readonly evaluated: boolean;
}

export interface SurchargeTotals {
  readonly total: number;
  readonly earlierSaveBy: string;
  readonly laterSaveBy: string;
}

/** The detail of one waybill, read. */
export interface WaybillDetail {
  readonly transportOrder: OrderFigures;
  readonly customerPhone: string;
  /** Null when the answer has no surcharge summary. */
  readonly surcharge: SurchargeTotals | null;
  /** The waybill's own record and its places; null when the answer has none. */
  readonly waybill: (Waybill & WaybillPlaces) | null;
}

export function readOffer(fields: Fields): Offer {
  return {
    id: idOrNull(fields.id),
    waybillOfferId: idOrNull(fields.waybillOfferId),
    expectPublishTime: timeOrNull(fields.expectPublishTime),
    cargos: text(fields.cargos),
    fromAreaCode: text(fields.fromAreaCode),
    fromAddress: textOnly(fields.fromAddress),
    toAreaCode: text(fields.toAreaCode),
    toAddress: textOnly(fields.toAddress),
    remark: text(fields.remark),
    offerPrice: amountOrNull(fields.offerPrice),
  };
}

export function readWaybill(fields: Fields): Waybill {
  return {
    id: idOrNull(fields.id),
    waybillId: text(fields.waybillId),
    transportOrderId: idOrNull(fields.transportOrderId),
    logisticsState: text(fields.logisticsState),
    cargos: text(fields.cargos),
    fromAreaCode: text(fields.fromAreaCode),
    toAreaCode: text(fields.toAreaCode),
    fromAddress: textOnly(fields.fromAddress),
    toAddress: textOnly(fields.toAddress),
    pickupTime: timeOrNull(fields.pickupTime),
    deliveryTime: timeOrNull(fields.deliveryTime),
    expectPublishTime: timeOrNull(fields.expectPublishTime),
    expectReachTime: timeOrNull(fields.expectReachTime),
    acceptName: text(fields.acceptName),
    acceptPhone: text(fields.acceptPhone),
    unloadName: text(fields.unloadName),
    unloadPhone: text(fields.unloadPhone),
    remark: text(fields.remark),
    offerPrice: amountOrNull(fields.offerPrice),
    deliveryReceipt: textOnly(fields.deliveryReceipt),
  };
}

function readPlaces(fields: Fields): WaybillPlaces {
  return {
    fromLat: amountOrNull(fields.fromLat),
    fromLng: amountOrNull(fields.fromLng),
    fromAddress: textOnly(fields.fromAddress),
    toLat: amountOrNull(fields.toLat),
    toLng: amountOrNull(fields.toLng),
    toAddress: textOnly(fields.toAddress),
  };
}

function readOrderFigures(fields: Fields): OrderFigures {
  return {
    price: amountOrZero(fields.price),
    cargoDamagePrice: amountOrZero(fields.cargoDamagePrice),
    cargoDamageReason: text(fields.cargoDamageReason),
    efficiencyScore: numberOrNull(fields.efficiencyScore),
    securityScore: numberOrNull(fields.securityScore),
    serveScore: numberOrNull(fields.serveScore),
    satisfactionScore: numberOrNull(fields.satisfactionScore),
    evaluated: fields.securityScore !== undefined && fields.securityScore !== null,
  };
}

function readSurcharge(fields: Fields): SurchargeTotals {
  return {
    total: amountOrZero(fields.total),
    earlierSaveBy: text(fields.earlierSaveBy),
    laterSaveBy: text(fields.laterSaveBy),
  };
}

/** A detail answer; anything but a map is unreadable. */
export function readWaybillDetail(answer: unknown): WaybillDetail | undefined {
  if (!isMap(answer)) return undefined;
  const { transportOrder, customer, surcharge, waybill } = answer;
  return {
    transportOrder: readOrderFigures(fieldsOf(transportOrder)),
    customerPhone: text(fieldsOf(customer).phone),
    surcharge: isMap(surcharge) ? readSurcharge(surcharge) : null,
    waybill: isMap(waybill) ? { ...readWaybill(waybill), ...readPlaces(waybill) } : null,
  };
}

export const readOfferPage = pageOf(readOffer);
export const readWaybillPage = pageOf(readWaybill);
