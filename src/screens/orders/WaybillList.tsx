/*
 * Turns the waybill store's items into a scrolling list of cards: the paging hook derives the
 * list's props from the store, and each record becomes a card that also gets the picker-closing
 * callback and the navigation object.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { usePagedList } from '@/session/usePagedList';
import type { Waybill } from '@/stores/records';
import type { WaybillStore } from '@/stores/WaybillStore';
import { PagedListView } from '@/widgets/PagedListView';

import type { OrdersNavigation } from './types';
import { WaybillCard } from './WaybillCard';

export interface WaybillListProps {
  store: WaybillStore;
  hidePicker: () => void;
  navigation: OrdersNavigation;
}

/** The driver's waybills under the current state filter; loads page 1 when first shown. */
export const WaybillList = observer(function WaybillList({
  store,
  hidePicker,
  navigation,
}: WaybillListProps) {
  const list = usePagedList(store, store.waybillItems);
  // Keeps one function identity until `hidePicker` or `navigation` changes, so a re-render for new
  // items does not hand the list a new renderer.
  const renderItem = useCallback(
    (record: Waybill) => (
      <WaybillCard record={record} hidePicker={hidePicker} navigation={navigation} />
    ),
    [hidePicker, navigation],
  );
  return (
    <PagedListView {...list} testID="list-waybills" renderItem={renderItem} endThreshold={0.3} />
  );
});
