import type { Waybill } from '../../stores/records';
import { SurchargePage } from './SurchargePage';
import { LATER_SIDE } from './surchargeClaims';

/** The unloading side: unloading and any other fee. */
export function LaterSurchargePage(props: { item: Waybill; readonly: boolean }) {
  return <SurchargePage side={LATER_SIDE} {...props} />;
}
