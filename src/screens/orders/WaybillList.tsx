import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import type { Waybill } from '../../stores/records';
import type { WaybillStore } from '../../stores/WaybillStore';
import { usePagedList } from '../../session/usePagedList';
import { PagedListView } from '../../widgets/PagedListView';
import { WaybillCard } from './WaybillCard';
import type { OrdersNavigation } from './types';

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
