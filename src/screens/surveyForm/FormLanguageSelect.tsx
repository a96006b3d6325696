/*
 * Offers the languages of the survey's definition and stores the chosen one as a position in that
 * list, not as a name. The view reports the pressed row's index; with English, French, English,
 * pressing row 2 looks up "English" and stores 0, so row 0 is then the one to be checked.
 */
import { memo, useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectFormLanguageIndex } from '@/store/selectors';
import { setFormState } from '@/store/surveyFormActions';
import { useTexts } from '@/ui/useTexts';

import { FormButtons } from './FormButtons';
import { FormLanguageSelectView } from './FormLanguageSelectView';

/**
 * One shared array, because the selector's results are compared by reference: a new [] on each
 * call would count as a change and redraw the section after every store update.
 */
const NO_LANGUAGES: readonly string[] = [];

/** The form's first section when its definition has several languages: which one to show. */
export const FormLanguageSelect = memo(function FormLanguageSelect({ formGoBack }: { formGoBack: () => void }) {
  const dispatch = useAppDispatch();
  const texts = useTexts();
  const title = useAppSelector((state) => state.surveyFormProps.survey.title ?? '');
  const languages = useAppSelector((state) => state.surveyFormProps.survey.form?.languages ?? NO_LANGUAGES);
  const current = useAppSelector(selectFormLanguageIndex);
  // A name listed twice selects its first position.
  const onSelect = useCallback(
    (index: number) => dispatch(setFormState({ languageIndex: languages.indexOf(languages[index]) })),
    [dispatch, languages],
  );
  return (
    <FormLanguageSelectView
      title={title}
      subtitle={texts.selectSurveyLanguage}
      languages={languages}
      current={current}
      onSelect={onSelect}
      footer={<FormButtons formType="language_select" formGoBack={formGoBack} />}
    />
  );
});
