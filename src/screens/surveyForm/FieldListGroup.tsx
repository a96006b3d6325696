import { memo, useCallback, useRef, type ComponentType } from 'react';
import { ScrollView, View } from 'react-native';

import { fieldListGroupQuestions } from '@/form/fieldLists';
import { useListSelector } from '@/form/hooks/useListSelector';
import { labelAt } from '@/form/labelAt';
import type { Question } from '@/model/types';
import type { RootState } from '@/store/rootState';
import { Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';
import { GroupLabel } from '@/widgets/labels/GroupLabel';
import { QuestionScrollScope } from '@/widgets/labels/questionTargets';
import type { FieldFactoryProps } from '@/widgets/types';

interface Props {
  /** A "group" question whose appearance is "field-list". */
  question: Question;
  formGoBack(): void;
  languageIndex: number;
  formType: string | undefined;
  /** What turns each of the group's questions into its widget. */
  Field: ComponentType<FieldFactoryProps>;
}

/**
 * A field-list group's page: the group's heading and its relevant questions one under the other.
 * The questions are listed again after every change of the record; the page redraws only when
 * that list changes, and each question's widget only for its own answer.
 */
export const FieldListGroup = memo(function FieldListGroup({ question: group, formGoBack, languageIndex, formType, Field }: Props) {
  const styles = useStyles();
  const select = useCallback(
    (state: RootState) => fieldListGroupQuestions(group, state.surveyFormProps, state.surveyFormProps.record),
    [group],
  );
  const fields = useListSelector(select);
  const scrollRef = useRef<ScrollView>(null);
  if (fields.length === 0) return <Spinner fill testID={`field.${group.name}.loading`} />;
  return (
    <View style={styles.page} testID={`field.${group.name}`}>
      <View style={styles.heading}>
        <GroupLabel label={labelAt(group.labels, languageIndex)} />
      </View>
      <ScrollView ref={scrollRef} style={styles.list} keyboardShouldPersistTaps="handled">
        <QuestionScrollScope scrollRef={scrollRef}>
          {fields.map((field) => (
            <Field key={field.name} question={field} singlePageGroup={group} formGoBack={formGoBack} languageIndex={languageIndex} formType={formType} />
          ))}
        </QuestionScrollScope>
      </ScrollView>
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  page: { flex: 1 },
  heading: { paddingHorizontal: theme.spacing.l, paddingTop: theme.spacing.l },
  list: { flex: 1 },
}));
