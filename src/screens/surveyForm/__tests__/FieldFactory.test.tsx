/*
 * Checks that a question gets the widget its type calls for, that a field-list group draws its
 * relevant questions on one page, and that an answer redraws only the questions it affects. The
 * first two parts render a small form through a shared fixture and look for test IDs. The last one
 * mounts the questions side by side on one store and counts the commits of each with a profiler.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import type { Question } from '@/model/types';
import { updateRecord } from '@/store/surveyFormActions';
import { openForm, option, options, question, renderForm } from '@/testing/formFixtures';
import { nextFrame } from '@/testing/nextFrame';
import { readyStore, renderWithStore } from '@/testing/renderWithStore';

import { FieldFactory } from '../FieldFactory';

describe('the widget of each type', () => {
  // Names such as constructor, __proto__ and toString exist on ordinary objects, so a plain lookup
  // by type could find something for them. Select1 shows that the case of the letters counts.
  test.each(['datetime', 'constructor', '__proto__', 'toString', 'Select1', 'meta', 'end_group', ''])(
    'a question typed %p shows nothing',
    async (type) => {
      // The question gets options and an answer, so that nothing being shown is due to its type
      // and not to a lack of content.
      await renderForm({ fields: [question('q', type, { options: options('a') })], record: { q: 'a' } });
      expect(screen.queryByTestId(/^field\.q/)).toBeNull();
      expect(screen.queryByText('q label')).toBeNull();
    },
  );

  test.each<[string, string, Partial<Question>, string]>([
    ['string', 'string', {}, 'field.q.input'],
    ['text', 'text', {}, 'field.q.input'],
    ['int', 'int', {}, 'field.q.input'],
    ['decimal', 'decimal', {}, 'field.q.input'],
    ['select1', 'select1', { options: options('a') }, 'field.q.option.a'],
    ['select', 'select', { options: options('a') }, 'field.q.option.a'],
    ['calculate', 'calculate', { calculation: '1 + 1' }, 'field.q.value'],
  ])('%s: its widget, titled in the form language', async (_, type, extra, testID) => {
    // Language index 1 selects the second label, which the fixture starts with "es"; the title is
    // searched inside the field, so text elsewhere cannot satisfy the check.
    await renderForm({ fields: [question('q', type, extra)], languageIndex: 1 });
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(within(screen.getByTestId('field.q')).getByText('es q label')).toBeTruthy();
  });

  test('a group that is no field list shows its label as a heading', async () => {
    await renderForm({ fields: [question('hh', 'group')] });
    expect(within(screen.getByTestId('field.hh')).getByRole('heading')).toHaveTextContent('hh label');
  });
});

describe('a field-list group', () => {
  const hh = question('hh', 'group', { appearance: 'field-list' });
  const head = question('hh_head', 'string', { group_name: 'hh' });
  // The condition says head, without the group's prefix, yet the test below expects typing Ana
  // into hh_head to meet it.
  const size = question('hh_size', 'int', { group_name: 'hh', relevant: [{ field_name: 'head', comparison_symbol: '=', value: 'Ana' }] });
  const crop = question('hh_crop', 'select1', { group_name: 'hh', options: options('a', 'b', 'c', 'd', 'e') });
  const outside = question('village', 'string');

  test('its heading and its relevant questions, which follow the answers', async () => {
    // Only the group is given as a page. Its questions have to be found among all the fields by
    // their group name, which is why village, outside the group, must not appear.
    await renderForm({ fields: [hh, head, size, crop, outside], shown: [hh], groups: { hh: 'hh label' } });
    const page = screen.getByTestId('field.hh');
    expect(within(page).getByRole('heading')).toHaveTextContent('hh label');
    expect(screen.getByTestId('field.hh_head.input')).toBeTruthy();
    expect(screen.queryByTestId('field.hh_size')).toBeNull();
    expect(screen.queryByTestId('field.village')).toBeNull();
    // Inside a field-list page a long choice list opens the selector, on a paginated form too.
    expect(screen.getByTestId('field.hh_crop.select')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('field.hh_head.input'), 'Ana');
    expect(await screen.findByTestId('field.hh_size.input')).toBeTruthy();
  });

  test('a busy indicator while it has no relevant question', async () => {
    // The question that hh_size depends on is not in this form, so its condition cannot be met and
    // the group has nothing to draw.
    await renderForm({ fields: [hh, size], shown: [hh], groups: { hh: 'hh label' } });
    expect(screen.getByTestId('field.hh.loading')).toBeTruthy();
  });
});

test('typing into one question of a single-page form redraws no other question', async () => {
  // The questions are chosen for what they depend on. Apple in fruits hangs on name, but on a
  // value that is never typed, so typing a name touches that filter without changing the offer.
  // District and label follow region, and years follows age.
  const fields = [
    question('name', 'string'),
    question('age', 'int'),
    question('notes', 'text'),
    question('crop', 'select1', { options: options('maize', 'beans') }),
    question('region', 'select1', { options: options('a', 'b', 'c', 'd', 'e') }),
    question('district', 'select1', { options: [option('d1', { field: 'region', value: 'a' }), option('d2')] }),
    question('fruits', 'select', { options: [option('apple', { field: 'name', value: 'never typed' }), option('pear')] }),
    question('years', 'calculate', { calculation: '${age} * 2' }),
    question('label', 'calculate', { calculation: "concat(${region}, '-x')" }),
    question('intro', 'string', { readonly: true }),
  ];
  const store = await readyStore({ actions: openForm({ fields, formType: 'single_page', record: { age: '3' } }) });
  // Commits per question, keyed by the profiler's id. Clearing the map starts a new measurement,
  // and a question that did not redraw has no key in it.
  const renders = new Map<string, number>();
  const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
  await renderWithStore(
    <View>
      {fields.map((field) => (
        <Profiler key={field.name} id={field.name} onRender={count}>
          <FieldFactory question={field} formGoBack={noop} languageIndex={0} formType="single_page" />
        </Profiler>
      ))}
    </View>,
    { store },
  );
  // Let the first computations and registrations settle, then count from zero.
  await act(async () => {});
  renders.clear();

  for (const text of ['A', 'An', 'Ana']) await fireEvent.changeText(screen.getByTestId('field.name.input'), text);
  // The store may hear of the typing only in a later frame; checking earlier could miss redraws
  // that were still to come.
  await nextFrame();
  expect(store.getState().surveyFormProps.record.name).toBe('Ana');
  // Three keystrokes still give one key, since the map counts by question. Fruits is missing
  // although its filter looks at name, because its choices stayed the same.
  expect([...renders.keys()]).toEqual(['name']);

  // The counting does see redraws: a calculation redraws when its reference changes its value.
  renders.clear();
  await fireEvent.changeText(screen.getByTestId('field.age.input'), '4');
  await nextFrame();
  // Years goes from 6 to 8 and so redraws with age. The keys are sorted because the order of the
  // commits does not matter here.
  expect([...renders.keys()].sort()).toEqual(['age', 'years']);
  expect(screen.getByTestId('field.years.value').props.children).toBe('8');

  // An answer written elsewhere that changes a question's offer redraws that question only.
  renders.clear();
  // Written straight to the store, so region redraws because its answer changed and not because
  // its own widget was touched.
  await act(async () => {
    store.dispatch(updateRecord('a', {}, 'region'));
  });
  // With region set to a, district begins to offer d1 and label gets a new text, while the other
  // questions stay as they were.
  expect([...renders.keys()].sort()).toEqual(['district', 'label', 'region']);
});

/**
 * Declared once at module level, so the rows receive the same function on every render and it can
 * never be the cause of a redraw.
 */
function noop(): void {}
