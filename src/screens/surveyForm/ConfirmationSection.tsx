import { memo, useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';

import { formSaved } from '@/form/formGoBackStep';
import { labelAt } from '@/form/labelAt';
import { unansweredQuestions, type UnansweredQuestion } from '@/form/unansweredQuestions';
import type { MessageKey } from '@/model/messages';
import { SINGLE_PAGE_FORM_TYPE } from '@/model/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { goBack, setFormState } from '@/store/surveyFormActions';
import { useTexts } from '@/ui/useTexts';

import { ConfirmationSectionView, type UnansweredLink } from './ConfirmationSectionView';
import { FormButtons } from './FormButtons';

// A refused remote save was kept on the device, so it reads as a save on the device.
const selectMessage = ({ surveyFormProps: form }: RootState): MessageKey => {
  if (form.formSavedRemoteSuccess) return 'recordSavedRemote';
  if (form.formSavedRemoteFail || form.formSavedLocallyOnly) return 'recordSavedLocal';
  return 'formSaveConfirmation';
};

const NONE: UnansweredQuestion[] = [];

const sameUnanswered = (a: readonly UnansweredQuestion[], b: readonly UnansweredQuestion[]) =>
  a.length === b.length && a.every((item, i) => item.question === b[i].question && item.page === b[i].page);

// Before the save of a paginated form: the questions skipped on the way (a single-page form is
// saved before it gets here).
const selectUnanswered = ({ surveyFormProps: form }: RootState): readonly UnansweredQuestion[] =>
  form.survey.form_type === SINGLE_PAGE_FORM_TYPE || form.savingForm || formSaved(form) ? NONE : unansweredQuestions(form, form.record);

/** The last section: invites the save, then follows its progress and shows its outcome. */
export const ConfirmationSection = memo(function ConfirmationSection({ formGoBack }: { formGoBack: () => void }) {
  const texts = useTexts();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const saving = useAppSelector((state) => state.surveyFormProps.savingForm);
  const message = useAppSelector(selectMessage);
  const languageIndex = useAppSelector((state) => state.surveyFormProps.languageIndex);
  const unanswered = useAppSelector(selectUnanswered, sameUnanswered);

  // Back to the questions, as "Previous" goes, then on to the page that asks the question.
  const openPage = useCallback(
    (page: number) => {
      if (store.getState().surveyFormProps.breadCrumbs.length === 0) return;
      dispatch(goBack());
      dispatch(setFormState({ fieldIndex: page }));
    },
    [store, dispatch],
  );
  const links = useMemo<UnansweredLink[]>(
    () =>
      unanswered.map(({ question, page }) => ({
        name: question.name,
        label: labelAt(question.labels, languageIndex) ?? question.name,
        onPress: () => openPage(page),
      })),
    [unanswered, languageIndex, openPage],
  );

  return (
    <ConfirmationSectionView
      saving={saving}
      message={texts[message]}
      unansweredTitle={texts.unansweredQuestions}
      unanswered={links}
      footer={<FormButtons formType="confirmation" formGoBack={formGoBack} />}
    />
  );
});
