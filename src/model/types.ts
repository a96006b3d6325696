// Shapes of the survey definition and the record as the client reads them. Servers send more
// keys than these; every object is carried through whole, so each type stays open.

/** A text in one form language. */
export interface Label {
  value: string;
  [key: string]: unknown;
}

export type ComparisonSymbol = '>' | '>=' | '<' | '<=' | '=' | '!=';

/** One relevance test on another question's answer. */
export interface RelevanceCondition {
  field_name: string;
  value: unknown;
  comparison_symbol?: ComparisonSymbol | string;
  selected?: boolean;
  [key: string]: unknown;
}

/**
 * The three shapes of a `relevant` list: all conditions; conditions ending in "ors" (any one);
 * a list of condition lists (every condition of at least one list).
 */
export type Relevance =
  | RelevanceCondition[]
  | (RelevanceCondition | 'ors')[]
  | RelevanceCondition[][];

export interface OptionFilter {
  field: string;
  value: string;
  [key: string]: unknown;
}

export interface Option {
  name: string;
  labels: Label[];
  filter?: OptionFilter;
  [key: string]: unknown;
}

export type QuestionType =
  | 'text'
  | 'string'
  | 'int'
  | 'decimal'
  | 'select1'
  | 'select'
  | 'date'
  | 'dateTime'
  | 'time'
  | 'geopoint'
  | 'binary'
  | 'barcode'
  | 'calculate'
  | 'group'
  | 'end_group'
  | 'meta';

export interface Question {
  name: string;
  type: QuestionType | string;
  labels?: Label[];
  hint?: Label[];
  required?: boolean;
  constraint?: string;
  constraint_labels?: Label[];
  relevant?: Relevance;
  group_name?: string;
  appearance?: string;
  readonly?: boolean;
  calculation?: string;
  options?: Option[];
  metadata?: boolean;
  [key: string]: unknown;
}

export interface Form {
  fields: Question[];
  languages?: string[];
  [key: string]: unknown;
}

export interface SurveySummary {
  id: number;
  title?: string;
  foreign_key?: string;
  primary_key?: string;
  [key: string]: unknown;
}

export interface Survey {
  id: number;
  title: string;
  project_id: number;
  visible?: boolean;
  record_count?: number;
  sync_setting?: string;
  form?: Form;
  form_type?: string;
  xml_form_file_name?: string;
  primary_label?: string;
  secondary_label?: string;
  children?: SurveySummary[];
  parent?: SurveySummary;
  parent_survey_id?: number;
  primary_key?: string;
  foreign_key?: string;
  [key: string]: unknown;
}

/** One filled-in form: a flat object keyed by question names, plus identity fields. */
export interface SurveyRecord {
  meta_instance_id?: string;
  client_updated_at?: number;
  id?: number;
  [key: string]: unknown;
}

/** A project as the server sends it. */
export interface Project {
  id: number;
  name?: string;
  [key: string]: unknown;
}

/** An embedded analytics dashboard of a project. */
export interface EmbeddedDashboard {
  id: number;
  project_id?: number;
  name?: string;
  url?: string;
  [key: string]: unknown;
}

export const SINGLE_PAGE_FORM_TYPE = 'single_page';
export const TWO_WAY_SYNC = 'two_way';

/** Outcome of validating one question. `validation` is absent when nothing was tested. */
export interface ValidationResult {
  valid: boolean;
  validation?: 'required' | 'constraint';
  field?: Question;
}

/** One dependency of option filters: the source question's name mapped to the filtered one. */
export type CascadeEntry = Record<string, { target: string }>;
