/*
 * Lets the driver write a question and sends it through the question store. The type and the
 * description live in one session draft instead of local state, so leaving the screen does not
 * lose them. Submitting checks the description, sends both fields and looks at the outcome:
 * success drops the draft, reloads the list and closes the screen, while any other result leaves
 * the draft in place for another try.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import { useOwnRoute } from '@/navigation/useOwnRoute';
import { useRootStore } from '@/session/RootStoreContext';
import { useDraft } from '@/session/useDraft';
import { draftKey } from '@/stores/DraftStore';
import { missText } from '@/stores/outcomes';
import type { QuestionType } from '@/stores/QuestionStore';
import { ActionButton } from '@/widgets/ActionButton';
import { KeyboardForm } from '@/widgets/KeyboardForm';
import { useBusyAction, type BusyRun } from '@/widgets/useBusyAction';

import { ChoiceRow } from './ChoiceRow';
import { QUESTION_TYPES } from './questionTexts';

/**
 * Both fields are read-only, so an edit makes a new draft object instead of changing the stored
 * one.
 */
interface QuestionDraft {
  readonly type: QuestionType;
  readonly description: string;
}

/** The question being written, kept for the session until it is sent. */
const QUESTION_DRAFT = draftKey<QuestionDraft>('question');

/** A new consultation or complaint. */
export function QuestionCreateScreen() {
  const ownRoute = useOwnRoute();
  const { question, drafts } = useRootStore();
  // The function supplies the starting values when no draft is kept; otherwise the earlier text
  // and type appear again.
  const [{ type, description }, setDraft] = useDraft<QuestionDraft>(QUESTION_DRAFT, () => ({
    type: 'consulation',
    description: '',
  }));
  // Builds on the current draft instead of the rendered values, so changing the type cannot
  // overwrite a newer description, and the reverse holds for the setter below.
  const setType = (next: QuestionType): void => setDraft((draft) => ({ ...draft, type: next }));
  const setDescription = (text: string): void =>
    setDraft((draft) => ({ ...draft, description: text }));

  const submit = useBusyAction((): BusyRun => {
    // Blanks alone are a description like any other; only an empty one is refused.
    if (description === '') {
      toastShort('请填写问题描述');
      // Returning undefined instead of a promise tells the busy action that no request was
      // started.
      return undefined;
    }
    return question.create({ type, submitContent: description }).then((outcome) => {
      // A refusal or failure keeps the screen as the driver left it; a refusal says why.
      if (outcome.kind === 'ok') {
        // Dropped only after the server has accepted the question, so the next visit starts empty
        // and a failed attempt keeps its text.
        drafts.drop(QUESTION_DRAFT);
        // Not awaited: the screen closes at once and the list catches up when the reload finishes.
        void question.refresh();
        ownRoute.close();
      } else if (outcome.kind !== 'failed') {
        toastShort(missText(outcome));
      }
    });
  });

  return (
    <KeyboardForm
      style={styles.root}
      contentContainerStyle={styles.content}
      after={
        <View style={styles.footer}>
          <ActionButton
            title="提交"
            radius={22}
            onPress={submit.run}
            busy={submit.busy}
            buttonStyle={styles.submit}
          />
        </View>
      }
    >
      <ChoiceRow
        label="问题类型"
        options={QUESTION_TYPES}
        value={type}
        onChange={setType}
        pickerTestID="question-type-picker"
        topGap={10}
      />
      <View style={styles.block}>
        <Text style={styles.label}>问题描述：</Text>
        <TextInput
          style={styles.input}
          multiline
          textAlignVertical="top"
          placeholder="请输入问题描述"
          placeholderTextColor={COLOR.grey}
          value={description}
          onChangeText={setDescription}
        />
      </View>
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PALETTE.pageBackground },
  content: { paddingBottom: SPACE.xxxl },
  label: { fontSize: TYPE.body, color: COLOR.black },
  block: { marginTop: SPACE.md, padding: SPACE.xxl, backgroundColor: COLOR.white },
  input: {
    marginTop: SPACE.md,
    minHeight: 160,
    padding: SPACE.md,
    borderRadius: 6,
    backgroundColor: PALETTE.inputBackground,
    fontSize: TYPE.body,
    color: COLOR.black,
  },
  footer: { padding: SPACE.xxl },
  submit: { minHeight: 44 },
});
