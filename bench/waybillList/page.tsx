/**
 * The waybill list on its own, for the browser benchmark: 1,000 loaded records drawn by the
 * app's WaybillCard in the app's PagedListView, with the fixed row layout or measuring rows.
 */
import { useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import type { WaybillRecord } from '../../src/stores/records';
import type { OrdersNavigation } from '../../src/screens/orders/types';
import { WaybillCard } from '../../src/screens/orders/WaybillCard';
import { PagedListView } from '../../src/widgets/PagedListView';

const STATES = ['unSend', 'onTheWay', 'unSign', 'completed', 'closed'];
const CODES = ['330106', '110105', '310115', '440305', '510107', '420106'];

function records(count: number): WaybillRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    waybillId: `YD${String(index + 1).padStart(8, '0')}`,
    logisticsState: STATES[index % STATES.length],
    cargos: `货物 ${index + 1} 号 · 钢材 ${10 + (index % 20)}吨`,
    fromAreaCode: CODES[index % CODES.length],
    toAreaCode: CODES[(index + 2) % CODES.length],
    pickupTime: 1_700_000_000_000 + index * 3_600_000,
    deliveryTime: index % 3 === 0 ? null : 1_700_000_000_000 + index * 7_200_000,
    offerPrice: 500 + index * 1.25,
  }));
}

const RECORDS = records(1000);
const navigation = { navigate: () => undefined } as unknown as OrdersNavigation;
const noop = () => undefined;

function List({ measureRows }: { measureRows: boolean }) {
  return (
    <View style={{ height: 844, width: 390 }}>
      <PagedListView
        testID="bench-list"
        items={RECORDS}
        renderItem={(record: WaybillRecord) => (
          <WaybillCard record={record} hidePicker={noop} navigation={navigation} />
        )}
        loading={false}
        onRefresh={noop}
        onEndReached={noop}
        endThreshold={0.3}
        measureRows={measureRows}
      />
    </View>
  );
}

/** Shows the list in one mode, or nothing; wired up once the page has mounted. */
const control: { show: (measureRows: boolean | null) => void } = { show: () => undefined };

function Bench() {
  const [mode, setMode] = useState<boolean | null>(null);
  useEffect(() => {
    control.show = setMode;
  }, []);
  return mode === null ? null : <List measureRows={mode} />;
}

AppRegistry.registerComponent('bench', () => Bench);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Waits, frame by frame, until the page shows rows (or none). */
async function untilRows(present: boolean): Promise<void> {
  while ((document.querySelector('[data-testid^="waybill-"]') !== null) !== present) await frame();
}

/** Removes the last list, then mounts a fresh one and waits for its first rows. */
async function mount(measureRows: boolean): Promise<void> {
  control.show(null);
  await untilRows(false);
  control.show(measureRows);
  await untilRows(true);
}

/**
 * Mounts a fresh list and scrolls it `step` pixels a frame until its last row is on screen at
 * the bottom; resolves with the time from the first scroll to the end, and the frames drawn.
 */
async function scrollRound(measureRows: boolean, step: number, maxFrames: number) {
  await mount(measureRows);
  const list = document.querySelector<HTMLElement>('[data-testid="bench-list"]');
  if (list === null) throw new Error('list not found');
  const lastRow = `[data-testid="waybill-${RECORDS.length}"]`;
  const start = performance.now();
  let frames = 0;
  while (frames < maxFrames) {
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (atEnd && document.querySelector(lastRow) !== null) break;
    list.scrollTop += step;
    frames += 1;
    await frame();
  }
  if (frames >= maxFrames) throw new Error('the list never reached its end');
  return { ms: performance.now() - start, frames };
}

Object.assign(window, { scrollRound, rowCount: RECORDS.length });
