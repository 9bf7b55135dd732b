/*
 * Draws the deduction and its reason from the figures the waybill store holds for the waybill
 * named in the route. The screen requests nothing itself, so the detail has to be loaded
 * elsewhere. Until the store has figures for that waybill a pending view takes the place of the
 * card, and the observer redraws the screen once they arrive.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { formatAmount } from '@/core/util/CommonUtils';
import type { MainStackParamList } from '@/navigation/routes';
import { useRootStore } from '@/session/RootStoreContext';
import { PendingView } from '@/widgets/PendingView';

type CargoLossRoute = RouteProp<MainStackParamList, 'CargoLoss'>;

/** The cargo-damage deduction of a waybill and its reason, from its loaded detail. */
export const CargoLossScreen = observer(function CargoLossScreen() {
  const { waybillId } = useRoute<CargoLossRoute>().params;
  const figures = useRootStore().waybill.figuresOf(waybillId);
  // Undefined also covers a store that holds another waybill's detail, which keeps a wrong amount
  // off the screen. A price of 0 does not end up here: it is drawn as "￥ 0.0".
  if (figures === undefined) return <PendingView />;
  const price = figures.cargoDamagePrice;
  const reason = figures.cargoDamageReason;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.label}>货损扣款</Text>
          <Text style={styles.amount}>{`￥ ${formatAmount(price)}`}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.reasonField}>
          <Text style={styles.label}>扣款原因</Text>
          {reason ? <Text style={styles.reason}>{reason}</Text> : null}
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * Both labels are 80 units wide, so the amount and the reason start in the same column. The reason
 * field keeps 140 units of height even without a reason, and `flex-start` holds its label beside
 * the first line of a long one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  content: { paddingTop: SPACE.md, paddingBottom: SPACE.x4l },
  card: { backgroundColor: COLOR.white, paddingHorizontal: SPACE.xxl },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  label: { width: 80, fontSize: TYPE.body, color: PALETTE.text },
  amount: { flex: 1, fontSize: TYPE.title, fontWeight: 'bold', color: COLOR.red },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: PALETTE.divider },
  reasonField: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: 140,
    paddingVertical: SPACE.xl,
  },
  reason: { flex: 1, fontSize: TYPE.body, lineHeight: 22, color: PALETTE.textSecondary },
});
