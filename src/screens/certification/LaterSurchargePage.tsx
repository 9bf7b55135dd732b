import type { Waybill } from '@/stores/records';

import { LATER_SIDE } from './surchargeClaims';
import { SurchargePage } from './SurchargePage';

/** The unloading side: unloading and any other fee. */
export function LaterSurchargePage(props: { item: Waybill; readonly: boolean }) {
  return <SurchargePage side={LATER_SIDE} {...props} />;
}
