import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';

import type { Waybill } from '../../stores/records';
import type { WaybillStore } from '../../stores/WaybillStore';
import { usePlatformUnavailable } from '../../session/usePlatformUnavailable';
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
  useEffect(() => {
    void store.refresh();
  }, [store]);
  const renderItem = useCallback(
    (record: Waybill) => (
      <WaybillCard record={record} hidePicker={hidePicker} navigation={navigation} />
    ),
    [hidePicker, navigation],
  );
  const unavailable = usePlatformUnavailable(store.refreshFailure);
  return (
    <PagedListView
      testID="list-waybills"
      items={store.waybillItems}
      renderItem={renderItem}
      loading={store.loading}
      refreshFailed={store.refreshFailed}
      platformUnavailable={unavailable}
      onRefresh={() => void store.refresh()}
      onEndReached={() => void store.loadMore()}
      endThreshold={0.3}
    />
  );
});
