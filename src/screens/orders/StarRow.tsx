/*
 * Turns a score into five star kinds and draws them as one accessible row of icons, read out as a
 * single label instead of five separate icons.
 */
import { StyleSheet, View } from 'react-native';

import { COLOR } from '@/core/config/Theme';
import type { IconName } from '@/widgets/HeaderButton';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';

export type StarKind = 'full' | 'half' | 'empty';

const ICONS: Readonly<Record<StarKind, IconName>> = {
  full: 'star',
  half: 'star-half-full',
  empty: 'star-outline',
};

/** Five stars filled to a score out of five, halves shown as half stars. */
export function starKinds(score: unknown): StarKind[] {
  // Null, a string, NaN or Infinity counts as 0 and gives five empty stars; a score above 5 simply
  // fills all five.
  const value = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  return [1, 2, 3, 4, 5].map((place) => {
    if (value >= place) return 'full';
    // Halves round down: 4.5 gives four full stars and a half, while 4.4 leaves the fifth star
    // empty.
    if (value >= place - 0.5) return 'half';
    return 'empty';
  });
}

/** A read-only row of five stars. */
export function StarRow({ score, label }: { score: unknown; label: string }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label} ${typeof score === 'number' ? score : 0} 星`}
    >
      {starKinds(score).map((kind, index) => (
        <MaterialCommunityIcons
          key={index}
          testID={`star-${kind}`}
          name={ICONS[kind]}
          size={20}
          color={COLOR.orange}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
});
