import type { Waybill } from '@/stores/records';

import { EARLIER_SIDE } from './surchargeClaims';
import { SurchargePage } from './SurchargePage';

/** The pickup side: leaving the warehouse, breaking down pallets, overtime, waiting, gate entry. */
export function EarlierSurchargePage(props: { item: Waybill; readonly: boolean }) {
  return <SurchargePage side={EARLIER_SIDE} {...props} />;
}
