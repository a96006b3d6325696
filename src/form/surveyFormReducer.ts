// Placeholder until the form engine lands: the slice keeps its initial value.
import type { SurveyRecord, Survey, Question } from './types';

export interface SurveyFormState {
  /**
   * Each crumb is a whole form state with `breadCrumbs` of its own, so the type nests to no fixed
   * depth.
   */
  breadCrumbs: SurveyFormState[];
  screen: string;
  /**
   * Starts as `{}`, so its properties have to be read as possibly absent.
   */
  survey: Survey | Record<string, never>;
  record: SurveyRecord;
  hasUnsavedChanges: boolean;
  parentRecord: SurveyRecord | null;
  sections: string[];
  sectionIndex: number;
  /**
   * Counts from 0; `pageOnView` keeps such an index within the list: 5 with 3 pages gives 2.
   */
  fieldIndex: number;
  languageIndex: number;
  fields: Question[];
  groups: Record<string, string>;
  selectorField: Question | null;
  cascadingSelects: Record<string, { target: string }>[];
  savingForm: boolean;
  formSavedRemoteSuccess: boolean;
  formSavedRemoteFail: boolean;
  formSavedLocallyOnly: boolean;
  lastYPosition: number;
  sectionSurveyId: number | null;
  cameraFieldNames: string[];
}

export const initialSurveyFormState: SurveyFormState = {
  breadCrumbs: [],
  screen: '',
  survey: {},
  record: {},
  hasUnsavedChanges: false,
  parentRecord: null,
  sections: [],
  sectionIndex: 0,
  fieldIndex: 0,
  languageIndex: 0,
  fields: [],
  groups: {},
  selectorField: null,
  cascadingSelects: [],
  savingForm: false,
  formSavedRemoteSuccess: false,
  formSavedRemoteFail: false,
  formSavedLocallyOnly: false,
  lastYPosition: 0,
  sectionSurveyId: null,
  cameraFieldNames: [],
};

/**
 * Reads no action: undefined yields `initialSurveyFormState`, and a given state comes back as the
 * same object, so comparisons by reference see no change.
 */
export function surveyFormProps(state: SurveyFormState = initialSurveyFormState): SurveyFormState {
  return state;
}
