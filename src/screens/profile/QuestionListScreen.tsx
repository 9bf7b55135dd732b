/*
 * Lists the driver's questions page by page and leads to the two other question screens. The
 * question store owns the items and the paging hook connects them to the list view, so a reload
 * started after creating or rating a question appears here through the observer. The header's plus
 * button opens the form, and pressing a card passes only the question's key, from which the detail
 * screen looks up the record in the same store.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { useRootStore } from '@/session/RootStoreContext';
import { usePagedList } from '@/session/usePagedList';
import { questionKey, type QuestionRecord } from '@/stores/QuestionStore';
import { HeaderButton } from '@/widgets/HeaderButton';
import { PagedListView } from '@/widgets/PagedListView';

import { ListCard } from './ListCard';
import { questionTime, questionTypeText } from './questionTexts';

export interface QuestionListItemProps {
  question: QuestionRecord;
  onPress: (question: QuestionRecord) => void;
}

/** One question: handling state, time and type, then the description on one line. */
export function QuestionListItem({ question, onPress }: QuestionListItemProps) {
  // Chooses both the state text and its colour: the base style is green, and the red one follows
  // it in the style array, so it wins for unhandled questions.
  const { handled } = question;
  return (
    <ListCard onPress={() => onPress(question)} style={styles.card}>
      <View style={styles.line}>
        <Text style={[styles.state, !handled && styles.unhandled]}>
          {handled ? '已处理' : '未处理'}
        </Text>
        <Text style={styles.meta}>
          {`${questionTime(question.createTime)}  ${questionTypeText(question.type)}`}
        </Text>
      </View>
      <View style={styles.separator} />
      <Text style={styles.description} numberOfLines={1}>
        {`问题描述：${question.submitContent}`}
      </Text>
    </ListCard>
  );
}

/** "咨询投诉": the driver's questions, newest pages first as the server orders them. */
export const QuestionListScreen = observer(function QuestionListScreen() {
  const navigation = useNavigation();
  const { question } = useRootStore();

  // Sets the button before the first paint; navigation is the only value it uses, so it need not
  // be set again on later renders.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderButton
          icon="plus"
          accessibilityLabel="新增咨询投诉"
          onPress={() => navigation.navigate('QuestionCreate')}
        />
      ),
    });
  }, [navigation]);

  // The items are read here, during render, so that the observer notices when the store replaces
  // them.
  const list = usePagedList(question, question.items);

  // The id goes through questionKey because the route carries a key, not the record itself.
  const open = useCallback(
    (item: QuestionRecord) => navigation.navigate('QuestionDetail', { id: questionKey(item.id) }),
    [navigation],
  );
  // Both callbacks keep their identity between renders, so a store update does not hand the list a
  // new row renderer.
  const renderItem = useCallback(
    (item: QuestionRecord) => <QuestionListItem question={item} onPress={open} />,
    [open],
  );

  return (
    <View style={styles.root}>
      <PagedListView {...list} testID="question-list" renderItem={renderItem} endThreshold={0.1} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  card: { justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  state: { fontSize: TYPE.body, fontWeight: '600', color: COLOR.green },
  unhandled: { color: COLOR.red },
  meta: { fontSize: TYPE.footnote, color: COLOR.grey },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: PALETTE.questionDivider,
    marginVertical: SPACE.xl,
  },
  description: { fontSize: TYPE.body, color: COLOR.black },
});
