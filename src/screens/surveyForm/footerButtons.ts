// The footer's two buttons for each kind of page: their texts (message keys) and what they do.
import { formSaved } from '@/form/formGoBackStep';
import type { MessageKey } from '@/model/messages';
import { FIELDS } from '@/model/sections';
import type { SurveyFormState } from '@/store/surveyFormState';

/**
 * The kinds of page that `buttonsOf` tells apart; its switch has no default, so a new kind needs a
 * case of its own there.
 */
export type FormType = 'language_select' | 'single_page' | 'paginated' | 'child_form_select' | 'records_list' | 'confirmation';

export type FooterAction =
  | 'cancel'
  | 'previousSection'
  | 'nextSection'
  | 'singlePageSave'
  | 'previousField'
  | 'nextField'
  | 'goToFields'
  | 'goHome'
  | 'startNewRecord'
  | 'confirmationLeft'
  | 'confirmationRight';

export interface FooterButton {
  text: MessageKey;
  action: FooterAction;
}

export interface Footer {
  left: FooterButton;
  right: FooterButton;
  /** A save is running: both buttons are dimmed and do not respond. */
  dimmed: boolean;
}

/**
 * Just the part of the form state the footer depends on, so a caller or test need not supply the
 * rest.
 */
export type FooterState = Pick<
  SurveyFormState,
  'savingForm' | 'fieldIndex' | 'sectionIndex' | 'sections' | 'formSavedRemoteSuccess' | 'formSavedRemoteFail' | 'formSavedLocallyOnly'
>;

const button = (text: MessageKey, action: FooterAction): FooterButton => ({ text, action });

function buttonsOf(formType: FormType, state: FooterState): [FooterButton, FooterButton] {
  switch (formType) {
    case 'language_select':
      return [button('cancel', 'cancel'), button('next', 'nextSection')];
    case 'single_page':
      return [button('cancel', 'previousSection'), button('save', 'singlePageSave')];
    case 'paginated': {
      // Both conditions are needed, since `fieldIndex` can be above 0 outside the questions:
      // section 1 with field 3 still reads "cancel".
      const readsPrevious = state.fieldIndex > 0 && state.sections[state.sectionIndex] === FIELDS;
      // The action is `previousField` under either text, so whoever handles it must cover leaving
      // the form as well as stepping back.
      return [button(readsPrevious ? 'previous' : 'cancel', 'previousField'), button('next', 'nextField')];
    }
    case 'child_form_select':
      return [button(state.sectionIndex !== 0 ? 'previous' : 'cancel', 'previousSection'), button('next', 'goToFields')];
    case 'records_list':
      return [button('home', 'goHome'), button('startNewSurvey', 'startNewRecord')];
    case 'confirmation':
      // A saved form changes the texts but not the actions; the handler has to look at the saved
      // state itself.
      return formSaved(state)
        ? [button('home', 'confirmationLeft'), button('startNewSurvey', 'confirmationRight')]
        : [button('previous', 'confirmationLeft'), button('save', 'confirmationRight')];
  }
}

export function footerButtons(formType: FormType, state: FooterState): Footer {
  const [left, right] = buttonsOf(formType, state);
  if (!state.savingForm) return { left, right, dimmed: false };
  // Replaces just the texts and keeps each button's action. This overrides the page's own wording,
  // so a confirmation already marked as saved reads "previous" / "save" until the save ends.
  return { left: { ...left, text: 'previous' }, right: { ...right, text: 'save' }, dimmed: true };
}
