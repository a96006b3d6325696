import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useStore } from 'react-redux';

import { formGoBackStep, type GoBackStep } from '@/form/formGoBackStep';
import { isRoute, SURVEY_FORM_SCREEN } from '@/model/routes';
import { CHILDREN_FORMS, CONFIRMATION, FIELDS, LANGUAGE_SELECT, OPTION_SELECTOR } from '@/model/sections';
import { SINGLE_PAGE_FORM_TYPE } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { selectTexts } from '@/store/selectors';
import { goBack, setBreadCrumb } from '@/store/surveyFormActions';
import { askYesOrCancel } from '@/ui/askYesOrCancel';
import { useAppNavigation } from '@/ui/useAppNavigation';
import { useBackHeader } from '@/ui/useBackHeader';
import { useDeviceBack } from '@/ui/useDeviceBack';
import { useLeaveForm } from '@/ui/useLeaveForm';
import { useLeaveOnFailure } from '@/ui/useLeaveOnFailure';
import { OptionSelector } from '@/widgets/choices/OptionSelector';
import { createQuestionTargets, QuestionTargetsProvider } from '@/widgets/labels/questionTargets';

import { ChildFormSelect } from './ChildFormSelect';
import { ConfirmationSection } from './ConfirmationSection';
import { FormLanguageSelect } from './FormLanguageSelect';
import { PaginatedFieldList } from './PaginatedFieldList';
import { SinglePageFieldList } from './SinglePageFieldList';
import { SurveyFormView } from './SurveyFormView';

/** The section on view, handed the way back; nothing for a section kind it does not know. */
function sectionOnView(section: string | undefined, singlePage: boolean, formGoBack: () => void): ReactElement | null {
  switch (section) {
    case LANGUAGE_SELECT:
      return <FormLanguageSelect formGoBack={formGoBack} />;
    case CHILDREN_FORMS:
      return <ChildFormSelect formGoBack={formGoBack} />;
    case FIELDS:
      return singlePage ? <SinglePageFieldList formGoBack={formGoBack} /> : <PaginatedFieldList formGoBack={formGoBack} />;
    case CONFIRMATION:
      return <ConfirmationSection formGoBack={formGoBack} />;
    case OPTION_SELECTOR:
      return <OptionSelector formGoBack={formGoBack} />;
    default:
      return null;
  }
}

/** The open form, one section at a time; owns where "Back" leads from anywhere in it. */
export function SurveyFormScreen() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  const leaveForm = useLeaveForm();
  const navigation = useNavigation();

  const failed = useLeaveOnFailure();
  // Where "Next" and "Save" send the user back to an answer they refused, for all the sections.
  const [targets] = useState(createQuestionTargets);

  // One function for the whole life of the screen, so the rows that hold it never redraw for it.
  const formGoBack = useCallback(() => {
    const attempt = (next: () => GoBackStep) => {
      try {
        take(next());
      } catch (error) {
        ErrorReporter.notify(error, 'SurveyFormScreen: formGoBack()', { actual_error: error });
      }
    };
    const take = (step: GoBackStep): void => {
      switch (step.kind) {
        case 'leave':
          return leaveForm();
        case 'askUnsaved': {
          const texts = selectTexts(store.getState());
          void askYesOrCancel(texts.exitConfirm, texts.exitWarning, texts).then((yes) => yes && attempt(() => step.then));
          return;
        }
        case 'recordsList':
          // The restored form state names the list's survey (see followListedSurvey).
          dispatch(goBack());
          return;
        case 'dispatch':
          dispatch(step.action);
          return;
        case 'none':
          return;
      }
    };
    attempt(() => formGoBackStep(store.getState().surveyFormProps));
  }, [store, dispatch, leaveForm]);
  // Android's back key and the browser's Back button go the same way as the header's "Back".
  useDeviceBack(formGoBack);

  const ready = useBackHeader(
    formGoBack,
    useCallback((error: unknown) => failed('SurveyFormScreen: showHeader()', error), [failed]),
  );

  // Follows every change of the form state, with the state just before it: another route named
  // by the state is shown; a step forward into a new section leaves a snapshot for the way back.
  useEffect(() => {
    let previous = store.getState().surveyFormProps;
    return store.subscribe(() => {
      const form = store.getState().surveyFormProps;
      if (form === previous) return;
      const before = previous;
      previous = form;
      // A form screen beneath another route leaves the following to that route.
      if (!navigation.isFocused()) return;
      try {
        if (form.screen !== SURVEY_FORM_SCREEN) {
          if (isRoute(form.screen)) navigate(form.screen);
        } else if (form.sectionIndex > before.sectionIndex && form.sections[form.sectionIndex] !== OPTION_SELECTOR) {
          dispatch(setBreadCrumb(before));
        }
      } catch (error) {
        failed('SurveyFormScreen: followFormState()', error);
      }
    });
  }, [store, dispatch, navigate, navigation, failed]);

  const section = useAppSelector(({ surveyFormProps: form }) => form.sections[form.sectionIndex]);
  const singlePage = useAppSelector(({ surveyFormProps: form }) => form.survey.form_type === SINGLE_PAGE_FORM_TYPE);
  return (
    <QuestionTargetsProvider targets={targets}>
      <SurveyFormView ready={ready}>{sectionOnView(section, singlePage, formGoBack)}</SurveyFormView>
    </QuestionTargetsProvider>
  );
}
