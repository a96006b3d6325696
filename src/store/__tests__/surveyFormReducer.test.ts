/*
 * Plays sequences of actions through the surveyFormProps reducer, mainly to pin down the way back
 * held in breadCrumbs. setBreadCrumb pushes a snapshot of a slice and goBack restores the latest
 * one whole, whereas the steps back from the fields and the option selector drop it and keep the
 * answers. Saving adds a rule of its own: the outcome is also written into the snapshot, so that
 * going back shows the saved record. States come from open and pass through play, which freezes
 * them at each step.
 */
import { SURVEY_FORM_SCREEN } from '@/model/routes';
import { CONFIRMATION, FIELDS, LANGUAGE_SELECT, OPTION_SELECTOR } from '@/model/sections';
import type { Survey } from '@/model/types';
import { deepFreeze } from '@/testing/deepFreeze';

import { FORM_SAVED_LOCALLY_ONLY, FORM_SAVED_REMOTE_FAIL, FORM_SAVED_REMOTE_SUCCESS, SAVING_FORM } from '../actionTypes';
import {
  addCameraBackToScreen,
  addCameraToScreen,
  goBack,
  goBackAfterSave,
  goBackFromFields,
  goBackFromOptionSelector,
  goHome,
  nextSection,
  removeCameraFromScreen,
  resetFormSaveState,
  setBreadCrumb,
  setFormState,
  setHasUnsavedChanges,
  setLastYPosition,
  setRecord,
  updateRecord,
  updateRecordMetaData,
  type SurveyFormAction,
} from '../surveyFormActions';
import { surveyFormProps } from '../surveyFormReducer';
import { initialSurveyFormState, type SurveyFormState } from '../surveyFormState';

const survey: Survey = { id: 7, title: 'Household', project_id: 1, form: { fields: [], languages: ['English'] } };

/**
 * With these sections, index 0 is the language choice, 1 the fields and 2 the confirmation; tests
 * override single fields through extra.
 */
const open = (extra: Partial<SurveyFormState> = {}): SurveyFormState =>
  deepFreeze({
    ...initialSurveyFormState,
    screen: SURVEY_FORM_SCREEN,
    survey,
    sections: [LANGUAGE_SELECT, FIELDS, CONFIRMATION],
    record: { name: 'Ann' },
    ...extra,
  });

/**
 * Each result is frozen before the next action, so a reducer that changed its input would throw at
 * that step.
 */
const play = (state: SurveyFormState, ...actions: SurveyFormAction[]): SurveyFormState =>
  actions.reduce((s, action) => deepFreeze(surveyFormProps(s, action)), state);

/** Pushes the slice as it stands, as the form screen and the lists do. */
const push = (state: SurveyFormState): SurveyFormState => play(state, setBreadCrumb(state));

describe('no-ops keep the very same slice', () => {
  // The values here are the ones the rows below send again. The answer row passes a copy of the
  // record, so the reducer has to compare the named value and not the object.
  const state = open({ hasUnsavedChanges: true, lastYPosition: 40, cameraFieldNames: ['photo'] });
  test.each<[string, SurveyFormAction]>([
    ['an unknown action', { type: 'SOMETHING_ELSE' } as unknown as SurveyFormAction],
    ['the same answer again', updateRecord('Ann', { ...state.record }, 'name')],
    ['the same record', setRecord(state.record)],
    ['the same flag', setHasUnsavedChanges(true)],
    ['the same offset', setLastYPosition(40)],
    ['a camera already queued', addCameraToScreen('photo')],
    ['removing a camera not queued', removeCameraFromScreen('other')],
    ['a form state with equal fields', setFormState({ sectionIndex: 0, screen: SURVEY_FORM_SCREEN })],
    ['going back without a snapshot', goBack()],
    ['going back after a save without a snapshot', goBackAfterSave()],
  ])('%s', (_, action) => {
    expect(surveyFormProps(state, action)).toBe(state);
  });

  test('resetting a reset slice', () => {
    expect(surveyFormProps(initialSurveyFormState, goHome())).toBe(initialSurveyFormState);
  });
});

test('an answer takes only the named key of the payload and leaves the caller’s record alone', () => {
  const state = open();
  const copy = { ...state.record, stray: 'x' };
  // Both calls pass the same stale copy, whose name is still 'Ann'. Merging it whole in the second
  // call would undo 'Bo' and let stray in.
  const next = play(state, updateRecord('Bo', copy, 'name'), updateRecordMetaData('a@b.c', copy, 'email'));
  expect(next.record).toEqual({ name: 'Bo', email: 'a@b.c' });
  expect(copy).toEqual({ name: 'Ann', stray: 'x' });
});

// The null for selectorField must be applied, as it clears the field and does not mean "not
// given". Fields that are not sent keep their reference.
test('a form state merges all but the way back, the record, the unsaved flag and the cameras', () => {
  const state = open({ fields: [{ name: 'a', type: 'text' }], selectorField: { name: 's', type: 'select' }, cameraFieldNames: ['p'] });
  const next = play(
    state,
    setFormState({
      breadCrumbs: [state],
      record: { other: 1 },
      hasUnsavedChanges: true,
      cameraFieldNames: [],
      selectorField: null,
      fieldIndex: 3,
    }),
  );
  expect(next).toEqual({ ...state, selectorField: null, fieldIndex: 3 });
  expect(next.fields).toBe(state.fields);
});

// The slices hold 0, 1 and 2 snapshots when pushed, and each goBack must return that number along
// with the answers. The section step and unsaved flag set after the third push vanish with the
// first step back.
test('three snapshots and three steps back return the slice of the first push exactly', () => {
  const first = open({ record: { a: '1' } });
  let state = push(first);
  state = play(state, nextSection(), updateRecord('2', {}, 'b'));
  const second = state;
  state = push(state);
  state = play(state, setFormState({ fieldIndex: 4 }), updateRecord('3', {}, 'c'));
  const third = state;
  state = push(state);
  state = play(state, nextSection(), setHasUnsavedChanges(true));

  state = play(state, goBack());
  expect(state).toEqual(third);
  state = play(state, goBack());
  expect(state).toEqual(second);
  state = play(state, goBack());
  expect(state).toEqual(first);
});

test('a deep way back grows the persisted tree linearly', () => {
  // The 1000-character label makes the survey outweigh the rest of the slice, so the length
  // measured below roughly counts copies of it.
  const big = { ...survey, form: { fields: [{ name: 'big', type: 'text', labels: [{ value: 'x'.repeat(1000) }] }], languages: ['English'] } };
  let state = open({ survey: big });
  const oneSlice = JSON.stringify(state).length;
  for (let i = 0; i < 12; i++) state = play(push(state), nextSection());
  // Snapshots nesting their own way back would double the text with each level.
  expect(JSON.stringify(state).length).toBeLessThan(14 * oneSlice);
  for (let i = 0; i < 12; i++) state = play(state, goBack());
  expect(state.sectionIndex).toBe(0);
  expect(state.breadCrumbs).toEqual([]);
});

// The pushed slice is not the current one and brings its own snapshot, which has to survive both
// the push and the restore.
test('a snapshot carrying another way back is restored with it', () => {
  const elsewhere = open({ screen: 'RecordsList' });
  const pushed = open({ breadCrumbs: [elsewhere], sectionIndex: 2 });
  expect(play(open(), setBreadCrumb(pushed), goBack())).toEqual(pushed);
});

describe('steps back that drop the snapshot', () => {
  const base = open({ sections: [LANGUAGE_SELECT, FIELDS, CONFIRMATION, OPTION_SELECTOR] });

  // goBack would bring 'Ann' back with the snapshot; this step moves from section 1 to 0 and
  // leaves 'Bo' in the record.
  test('from the fields: the previous section, answers kept', () => {
    const state = play(push(base), nextSection(), updateRecord('Bo', {}, 'name'), goBackFromFields());
    expect(state).toMatchObject({ sectionIndex: 0, breadCrumbs: [], record: { name: 'Bo' } });
  });

  // The selector sits at index 3, so one section back would be the confirmation at 2; the step has
  // to land on 1. Of the two snapshots pushed, only the later is dropped.
  test('from the option selector: the fields section, selector cleared, choices kept', () => {
    let state = play(push(base), nextSection());
    state = play(push(state), setFormState({ sectionIndex: 3, selectorField: { name: 's', type: 'select1' } }));
    state = play(state, updateRecord('x', {}, 's'), goBackFromOptionSelector());
    expect(state).toMatchObject({ sectionIndex: 1, selectorField: null, record: { s: 'x' } });
    expect(state.breadCrumbs).toHaveLength(1);
  });
});

describe('saving', () => {
  const identity = { meta_instance_id: 'uuid:1', client_updated_at: 1000 };
  // Pushes the fields slice as it was before the move to the confirmation, with page 2 and the
  // unsaved flag set. Clearing the flag afterwards touches the current slice alone, so going back
  // has to clear it again.
  const onConfirmation = (): SurveyFormState => {
    const fields = open({ sectionIndex: 1, fieldIndex: 2, hasUnsavedChanges: true });
    return play(fields, nextSection(), setBreadCrumb(fields), { type: SAVING_FORM }, setHasUnsavedChanges(false));
  };

  test.each<[string, SurveyFormAction, Partial<SurveyFormState>]>([
    ['on the device', { type: FORM_SAVED_LOCALLY_ONLY, payload: { name: 'Ann', ...identity } }, { formSavedLocallyOnly: true }],
    ['on the server', { type: FORM_SAVED_REMOTE_SUCCESS, payload: { name: 'Ann', ...identity, id: 55 } }, { formSavedRemoteSuccess: true }],
    ['refused by the server', { type: FORM_SAVED_REMOTE_FAIL, payload: { name: 'Ann', ...identity } }, { formSavedRemoteFail: true }],
  ])('%s: the confirmation snapshot gains the identity, and going back shows the first page, saved', (_, outcome, flags) => {
    // Without the identity in the snapshot, the record shown after going back would have no device
    // key, and saving it again would add a second row. The server's id 55 is not carried over.
    const state = play(onConfirmation(), outcome);
    expect(state).toMatchObject({ savingForm: false, ...flags });
    const back = play(state, goBackAfterSave());
    expect(back).toMatchObject({ sectionIndex: 1, fieldIndex: 0, record: { name: 'Ann', ...identity }, hasUnsavedChanges: false });
    expect(back.record.id).toBeUndefined();
  });

  // The snapshot itself says savingForm is true, so restoring it unchanged would show a save that
  // has already ended.
  test('a single-page snapshot taken while its save ran does not bring the save back', () => {
    const fields = open({ sectionIndex: 1, savingForm: true });
    const state = play(fields, nextSection(), setBreadCrumb(fields), { type: FORM_SAVED_LOCALLY_ONLY, payload: { name: 'Ann', ...identity } });
    expect(play(state, goBackAfterSave())).toMatchObject({ savingForm: false, sectionIndex: 1, record: identity });
  });

  // This failure action has no payload, so the identity must come from the record in the slice.
  test('a refused upload carries the identity the save wrote into the slice', () => {
    const state = play(onConfirmation(), setRecord({ name: 'Ann', ...identity }), { type: FORM_SAVED_REMOTE_FAIL });
    expect(state.formSavedRemoteFail).toBe(true);
    expect(play(state, goBackAfterSave()).record).toEqual({ name: 'Ann', ...identity });
  });

  // The parent's primary_key names the value to read and foreign_key the answer to fill: hh_id
  // 'H9' becomes hh_ref 'H9', and x is left behind.
  test.each([
    ['a child form keeps only the parent link', { foreign_key: 'hh_ref', parent: { id: 1, primary_key: 'hh_id' } }, { hh_id: 'H9', x: 1 }, { hh_ref: 'H9' }],
    ['a form without a parent starts empty', {}, null, {}],
  ])('a new form after a save: %s', (_, surveyKeys, parentRecord, record) => {
    const state = play(
      open({ survey: { ...survey, ...surveyKeys }, parentRecord, sectionIndex: 2, languageIndex: 1, formSavedRemoteSuccess: true, hasUnsavedChanges: true }),
      resetFormSaveState(),
    );
    expect(state).toMatchObject({ record, sectionIndex: 0, languageIndex: 0, breadCrumbs: [], formSavedRemoteSuccess: false, hasUnsavedChanges: true });
    // The parent record stays, so the next form started this way can be linked as well.
    expect(state.parentRecord).toBe(parentRecord);
  });
});

// The second 'a' is ignored because it is already queued, and 'b' goes to the end.
// addCameraBackToScreen puts 'a' in front even as a duplicate, giving a, a, b; removal then takes
// out both.
test('the camera queue', () => {
  const state = play(
    open(),
    addCameraToScreen('a'),
    addCameraToScreen('a'),
    addCameraToScreen('b'),
    addCameraBackToScreen('a'),
  );
  expect(state.cameraFieldNames).toEqual(['a', 'a', 'b']);
  expect(play(state, removeCameraFromScreen('a')).cameraFieldNames).toEqual(['b']);
});
