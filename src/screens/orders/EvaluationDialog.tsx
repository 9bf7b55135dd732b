/*
 * Lists a customer's scores in a dialog, one row each with a label, stars and the figure. A fixed
 * table pairs each label with a key of the scores and sets the order of the rows; the same score
 * feeds the stars and the figure beside them. The caller holds the open state, and the dialog only
 * displays, without a way to change a score.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import type { EvaluationScores } from '@/stores/records';
import { ModalDialog } from '@/widgets/ModalDialog';

import closePicture from './img/close.png';
import { StarRow } from './StarRow';

/**
 * `key` also serves as the React key of its row, so it may appear only once here. The `keyof` type
 * makes the compiler refuse a key that the scores do not have.
 */
const ROWS: readonly { label: string; key: keyof EvaluationScores }[] = [
  { label: '运输效率', key: 'efficiencyScore' },
  { label: '运输安全', key: 'securityScore' },
  { label: '服务质量', key: 'serveScore' },
  { label: '客户满意度', key: 'satisfactionScore' },
];

const TITLE = '客户评价';

/**
 * Only a finite number becomes text: 4.5 gives "4.5" and 0 gives "0". Null, undefined, NaN and
 * even the string "4" give an empty text, so the row stays but shows no figure.
 */
function scoreText(score: unknown): string {
  return typeof score === 'number' && Number.isFinite(score) ? String(score) : '';
}

/** The customer's four scores of a completed waybill. */
export function EvaluationDialog(props: {
  visible: boolean;
  scores: EvaluationScores;
  onClose: () => void;
}) {
  return (
    <ModalDialog
      visible={props.visible}
      onRequestClose={props.onClose}
      closeOnBackdrop
      cardStyle={styles.card}
      label={TITLE}
      testID="evaluation-dialog"
    >
      <Text style={styles.title}>{TITLE}</Text>
      {ROWS.map(({ label, key }) => (
        <View key={key} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <StarRow score={props.scores[key]} label={label} />
          <Text style={styles.score}>{scoreText(props.scores[key])}</Text>
        </View>
      ))}
      {/* Drawn last, above the title's line, so the whole of it takes a tap. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={props.onClose}
        style={styles.close}
      >
        <Image source={closePicture} style={styles.closePicture} />
      </Pressable>
    </ModalDialog>
  );
}

/**
 * The close area is positioned absolutely and takes no room in the layout, which leaves the title
 * centred on the card. It measures 44 by 44 units around a 24-unit picture. The score's minimum
 * width keeps its place when the figure is blank.
 */
const styles = StyleSheet.create({
  card: { paddingTop: SPACE.sm, paddingHorizontal: SPACE.xxl, paddingBottom: SPACE.xxxl },
  close: {
    position: 'absolute',
    top: SPACE.sm,
    left: SPACE.sm,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePicture: { width: 24, height: 24 },
  title: {
    fontSize: TYPE.heading,
    fontWeight: 'bold',
    color: PALETTE.textStrong,
    textAlign: 'center',
    marginTop: SPACE.lg,
    marginBottom: SPACE.xxl,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.sm, gap: SPACE.md },
  label: { width: 76, fontSize: TYPE.secondary, color: PALETTE.text },
  score: { minWidth: 28, fontSize: TYPE.body, color: COLOR.orange, fontWeight: 'bold' },
});
