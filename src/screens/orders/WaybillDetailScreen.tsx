import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { duplicateCheck, formatAmount, formatT } from '@/core/util/CommonUtils';
import { toastShort } from '@/core/util/toastShort';
import type { MainStackParamList } from '@/navigation/routes';
import { useOwnRoute } from '@/navigation/useOwnRoute';
import { tel } from '@/services/dialler';
import { useRootStore } from '@/session/RootStoreContext';
import { missText } from '@/stores/outcomes';
import {
  readWaybill,
  type OrderFigures,
  type PlaceRecord,
  type Waybill,
  type WaybillPlaces,
} from '@/stores/records';
import type { WaybillFigures } from '@/stores/WaybillStore';
import { ActionButton } from '@/widgets/ActionButton';
import { HeaderButton } from '@/widgets/HeaderButton';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { PendingView } from '@/widgets/PendingView';
import { useBusyAction, type BusyRun } from '@/widgets/useBusyAction';

import { Card, detailStyles, InfoRow, MoneyRow, RowIcon } from './DetailParts';
import { EvaluationDialog } from './EvaluationDialog';
import { knownState, stateButtonTitle, stateIcon, stateText } from './states';
import { useWaybillRecord } from './useWaybillRecord';

type DetailRoute = RouteProp<MainStackParamList, 'WaybillDetail'>;
/**
 * Serves both as the key into `PLACE_CARDS` and as the `type` param handed to the Location screen,
 * so the two values have to stay in step with both uses.
 */
type Side = 'from' | 'to';

const DAMAGE_STATES: readonly string[] = ['unSign', 'completed', 'closed'];
const SURCHARGE_STATES: readonly string[] = ['unSend', 'onTheWay', 'unSign', 'completed', 'closed'];
const DETAIL_TIME = 'YYYY-MM-DD HH:mm:ss';
/** The evaluation dialog's scores before the detail arrived. */
const NO_SCORES = {};
/** Shown for an amount of the waybill while its detail has not (or not yet) arrived. */
const UNKNOWN_AMOUNT = '--';

/** A latitude that is absent, empty, 0 or not a number means the place has no known position. */
export function hasPosition(place: PlaceRecord | undefined, side: Side): place is PlaceRecord {
  // Only the latitude of the asked side is read. With no place at all the optional chain gives
  // `undefined`, which the next line turns into false.
  const lat = place?.[side === 'from' ? 'fromLat' : 'toLat'];
  if (lat === undefined || lat === null || lat === '') return false;
  // The value may be text, so it is converted before the test: '30.25' passes, while '0' becomes 0
  // and 'abc' becomes NaN, and both count as no position.
  const value = Number(lat);
  return Number.isFinite(value) && value !== 0;
}

/** The surcharge amount: a plain 0 without a decimal, otherwise one decimal. */
function surchargeAmount(amount: number): string {
  return amount === 0 ? '0' : formatAmount(amount);
}

/** What the loading and the unloading card show, and where each reads it in the waybill. */
const PLACE_CARDS = {
  from: {
    contactLabel: '提货联系人：',
    callLabel: '拨打提货联系人电话',
    timeLabel: '提货时间：',
    placeLabel: '始发地：',
    viewLabel: '查看始发地位置',
    name: 'acceptName',
    phone: 'acceptPhone',
    time: 'expectPublishTime',
    areaCode: 'fromAreaCode',
    address: 'fromAddress',
  },
  to: {
    contactLabel: '卸货联系人：',
    callLabel: '拨打卸货联系人电话',
    timeLabel: '卸货时间：',
    placeLabel: '目的地：',
    viewLabel: '查看目的地位置',
    name: 'unloadName',
    phone: 'unloadPhone',
    time: 'expectReachTime',
    areaCode: 'toAreaCode',
    address: 'toAddress',
  },
} as const satisfies Record<Side, Record<string, string | keyof Waybill>>;

interface PlaceCardProps {
  item: Waybill;
  side: Side;
  /**
   * Passes only the side, because the position isn't part of `item`: the screen looks it up in the
   * place that came with the detail.
   */
  onViewPlace: (side: Side) => void;
}

/** The contact with a call button, the expected time, and the place with a map button. */
function PlaceCard({ item, side, onViewPlace }: PlaceCardProps) {
  const card = PLACE_CARDS[side];
  const phone = item[card.phone];
  return (
    <Card>
      <InfoRow
        label={card.contactLabel}
        value={`${item[card.name]} ${phone}`}
        control={<RowIcon icon="phone" label={card.callLabel} onPress={() => tel(phone)} />}
      />
      <InfoRow label={card.timeLabel} value={formatT(item[card.time], DETAIL_TIME)} />
      <InfoRow
        label={card.placeLabel}
        value={duplicateCheck(item[card.areaCode], item[card.address])}
        lines={5}
        control={
          <RowIcon icon="map-marker" label={card.viewLabel} onPress={() => onViewPlace(side)} />
        }
      />
    </Card>
  );
}

/** An amount of this waybill's figures, or the placeholder while they are not known. */
function shownAmount(
  figures: WaybillFigures | undefined,
  amount: (known: WaybillFigures) => string,
): string {
  // The formatter runs only when figures exist, so callers can read fields without checking. A
  // known surcharge of 0 gives '￥ 0', while unknown figures give '--', which keeps "nothing to
  // pay" apart from "not known yet".
  return figures === undefined ? UNKNOWN_AMOUNT : amount(figures);
}

interface MoneyCardProps {
  state: ReturnType<typeof knownState>;
  figures: WaybillFigures | undefined;
  onDeduction: () => void;
  onSurcharge: () => void;
}

/** Freight, deduction, surcharges and the settlement total of the waybill on screen. */
function MoneyCard({ state, figures, onDeduction, onSurcharge }: MoneyCardProps) {
  return (
    <Card>
      <MoneyRow label="运费" amount={shownAmount(figures, (f) => `￥ ${formatAmount(f.price)}`)} />
      {state !== undefined && DAMAGE_STATES.includes(state) ? (
        <MoneyRow
          label="货损扣款"
          amount={shownAmount(figures, (f) => `-￥ ${formatAmount(f.cargoDamagePrice)}`)}
          // The deduction screen shows this waybill's figures, so it opens only once they are here.
          onPress={figures === undefined ? undefined : onDeduction}
        />
      ) : null}
      {state !== undefined && SURCHARGE_STATES.includes(state) ? (
        <MoneyRow
          label="附加费"
          amount={shownAmount(figures, (f) => `￥ ${surchargeAmount(f.surchargePrice)}`)}
          onPress={onSurcharge}
        />
      ) : null}
      <View style={detailStyles.divider} />
      <MoneyRow
        label="结算总额"
        amount={shownAmount(figures, (f) => `￥ ${formatAmount(f.total)}`)}
        large
      />
    </Card>
  );
}

/**
 * One waybill in full: contacts, times, places, money and the step its state allows. Opened from
 * the list, the record is the list's; reopened from its address, it comes with the detail answer,
 * and a waybill that cannot be loaded leaves the driver on the waybill list.
 */
export const WaybillDetailScreen = observer(function WaybillDetailScreen() {
  const { params } = useRoute<DetailRoute>();
  const waybillId = params?.waybillId ?? '';
  const record = useWaybillRecord(waybillId);
  const item: Waybill = record ?? readWaybill({ id: waybillId, waybillId });
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const ownRoute = useOwnRoute();
  const { waybill, home, geo } = useRootStore();
  const [place, setPlace] = useState<WaybillPlaces | undefined>(undefined);
  const [order, setOrder] = useState<OrderFigures | undefined>(undefined);
  const [evaluationOpen, setEvaluationOpen] = useState(false);
  const [claimReadonly, setClaimReadonly] = useState({ early: false, later: false });
  const state = knownState(item.logisticsState);

  useLayoutEffect(() => {
    const evaluate = () => {
      if (order?.evaluated) setEvaluationOpen(true);
      else toastShort('暂无评价');
    };
    navigation.setOptions({
      headerRight: () =>
        state === 'completed' ? <HeaderButton label="查看评价" onPress={evaluate} /> : null,
    });
  }, [navigation, state, order]);

  useEffect(() => {
    void geo.uploadLocation();
    void waybill.getDetail(item).then((outcome) => {
      if (outcome.kind !== 'ok') {
        const unknown = waybill.recordOf(waybillId) === undefined;
        if (unknown && ownRoute.isOpen()) navigation.popTo('Home', { screen: 'Waybill' });
        return;
      }
      const detail = outcome.value;
      setPlace(detail.waybill ?? undefined);
      setOrder(detail.transportOrder);
      const { surcharge } = detail;
      if (surcharge) {
        setClaimReadonly({
          early: surcharge.earlierSaveBy === 'customer',
          later: surcharge.laterSaveBy === 'customer',
        });
      }
    });
    // Loaded once per opening; coming back from the screens it opens does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const viewPlace = (side: Side) => {
    if (hasPosition(place, side)) navigation.navigate('Location', { waybillId, type: side });
    else toastShort('暂无位置信息');
  };

  // Figures of another waybill are never shown here: until this waybill's detail arrives (or
  // after it failed) the money rows show no amount and there is no customer number to dial.
  const figures = waybill.figuresOf(item.waybillId);

  const callService = () => {
    const phone = figures?.customerPhone ?? '';
    if (phone !== 0 && phone !== '') tel(String(phone));
    else toastShort('暂无客服电话');
  };

  // Only the grab sends a request; the other steps open the sign-off.
  const step = useBusyAction((): BusyRun => {
    if (state === 'publishing') {
      return home.rushOrder(item.transportOrderId).then((outcome) => {
        if (outcome.kind === 'ok') {
          toastShort('抢单成功');
          ownRoute.close();
        } else if (outcome.kind !== 'failed') {
          toastShort(missText(outcome));
        }
      });
    }
    if (state === 'onTheWay') {
      navigation.navigate('SignFor', { waybillId });
    } else if (state === 'unSign' || state === 'completed') {
      navigation.navigate('SignFor', { waybillId, readonly: true });
    }
    return undefined;
  });

  const actionTitle = state === 'closed' ? undefined : stateButtonTitle(state);
  if (record === undefined) return <PendingView testID="waybill-pending" />;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.stateBand}>
          <MaterialCommunityIcons name={stateIcon(state)} size={26} color={COLOR.white} />
          <Text style={styles.stateText}>{stateText(state)}</Text>
        </View>
        <Card>
          <Text style={styles.number}>{`单号：${item.waybillId}`}</Text>
          <Text style={styles.cargos}>{item.cargos}</Text>
        </Card>
        <PlaceCard item={item} side="from" onViewPlace={viewPlace} />
        <PlaceCard item={item} side="to" onViewPlace={viewPlace} />
        <Card>
          <InfoRow label="发货人备注：" value={item.remark} lines={0} />
        </Card>
        <MoneyCard
          state={state}
          figures={figures}
          onDeduction={() => navigation.navigate('CargoLoss', { waybillId })}
          onSurcharge={() =>
            navigation.navigate('ExtraTab', { waybillId, readonly: claimReadonly })
          }
        />
      </ScrollView>
      <View style={styles.buttons}>
        <ActionButton
          title="联系客服"
          radius={18}
          backgroundColor={actionTitle ? COLOR.white : COLOR.active}
          textColor={actionTitle ? COLOR.active : COLOR.white}
          buttonStyle={actionTitle ? styles.outline : undefined}
          onPress={callService}
        />
        {actionTitle ? (
          <ActionButton title={actionTitle} radius={18} onPress={step.run} busy={step.busy} />
        ) : null}
      </View>
      <EvaluationDialog
        visible={evaluationOpen}
        scores={order ?? NO_SCORES}
        onClose={() => setEvaluationOpen(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.listPageBackground },
  body: { paddingBottom: SPACE.xxl },
  stateBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    backgroundColor: COLOR.active,
    paddingHorizontal: SPACE.xxxl,
    paddingVertical: 18,
  },
  stateText: { color: COLOR.white, fontSize: TYPE.headline, fontWeight: 'bold' },
  number: { fontSize: TYPE.secondary, color: COLOR.grey, paddingVertical: SPACE.xxs },
  cargos: {
    fontSize: TYPE.heading,
    fontWeight: 'bold',
    color: PALETTE.textStrong,
    paddingBottom: SPACE.xxs,
  },
  buttons: {
    flexDirection: 'row',
    gap: SPACE.lg,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.md,
    backgroundColor: COLOR.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.detailDivider,
  },
  outline: { borderWidth: 1, borderColor: COLOR.active },
});
