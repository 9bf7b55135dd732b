import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { PALETTE } from '@/core/config/Theme';
import type { MainStackParamList } from '@/navigation/routes';
import { useScreenSize } from '@/platform/screen/screenSize';
import { useWaybillRecord } from '@/screens/orders/useWaybillRecord';
import { PendingView } from '@/widgets/PendingView';

import { EarlierSurchargePage } from './EarlierSurchargePage';
import { LaterSurchargePage } from './LaterSurchargePage';
import { EARLIER_SIDE, LATER_SIDE } from './surchargeClaims';
import { SurchargeTabBar, type SurchargeTab } from './SurchargeTabBar';

/**
 * The order fixes the indexes: 0, the starting page, is the pickup side.
 */
const TABS: SurchargeTab[] = [
  { key: EARLIER_SIDE.kind, title: EARLIER_SIDE.tabLabel },
  { key: LATER_SIDE.kind, title: LATER_SIDE.tabLabel },
];

/**
 * The two surcharge sides of a waybill as pages, changed only by tapping the tab bar. Reopened
 * from its address, the sides a customer saved are read-only as their loaded claims say.
 */
export const ExtraTabScreen = observer(function ExtraTabScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'ExtraTab'>>();
  const { waybillId, readonly } = route.params;
  const item = useWaybillRecord(waybillId);
  const layout = useScreenSize();
  const [index, setIndex] = useState(0);
  if (item === undefined) return <PendingView />;

  const renderScene = ({ route: tab }: SceneRendererProps & { route: SurchargeTab }) =>
    tab.key === EARLIER_SIDE.kind ? (
      <EarlierSurchargePage item={item} readonly={readonly?.early === true} />
    ) : (
      <LaterSurchargePage item={item} readonly={readonly?.later === true} />
    );

  return (
    <TabView
      navigationState={{ index, routes: TABS }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={({ position, jumpTo }) => (
        <SurchargeTabBar
          tabs={TABS}
          index={index}
          position={position}
          initialWidth={layout.width}
          onSelect={jumpTo}
        />
      )}
      swipeEnabled={false}
      lazy={false}
      // Both pages are built at once, so each loads its side when the screen opens.
      lazyPreloadDistance={TABS.length}
      initialLayout={{ width: layout.width }}
      style={styles.view}
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: PALETTE.formPageBackground },
});
