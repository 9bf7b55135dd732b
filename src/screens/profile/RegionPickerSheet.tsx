import { useMemo } from 'react';

import { _createAreaCodeData } from '@/core/util/CommonUtils';
import { CascadeWheelPicker } from '@/widgets/CascadeWheelPicker';
import { PickerSheet } from '@/widgets/PickerSheet';

const TITLE = '请选择';
const COLUMN_TEST_IDS = ['region-province', 'region-city', 'region-area'] as const;

export interface RegionPickerSheetProps {
  visible: boolean;
  /** Gets the province, city and district names joined without separator, the code map's key. */
  onConfirm: (joined: string) => void;
  onCancel: () => void;
}

/** The province, city and district picker of the routes screen; it starts on top each time. */
export function RegionPickerSheet({ visible, onConfirm, onCancel }: RegionPickerSheetProps) {
  const tree = useMemo(() => _createAreaCodeData().pickerData, []);
  return (
    <PickerSheet visible={visible} onCancel={onCancel} label={TITLE}>
      <CascadeWheelPicker
        testID="region-picker"
        columnTestIDs={COLUMN_TEST_IDS}
        data={tree}
        title={TITLE}
        confirmText="确认"
        cancelText="取消"
        onConfirm={(names) => onConfirm(names.join(''))}
        onCancel={onCancel}
      />
    </PickerSheet>
  );
}
