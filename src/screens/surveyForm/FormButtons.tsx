import { memo, useCallback, useMemo, useRef } from 'react';
import { Keyboard } from 'react-native';
import { shallowEqual, useStore } from 'react-redux';

import { answerParts, invalidFieldAlert, invalidFieldAlertOnPage, nextFieldValidation } from '@/form/formButtonValidation';
import { formSaved } from '@/form/formGoBackStep';
import { FormLogic } from '@/form/FormLogic';
import type { PageDirection } from '@/form/pageStep';
import type { ValidationResult } from '@/model/types';
import { showAlert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { selectIsConnected } from '@/store/selectors';
import { nextSection, resetFormSaveState, setHasUnsavedChanges } from '@/store/surveyFormActions';
import type { SurveyFormState } from '@/store/surveyFormState';
import { saveRecord } from '@/sync/saveRecord';
import { askYesOrCancel } from '@/ui/askYesOrCancel';
import { useLeaveForm } from '@/ui/useLeaveForm';
import { useTexts } from '@/ui/useTexts';
import { useQuestionTargets } from '@/widgets/labels/questionTargets';

import { footerButtons, type FooterAction, type FooterState, type FormType } from './footerButtons';
import { FormButtonsView } from './FormButtonsView';

interface Props {
  formType: FormType;
  formGoBack: () => void;
  /** The paginated list's page step. */
  actionCallback?: (direction: PageDirection) => void;
  /** The records list's start of a new record. */
  startNewRecord?: () => void;
}

// Only what the buttons' texts depend on, so typing an answer does not redraw the footer.
const selectFooterState = ({ surveyFormProps: form }: RootState): FooterState => ({
  savingForm: form.savingForm,
  // The buttons only tell the first page from the others: the footer redraws when that changes,
  // not for every "Next".
  fieldIndex: Math.min(form.fieldIndex, 1),
  sectionIndex: form.sectionIndex,
  sections: form.sections,
  formSavedRemoteSuccess: form.formSavedRemoteSuccess,
  formSavedRemoteFail: form.formSavedRemoteFail,
  formSavedLocallyOnly: form.formSavedLocallyOnly,
});

/** The footer of every form section and of the records list. */
export const FormButtons = memo(function FormButtons({ formType, formGoBack, actionCallback, startNewRecord }: Props) {
  const footerState = useAppSelector(selectFooterState, shallowEqual);
  const texts = useTexts();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const leaveForm = useLeaveForm();
  const targets = useQuestionTargets();
  // Set while "Previous" or "Next" is handled, so that a second press in the meantime is dropped.
  const handling = useRef(false);

  const run = useCallback(
    (action: FooterAction) => {
      const state = store.getState();
      const form = state.surveyFormProps;
      if (form.savingForm) return;
      // The described alert; under it the question keeps its message, and once the alert is closed
      // the question is brought into view with the focus on its input. On a single page, where
      // many questions are on view, the alert also names the question.
      const alertInvalid = (result: ValidationResult, onePageOfMany = false) => {
        const message = invalidFieldAlert(result, form.languageIndex, texts.isrequired);
        const question = result.field;
        if (question) targets?.raise({ name: question.name, message, answer: answerParts(question, form.record) });
        showAlert(onePageOfMany ? invalidFieldAlertOnPage(result, form.languageIndex, texts.isrequired) : message, () => {
          if (question) targets?.reveal(question.name);
        });
      };
      const pageStep = (step: (form: SurveyFormState) => void) => {
        if (handling.current) return;
        handling.current = true;
        try {
          Keyboard.dismiss();
          step(form);
        } finally {
          handling.current = false;
        }
      };
      switch (action) {
        case 'cancel':
          if (!form.hasUnsavedChanges) return leaveForm();
          void askYesOrCancel(texts.exitConfirm, texts.exitWarning, texts).then((yes) => {
            if (!yes) return;
            dispatch(setHasUnsavedChanges(false));
            leaveForm();
          });
          return;
        case 'previousSection':
          return formGoBack();
        case 'nextSection':
        case 'goToFields':
          dispatch(nextSection());
          return;
        case 'goHome':
          return leaveForm();
        case 'startNewRecord':
          return startNewRecord?.();
        case 'previousField':
          // Going back never validates.
          return pageStep(({ fieldIndex }) => (fieldIndex - 1 >= 0 ? actionCallback?.('previousField') : formGoBack()));
        case 'nextField':
          return pageStep(({ record }) => {
            const result = nextFieldValidation(form, { ...record });
            if (result.valid) actionCallback?.('nextField');
            else alertInvalid(result);
          });
        case 'singlePageSave': {
          const result = FormLogic.singlePageValidation(form, { ...form.record });
          if (!result.valid) return alertInvalid(result, true);
          saveRecord(dispatch, form, selectIsConnected(state));
          // The confirmation section follows the save's progress.
          dispatch(nextSection());
          return;
        }
        case 'confirmationLeft':
          if (!formSaved(form)) return formGoBack();
          dispatch(resetFormSaveState());
          return leaveForm();
        case 'confirmationRight':
          if (!formSaved(form)) return saveRecord(dispatch, form, selectIsConnected(state));
          void askYesOrCancel(texts.confirmStartNew, texts.startNewWarning, texts).then((yes) => {
            if (yes) dispatch(resetFormSaveState());
          });
          return;
      }
    },
    [store, dispatch, texts, leaveForm, targets, formGoBack, actionCallback, startNewRecord],
  );

  const footer = footerButtons(formType, footerState);
  const left = useMemo(() => ({ text: texts[footer.left.text], onPress: () => run(footer.left.action) }), [texts, footer.left.text, footer.left.action, run]);
  const right = useMemo(() => ({ text: texts[footer.right.text], onPress: () => run(footer.right.action) }), [texts, footer.right.text, footer.right.action, run]);
  return <FormButtonsView left={left} right={right} dimmed={footer.dimmed} />;
});
