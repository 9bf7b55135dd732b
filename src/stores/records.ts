import { readAmount } from '@/core/util/amounts';

export type {
  AreaCode,
  EvaluationScores,
  Offer,
  OrderFigures,
  PlaceRecord,
  RecordId,
  ServerTime,
  SurchargeClaimBody,
  SurchargeKind,
  SurchargeSummary,
  SurchargeTotals,
  TransportOrder,
  Waybill,
  WaybillDetail,
  WaybillDetailRecord,
  WaybillOffer,
  WaybillPlaces,
  WaybillRecord,
} from '@/api/records';

/* ----- reading untrusted fields ----- */

/** A text field, "" when missing or not a text (numbers are written out). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A money figure, read as everywhere in the app; 0 when it is no amount. */
export function amountOf(value: unknown): number {
  return readAmount(value) ?? 0;
}

export { readWaybill } from '@/api/records';
export type { SurchargeClaim, SurchargeRecord } from '@/api/surchargeRecords';
