/*
 * Lists the driver's saved routes, adds new ones and deletes ticked ones through the profile
 * store. The list is loaded on mount and again after an added route or a fully successful batch,
 * and rows are never edited locally. Ticks are held twice, as a map for drawing and as an ordered
 * list for sending, and both must change together. The delete button sits in the navigator's
 * header, so its handler and busy state are handed over through the navigation options. Places
 * chosen in the region sheet are kept as joined names and become codes only when a route is sent.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { _createAreaCodeData } from '@/core/util/CommonUtils';
import { areaName, cityName } from '@/core/util/placeNames';
import { toastShort } from '@/core/util/toastShort';
import { useRootStore } from '@/session/RootStoreContext';
import { missText, missTextOr } from '@/stores/outcomes';
import type { ProfileStore, RouteQuery, RouteRecord } from '@/stores/ProfileStore';
import { ActionButton } from '@/widgets/ActionButton';
import { BusySpinner, busyPressProps } from '@/widgets/BusySpinner';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { useBusyAction, type BusyRun } from '@/widgets/useBusyAction';

import { AttentionRouteRow, type RouteRow } from './AttentionRouteRow';
import { RegionPickerSheet } from './RegionPickerSheet';

/** The display rows of the routes of interest. */
function toRouteRows(routes: readonly RouteRecord[]): RouteRow[] {
  // Names are looked up once per load, so rows draw plain text: 320106 becomes 南京市 and 鼓楼区.
  return routes.map(({ id, fromAreaCode, toAreaCode }) => ({
    id,
    fromCity: cityName(fromAreaCode),
    fromArea: areaName(fromAreaCode),
    toCity: cityName(toAreaCode),
    toArea: areaName(toAreaCode),
  }));
}

/** The query of a new route: the code of each chosen place; a place not chosen is left out. */
export function routeQuery(from: string | undefined, to: string | undefined): RouteQuery {
  // The map is keyed by the joined name the region sheet confirms, for example 上海市上海市浦东新区 for
  // 310115. A name it does not hold gives undefined and is left out like a place not chosen.
  const { codeMap } = _createAreaCodeData();
  const query: RouteQuery = {};
  const fromAreaCode = from === undefined ? undefined : codeMap.get(from);
  const toAreaCode = to === undefined ? undefined : codeMap.get(to);
  // The key is set only when there is a code, so the query object carries no undefined entries.
  if (fromAreaCode !== undefined) query.fromAreaCode = fromAreaCode;
  if (toAreaCode !== undefined) query.toAreaCode = toAreaCode;
  return query;
}

/**
 * Deletes the ticked routes side by side. "删除成功" shows once, after the last success, and only
 * when every one of them succeeded. Settles when every deletion has its answer.
 */
export async function deleteRoutes(
  profile: ProfileStore,
  ids: readonly (string | number)[],
  allDeleted: () => void,
): Promise<void> {
  // Shared by all deletions of this call; each success adds one as its answer comes in, in
  // whatever order.
  let deleted = 0;
  const one = (id: string | number): Promise<void> =>
    profile.deleteRoute(id).then((outcome) => {
      // This kind gets the bare message; the other unsuccessful kinds add their own text, as in
      // 删除失败，路线不存在.
      if (outcome.kind === 'failed') {
        toastShort('删除失败');
        return;
      }
      if (outcome.kind !== 'ok') {
        toastShort(`删除失败，${missText(outcome)}`);
        return;
      }
      deleted += 1;
      // Failures return before the count, so if one of three fails it ends at 2 and neither the
      // toast nor the callback runs. The ids must therefore stay the same while the batch is
      // running.
      if (deleted === ids.length) {
        toastShort('删除成功');
        allDeleted();
      }
    });
  // With no ids this settles at once without calling allDeleted; the screen turns an empty list
  // away before it gets here.
  await Promise.all(ids.map(one));
}

/**
 * Names the end of the route being chosen; it is both the key in places and the value of picking.
 */
type Place = 'from' | 'to';

/** The header's "删除": a trash can and the word, as one target; a spinner while it deletes. */
function DeleteButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  return (
    <Pressable
      {...busyPressProps(busy)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="删除"
      style={styles.deleteButton}
    >
      {busy ? (
        <BusySpinner busy />
      ) : (
        <MaterialCommunityIcons name="trash-can-outline" size={20} color={COLOR.white} />
      )}
      <Text style={styles.deleteText}>删除</Text>
    </Pressable>
  );
}

/** "关注路线": the driver's routes of interest, added with the region picker, deleted in batches. */
export function AttentionLineScreen() {
  const navigation = useNavigation();
  const { profile } = useRootStore();
  const [routeList, setRouteList] = useState<RouteRow[]>([]);
  // Keyed by the id as a string, since ids may be numbers. A route never ticked has no entry,
  // which counts as unticked.
  const [selected, setSelected] = useState<Readonly<Record<string, boolean>>>({});
  // Holds the ids in their original type and in the order they were ticked, which is the order the
  // deletions are started in.
  const [deleteList, setDeleteList] = useState<readonly (string | number)[]>([]);
  const [showAddBtn, setShowAddBtn] = useState(false);
  // The joined names as the sheet confirmed them. They live here and not in the add bar, so
  // closing the bar keeps the choice.
  const [places, setPlaces] = useState<Partial<Record<Place, string>>>({});
  // Null while the sheet is closed, otherwise the place its answer is for.
  const [picking, setPicking] = useState<Place | null>(null);

  const load = useCallback((): void => {
    void profile.getRoute().then((outcome) => {
      // Any other outcome leaves the rows on screen as they are and shows no message.
      if (outcome.kind === 'ok') setRouteList(toRouteRows(outcome.value));
    });
  }, [profile]);

  useEffect(load, [load]);

  // The header button deletes the routes ticked at the time it is pressed.
  const removeTicked = useCallback((): BusyRun => {
    // The batch is fixed at the press; ticks made later build a new array and do not alter this
    // one.
    const ids = deleteList;
    if (ids.length === 0) {
      toastShort('请先勾选删除路线！');
      // Nothing was sent, so there is no promise to hand back.
      return undefined;
    }
    // The list is cleared and reloaded only through this callback. After a partial failure the
    // whole batch stays ticked, and the next press sends all of it again.
    return deleteRoutes(profile, ids, () => {
      setDeleteList([]);
      load();
    });
  }, [profile, load, deleteList]);
  const remove = useBusyAction(removeTicked);

  // The header is drawn by the navigator, not by this component, and keeps the function it was
  // last given, so it is set anew whenever the handler or the busy state changes. A layout effect
  // does this before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <DeleteButton onPress={remove.run} busy={remove.busy} />,
    });
  }, [navigation, remove.run, remove.busy]);

  const toggle = (route: RouteRow): void => {
    const key = String(route.id);
    // A missing entry is undefined, so the first press gives true. The value is worked out once,
    // so both updates below agree on it.
    const tick = !selected[key];
    setSelected((previous) => ({ ...previous, [key]: tick }));
    setDeleteList((previous) => {
      // The id is taken out before it may be appended, so it is in the list at most once; a
      // repeated id would be sent twice and counted twice.
      const without = previous.filter((id) => String(id) !== key);
      return tick ? [...without, route.id] : without;
    });
  };

  const add = useBusyAction(() =>
    profile.addRoute(routeQuery(places.from, places.to)).then((outcome) => {
      // The chosen places and the open bar are left as they are after a success; only the list is
      // loaded again.
      if (outcome.kind === 'ok') {
        toastShort('添加成功');
        load();
      } else {
        // A refusal that brings its own text is shown without a prefix, for example 始发地不能为空; the
        // fixed words are the fallback.
        toastShort(missTextOr(outcome, '添加失败'));
      }
    }),
  );

  return (
    <View style={styles.root}>
      {showAddBtn ? (
        <View style={styles.addBar}>
          <Pressable
            onPress={() => setPicking('from')}
            accessibilityRole="button"
            accessibilityLabel={`始发地 ${places.from ?? ''}`}
            style={styles.placeBox}
          >
            <Text style={[styles.placeText, !places.from && styles.placeholder]} numberOfLines={2}>
              {places.from ?? '始发地'}
            </Text>
          </Pressable>
          <MaterialCommunityIcons name="swap-horizontal" size={22} color={COLOR.active} />
          <Pressable
            onPress={() => setPicking('to')}
            accessibilityRole="button"
            accessibilityLabel={`目的地 ${places.to ?? ''}`}
            style={styles.placeBox}
          >
            <Text style={[styles.placeText, !places.to && styles.placeholder]} numberOfLines={2}>
              {places.to ?? '目的地'}
            </Text>
          </Pressable>
          <Pressable
            {...busyPressProps(add.busy)}
            onPress={add.run}
            accessibilityRole="button"
            style={styles.addButton}
          >
            <BusySpinner busy={add.busy} />
            <Text style={styles.addText}>新增</Text>
          </Pressable>
        </View>
      ) : null}

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {routeList.length === 0 ? (
          <Text style={styles.empty}>暂无关注路线</Text>
        ) : (
          routeList.map((route) => (
            <AttentionRouteRow
              key={String(route.id)}
              route={route}
              selected={selected[String(route.id)] === true}
              onPress={toggle}
            />
          ))
        )}
      </ScrollView>

      <View style={styles.footer}>
        <ActionButton
          title={showAddBtn ? '关闭' : '新增路线'}
          radius={18}
          onPress={() => setShowAddBtn((shown) => !shown)}
        />
      </View>

      <RegionPickerSheet
        visible={picking !== null}
        onConfirm={(joined) => {
          // The check also narrows the type, as picking may be null. The name goes under the place
          // the sheet was opened for, then the sheet closes.
          if (picking) setPlaces((previous) => ({ ...previous, [picking]: joined }));
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
      />
    </View>
  );
}

/**
 * Both place boxes flex, so they share the width the icon and the add button leave. The list
 * flexes too, which keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    backgroundColor: COLOR.white,
    gap: SPACE.sm,
  },
  placeBox: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: SPACE.sm,
    borderRadius: 6,
    backgroundColor: COLOR.background,
  },
  placeText: { fontSize: TYPE.footnote, color: PALETTE.text, textAlign: 'center' },
  placeholder: { color: COLOR.grey },
  addButton: {
    flexDirection: 'row',
    gap: SPACE.xxs,
    minHeight: 44,
    minWidth: 52,
    paddingHorizontal: SPACE.md,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.active,
  },
  addText: { color: COLOR.white, fontSize: TYPE.secondary },
  list: { flex: 1 },
  listContent: { paddingBottom: SPACE.xxl },
  empty: { marginTop: 60, textAlign: 'center', color: COLOR.grey, fontSize: TYPE.secondary },
  footer: { padding: SPACE.xxl },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: SPACE.lg,
  },
  deleteText: { marginLeft: SPACE.xxs, color: COLOR.white, fontSize: TYPE.secondary },
});
