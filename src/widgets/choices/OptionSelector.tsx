import { memo } from 'react';
import { ScrollView, View } from 'react-native';

import { useFormType } from '@/form/hooks/useFormType';
import { labelAt } from '@/form/labelAt';
import { useAppSelector } from '@/store/hooks';
import { selectFormLanguageIndex } from '@/store/selectors';
import { Button } from '@/ui';
import { makeStyles } from '@/ui/theme';

import { SelectMultipleField } from './SelectMultipleField';
import { SelectOneField } from './SelectOneField';

// A fixed English text, the same in every app language (the catalogue has no entry for it).
const UPDATE_SELECTIONS = 'Update Selections';

interface Props {
  formGoBack(): void;
}

/**
 * The form section that lists a long choice question's options on a page of their own. A
 * one-choice question goes back by itself once chosen; a many-choice one through "Update
 * Selections", kept in view under the list however long it is.
 */
export const OptionSelector = memo(function OptionSelector({ formGoBack }: Props) {
  const styles = useStyles();
  const question = useAppSelector((state) => state.surveyFormProps.selectorField);
  const languageIndex = useAppSelector(selectFormLanguageIndex);
  const formType = useFormType();
  if (!question) return null;
  const many = question.type === 'select';
  const Widget = many ? SelectMultipleField : SelectOneField;
  return (
    <View style={styles.page} testID="option_selector">
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        <Widget
          question={question}
          name={question.name}
          label={labelAt(question.labels, languageIndex)}
          required={question.required === true}
          languageIndex={languageIndex}
          formType={formType}
          formGoBack={formGoBack}
          optionSelector
        />
      </ScrollView>
      {many ? (
        <View style={styles.footer}>
          <Button title={UPDATE_SELECTIONS} onPress={formGoBack} testID="option_selector.update" />
        </View>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  list: { flex: 1 },
  footer: {
    padding: theme.spacing.l,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.background,
  },
}));
