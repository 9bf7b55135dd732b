/*
 * Draws one saved route as a checkbox row with the origin on the left and the destination on the
 * right. It keeps no state: the tick comes in through the props, and a press hands the route back
 * to the parent, which decides the new tick.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';

/** One route of interest as the list shows it. */
export interface RouteRow {
  /**
   * May be a number or a string; the list turns it into a string for its keys and tick lookups.
   */
  readonly id: string | number;
  readonly fromCity: string;
  readonly fromArea: string;
  readonly toCity: string;
  readonly toArea: string;
}

export interface AttentionRouteRowProps {
  route: RouteRow;
  selected: boolean;
  /**
   * Gets the very route that was passed in, so one handler can serve all rows.
   */
  onPress: (route: RouteRow) => void;
}

/**
 * Both places flex equally, which keeps the icon between them centred; a long name is cut to one
 * line.
 */
function Place({ city, area }: { city: string; area: string }) {
  return (
    <View style={styles.place}>
      <Text style={styles.city} numberOfLines={1}>
        {city}
      </Text>
      <Text style={styles.area} numberOfLines={1}>
        {area}
      </Text>
    </View>
  );
}

/** A route with its tick: a press ticks or unticks it for deletion. */
export function AttentionRouteRow({ route, selected, onPress }: AttentionRouteRowProps) {
  // Read out as one phrase, such as 南京市鼓楼区至上海市浦东新区. With all names blank only 至 is left.
  const name = `${route.fromCity}${route.fromArea}至${route.toCity}${route.toArea}`;
  return (
    <Pressable
      onPress={() => onPress(route)}
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={name}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={selected ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
        size={24}
        color={selected ? COLOR.active : COLOR.grey}
      />
      <Place city={route.fromCity} area={route.fromArea} />
      <MaterialCommunityIcons name="swap-horizontal" size={22} color={COLOR.active} />
      <Place city={route.toCity} area={route.toArea} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    paddingHorizontal: SPACE.xxl,
    marginHorizontal: SPACE.lg,
    marginTop: SPACE.md,
    borderRadius: 10,
    backgroundColor: COLOR.white,
  },
  pressed: { backgroundColor: PALETTE.pressedCard },
  place: { flex: 1, alignItems: 'center', paddingHorizontal: SPACE.sm },
  city: { fontSize: TYPE.title, fontWeight: '600', color: PALETTE.textStrong },
  area: { marginTop: SPACE.xxs, fontSize: TYPE.footnote, color: COLOR.grey },
});
