import { useMemo, useRef, useState } from 'react';

import { _createAreaCodeData } from '../../core/util/CommonUtils';
import type { AreaPickerTree } from '../../core/util/regions';
import { PickerPanel, WheelPicker } from '../../widgets/WheelPicker';
import { PickerSheet } from './PickerSheet';

interface Choice {
  province: number;
  city: number;
  area: number;
}

const onlyKey = (entry: Readonly<Record<string, unknown>> | undefined): string =>
  entry ? (Object.keys(entry)[0] ?? '') : '';

/** The names of the three columns for a choice; a province without cities shows blank columns. */
export function regionColumns(tree: AreaPickerTree, choice: Choice) {
  const provinces = tree.map(onlyKey);
  const provinceEntry = tree[choice.province];
  const cityEntries = provinceEntry ? (provinceEntry[onlyKey(provinceEntry)] ?? []) : [];
  const cities = cityEntries.map(onlyKey);
  const cityEntry = cityEntries[choice.city];
  const areas = cityEntry ? (cityEntry[onlyKey(cityEntry)] ?? []) : [];
  return { provinces, cities, areas };
}

/** The chosen province, city and district names joined without separator. */
export function joinedRegion(tree: AreaPickerTree, choice: Choice): string {
  const { provinces, cities, areas } = regionColumns(tree, choice);
  return (
    (provinces[choice.province] ?? '') + (cities[choice.city] ?? '') + (areas[choice.area] ?? '')
  );
}

function RegionPanel({
  onConfirm,
  onCancel,
}: {
  onConfirm: (joined: string) => void;
  onCancel: () => void;
}) {
  const tree = useMemo(() => _createAreaCodeData().pickerData, []);
  const [choice, setChoice] = useState<Choice>({ province: 0, city: 0, area: 0 });
  // The last settled wheels, read on confirm (a wheel reports only when it settles).
  const latest = useRef(choice);
  const choose = (next: Choice): void => {
    latest.current = next;
    setChoice(next);
  };
  const { provinces, cities, areas } = regionColumns(tree, choice);
  return (
    <PickerPanel
      testID="region-picker"
      title="请选择"
      confirmText="确认"
      cancelText="取消"
      onConfirm={() => onConfirm(joinedRegion(tree, latest.current))}
      onCancel={onCancel}
    >
      <WheelPicker
        testID="region-province"
        items={provinces}
        initialIndex={0}
        onChange={(province) => choose({ province, city: 0, area: 0 })}
      />
      {/* A new province or city starts the columns to its right at their first entry. */}
      <WheelPicker
        key={`city-${choice.province}`}
        testID="region-city"
        items={cities}
        initialIndex={0}
        onChange={(city) => choose({ ...latest.current, city, area: 0 })}
      />
      <WheelPicker
        key={`area-${choice.province}-${choice.city}`}
        testID="region-area"
        items={areas}
        initialIndex={0}
        onChange={(area) => choose({ ...latest.current, area })}
      />
    </PickerPanel>
  );
}

export interface RegionPickerSheetProps {
  visible: boolean;
  onConfirm: (joined: string) => void;
  onCancel: () => void;
}

/** The three-column cascading province, city and district picker of the routes screen. */
export function RegionPickerSheet({ visible, onConfirm, onCancel }: RegionPickerSheetProps) {
  return (
    <PickerSheet visible={visible} onCancel={onCancel}>
      <RegionPanel onConfirm={onConfirm} onCancel={onCancel} />
    </PickerSheet>
  );
}
