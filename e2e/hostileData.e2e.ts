// Server data that breaks the rules reaches the screens: each case opens the survey, form or list
// it affects, sees the screen's main content, no error in the page, and the way home working.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { EmulatorStore } from '../emulator/EmulatorStore';
import { encodePng } from '../emulator/png';
import { addFieldWorker, printTable, pressDialogButton, signedInPage } from './faultsHostile/journeySteps';
import { PHONE_VIEWPORT, screenshot, startAppSession, type AppSession } from './harness';

/**
 * Set by the before hook and shared by the cases of the first describe, which run one after
 * another on this one page. A case therefore has to end on the survey list, because the next one
 * starts from a row there.
 */
let session: AppSession;
let page: Page;
let context: BrowserContext;
/**
 * One row per passed case, its name and what was seen. The after hook prints the rows as a table,
 * and a case that throws adds none.
 */
const found: string[][] = [];

/**
 * One entry stands for one language, which matches the single language that singlePage declares.
 */
const label = (value: string) => [{ value }];
const text = (name: string, title = name) => ({ name, type: 'text', labels: label(title) });
const ID_FIELD = { name: 'meta_instance_id', type: 'string' };
const FIVE_MB = 5 * 1024 * 1024;
/**
 * The sentence is 67 characters long with its last space, so 150 copies give 10,050 and the slice
 * cuts that to exactly 10,000. With fewer than 150 copies the title would fall short of the length
 * the test names.
 */
const LONG_TITLE = 'Household water access baseline, second round, northern districts. '.repeat(150).slice(0, 10_000);

/**
 * The spread of extra comes last, so a key in it replaces the default as a whole. An extra form
 * would drop the ID field too, unless it lists that field again.
 */
function singlePage(title: string, fields: object[], extra: Record<string, unknown> = {}) {
  return {
    title,
    visible: true,
    sync_setting: 'two_way',
    form_type: 'single_page',
    xml_form_file_name: 'hostile.xml',
    form: { languages: ['English'], fields: [ID_FIELD, ...fields] },
    ...extra,
  };
}

/** The hostile surveys, each with the records it needs, in one project of their own. */
function addHostileSurveys(store: EmulatorStore, projectId: number) {
  // The number that comes back is the survey's id, which the tests put into test ids such as
  // survey_list.row.ID.start_new_form.
  const add = (survey: Record<string, unknown>) => store.addSurvey(projectId, survey);
  // The first three types must draw nothing. The type 'constructor' is there because plain objects
  // inherit a member of that name: a lookup table keyed by type would find a function where it
  // should find nothing. The other questions have a known type but lack labels, hints or option
  // labels, or hold null or empty objects in their place.
  const strangeQuestions = add(
    singlePage('Strange questions', [
      { name: 'hologram', type: 'hologram', labels: label('A type nobody knows') },
      { name: 'lower_datetime', type: 'datetime', labels: label('Almost a date') },
      { name: 'proto', type: 'constructor', labels: label('An Object member as type') },
      { name: 'bare_text', type: 'text' },
      { name: 'empty_labels', type: 'string', labels: [], hint: [] },
      { name: 'labels_without_value', type: 'string', labels: [{}], hint: [{}] },
      { name: 'pick', type: 'select1', labels: label('Pick one'), options: [{ name: 'a' }, { name: 'b', labels: [] }, { name: 'c', labels: [{}] }] },
      { name: 'picks', type: 'select', options: [{ name: 'x' }, { name: 'y', labels: null }] },
      { name: 'group_without_label', type: 'group' },
      { name: 'end_group', type: 'end_group' },
      { name: 'empty_note', type: 'string', readonly: true },
    ]),
  );
  // Option a1 needs b to be b1, and b1 needs a to be a2. Options a2 and b2 have no filter, so the
  // form opens with just those two on offer and the circle can be entered through a2.
  const cycle = add(
    singlePage('Cascade in a circle', [
      { name: 'a', type: 'select1', labels: label('A'), options: [{ name: 'a1', labels: label('A one'), filter: { field: 'b', value: 'b1' } }, { name: 'a2', labels: label('A two') }] },
      { name: 'b', type: 'select1', labels: label('B'), options: [{ name: 'b1', labels: label('B one'), filter: { field: 'a', value: 'a2' } }, { name: 'b2', labels: label('B two') }] },
    ]),
  );
  // The calculations try to reach the Function constructor, to build a matrix of 400 million cells
  // and a string of a billion characters, and to read inherited object members as if they were
  // answers. The plain doubling at the end is the control: it shows that calculation still works
  // beside them. Single quotes keep the ${...} parts as text for the app instead of filling them
  // in here.
  const code = add(
    singlePage('Calculations with code', [
      text('x', 'A number'),
      { name: 'steal', type: 'calculate', labels: label('Steal'), calculation: "constructor.constructor('return process')()" },
      { name: 'huge', type: 'calculate', labels: label('Huge'), calculation: 'zeros(20000,20000)' },
      { name: 'repeat', type: 'calculate', labels: label('Repeat'), calculation: "'a'.repeat(1e9)" },
      { name: 'prototype', type: 'calculate', labels: label('Prototype'), calculation: '${__proto__} + ${constructor}' },
      { name: 'concat', type: 'calculate', labels: label('Concat'), calculation: "concat(${x}, ' ', constructor)" },
      { name: 'double', type: 'calculate', labels: label('Double'), calculation: '${x} * 2' },
    ]),
  );
  // The names run from q1 to q2000, and the same array serves both big surveys, so they differ
  // only in title and form type.
  const manyQuestions = Array.from({ length: 2000 }, (_, i) => text(`q${i + 1}`, `Question ${i + 1}`));
  // form_type has to follow the spread, or singlePage's own 'single_page' would win.
  const bigPaginated = add({ ...singlePage('Two thousand questions, paged', manyQuestions), form_type: 'paginated' });
  const bigSinglePage = add(singlePage('Two thousand questions, one page', manyQuestions));
  // The two label settings name questions that get wrong answers, so the records list has to build
  // its row texts from these values as well. The calculation next_age does the same for
  // arithmetic, since age arrives as an object, an array, a boolean and a fraction.
  const wrongTypes = add(
    singlePage(
      'Answers of the wrong type',
      [
        text('name', 'Name'),
        { name: 'age', type: 'int', labels: label('Age') },
        { name: 'code', type: 'string', labels: label('Code') },
        { name: 'pick', type: 'select1', labels: label('Pick'), options: [{ name: 'a', labels: label('A') }, { name: 'b', labels: label('B') }] },
        { name: 'picks', type: 'select', labels: label('Picks'), options: [{ name: 'x', labels: label('X') }, { name: 'y', labels: label('Y') }] },
        { name: 'when', type: 'date', labels: label('When') },
        { name: 'at', type: 'time', labels: label('At') },
        { name: 'where', type: 'geopoint', labels: label('Where') },
        { name: 'photo', type: 'binary', labels: label('Photo') },
        { name: 'scan', type: 'barcode', labels: label('Scan') },
        { name: 'next_age', type: 'calculate', labels: label('Next age'), calculation: '${age} + 1' },
      ],
      { primary_label: 'name', secondary_label: 'age' },
    ),
  );
  // One object per record, with numbers, arrays, objects, booleans and nulls where the question
  // expects something else. The geopoint has no answer under its own name: its halves are
  // where_lat and where_lng, and two of the records leave the second one out.
  const wrongAnswers = [
    { name: 42, age: { years: 3 }, code: 7, pick: 7, picks: ['x', 'y'], when: 1700000000000, at: 930, where_lat: 'north', where_lng: {}, photo: { uri: 'x' }, scan: 12345 },
    { name: ['Ana', 'Bo'], age: [1, 2], code: ['a'], pick: { name: 'a' }, picks: { x: true }, when: { day: 1 }, at: [9, 30], where_lat: [1], photo: 7, scan: ['a'] },
    { name: { first: 'Cy' }, age: true, code: { v: 1 }, pick: null, picks: 5, when: true, at: false, where_lat: true, photo: ['file:///x'], scan: { v: 1 } },
    { name: null, age: 1.5, code: null, pick: ['a'], picks: null, when: 'not a date', at: 'noon', where_lat: null, where_lng: 'east', photo: 'not a file', scan: null },
  ];
  // The index is shifted by one, giving uuid:wrong-1 to uuid:wrong-4, the ids that the row pattern
  // and the loop in the test count on.
  wrongAnswers.forEach((answers, i) => store.addRecord(wrongTypes, { meta_instance_id: `uuid:wrong-${i + 1}`, ...answers }));

  // With story as the primary label, the huge answer is also the text of its row, so the list is
  // put to the test before the form is.
  const hugeAnswer = add(singlePage('A five megabyte answer', [text('story', 'Story')], { primary_label: 'story', secondary_label: 'meta_instance_id' }));
  // The phrase has 12 characters and FIVE_MB is 5,242,880, so 436,907 copies make 5,242,884 and
  // the slice takes off the last 4. The text is plain ASCII, which makes characters and UTF-8
  // bytes the same number.
  store.addRecord(hugeAnswer, { meta_instance_id: 'uuid:huge-1', story: 'field notes '.repeat(Math.ceil(FIVE_MB / 12)).slice(0, FIVE_MB) });

  // The form is replaced whole to get a second language, so that the language choice appears below
  // the long heading. ID_FIELD is listed again because the replacement drops the one singlePage
  // put in.
  const longTitle = add({
    ...singlePage(LONG_TITLE, [text('note', 'Note')], { primary_label: 'note' }),
    form: { languages: ['English', 'Español'], fields: [ID_FIELD, { name: 'note', type: 'text', labels: [{ value: 'Note' }, { value: 'Nota' }] }] },
  });
  store.addRecord(longTitle, { meta_instance_id: 'uuid:long-1', note: 'one' });

  return { strangeQuestions, cycle, code, bigPaginated, bigSinglePage, wrongTypes, hugeAnswer, longTitle };
}

let surveys: ReturnType<typeof addHostileSurveys>;

before(async () => {
  // A fake camera, so the photo and barcode questions open one as on a phone.
  session = await startAppSession({ testControls: true, chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  // The order matters: the surveys need the worker's project, and they are in the store before the
  // sign-in so that the first list the app loads already has them.
  const worker = await addFieldWorker(session.emulator.store, 'Hostile Hana');
  surveys = addHostileSurveys(session.emulator.store, worker.projectId);
  ({ page, context } = await signedInPage(session, worker.email));
  await context.grantPermissions(['camera']);
  // The cases take it for granted that the list is on view. The long limit leaves room for a first
  // load that includes the two 2,000-question forms.
  await rowLink(surveys.strangeQuestions, 'start_new_form').waitFor({ timeout: 60_000 });
});

after(async () => {
  // This runs after failures too, so the table still shows the cases that passed. The optional
  // calls below cover a before hook that threw before it had set the context or the session.
  if (found.length > 0) printTable(['case', 'what the screen did'], found);
  await context?.close();
  await session?.close();
});

/**
 * The page is read at the time of the call, so this can be defined before the before hook has set
 * it.
 */
const rowLink = (surveyId: number, link: string) => page.getByTestId(`survey_list.row.${surveyId}.${link}`);

/** Runs one case on the survey list and checks that it left no error and no failed screen behind. */
async function hostileCase(name: string, run: () => Promise<string>): Promise<void> {
  // The session's error list keeps growing over the run. Remembering its length lets the check
  // below look only at what this case added: with 2 errors before and 3 after, just the third is
  // reported.
  const errorsBefore = session.errors.length;
  let outcome: string;
  try {
    outcome = await run();
  } catch (error) {
    // The way back comes before the rethrow, so one failed case does not leave its form or dialog
    // open for the next. The test still fails with the first error.
    await leaveWhateverIsOpen();
    throw error;
  }
  // This stands outside the try because run has already gone home by then, so an error found here
  // needs no way back.
  assert.deepEqual(session.errors.slice(errorsBefore), [], `${name}: errors in the page`);
  found.push([name, outcome]);
}

// Screens beneath the one on view stay in the page; the one on view comes last.
const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/** After a failed case: back (and yes to every question) until the survey list is on view. */
async function leaveWhateverIsOpen(): Promise<void> {
  // Six steps at most, so a screen that cannot be left does not hold up the run for ever. The
  // dialog is looked for first because it lies over the screen whose buttons the other branches
  // press.
  for (let step = 0; step < 6 && !(await rowLink(surveys.strangeQuestions, 'start_new_form').isVisible()); step++) {
    const dialog = page.getByTestId('dialog');
    if (await dialog.count()) await pressDialogButton(page, (await dialog.getByRole('button', { name: 'Yes' }).count()) ? 'Yes' : 0);
    else if (await visible('route_error.go_home').count()) await visible('route_error.go_home').click();
    else if (await visible('header.back').count()) await visible('header.back').click();
    // isVisible and count answer at once without waiting, so the pause gives the last click time
    // to take effect before the next round looks.
    await page.waitForTimeout(500);
  }
}

async function noFailedScreen(): Promise<void> {
  assert.equal(await page.locator('[data-testid^="route_error."]').count(), 0, 'a screen failed to draw');
}

/** Back from a form to where it was opened, saying yes to leaving it unsaved. */
async function homeFromForm(): Promise<void> {
  // Checked before leaving, because a screen that failed to draw could be gone once back is
  // pressed.
  await noFailedScreen();
  await visible('header.back').click();
  const dialog = page.getByTestId('dialog');
  // The question appears only in some cases, so the wait accepts either the dialog or one of the
  // two lists. Counting dialogs straight after the click could give 0 just before one is drawn,
  // and the form would then stay open.
  const next = '[data-testid="dialog"], [data-testid="survey_list"], [data-testid="records_list"]';
  await page.locator(next).filter({ visible: true }).first().waitFor();
  if (await dialog.count()) {
    // The text is matched first so that a different question is not answered with yes by mistake.
    assert.match(await dialog.innerText(), /Exit this record\?/);
    await pressDialogButton(page, 'Yes');
  }
}

async function homeFromRecords(): Promise<void> {
  await noFailedScreen();
  await visible('form_buttons.left').click();
  await atHome();
}

async function atHome(): Promise<void> {
  // The row of the first hostile survey serves as the sign of the survey list, whichever survey
  // the case was about.
  await rowLink(surveys.strangeQuestions, 'start_new_form').waitFor();
  await noFailedScreen();
}

async function openForm(surveyId: number): Promise<void> {
  // Nothing here waits for the form. The caller's first action on a field does, since Playwright
  // waits for the element it acts on.
  await rowLink(surveyId, 'start_new_form').click();
}

/** The height of the long title on view, which must fit the width of the phone. */
async function titleHeight(): Promise<number> {
  // The first 40 characters are enough to find the heading even where the screen shows it cut.
  // Taking the last visible match picks the screen on top.
  const box = await page.getByText(LONG_TITLE.slice(0, 40)).filter({ visible: true }).last().boundingBox();
  assert.ok(box, 'the title is drawn');
  // One pixel of slack allows for fractions in the measured position and width.
  assert.ok(box.x >= 0 && box.x + box.width <= PHONE_VIEWPORT.width + 1, 'the title fits the width of the phone');
  return Math.round(box.height);
}

describe('hostile data', () => {
  test('unknown question types, missing labels and hints, options without labels', async () => {
    await hostileCase('unknown types, missing labels', async () => {
      await openForm(surveys.strangeQuestions);
      await page.getByTestId('field.bare_text.input').fill('typed');
      await page.getByTestId('field.pick.option.a').click();
      assert.equal(await page.getByTestId('field.pick.option.a').getAttribute('aria-checked'), 'true');
      await page.getByTestId('field.picks.option.y').click();
      // Keeps the last line of each option's text. The escaped dot after pick keeps the options of
      // picks out of the match. The result goes into the printed table and is not checked.
      const options = (await page.getByTestId(/^field\.pick\.option\./).allInnerTexts()).map((option) => option.split('\n').pop()!.trim());
      // The fields above have been filled and clicked by now, so a count of 0 means the question
      // was left out, not that the form is still loading.
      for (const name of ['hologram', 'lower_datetime', 'proto']) assert.equal(await page.getByTestId(`field.${name}`).count(), 0);
      await screenshot(page, 'hostile-strange-questions');
      await homeFromForm();
      await atHome();
      return `unknown types left out; options without labels read ${JSON.stringify(options)}; answers taken`;
    });
  });

  test('a cascade in a circle (a filters b, b filters a)', async () => {
    await hostileCase('cyclic cascade', async () => {
      await openForm(surveys.cycle);
      // Option b1 is offered only once a is a2, so this choice has to come first.
      await page.getByTestId('field.a.option.a2').click();
      await page.getByTestId('field.b.option.b1').click();
      // Choosing b1 clears a, whose options now follow b; the chain stops where it began.
      await page.getByTestId('field.a.option.a1').waitFor();
      assert.equal(await page.getByTestId('field.a.option.a2').getAttribute('aria-checked'), 'false');
      // Choosing a1 clears b in turn, which takes a1 off the list again: the chain ends there.
      await page.getByTestId('field.a.option.a1').click();
      await page.getByTestId('field.a.option.a1').waitFor({ state: 'detached' });
      // With a empty again, the filter on b1 no longer holds, so b1 is off its list as well. Both
      // questions are back where the form opened, with a2 and b2 on offer and neither chosen.
      assert.equal(await page.getByTestId('field.b.option.b1').count(), 0);
      assert.equal(await page.getByTestId('field.b.option.b2').getAttribute('aria-checked'), 'false');
      assert.equal(await page.getByTestId('field.a.option.a2').getAttribute('aria-checked'), 'false');
      await homeFromForm();
      await atHome();
      return 'each choice clears the other once and the chain stops; the page keeps answering';
    });
  });

  test('calculations holding code', async () => {
    await hostileCase('calculations with code', async () => {
      await openForm(surveys.code);
      await page.getByTestId('field.x.input').fill('21');
      // Waiting for 21 * 2 = 42 proves that the calculations have run on the new answer. Without
      // it, the empty values read next could simply be ones not worked out yet.
      await page.getByTestId('field.double.value').filter({ hasText: '42' }).waitFor();
      const values: Record<string, string> = {};
      for (const name of ['steal', 'huge', 'repeat', 'prototype', 'concat']) values[name] = await page.getByTestId(`field.${name}.value`).innerText();
      // A concat's bare word is taken as a quoted literal, its first and last characters dropped.
      assert.deepEqual(values, { steal: '', huge: '', repeat: '', prototype: '', concat: '21 onstructo' });
      await screenshot(page, 'hostile-calculations');
      await homeFromForm();
      await atHome();
      // The backslash keeps ${x} as literal text in the report.
      return `code is not run: values ${JSON.stringify(values)}, \${x} * 2 = 42`;
    });
  });

  test('a 2,000-question form, paged and on one page', async () => {
    await hostileCase('2,000 questions', async () => {
      await openForm(surveys.bigPaginated);
      await page.getByTestId('field.q1.input').fill('first');
      await page.getByTestId('form_buttons.right').click();
      // Only q1 was on the first page, so seeing q2 proves that the button moved on one page.
      await page.getByTestId('field.q2.input').waitFor();
      await homeFromForm();
      await atHome();

      await openForm(surveys.bigSinglePage);
      // Drawing 2,000 questions at once can take far longer than an ordinary form, hence the
      // raised limit.
      await page.getByTestId('field.q1.input').waitFor({ timeout: 60_000 });
      await page.getByTestId('field.q2000.input').scrollIntoViewIfNeeded();
      await page.getByTestId('field.q2000.input').fill('last');
      await screenshot(page, 'hostile-two-thousand-questions');
      await homeFromForm();
      await atHome();
      return 'paged: one question a page, Next works; one page: all 2,000 drawn, the last one answerable';
    });
  });

  test('answers of the wrong type in the records list and the form', async () => {
    await hostileCase('wrong answer types', async () => {
      await rowLink(surveys.wrongTypes, 'view_records').click();
      await page.getByTestId('records_list.rows').waitFor();
      // The pattern ends right after the digit, which leaves out longer test ids that begin with a
      // row's id.
      const rows = await page.getByTestId(/^records_list\.row\.uuid:wrong-\d$/).allInnerTexts();
      // One row per stored record: a wrong value must not make a record vanish from the list.
      assert.equal(rows.length, 4);
      await screenshot(page, 'hostile-wrong-types-list');
      const opened: string[] = [];
      for (let i = 1; i <= 4; i++) {
        await page.getByTestId(`records_list.row.uuid:wrong-${i}`).click();
        await page.getByTestId('field.name').waitFor();
        await noFailedScreen();
        opened.push(await page.getByTestId('field.name.input').inputValue());
        if (i === 1) await screenshot(page, 'hostile-wrong-types-form');
        // The form was opened from the records list, so back leads there and not to the survey
        // list. The wait on the next line makes sure the following row can be clicked.
        await homeFromForm();
        await page.getByTestId('records_list.rows').waitFor();
      }
      await homeFromRecords();
      return `rows ${JSON.stringify(rows)}; name boxes in the form ${JSON.stringify(opened)}`;
    });
  });

  test('a 5 MB text answer', async () => {
    await hostileCase('5 MB answer', async () => {
      await rowLink(surveys.hugeAnswer, 'view_records').click();
      const row = page.getByTestId('records_list.row.uuid:huge-1');
      await row.waitFor();
      const rowText = await row.innerText();
      // The limit is loose on purpose: it tells a cut text from 5 million characters without
      // fixing the exact length.
      assert.ok(rowText.length < 1000, `the row shows a cut text (${rowText.length} characters)`);
      // A text box holding 5 MB stalls the page for minutes; the answer is shown cut instead.
      await row.click();
      const preview = await page.getByTestId('field.story.preview').innerText();
      assert.ok(preview.startsWith('field notes') && preview.endsWith('...') && preview.length < 1000, preview);
      assert.equal(await page.getByTestId('field.story.input').count(), 0);
      await homeFromForm();
      await page.getByTestId('records_list.rows').waitFor();
      await homeFromRecords();
      return `row cut to ${rowText.length} characters; the form shows the answer cut (${preview.length} characters), reports it and keeps it whole`;
    });
  });

  test('a title of 10,000 characters', async () => {
    await hostileCase('10,000-character title', async () => {
      const rowTitle = await page.getByTestId(`survey_list.row.${surveys.longTitle}.title`).innerText();
      // The row keeps 35 characters and adds three dots: "Household water access baseline, se...".
      assert.equal(rowTitle, `${LONG_TITLE.slice(0, 35)}...`);

      await rowLink(surveys.longTitle, 'view_records').click();
      await page.getByTestId('records_list.rows').waitFor();
      const listHeading = await titleHeight();
      // Written out in full, 10,000 characters would wrap over a great many lines on a phone, so a
      // low heading shows that the title was cut. The form's heading gets a somewhat higher limit
      // below.
      assert.ok(listHeading < 100, `records list heading ${listHeading} px high`);
      await screenshot(page, 'hostile-long-title-records');
      await homeFromRecords();

      await openForm(surveys.longTitle);
      // Option 1 is the second language, Español. Waiting for it makes sure the form is drawn
      // before its heading is measured.
      await page.getByTestId('form_language.option.1').waitFor();
      const formHeading = await titleHeight();
      assert.ok(formHeading < 150, `form heading ${formHeading} px high`);
      assert.ok(await page.getByTestId('form_language.option.1').isVisible());
      await screenshot(page, 'hostile-long-title-form');
      await homeFromForm();
      await atHome();
      return `row "${rowTitle}"; records list heading ${listHeading} px, form heading ${formHeading} px high, the languages on view`;
    });
  });
});

describe('a white-label logo address that serves a web page', () => {
  test('the headers show the app\'s own logo instead, and every screen works', async () => {
    const { store } = session.emulator;
    // The names are noted before the worker is added, so the logo is the one file that was not
    // there before.
    const filesBefore = new Set(store.listFiles().map((file) => file.name));
    // The stored logo is a real 4 by 4 picture in one colour. It is the fault added below that
    // makes its address answer with a web page and status 200, so the failure lies in the content
    // and not in the status.
    const worker = await addFieldWorker(store, 'Brand Bea', { whiteLabel: true, logo: encodePng(4, 4, () => [20, 120, 90]) });
    const logo = store.listFiles().find((file) => !filesBefore.has(file.name))!;
    session.emulator.controls!.addFault({
      path: `/files/${logo.name}`,
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><body><h1>Please sign in</h1><script>alert(1)</script></body></html>',
      count: 100,
    });
    const surveyId = store.addSurvey(worker.projectId, singlePage('Site checks', [text('note', 'Note')]));
    const errorsBefore = session.errors.length;
    // This worker signs in after the fault is set, so that the first request for the logo already
    // meets it. The separate context leaves the shared page of the other cases alone.
    const brand = await signedInPage(session, worker.email);
    try {
      const brandPage = brand.page;
      await brandPage.getByTestId(`survey_list.row.${surveyId}.start_new_form`).waitFor();
      const logoShown = await brandPage.getByTestId('survey_list.header_logo').innerText();
      // The app's own logo has text that innerText can read, whereas a picture in its place would
      // give none.
      assert.match(logoShown, /Tarvello/);
      await screenshot(brandPage, 'hostile-logo-survey-list');
      await brandPage.getByTestId(`survey_list.row.${surveyId}.start_new_form`).click();
      // The typed answer leaves the form unsaved, so the exit question is certain to be expected
      // below and can be answered without first checking for it.
      await brandPage.getByTestId('field.note.input').fill('checked');
      await screenshot(brandPage, 'hostile-logo-form');
      assert.match(await brandPage.getByTestId('header.logo').filter({ visible: true }).last().innerText(), /Tarvello/);
      // The filter is spelled out because the visible helper is tied to the shared page, not to
      // this one.
      await brandPage.getByTestId('header.back').filter({ visible: true }).last().click();
      await pressDialogButton(brandPage, 'Yes');
      await brandPage.getByTestId(`survey_list.row.${surveyId}.start_new_form`).waitFor();
      assert.equal(await brandPage.locator('[data-testid^="route_error."]').count(), 0);
      assert.deepEqual(session.errors.slice(errorsBefore), []);
      found.push(['logo address serving text/html', 'the picture cannot be drawn: the headers show the app\'s own logo; list and form work']);
    } finally {
      // The emulator belongs to the whole session, so the fault has to go even when a check above
      // throws.
      session.emulator.controls!.clearFaults();
      await brand.context.close();
    }
  });
});
