import type { Waybill } from '../../stores/records';
import { SurchargePage } from './SurchargePage';
import { EARLIER_SIDE } from './surchargeClaims';

/** The pickup side: leaving the warehouse, breaking down pallets, overtime, waiting, gate entry. */
export function EarlierSurchargePage(props: { item: Waybill; readonly: boolean }) {
  return <SurchargePage side={EARLIER_SIDE} {...props} />;
}
