import { act, fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { DataStore } from '@/datastore/DataStore';
import * as labels from '@/form/labelAt';
import { CONFIRMATION, FIELDS, LANGUAGE_SELECT } from '@/model/sections';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { loginSuccess, type CurrentUser } from '@/store/loginProps';
import type { AppStore } from '@/store/rootState';
import { setBreadCrumb, setFormState, setHasUnsavedChanges, updateRecord } from '@/store/surveyFormActions';
import { initialSurveyFormState, type SurveyFormState } from '@/store/surveyFormState';
import { left, opened, q, renderForm, right, survey, texts } from '@/testing/formScreenFixtures';
import { nextFrame } from '@/testing/nextFrame';

const form = (store: AppStore) => store.getState().surveyFormProps;
const back = () => fireEvent.press(screen.getByTestId('header.back'));
const shownPage = (name: string) => expect(screen.getByTestId(`field.${name}`)).toBeTruthy();

// q2 shows once q1 is "yes"; the "hh" field-list group is one page of two questions.
const paginated = survey([
  q('q1'),
  q('q2', { relevant: [{ field_name: 'q1', comparison_symbol: '=', value: 'yes' }] }),
  q('hh', { type: 'group', appearance: 'field-list' }),
  q('hh_head', { group_name: 'hh', required: true }),
  q('hh_size', { group_name: 'hh', type: 'int', constraint: '. > 0', constraint_labels: texts('At least one person') }),
  { name: 'end_group', type: 'end_group' },
  q('q3', { required: true }),
  q('user_email', { metadata: true }),
]);

/**
 * Records an answer as if it had been typed, without going through a widget, so it also works for
 * a question that is not on the page on view.
 */
const answer = (store: AppStore, name: string, value: unknown) =>
  act(async () => {
    // The flag is a separate action from the answer. Without it the form would have nothing
    // unsaved and "Back" would leave without asking.
    store.dispatch(setHasUnsavedChanges(true));
    store.dispatch(updateRecord(value, {}, name));
  });

describe('paginated form', () => {
  test('"Next" draws the page on view and its counter again, not the frame around them', async () => {
    // Spying on the prototype works because this component is a class; its render calls stand for
    // those of the frame around the pages.
    const frameDrawn = jest.spyOn(KeyboardAvoidingView.prototype, 'render');
    try {
      await renderForm(opened(paginated));
      shownPage('q1');
      const drawn = frameDrawn.mock.calls.length;
      // Guards the comparison below: if the frame did not use this component, both counts would be
      // zero and the test would prove nothing.
      expect(drawn).toBeGreaterThan(0);
      await fireEvent.press(right());
      shownPage('hh');
      // With q1 unanswered, q2 is no page, which leaves q1, hh and q3; hh is the second of these
      // three.
      expect(screen.getByTestId('form_pages.counter')).toHaveTextContent('Page 2 of 3');
      expect(frameDrawn).toHaveBeenCalledTimes(drawn);
    } finally {
      frameDrawn.mockRestore();
    }
  });

  test('pages follow the answers while the page on view stays; only that page is built', async () => {
    const { store } = await renderForm(opened(paginated));
    shownPage('q1');
    expect(screen.queryByTestId('field.hh')).toBeNull();
    expect(form(store).fields.map(({ name }) => name)).toEqual(['q1', 'hh', 'q3']);
    expect(left()).toHaveTextContent('Cancel');

    await answer(store, 'q1', 'yes');
    // The new page goes in after q1, the page on view, and q1 stays there. "Next" then leads to q2
    // instead of hh.
    expect(form(store).fields.map(({ name }) => name)).toEqual(['q1', 'q2', 'hh', 'q3']);
    shownPage('q1');
    await fireEvent.press(right());
    shownPage('q2');
    expect(left()).toHaveTextContent('Previous');

    await fireEvent.press(left());
    // Taking the "yes" back removes q2 again, so the next "Next" skips it and hh is once more at
    // index 1.
    await answer(store, 'q1', 'no');
    await fireEvent.press(right());
    // The field-list group is one page; its questions are not pages of their own.
    shownPage('hh');
    expect(form(store).fieldIndex).toBe(1);
  });

  test('"Next" stops on a required or failing answer with the text in the form language', async () => {
    // Index 1 is the hh page, because q2 is hidden while q1 has no answer.
    const { store } = await renderForm(opened(paginated, { languageIndex: 1, fieldIndex: 1 }));
    resetDialogs();
    shownPage('hh');
    await fireEvent.press(right());
    // A single alert, for the required question, although hh_size on the same page is empty too:
    // it is not required and its constraint raises nothing.
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: 'ES HH_HEAD is required.' }]);

    await answer(store, 'hh_head', 'Ana');
    // Zero fails the constraint ". > 0", so the second alert carries the constraint's own text in
    // the form language. The page stays at index 1.
    await answer(store, 'hh_size', '0');
    await fireEvent.press(right());
    expect(shownDialogs()[1]).toEqual({ kind: 'alert', message: 'ES At least one person' });
    expect(form(store).fieldIndex).toBe(1);

    await answer(store, 'hh_size', '4');
    await fireEvent.press(right());
    shownPage('q3');
    // The dialogs add up over the test, so a length of 2 means that the last press raised no third
    // one.
    expect(shownDialogs()).toHaveLength(2);
  });

  test("the signed-in user's address fills the e-mail metadata question without marking a change", async () => {
    const { store } = await renderForm([loginSuccess({ email: 'ana@example.org' } as CurrentUser), ...opened(paginated)]);
    expect(form(store).record.user_email).toBe('ana@example.org');
    // The address is filled in by the form and not by the user, so leaving right away must not ask
    // about lost answers.
    expect(form(store).hasUnsavedChanges).toBe(false);
  });

  test('the last page\'s "Next" leaves a snapshot; "Back" on the confirmation returns to the last page\'s answers', async () => {
    // Index 2 is q3 in the list q1, hh, q3. Its answer is given at the start because q3 is
    // required and would otherwise stop "Next".
    const { store } = await renderForm(opened(paginated, { fieldIndex: 2 }, { q3: 'done' }));
    await fireEvent.press(right());
    expect(screen.getByTestId('confirmation.message')).toHaveTextContent("Almost done. Press 'Save' below to submit your form to the server.");
    // The step from the questions to the confirmation raises the section index, and that is when
    // the screen stores the state before it. "Back" then uses up this one snapshot.
    expect(form(store).breadCrumbs).toHaveLength(1);
    await back();
    shownPage('q3');
    expect(form(store).breadCrumbs).toHaveLength(0);
  });
});

describe('the way back', () => {
  // "Cancel" is the reply unless a test sets another, so a question nobody expected keeps the user
  // in the form.
  beforeEach(() => resetDialogs('Cancel'));

  test('with no way back and nothing typed, "Back" leaves for the survey list', async () => {
    const { store } = await renderForm(opened(paginated));
    await back();
    expect(form(store)).toEqual(initialSurveyFormState);
    expect(screen.getByTestId('survey_list')).toBeTruthy();
    expect(shownDialogs()).toEqual([]);
  });

  test.each([
    ['Cancel', 'stays', false],
    ['Yes', 'leaves', true],
  ])('unsaved answers ask first; "%s" %s', async (button, _outcome, leaves) => {
    const { store } = await renderForm(opened(paginated));
    await answer(store, 'q1', 'typed');
    resetDialogs(button);
    await back();
    expect(shownDialogs()).toEqual([
      {
        kind: 'confirmation',
        title: 'Exit this record?',
        message: "If you press 'Yes', new data for this record will be lost.",
        buttons: ['Cancel', 'Yes'],
      },
    ]);
    // Leaving resets the form state, so the answer is gone after "Yes"; after "Cancel" it is still
    // there and the survey list is not shown.
    expect(form(store).record.q1).toBe(leaves ? undefined : 'typed');
    expect(screen.queryByTestId('survey_list') !== null).toBe(leaves);
  });

  test('after the language selection, "Back" returns to it with the answers kept', async () => {
    const { store } = await renderForm(opened(paginated, { sections: [LANGUAGE_SELECT, FIELDS, CONFIRMATION] }));
    expect(screen.getByTestId('form_language.option.1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('form_language.option.1'));
    await fireEvent.press(right());
    shownPage('q1');
    expect(screen.getByText('ES Q1')).toBeTruthy();
    await answer(store, 'q1', 'sí');
    await fireEvent.press(left());
    expect(screen.getByTestId('form_language.option.1')).toBeTruthy();
    // The snapshot for this step was taken before q1 was answered, so restoring it alone would
    // lose the answer. The record on view has to be carried back with the user.
    expect(form(store).record.q1).toBe('sí');
    expect(form(store).languageIndex).toBe(1);
    // No question is asked even though the answer is unsaved, because going back within the form
    // drops nothing.
    expect(shownDialogs()).toEqual([]);
  });

  // Opened from the records list, the form's first section leads back to it, listing its survey:
  // at once when nothing was typed, after the question when answers would be dropped.
  test.each([
    ['nothing typed', null, []],
    ['answers typed, "Cancel"', 'Cancel', ['Exit this record?']],
    ['answers typed, "Yes"', 'Yes', ['Exit this record?']],
  ])('a form opened from the records list, %s', async (_case, button, asked) => {
    const recordsList: SurveyFormState = { ...initialSurveyFormState, screen: 'RecordsList', survey: paginated };
    // The breadcrumb comes first and the open form on top of it, which makes the records list the
    // place that "Back" leads to from the first section.
    const { store } = await renderForm([setBreadCrumb(recordsList), ...opened(paginated, {}, { q1: 'as listed' })]);
    await DataStore.insertSurveys([paginated]);
    if (button) await answer(store, 'q1', 'typed');
    // For the first case the reply is null: no dialog is expected there, so there is nothing to
    // answer.
    resetDialogs(button);
    await back();
    expect(shownDialogs().map((dialog) => (dialog.kind === 'confirmation' ? dialog.title : dialog.message))).toEqual(asked);
    // After "Cancel" the form must be untouched and still on view. The checks below are about
    // having left, so this case ends here.
    if (button === 'Cancel') {
      expect(form(store)).toMatchObject({ screen: 'SurveyForm', record: { q1: 'typed' }, hasUnsavedChanges: true });
      shownPage('q1');
      return;
    }
    expect(store.getState().recordsListProps.id).toBe(paginated.id);
    expect(form(store).screen).toBe('RecordsList');
    expect(await screen.findByTestId('records_list')).toBeTruthy();
  });
});

describe('single-page form', () => {
  // Only name is required, so one alert is expected on an empty form, and an answer to name is
  // enough to let the save through.
  const single = survey([q('name', { required: true }), q('village'), q('notes', { type: 'text' })], { form_type: 'single_page' });

  test('every row is built at once; "Save" validates the whole form, then saves on the device when offline', async () => {
    const { store } = await renderForm(opened(single, { sectionSurveyId: null }));
    await DataStore.insertSurveys([single]);
    resetDialogs();
    ['name', 'village', 'notes'].forEach(shownPage);
    await fireEvent.press(right());
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: 'NAME is required.' }]);

    await answer(store, 'name', 'Well 4');
    await act(async () => {
      fireEvent.press(right());
    });
    // Waits for the message, since the save goes on after the press and the stored record can be
    // read only once it is done.
    expect(await screen.findByText('Your form was successfully saved to this device.')).toBeTruthy();
    expect(left()).toHaveTextContent('Home');
    expect(right()).toHaveTextContent('Start New Form');
    const [stored] = await DataStore.findSurveyRecords({ survey: single, parentRecord: null }, single.id);
    expect(stored).toMatchObject({ name: 'Well 4', hasUnsyncedChanges: true });
    // The text "uuid:" followed by exactly 36 characters, the length of a UUID written with its
    // hyphens.
    expect(stored.meta_instance_id).toMatch(/^uuid:.{36}$/);
  });

  test('"Start New Form" after a save asks, then opens a blank record', async () => {
    // Starts from a confirmation whose save is already done, so the right button reads "Start New
    // Form" and no save has to run first.
    const { store } = await renderForm(opened(single, { sectionIndex: 1, formSavedLocallyOnly: true }, { name: 'Saved' }));
    resetDialogs('Yes');
    await fireEvent.press(right());
    expect(shownDialogs()[0]).toMatchObject({ title: 'Are you sure you want to start a new form?', buttons: ['Cancel', 'Yes'] });
    // Back at the first section, with the mark of the earlier save cleared; otherwise the new
    // record would look as if it were already saved.
    expect(form(store)).toMatchObject({ record: {}, sectionIndex: 0, formSavedLocallyOnly: false });
    shownPage('name');
  });

  test('while a save runs the footer is dimmed, reads "Previous" / "Save" and ignores presses', async () => {
    // The saving flag is set by hand and no save is under way, so the state holds still while both
    // buttons are pressed.
    const { store } = await renderForm(opened(single, { sectionIndex: 1, savingForm: true }));
    expect(screen.getByTestId('confirmation.saving')).toBeTruthy();
    expect(left()).toHaveTextContent('Previous');
    expect(right()).toHaveTextContent('Save');
    await fireEvent.press(left());
    await fireEvent.press(right());
    // Neither press had an effect: the section is the same, and the survey list has not been
    // opened.
    expect(form(store).sectionIndex).toBe(1);
    expect(screen.queryByTestId('survey_list')).toBeNull();
  });

  test('typing an answer redraws no other row', async () => {
    // Only row20 depends on row3, and both "x" and "xy" keep its condition met. The typing thus
    // touches a condition without changing which rows are shown, the case in which a careless
    // update would redraw the whole list.
    const rows = Array.from({ length: 30 }, (_, i) => q(`row${i}`, { relevant: i === 20 ? [{ field_name: 'row3', comparison_symbol: '!=', value: 'hide' }] : undefined }));
    const { store } = await renderForm(opened(survey(rows, { form_type: 'single_page' })));
    // Kept to compare by reference below.
    const fields = form(store).fields;
    // Every row builds its texts through the factory: a redrawn row reads its labels again.
    const labelReads = jest.spyOn(labels, 'labelAt');
    await fireEvent.changeText(screen.getByTestId('field.row3.input'), 'x');
    await fireEvent.changeText(screen.getByTestId('field.row3.input'), 'xy');
    // Once the rest of the form has heard of the typing, or the check would prove nothing.
    await nextFrame();
    // A row is recognised by its own labels object. Reads for row3, the one being typed in, are
    // dropped, and nothing may remain.
    expect(labelReads.mock.calls.filter(([read]) => read !== rows[3].labels)).toEqual([]);
    expect(form(store).record.row3).toBe('xy');
    // The very same array and not merely an equal one: a new array would make the list work out
    // its runs of rows again.
    expect(form(store).fields).toBe(fields);
    labelReads.mockRestore();
  });

  // A flick is lifted early and glides on: the user is where the glide stopped.
  test('the scroll position the rows are at is kept when the list leaves the screen, the glide after a flick included', async () => {
    const { store } = await renderForm(opened(single));
    const rows = screen.getByTestId('form_rows');
    await fireEvent(rows, 'touchStart');
    // The finger drags to 120 and is lifted there. The scroll to 400 that follows comes without a
    // touch, as a glide does.
    await fireEvent.scroll(rows, { nativeEvent: { contentOffset: { y: 120 } } });
    await fireEvent(rows, 'touchEnd');
    await fireEvent.scroll(rows, { nativeEvent: { contentOffset: { y: 400 } } });
    await act(async () => {
      // Moving to another section takes the list off the screen, and the list writes its position
      // to the store as it goes.
      store.dispatch(setFormState({ sections: [FIELDS, CONFIRMATION, 'OPTION_SELECTOR'], sectionIndex: 2 }));
    });
    // 400 and not 120: the position kept is the last one scrolled to, not the one where the finger
    // was lifted.
    expect(form(store).lastYPosition).toBe(400);
  });
});
