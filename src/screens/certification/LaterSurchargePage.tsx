import type { WaybillRecord } from '../../stores/records';
import { SurchargePage } from './SurchargePage';
import { LATER_SIDE } from './surchargeClaims';

/** The unloading side: unloading and any other fee. */
export function LaterSurchargePage(props: { item: WaybillRecord; readonly: boolean }) {
  return <SurchargePage side={LATER_SIDE} {...props} />;
}
