/*
 * Shows one question, with the handling reply above it when there is one, and lets the driver rate
 * a handled question. The record is looked up in the question store by the route's id and then
 * held fixed, while the chosen rating is local state. The picker sits in the page but its submit
 * button sits in the navigation header, so an effect hands the current action and busy state to
 * the header whenever they change. A successful rating reloads the list and closes the screen.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import type { MainStackParamList } from '@/navigation/routes';
import { useOwnRoute } from '@/navigation/useOwnRoute';
import { useRootStore } from '@/session/RootStoreContext';
import { missText } from '@/stores/outcomes';
import { NO_QUESTION, type QuestionRecord, type Satisfaction } from '@/stores/QuestionStore';
import { HeaderButton } from '@/widgets/HeaderButton';
import { useBusyAction, type BusyRun } from '@/widgets/useBusyAction';

import { ChoiceRow } from './ChoiceRow';
import { questionTime, questionTypeText, RATINGS, satisfactionText } from './questionTexts';

/**
 * The label is nested inside the body text, so the two flow as one paragraph and long bodies wrap
 * under the label.
 */
function Section({
  title,
  time,
  label,
  body,
}: {
  title: string;
  time: string;
  label: string;
  body: string;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.line}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
      <View style={styles.separator} />
      <Text style={styles.body}>
        <Text style={styles.bodyLabel}>{label}</Text>
        {body}
      </Text>
    </View>
  );
}

/** One question as it was when the list was loaded; a handled one may be rated once. */
export function QuestionDetailScreen() {
  const navigation = useNavigation();
  const ownRoute = useOwnRoute();
  const route = useRoute<RouteProp<MainStackParamList, 'QuestionDetail'>>();
  const { question } = useRootStore();
  // The initialiser runs only on the first render, so a list reload cannot change or remove the
  // record while it is being read. A missing id or an unknown question gives NO_QUESTION instead
  // of a crash.
  const [item] = useState<QuestionRecord>(
    () => question.itemOf(route.params?.id ?? '') ?? NO_QUESTION,
  );
  // Preselected, so submitting without touching the picker sends "satisfied".
  const [rating, setRating] = useState<Satisfaction>('satisfied');
  const { handled } = item;
  // Unhandled questions show neither rating part, handled and unrated ones show the picker, and
  // rated ones show the given rating as text.
  const canRate = handled && !item.rated;

  const rate = useCallback((): BusyRun => {
    const { id } = item;
    // Without an id there is no question to rate, so nothing is sent and the busy action gets no
    // promise.
    if (id === null) return undefined;
    return question.satisfaction(id, rating).then((outcome) => {
      // A refusal or failure keeps the screen open with the chosen rating; a refusal says why.
      if (outcome.kind === 'ok') {
        void question.refresh();
        ownRoute.close();
      } else if (outcome.kind !== 'failed') {
        toastShort(missText(outcome));
      }
    });
  }, [ownRoute, question, item, rating]);
  const submit = useBusyAction(rate);

  // A layout effect sets the button before the screen is painted. The header keeps the function it
  // was given, so run and busy must be dependencies: with a stale run it would submit the
  // previously chosen rating. Returning null clears the button when rating is not possible.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: canRate
        ? () => <HeaderButton label="提交" onPress={submit.run} busy={submit.busy} />
        : () => null,
    });
  }, [navigation, canRate, submit.run, submit.busy]);

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        {handled ? (
          <Section
            title="已处理"
            time={questionTime(item.handleTime)}
            label="处理反馈："
            body={item.handleContent}
          />
        ) : null}
        <Section
          title={questionTypeText(item.type)}
          time={questionTime(item.createTime)}
          label="问题描述："
          body={item.submitContent}
        />
        {handled && !canRate ? (
          <View style={[styles.section, styles.rated]}>
            <Text
              style={styles.bodyLabel}
            >{`处理评价：${satisfactionText(item.satisfaction)}`}</Text>
          </View>
        ) : null}
        {canRate ? (
          <ChoiceRow
            label="处理评价"
            options={RATINGS}
            value={rating}
            onChange={setRating}
            pickerTestID="rating-picker"
            valueColor={COLOR.orange}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  content: { paddingVertical: SPACE.md },
  section: { marginBottom: SPACE.md, padding: SPACE.xxl, backgroundColor: COLOR.white },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: TYPE.body, fontWeight: '600', color: COLOR.black },
  time: { fontSize: TYPE.footnote, color: COLOR.grey },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: PALETTE.questionDivider,
    marginVertical: SPACE.lg,
  },
  body: { fontSize: TYPE.body, lineHeight: 24, color: PALETTE.text },
  bodyLabel: { fontSize: TYPE.body, color: COLOR.black },
  rated: { paddingVertical: SPACE.xl },
});
