import { useRef, useState } from 'react';

import { PickerPanel, WheelPicker, type WheelHandle } from './WheelPicker';

/** Provinces, each mapping its name to its cities, each city mapping its name to its areas. */
export type CascadeTree = readonly Readonly<
  Record<string, readonly Readonly<Record<string, readonly string[]>>[]>
>[];

export type CascadeNames = [province: string, city: string, area: string];

export interface CascadeWheelPickerProps {
  /** The picker tree, e.g. `pickerData` of `_createAreaCodeData()`. */
  data: CascadeTree;
  title: string;
  confirmText: string;
  cancelText: string;
  /** Names to start on; a name the tree lacks starts that column (and those after it) on top. */
  initial?: Partial<CascadeNames>;
  /** Gets the three names at the selection line ("" where a level is empty). */
  onConfirm: (names: CascadeNames) => void;
  onCancel: () => void;
  testID?: string;
  /** Test ids of the province, city and area columns. */
  columnTestIDs?: readonly [province: string, city: string, area: string];
}

type Indexes = [number, number, number];

/** The only key of a one-entry map, or "" for an empty one. */
function nameOf(entry: Readonly<Record<string, unknown>> | undefined): string {
  return entry ? (Object.keys(entry)[0] ?? '') : '';
}

function citiesOf(data: CascadeTree, province: number) {
  const entry = data[province];
  return entry ? (entry[nameOf(entry)] ?? []) : [];
}

function areasOf(data: CascadeTree, province: number, city: number): readonly string[] {
  const entry = citiesOf(data, province)[city];
  return entry ? (entry[nameOf(entry)] ?? []) : [];
}

function startIndexes(data: CascadeTree, initial: Partial<CascadeNames> = []): Indexes {
  const province = Math.max(
    0,
    data.findIndex((entry) => nameOf(entry) === initial[0]),
  );
  const city = Math.max(
    0,
    citiesOf(data, province).findIndex((entry) => nameOf(entry) === initial[1]),
  );
  const area = Math.max(0, areasOf(data, province, city).indexOf(initial[2] ?? ''));
  return [province, city, area];
}

function namesAt(data: CascadeTree, [province, city, area]: Indexes): CascadeNames {
  return [
    nameOf(data[province]),
    nameOf(citiesOf(data, province)[city]),
    areasOf(data, province, city)[area] ?? '',
  ];
}

/**
 * Three wheel columns whose later columns follow the choice made in the earlier ones. "Confirm"
 * takes the rows at the selection line, even while a wheel is still coming to rest: a column
 * whose row changes then starts the columns after it on their first entry, as a settled wheel
 * would.
 */
export function CascadeWheelPicker(props: CascadeWheelPickerProps) {
  const { data } = props;
  const [[province, city, area], setIndexes] = useState<Indexes>(() =>
    startIndexes(data, props.initial),
  );
  const provinceWheel = useRef<WheelHandle>(null);
  const cityWheel = useRef<WheelHandle>(null);
  const areaWheel = useRef<WheelHandle>(null);
  const provinces = data.map(nameOf);
  const cities = citiesOf(data, province).map(nameOf);
  const areas = areasOf(data, province, city);

  const settledIndexes = (): Indexes => {
    const p = provinceWheel.current?.settleNow() ?? province;
    if (p !== province) return [p, 0, 0];
    const c = cityWheel.current?.settleNow() ?? city;
    if (c !== city) return [p, c, 0];
    return [p, c, areaWheel.current?.settleNow() ?? area];
  };

  const confirm = (): void => props.onConfirm(namesAt(data, settledIndexes()));

  return (
    <PickerPanel
      title={props.title}
      confirmText={props.confirmText}
      cancelText={props.cancelText}
      onConfirm={confirm}
      onCancel={props.onCancel}
      testID={props.testID}
    >
      <WheelPicker
        ref={provinceWheel}
        testID={props.columnTestIDs?.[0]}
        items={provinces}
        initialIndex={province}
        onChange={(index) => setIndexes([index, 0, 0])}
      />
      {/* A new parent choice mounts fresh wheels below it, starting on their first entry. */}
      <WheelPicker
        key={`city-${province}`}
        ref={cityWheel}
        testID={props.columnTestIDs?.[1]}
        items={cities}
        initialIndex={city}
        onChange={(index) => setIndexes([province, index, 0])}
      />
      <WheelPicker
        key={`area-${province}-${city}`}
        ref={areaWheel}
        testID={props.columnTestIDs?.[2]}
        items={areas}
        initialIndex={area}
        onChange={(index) => setIndexes([province, city, index])}
      />
    </PickerPanel>
  );
}
