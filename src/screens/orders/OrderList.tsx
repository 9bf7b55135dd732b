/*
 * Draws the offers of a home store as a paged list: `usePagedList` turns the store and its items
 * into props for `PagedListView`, and each offer becomes an `OrderCard`. The grab handler and the
 * navigation object pass through to the cards, while the busy check is asked per offer.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { usePagedList } from '@/session/usePagedList';
import type { HomeStore } from '@/stores/HomeStore';
import type { Offer } from '@/stores/records';
import { PagedListView } from '@/widgets/PagedListView';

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
  // Reading `homeItems` inside the observer lets MobX redraw the list when the items change.
  const list = usePagedList(store, store.homeItems);
  const renderItem = useCallback(
    (offer: Offer) => (
      <OrderCard offer={offer} onGrab={onGrab} grabbing={grabbing(offer)} navigation={navigation} />
    ),
    [onGrab, grabbing, navigation],
  );
  return (
    <PagedListView {...list} testID="list-offers" renderItem={renderItem} endThreshold={0.3} />
  );
});
