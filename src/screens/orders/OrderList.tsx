import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';

import type { HomeStore } from '../../stores/HomeStore';
import type { Offer } from '../../stores/records';
import { usePlatformUnavailable } from '../../session/usePlatformUnavailable';
import { PagedListView } from '../../widgets/PagedListView';
import { OrderCard } from './OrderCard';
import type { GrabHandler, OrdersNavigation } from './types';

export interface OrderListProps {
  store: HomeStore;
  onGrab: GrabHandler;
  /** Whether the grab of an offer is under way. */
  grabbing: (offer: Offer) => boolean;
  navigation: OrdersNavigation;
}

/** The recommended offers, page by page; loads page 1 when first shown. */
export const OrderList = observer(function OrderList({
  store,
  onGrab,
  grabbing,
  navigation,
}: OrderListProps) {
  useEffect(() => {
    void store.refresh();
  }, [store]);
  const renderItem = useCallback(
    (offer: Offer) => (
      <OrderCard offer={offer} onGrab={onGrab} grabbing={grabbing(offer)} navigation={navigation} />
    ),
    [onGrab, grabbing, navigation],
  );
  const unavailable = usePlatformUnavailable(store.refreshFailure);
  return (
    <PagedListView
      testID="list-offers"
      items={store.homeItems}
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
