// A form opened on the real store, for the widgets' component tests: a survey of the questions
// given, its sections and record, and a stand-in of the form screen that shows the fields or the
// option selector and goes back from the selector as the screen does.
import { memo, type ReactElement } from 'react';
import { View } from 'react-native';

import { SURVEY_FORM_SCREEN } from '@/model/routes';
import { CONFIRMATION, FIELDS, OPTION_SELECTOR } from '@/model/sections';
import type { Label, Option, Question, SurveyRecord } from '@/model/types';
import { FieldFactory } from '@/screens/surveyForm/FieldFactory';
import type { AppAction } from '@/store/appAction';
import { useAppSelector } from '@/store/hooks';
import { selectFormLanguageIndex } from '@/store/selectors';
import { goBackFromOptionSelector, setFormState, setRecord } from '@/store/surveyFormActions';
import { OptionSelector } from '@/widgets/choices/OptionSelector';

import { recordDispatches } from './recordDispatches';
import { readyStore, renderWithStore } from './renderWithStore';

/** A text in the form's two languages. */
export const texts = (text: string): Label[] => [{ value: text }, { value: `es ${text}` }];

export const question = (name: string, type: string, extra: Partial<Question> = {}): Question => ({
  name,
  type,
  labels: texts(`${name} label`),
  ...extra,
});

export const option = (name: string, filter?: Option['filter']): Option => ({ name, labels: texts(`${name} text`), filter });
export const options = (...names: string[]): Option[] => names.map((name) => option(name));

export interface FormSetup {
  formType?: string;
  record?: SurveyRecord;
  /** The whole question list of the survey; the questions shown by default. */
  fields: Question[];
  languageIndex?: number;
  /** The relevant groups, as the field list would have found them. */
  groups?: Record<string, string>;
}

/** The actions that open a form on the fields section. */
export function openForm({ fields, formType, record = {}, languageIndex = 0, groups = {} }: FormSetup): AppAction[] {
  return [
    setFormState({
      screen: SURVEY_FORM_SCREEN,
      survey: { id: 1, title: 'Household', project_id: 1, form_type: formType, form: { fields, languages: ['English', 'Spanish'] } },
      sections: [FIELDS, CONFIRMATION],
      sectionIndex: 0,
      languageIndex,
      groups,
    }),
    setRecord(record),
  ];
}

/** The form screen in small: the section on view, and the given way back out of the selector. */
const FormStandIn = memo(function FormStandIn({ shown, singlePageGroup, formGoBack }: StandInProps) {
  const section = useAppSelector((state) => state.surveyFormProps.sections[state.surveyFormProps.sectionIndex]);
  const languageIndex = useAppSelector(selectFormLanguageIndex);
  const formType = useAppSelector((state) => state.surveyFormProps.survey.form_type);
  if (section === OPTION_SELECTOR) return <OptionSelector formGoBack={formGoBack} />;
  return (
    <View>
      {shown.map((field) => (
        <FieldFactory key={field.name} question={field} singlePageGroup={singlePageGroup} formGoBack={formGoBack} languageIndex={languageIndex} formType={formType} />
      ))}
    </View>
  );
});

interface StandInProps {
  shown: Question[];
  singlePageGroup?: Question;
  formGoBack(): void;
}

/**
 * Opens the form and draws `shown` (all its questions unless told otherwise) on the real store.
 * `dispatched` lists the plain actions dispatched from then on, in order.
 */
export async function renderForm(setup: FormSetup & { shown?: Question[]; singlePageGroup?: Question; wrap?: (ui: ReactElement) => ReactElement }) {
  const store = await readyStore({ actions: openForm(setup) });
  const dispatched = recordDispatches(store);
  const formGoBack = jest.fn(() => store.dispatch(goBackFromOptionSelector()));
  const ui = <FormStandIn shown={setup.shown ?? setup.fields} singlePageGroup={setup.singlePageGroup} formGoBack={formGoBack} />;
  const view = await renderWithStore(setup.wrap ? setup.wrap(ui) : ui, { store });
  const form = () => store.getState().surveyFormProps;
  return { ...view, form, formGoBack, dispatched };
}
