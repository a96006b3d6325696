// The form slice's state: the open form, its record, sections and the way back. Persisted with the
// state tree: this is the device's own data (an unsaved record lives here until it is saved).
import type { FormRoute } from '@/model/routes';
import type { SectionKind } from '@/model/sections';
import type { CascadeEntry, Question, Survey, SurveyRecord } from '@/model/types';

export interface SurveyFormState {
  /**
   * The way back. A snapshot whose own `breadCrumbs` are empty stands for the slice with the
   * snapshots before it as its way back (see `pushSnapshot`).
   */
  breadCrumbs: SurveyFormState[];
  /** The route that should show the slice; nothing while no form is open. */
  screen: FormRoute;
  survey: Survey | Record<string, never>;
  record: SurveyRecord;
  hasUnsavedChanges: boolean;
  parentRecord: SurveyRecord | null;
  sections: SectionKind[];
  sectionIndex: number;
  fieldIndex: number;
  languageIndex: number;
  fields: Question[];
  groups: Record<string, string>;
  selectorField: Question | null;
  cascadingSelects: CascadeEntry[];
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
