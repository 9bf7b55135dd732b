/**
 * The app's lists on their own, for the browser benchmark: the app's PagedListView drawing the
 * app's WaybillCard and OrderCard (or a plain one-line row, the floor), with the fixed row
 * layout or measuring every row. The benchmark drives it through the functions on `window`.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { readOffer, readWaybill, type Offer, type Waybill } from '../../src/api/records';
import type { GrabHandler, OrdersNavigation } from '../../src/screens/orders/types';
import { OrderCard } from '../../src/screens/orders/OrderCard';
import { WaybillCard } from '../../src/screens/orders/WaybillCard';
import { PagedListView } from '../../src/widgets/PagedListView';

const STATES = ['unSend', 'onTheWay', 'unSign', 'completed', 'closed'];
const CODES = ['330106', '110105', '310115', '440305', '510107', '420106'];
const ROWS = 1000;
const PAGE = 10;

/** A row as the list holds it: read once from the answer, as the endpoints read theirs. */
type Row = Waybill & Offer;

function records(count: number): Row[] {
  return Array.from({ length: count }, (_, index) => {
    const answer = {
      id: index + 1,
      waybillId: `YD${String(index + 1).padStart(8, '0')}`,
      waybillOfferId: index + 1,
      logisticsState: STATES[index % STATES.length],
      cargos: `货物 ${index + 1} 号 · 钢材 ${10 + (index % 20)}吨`,
      fromAreaCode: CODES[index % CODES.length],
      fromAddress: `文三路 ${index + 1} 号`,
      toAreaCode: CODES[(index + 2) % CODES.length],
      toAddress: `建国路 ${index + 2} 号`,
      remark: index % 2 === 0 ? '请带篷布，卸货前联系收货人' : '',
      expectPublishTime: 1_700_000_000_000 + index * 60_000,
      pickupTime: 1_700_000_000_000 + index * 3_600_000,
      deliveryTime: index % 3 === 0 ? null : 1_700_000_000_000 + index * 7_200_000,
      offerPrice: 500 + index * 1.25,
    };
    return { ...readWaybill(answer), ...readOffer(answer) };
  });
}

const RECORDS = records(ROWS);
const navigation = { navigate: () => undefined } as unknown as OrdersNavigation;
const noop = () => undefined;
const grab: GrabHandler = noop;

export type RowKind = 'waybill' | 'order' | 'plain';

const DRAW: Record<RowKind, (record: Row) => ReactElement> = {
  waybill: (record) => <WaybillCard record={record} hidePicker={noop} navigation={navigation} />,
  order: (record) => <OrderCard offer={record} onGrab={grab} navigation={navigation} />,
  plain: (record) => (
    <View testID={`plain-${record.id}`}>
      <Text>{record.waybillId}</Text>
    </View>
  ),
};

const TEST_ID: Record<RowKind, string> = { waybill: 'waybill-', order: 'offer-', plain: 'plain-' };

interface Shown {
  kind: RowKind;
  rows: readonly Row[];
  measureRows: boolean;
}

function List({ kind, rows, measureRows }: Shown) {
  return (
    <View style={{ height: 844, width: 390 }}>
      <PagedListView
        testID="bench-list"
        items={rows}
        renderItem={DRAW[kind]}
        loading={false}
        onRefresh={noop}
        onEndReached={noop}
        endThreshold={0.3}
        measureRows={measureRows}
      />
    </View>
  );
}

/** Shows a list, or nothing; wired up once the page has mounted. */
const control: { show: (shown: Shown | null) => void } = { show: () => undefined };

function Bench() {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    control.show = setShown;
  }, []);
  return shown === null ? null : <List {...shown} />;
}

AppRegistry.registerComponent('bench', () => Bench);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const row = (kind: RowKind, id: number) =>
  document.querySelector(`[data-testid="${TEST_ID[kind]}${id}"]`);

/** Waits, frame by frame, until the row with this id is drawn (or, with `present` false, gone). */
async function untilRow(kind: RowKind, id: number, present = true): Promise<void> {
  while ((row(kind, id) !== null) !== present) await frame();
}

/** Removes the last list, then mounts a fresh one and waits for its first row. */
async function mount(shown: Shown): Promise<HTMLElement> {
  control.show(null);
  await untilRow('waybill', 1, false);
  await untilRow('order', 1, false);
  await untilRow('plain', 1, false);
  control.show(shown);
  await untilRow(shown.kind, 1);
  const list = document.querySelector<HTMLElement>('[data-testid="bench-list"]');
  if (list === null) throw new Error('list not found');
  return list;
}

const atEnd = (list: HTMLElement) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;

/**
 * A driver who flings straight to the end of 1,000 loaded waybills: every frame the list is
 * moved to its current bottom, until its last row is on screen at the bottom. With the fixed
 * layout the list knows where the end is at once; measuring, it finds out batch by batch.
 */
async function endRound(measureRows: boolean, maxFrames: number) {
  const list = await mount({ kind: 'waybill', rows: RECORDS, measureRows });
  const start = performance.now();
  let frames = 0;
  while (!(atEnd(list) && row('waybill', ROWS) !== null)) {
    if (frames >= maxFrames) throw new Error('the list never reached its end');
    list.scrollTop = list.scrollHeight;
    frames += 1;
    await frame();
  }
  return { ms: performance.now() - start, frames };
}

/**
 * A steady scroll through the 1,000 waybills, `step` units a frame, to the end: the time of every
 * frame drawn on the way.
 */
async function scrollRound(measureRows: boolean, step: number, maxFrames: number) {
  const list = await mount({ kind: 'waybill', rows: RECORDS, measureRows });
  const frameTimes: number[] = [];
  let last = await frame();
  while (!(atEnd(list) && row('waybill', ROWS) !== null)) {
    if (frameTimes.length >= maxFrames) throw new Error('the list never reached its end');
    list.scrollTop += step;
    const now = await frame();
    frameTimes.push(now - last);
    last = now;
  }
  return frameTimes;
}

/** Shows page 1 of `kind` and lets it settle, ready for `appendPage`. */
async function showFirstPage(kind: RowKind): Promise<void> {
  await mount({ kind, rows: RECORDS.slice(0, PAGE), measureRows: false });
  for (let settle = 0; settle < 10; settle += 1) await frame();
}

/**
 * Appends page 2 as the store does (a new list holding both pages) and waits until its last row
 * is drawn and a few frames went by; the benchmark reads the main thread's work around it.
 */
async function appendPage(kind: RowKind): Promise<void> {
  control.show({ kind, rows: RECORDS.slice(0, 2 * PAGE), measureRows: false });
  await untilRow(kind, 2 * PAGE);
  for (let settle = 0; settle < 10; settle += 1) await frame();
}

Object.assign(window, { endRound, scrollRound, showFirstPage, appendPage, rowCount: ROWS });
