/**
 * The shapes of the order records the server sends. Every field may be missing or null in a
 * real answer, so screens read them through the helpers at the bottom instead of trusting them.
 */

/** The record as a map, or undefined when it is none. */
export function mapOf<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T)
    : undefined;
}

/** A server time: epoch milliseconds or an ISO 8601 text. */
export type ServerTime = number | string;
export type RecordId = number | string;
/** A six-digit administrative area code, as a number or a text. */
export type AreaCode = number | string;

/** One recommended offer of the order hall (GET /api/logistics/home). */
export interface WaybillOffer {
  readonly id: RecordId;
  readonly waybillOfferId?: RecordId | null;
  readonly expectPublishTime?: ServerTime | null;
  readonly cargos?: string | null;
  readonly fromAreaCode?: AreaCode | null;
  readonly fromAddress?: string | null;
  readonly toAreaCode?: AreaCode | null;
  readonly toAddress?: string | null;
  readonly remark?: string | null;
  readonly offerPrice?: number | null;
}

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

export interface TransportOrder extends EvaluationScores {
  readonly price?: number | null;
  readonly cargoDamagePrice?: number | null;
  readonly cargoDamageReason?: string | null;
}

export interface SurchargeSummary {
  readonly total?: number | null;
  readonly earlierSaveBy?: string | null;
  readonly laterSaveBy?: string | null;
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

/** The detail answer of GET /api/logistics/WAYBILL_ID. */
export interface WaybillDetailRecord {
  readonly transportOrder?: TransportOrder | null;
  readonly customer?: { readonly phone?: string | null } | null;
  readonly surcharge?: SurchargeSummary | null;
  readonly waybill?: PlaceRecord | null;
}

/** A surcharge claim sent to POST /api/surcharge/KIND/TRANSPORT_ORDER_ID. */
export interface SurchargeClaimBody {
  readonly transportOrderId: RecordId;
  readonly [field: string]: unknown;
}

export type SurchargeKind = 'earlier' | 'later';
