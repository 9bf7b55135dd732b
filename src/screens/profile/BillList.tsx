import { CommonActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { usePagedList } from '@/session/usePagedList';
import type { BillRecord, BillStore } from '@/stores/BillStore';
import { PagedListView } from '@/widgets/PagedListView';

import { BillListItem } from './BillListItem';

/** The part of a navigation object that tells which routes its navigator has. */
export interface NavigatorLevel {
  getParent(): NavigatorLevel | undefined;
  getState(): { readonly routeNames?: readonly string[] } | undefined;
}

/** Whether this navigator or one around it has a route of that name. */
export function hasRoute(navigation: NavigatorLevel | undefined, name: string): boolean {
  for (let level = navigation; level; level = level.getParent()) {
    if (level.getState()?.routeNames?.includes(name)) return true;
  }
  return false;
}

/** Where a bill press leads; the app has no bill detail screens, so it usually leads nowhere. */
export function billRoute(bill: BillRecord): 'Outbound' | 'Inbound' {
  return bill.orderType === 'outbound' ? 'Outbound' : 'Inbound';
}

/** The bill list: refreshed when first shown, pulled to refresh, loaded page by page. */
export const BillList = observer(function BillList({ store }: { store: BillStore }) {
  const navigation = useNavigation();
  const list = usePagedList(store, store.billItems);

  const open = useCallback(
    (bill: BillRecord) => {
      const name = billRoute(bill);
      // Asking a navigator for a route it lacks would only log an error: leave the press quiet.
      if (hasRoute(navigation, name)) {
        navigation.dispatch(CommonActions.navigate({ name, params: { item: bill } }));
      }
    },
    [navigation],
  );

  const renderItem = useCallback(
    (bill: BillRecord) => <BillListItem bill={bill} onPress={open} />,
    [open],
  );

  return <PagedListView {...list} testID="bill-list" renderItem={renderItem} endThreshold={0.1} />;
});
