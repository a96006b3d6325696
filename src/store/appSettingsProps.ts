import type { Dispatch } from 'redux';

import {
  ALERT_HAS_UNSYNCED_RECORDS,
  RESET_APP_SETTINGS,
  SET_APP_LANGUAGE_INDEX,
  SET_BRAND,
  SET_LOCATION_ACCURACY_GOAL,
  SET_PHOTO_SIZE,
  TOGGLE_ABOUT_PAGE,
  TOGGLE_LANGUAGE_SELECT,
} from './actionTypes';
import { withChanges } from './withChanges';

/** A language of the app's own texts; `value` names its message table. */
export interface Language {
  label: string;
  value: 'english' | 'spanish';
}

/** The brand as the screens use it. */
export interface Brand {
  whiteLabel: boolean;
  primary: string;
  secondary: string;
  localLogoPath: string | null;
}

/** The brand record the server sends with the signed-in user. */
export interface ServerBrand {
  white_label: boolean;
  primary: string;
  secondary: string;
  logo_url?: string | null;
}

/** How photos are kept: scaled down at capture (the default), or as large as the camera takes them. */
export type PhotoSize = 'reduced' | 'full';

/** The longer side of a reduced photo, in pixels. */
export const REDUCED_PHOTO_SIDE = 1280;

export interface AppSettingsState {
  languageIndex: number;
  languages: Language[];
  renderLanguageSelect: boolean;
  renderAboutPage: boolean;
  brand: Brand;
  alertUnsyncedRecords: boolean;
  /** "Get Location" stops asking once a position is this precise, in metres. */
  locationAccuracyGoal: number;
  photoSize: PhotoSize;
}

/** The accuracies a user can choose for "Get Location" to reach, in metres. */
export const LOCATION_ACCURACY_GOALS = [5, 10, 20, 50] as const;

export const defaultBrand: Brand = {
  whiteLabel: false,
  primary: '#f46035',
  secondary: '#0C3954',
  localLogoPath: null,
};

export const initialAppSettingsState: AppSettingsState = {
  languageIndex: 0,
  languages: [
    { label: 'English', value: 'english' },
    { label: 'Español', value: 'spanish' },
  ],
  renderLanguageSelect: false,
  renderAboutPage: false,
  brand: defaultBrand,
  alertUnsyncedRecords: false,
  locationAccuracyGoal: 10,
  photoSize: 'reduced',
};

export type AppSettingsAction =
  | { type: typeof SET_BRAND; brand: ServerBrand; localLogoPath: string | null }
  | { type: typeof TOGGLE_LANGUAGE_SELECT }
  | { type: typeof TOGGLE_ABOUT_PAGE }
  | { type: typeof SET_APP_LANGUAGE_INDEX; language: Language }
  | { type: typeof ALERT_HAS_UNSYNCED_RECORDS; payload: boolean }
  | { type: typeof SET_LOCATION_ACCURACY_GOAL; payload: number }
  | { type: typeof RESET_APP_SETTINGS }
  | { type: typeof SET_PHOTO_SIZE; payload: PhotoSize };

function languagePosition(languages: Language[], language: Language): number {
  return languages.findIndex((entry) => entry.value === language.value);
}

export function appSettingsProps(
  state: AppSettingsState = initialAppSettingsState,
  action: AppSettingsAction,
): AppSettingsState {
  switch (action.type) {
    case SET_BRAND:
      if (action.brand?.white_label !== true) return state;
      return {
        ...state,
        brand: {
          whiteLabel: true,
          primary: action.brand.primary,
          secondary: action.brand.secondary,
          localLogoPath: action.localLogoPath,
        },
      };
    case TOGGLE_LANGUAGE_SELECT:
      return { ...state, renderLanguageSelect: !state.renderLanguageSelect };
    case TOGGLE_ABOUT_PAGE:
      return { ...state, renderAboutPage: !state.renderAboutPage };
    case SET_APP_LANGUAGE_INDEX: {
      // Only members of the list are offered; anything else would break every text lookup.
      const languageIndex = languagePosition(state.languages, action.language);
      if (languageIndex < 0 || languageIndex === state.languageIndex) return state;
      return { ...state, languageIndex };
    }
    case ALERT_HAS_UNSYNCED_RECORDS:
      if (state.alertUnsyncedRecords === action.payload) return state;
      return { ...state, alertUnsyncedRecords: action.payload };
    case SET_LOCATION_ACCURACY_GOAL:
      // Only the goals offered: a position search must be able to end by itself.
      if (!(LOCATION_ACCURACY_GOALS as readonly number[]).includes(action.payload) || action.payload === state.locationAccuracyGoal) return state;
      return { ...state, locationAccuracyGoal: action.payload };
    case SET_PHOTO_SIZE:
      if (state.photoSize === action.payload) return state;
      return { ...state, photoSize: action.payload };
    case RESET_APP_SETTINGS: {
      // A restored brand is a copy: compare its fields, not its identity.
      const brand = withChanges(state.brand, defaultBrand);
      return brand === state.brand ? state : { ...state, brand };
    }
    default:
      return state;
  }
}

export const setBrand = (brand: ServerBrand, localLogoPath: string | null) =>
  ({ type: SET_BRAND, brand, localLogoPath }) as const;
export const resetAppSettings = () => ({ type: RESET_APP_SETTINGS }) as const;
export const setAlertUnsyncedRecords = (payload: boolean) => ({ type: ALERT_HAS_UNSYNCED_RECORDS, payload }) as const;
export const setLocationAccuracyGoal = (payload: number) => ({ type: SET_LOCATION_ACCURACY_GOAL, payload }) as const;
export const setPhotoSize = (payload: PhotoSize) => ({ type: SET_PHOTO_SIZE, payload }) as const;

export const selectLocationAccuracyGoal = (state: { appSettingsProps: AppSettingsState }) => state.appSettingsProps.locationAccuracyGoal;

/**
 * The longest side a photo is scaled to, or null to keep it as taken. A value this build does not
 * know (one saved by a later build) counts as the default.
 */
export function photoMaxSide(size: PhotoSize): number | null {
  return size === 'full' ? null : REDUCED_PHOTO_SIDE;
}

// The screens' creators run at once, as asynchronous actions.
export const toggleLanguageSelect = () => (dispatch: Dispatch<AppSettingsAction>) => {
  dispatch({ type: TOGGLE_LANGUAGE_SELECT });
};

export const toggleAboutPage = () => (dispatch: Dispatch<AppSettingsAction>) => {
  dispatch({ type: TOGGLE_ABOUT_PAGE });
};

export const setAppLanguage = (language: Language) => (dispatch: Dispatch<AppSettingsAction>) => {
  dispatch({ type: SET_APP_LANGUAGE_INDEX, language });
};

export const alertUnsyncedRecords = (payload: boolean) => (dispatch: Dispatch<AppSettingsAction>) => {
  dispatch(setAlertUnsyncedRecords(payload));
};
