export type {
  EvaluationScores,
  Offer,
  OrderFigures,
  PlaceRecord,
  RecordId,
  SurchargeClaimBody,
  SurchargeKind,
  SurchargeTotals,
  Waybill,
  WaybillDetail,
  WaybillPlaces,
  WaybillRecord,
} from '@/api/records';

export { readWaybill } from '@/api/records';
export type { SurchargeClaim, SurchargeRecord } from '@/api/surchargeRecords';
