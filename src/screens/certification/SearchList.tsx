/*
 * Draws a search box above a list of tappable results and keeps no state of its own. Each change
 * of the text goes to the caller, which decides what to search for and passes the new results back
 * in. The caller also says how an item is labelled and keyed and what a tap does, so the item type
 * stays open. A note takes the place of the rows when there are none.
 */
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';

export interface SearchListProps<T> {
  /** Every change of the search text. */
  onChangeText: (text: string) => void;
  /**
   * Shown in the order given. An empty array brings up the note, whether nothing was searched yet
   * or nothing was found.
   */
  results: readonly T[];
  labelOf: (item: T) => string;
  /**
   * Has to be unique within the results. The index is there for items that could repeat: a key
   * built from id and position gives "7:0" and "7:1" for two entries with id 7.
   */
  keyOf: (item: T, index: number) => string;
  onChoose: (item: T) => void;
}

/**
 * Handed to the list as a component. Declared at module level, it stays the same component from
 * one redraw to the next.
 */
function EmptyResults() {
  return <Text style={styles.empty}>暂无更多信息</Text>;
}

/** A search input above its results, one row to tap for each; the same for both search screens. */
export function SearchList<T>({
  onChangeText,
  results,
  labelOf,
  keyOf,
  onChoose,
}: SearchListProps<T>) {
  // A tap hands over the whole item, not its label, so a label cut off after two lines loses
  // nothing.
  const renderRow = ({ item }: ListRenderItemInfo<T>) => (
    <Pressable
      onPress={() => onChoose(item)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowText} numberOfLines={2}>
        {labelOf(item)}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={20} color={PALETTE.chevron} />
    </Pressable>
  );

  // The input gets no value, so it keeps its text itself and the caller cannot reset it. With taps
  // "handled", a row can be chosen by the first tap while the keyboard is still open, instead of
  // that tap only closing it.
  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <View style={styles.searchBox}>
          <MaterialCommunityIcons name="magnify" size={20} color={COLOR.grey} />
          <TextInput
            placeholder="请输入三方名称"
            placeholderTextColor={COLOR.grey}
            onChangeText={onChangeText}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            accessibilityLabel="搜索"
            style={styles.input}
          />
        </View>
      </View>
      <Text style={styles.caption}>搜索结果</Text>
      <FlatList
        data={results}
        keyExtractor={keyOf}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={EmptyResults}
        contentContainerStyle={results.length === 0 ? styles.emptyList : undefined}
        style={styles.list}
      />
    </View>
  );
}

/**
 * The emptyList style lets the content grow to the full height, which is what allows the note to
 * sit in the middle. It is applied only without results, so rows still start at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.formPageBackground },
  searchBar: {
    backgroundColor: COLOR.white,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.md,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: SPACE.lg,
    borderRadius: 22,
    backgroundColor: PALETTE.searchBackground,
  },
  input: {
    flex: 1,
    minHeight: 44,
    marginLeft: SPACE.sm,
    fontSize: TYPE.body,
    color: PALETTE.text,
    paddingVertical: SPACE.sm,
  },
  caption: {
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.xl,
    paddingBottom: SPACE.sm,
    fontSize: TYPE.footnote,
    color: COLOR.grey,
  },
  list: { flex: 1, backgroundColor: COLOR.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: SPACE.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  pressed: { backgroundColor: PALETTE.pressedRow },
  rowText: { flex: 1, fontSize: TYPE.body, color: PALETTE.text },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: TYPE.secondary, color: COLOR.grey, paddingVertical: 40 },
});
