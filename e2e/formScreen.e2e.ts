/*
 * Drives the form screen through whole journeys in a real browser and checks each one twice: by
 * what the page shows and by what the emulator's store holds afterwards. One app session serves
 * the whole run, while withPage gives each test a browser context of its own. The store behind
 * that session is shared, so records saved by one test are there for the next; expected counts are
 * therefore read from the store inside each test rather than written down. The helpers at the foot
 * walk a form to its end, wait for a search to settle and make a touch gesture.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { Question, Survey } from '../src/model/types';
import { closeDialog, openDialog } from './accountScreens/pageChecks';
import {
  back,
  choose,
  shown,
  expectAlert,
  fill,
  left,
  nextTo,
  onPage,
  pressNext,
  right,
  rowReady,
  serverRecords,
  step,
  surveyId,
} from './formScreen/formSteps';
import { DEMO_EMAIL, PHONE_VIEWPORT, signIn, startAppSession, type AppSession } from './harness';

/**
 * Assigned in the before hook, so it may be read inside a test's body but not while the tests are
 * being declared.
 */
let session: AppSession;

before(async () => {
  session = await startAppSession();
});

// When the start failed, session is still undefined; the optional call keeps that first error from
// being followed by a second one from here.
after(async () => {
  await session?.close();
});

/**
 * Runs one journey in a fresh browser context and closes it even when the journey fails, so
 * sign-in and stored data do not carry over. The context is handed on as well, for journeys that
 * switch the network off.
 */
async function withPage(run: (page: Page, context: BrowserContext) => Promise<void>, phone: { isMobile?: boolean } = {}) {
  // Playwright's tap() throws in a context without touch, so touch is on for every journey;
  // isMobile is added only where a test asks for it.
  const context = await session.newContext({ hasTouch: true, ...phone });
  try {
    await run(await session.openPage(context), context);
  } finally {
    await context.close();
  }
}

describe('form screen', () => {
  test('a paginated form in its second language: required and constraint stops, pages that come and go, saved online', async () => {
    const households = surveyId(session.emulator.store, 'Household Survey');
    // Counted before the journey, so that the check at the end can ask for exactly one record
    // more.
    const before = serverRecords(session.emulator.store, households).length;
    await withPage(async (page) => {
      await signIn(page);
      await rowReady(page, households);
      await page.getByTestId(`survey_list.row.${households}.start_new_form`).click();

      // Options count from 0, so this is the second language; the question label and the
      // constraint message expected below are Spanish for that reason.
      await page.getByTestId('form_language.option.1').click();
      await step(page, 'form-1-language');
      await right(page);
      await onPage(page, 'intro');
      await step(page, 'form-1-first-page');
      await nextTo(page, 'household_id');
      // The box is still empty here, which brings up the required message; the two letters of "AB"
      // then fall short of the four characters asked for, and "HH-9001" passes with seven.
      await expectAlert(page, 'Código del hogar is required.', 'form-1-required');
      await fill(page, 'household_id', 'AB');
      await expectAlert(page, 'Al menos 4 caracteres.', 'form-1-constraint');
      await fill(page, 'household_id', 'HH-9001');
      await nextTo(page, 'head_first_name');
      await fill(page, 'head_first_name', 'Rosa');
      await nextTo(page, 'head_last_name');
      await fill(page, 'head_last_name', 'Quispe');
      // Passed without an answer: this page must not stop the way forward.
      await nextTo(page, 'household_label');
      await nextTo(page, 'respondent_age');
      await fill(page, 'respondent_age', '34');
      await nextTo(page, 'household_size');
      await fill(page, 'household_size', '5');
      await nextTo(page, 'adults');
      await fill(page, 'adults', '2');
      await nextTo(page, 'region');
      await choose(page, 'region', 'north');
      await nextTo(page, 'district');
      await choose(page, 'district', 'hill');
      await nextTo(page, 'village');
      await choose(page, 'village', 'upper_hill');

      // The field-list group is one page; a thatched roof adds a question to it.
      await nextTo(page, 'dwelling');
      await fill(page, 'dwelling_rooms', '3');
      await choose(page, 'dwelling_roof', 'thatch');
      // The same page now shows one question more; no Next was pressed between the choice of
      // thatch and this check.
      await onPage(page, 'dwelling_roof_condition');
      await fill(page, 'dwelling_roof_condition', 'Needs repair');
      await step(page, 'form-1-field-list-group');
      // A page scrolled down is followed by a page shown from its top: in a window so low that
      // both pages scroll, so that the second could keep the first one's offset.
      await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 320 });
      // Setting scrollTop to the full height is clamped by the browser to the farthest offset
      // possible, so reading it back gives the real one: content of 500 px in a box of 320 px
      // gives 180, and content that fits gives 0.
      const scrolledDown = await page.locator('[data-testid^="form_page."]').evaluate((box) => {
        box.scrollTop = box.scrollHeight;
        return box.scrollTop;
      });
      assert.ok(scrolledDown > 0, 'the field-list page is taller than the window');

      // Without a water source the cost comes next; with one, the water group's pages.
      await nextTo(page, 'has_water_source');
      // Two numbers are read together: the offset, and how far the page could scroll. Without the
      // second, an offset of 0 would prove nothing, since a page that fits its box is at 0 anyway.
      const nextPage = await page.locator('[data-testid^="form_page."]').evaluate((box) => [box.scrollTop, box.scrollHeight - box.clientHeight]);
      assert.equal(nextPage[0], 0, 'shown from its top');
      assert.ok(nextPage[1] > 0, 'the next page scrolls too');
      await page.setViewportSize(PHONE_VIEWPORT);
      await choose(page, 'has_water_source', 'no');
      await nextTo(page, 'weekly_cost');
      // Goes back to an answer already given and changes it: the same Next that led to weekly_cost
      // after "no" must lead to water_source after "yes".
      await left(page);
      await onPage(page, 'has_water_source');
      await choose(page, 'has_water_source', 'yes');
      await nextTo(page, 'water_source');
      await step(page, 'form-1-inserted-page');
      await choose(page, 'water_source', 'well');
      await nextTo(page, 'water_source_detail');
      await choose(page, 'water_source_detail', 'dug_well');
      await nextTo(page, 'water_distance_km');
      await fill(page, 'water_distance_km', '2.5');
      await nextTo(page, 'water_uses');
      await choose(page, 'water_uses', 'drinking');
      await nextTo(page, 'water_treated');
      await choose(page, 'water_treated', 'yes');
      // With a water source the cost question met is monthly_cost, not the weekly_cost seen after
      // "no"; it is left empty.
      await nextTo(page, 'monthly_cost');
      await nextTo(page, 'follow_up');
      await choose(page, 'follow_up', 'yes');
      // A plain step right, not nextTo: what follows the last question is the confirmation, which
      // is no question page.
      await right(page);

      await shown(page, 'confirmation.message').waitFor();
      await step(page, 'form-1-confirmation');
      await right(page);
      // The store is read only after this message; a read straight after the press could come
      // before the record has arrived.
      await page.getByText('Your form was successfully saved to the server.').waitFor();
      assert.equal(await page.getByTestId('form_buttons.left').innerText(), 'Home');
      await step(page, 'form-1-saved');

      // The two counts work together: one record with this household_id, and one more in the whole
      // survey, so a second copy under another id would show up too.
      const saved = serverRecords(session.emulator.store, households).filter((record) => record.household_id === 'HH-9001');
      assert.equal(saved.length, 1, 'the server holds the record once');
      assert.equal(serverRecords(session.emulator.store, households).length, before + 1);
      // The strict comparison also checks types: the number of rooms is held as the text '3', not
      // as a number.
      assert.deepEqual(
        {
          enumerator: saved[0].enumerator_email,
          name: [saved[0].head_first_name, saved[0].head_last_name],
          place: [saved[0].region, saved[0].district, saved[0].village],
          dwelling: [saved[0].dwelling_rooms, saved[0].dwelling_roof, saved[0].dwelling_roof_condition],
          water: [saved[0].has_water_source, saved[0].water_source, saved[0].water_treated],
        },
        {
          enumerator: DEMO_EMAIL,
          name: ['Rosa', 'Quispe'],
          place: ['north', 'hill', 'upper_hill'],
          dwelling: ['3', 'thatch', 'Needs repair'],
          water: ['yes', 'well', 'yes'],
        },
      );

      // Home resets the form.
      await left(page);
      await page.getByTestId('survey_list').waitFor();
    });
  });

  test('a single-page form: the scroll position comes back from the option selector; saved offline, listed with the device icon', async () => {
    const store = session.emulator.store;
    const prices = surveyId(store, 'Market Price Check');
    const market = store.surveyById(prices) as unknown as Survey;
    const form = market.form!;
    // Adds the long choice question as the last field, which puts it at the end of the scrolled
    // list. It has to happen before the sign-in, so that the app loads the survey with the
    // question in it.
    store.changeSurvey(prices, { form: { ...form, fields: [...form.fields, STALL_KIND] } });
    await withPage(async (page, context) => {
      await signIn(page);
      await rowReady(page, prices);
      await page.getByTestId(`survey_list.row.${prices}.start_new_form`).click();
      await right(page);
      await onPage(page, 'market_name');
      await fill(page, 'market_name', 'Central Market');
      await fill(page, 'visit_date', '2026-03-15');

      // A flick of the finger from the top: the list glides on, after the finger is lifted, to
      // its end, where the long choice question is.
      const rows = page.getByTestId('form_rows');
      // The list must start at its top, or the offset reached later could not be put down to the
      // flick.
      assert.equal(await scrollTop(rows), 0);
      await fling(page);
      // Waits for the glide to end, not just begin. The 1 px of slack is for fractional offsets:
      // 599.6 + 600 never reaches 1200, but it does reach 1199.
      await page.waitForFunction(() => {
        const list = document.querySelector('[data-testid="form_rows"]');
        return !!list && list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      });
      // Offset and position on screen are both taken once the list is at rest; taken during the
      // glide, they would be out of date by the time the selector opens.
      const offset = await scrollTop(rows);
      const questionAt = (await shown(page, 'field.stall_kind').boundingBox())?.y;
      await step(page, 'form-2-scrolled');
      await shown(page, 'field.stall_kind.select').tap();
      await page.getByTestId('option_selector').waitFor();
      await step(page, 'form-2-option-selector');
      await shown(page, 'field.stall_kind.option.kiosk').tap();
      await page.getByTestId('form_rows').waitFor();
      // The offset is passed in as an argument because the function runs inside the page and
      // cannot see this test's variables. A difference below 2 px counts as the same place.
      await page.waitForFunction(
        ([wanted]) => Math.abs((document.querySelector('[data-testid="form_rows"]')?.scrollTop ?? 0) - wanted) < 2,
        [offset],
      );
      // The same questions are where they were, not only the same offset.
      assert.equal((await shown(page, 'field.stall_kind').boundingBox())?.y, questionAt);
      await step(page, 'form-2-back-from-selector');
      await fill(page, 'price', '12');

      // Switched off only now, with the form already open and filled in, so that the save itself
      // is what meets the missing network.
      await context.setOffline(true);
      await right(page);
      await page.getByText('Your form was successfully saved to this device.').waitFor();
      await step(page, 'form-2-saved-on-device');
      await left(page);
      await page.getByTestId(`survey_list.row.${prices}.view_records`).click();
      await shown(page, 'records_list.search').fill('central market');
      // No further dot is allowed after the uuid, so the row itself matches but its icon, whose id
      // is the row's plus ".unsynced", does not.
      const row = shown(page, /^records_list\.row\.uuid:[^.]+$/);
      // Has to come before the count below, which reads the page at once and could still see the
      // rows of the unfiltered list.
      await listsOneRecord(page);
      assert.equal(await row.count(), 1);
      // The row's id is made when the record is created and is not known beforehand; it is read
      // from the page to find the icon of this very row.
      const rowId = await row.getAttribute('data-testid');
      await shown(page, `${rowId}.unsynced`).waitFor();
      assert.match(await row.innerText(), /^Central Market - /);
      await step(page, 'form-2-records-list');
      await context.setOffline(false);
    }, { isMobile: true });
  });

  test('a downloaded record opened, changed and saved; the search finds it by the new value typed in lower case', async () => {
    const store = session.emulator.store;
    const households = surveyId(store, 'Household Survey');
    // HH-9001 is left out because the first test may have added it to the same store; any other
    // record with a text household_id will do.
    const [record] = serverRecords(store, households).filter((r) => typeof r.household_id === 'string' && r.household_id !== 'HH-9001');
    const count = serverRecords(store, households).length;
    await withPage(async (page) => {
      await signIn(page);
      await rowReady(page, households);
      await page.getByTestId(`survey_list.row.${households}.view_records`).click();
      await shown(page, 'records_list.count').waitFor();
      await step(page, 'form-3-records-list');
      // The search box gets the id in lower case, so the record is found only if the search
      // ignores case.
      await shown(page, 'records_list.search').fill(String(record.household_id).toLowerCase());
      await shown(page, `records_list.row.${record.meta_instance_id}`).click();
      await right(page);
      // The linked forms are still loading when this section opens; the screenshot and the next
      // step wait until they are there.
      await shown(page, 'child_forms.loading').waitFor({ state: 'detached' });
      await step(page, 'form-3-linked-forms');
      await right(page);
      await nextTo(page, 'household_id');
      await nextTo(page, 'head_first_name');
      await nextTo(page, 'head_last_name');
      // A record without a last name holds null or nothing, while its box shows an empty text; the
      // fallback makes the two comparable.
      assert.equal(await shown(page, 'field.head_last_name.input').inputValue(), String(record.head_last_name ?? ''));
      // Upper case on purpose: the search further down types "zubieta".
      await fill(page, 'head_last_name', 'ZUBIETA-Quispe');
      await step(page, 'form-3-changed');
      await walkToConfirmation(page);
      await right(page);
      await page.getByText('Your form was successfully saved to the server.').waitFor();

      // The record is looked up by its server id and the total must be unchanged, so an edit that
      // was saved as a new record would fail one check or the other.
      const onServer = serverRecords(store, households);
      assert.equal(onServer.length, count, 'an edit adds no record');
      assert.equal(onServer.find((r) => r.id === record.id)?.head_last_name, 'ZUBIETA-Quispe');

      await left(page);
      await page.getByTestId(`survey_list.row.${households}.view_records`).click();
      // Typed as a user types: a tap on the box, then the keys (a tap on the band beside it
      // closes the keyboard, one on the box must keep it).
      await shown(page, 'records_list.search').tap();
      // These keys go to whatever has the focus, unlike fill, which picks its own box; the check
      // after it fails if the tap did not leave the focus in the search box.
      await page.keyboard.type('zubieta');
      assert.equal(await shown(page, 'records_list.search').inputValue(), 'zubieta');
      await shown(page, `records_list.row.${record.meta_instance_id}`).waitFor();
      await listsOneRecord(page);
      assert.equal(await shown(page, /^records_list\.row\.[^.]+$/).count(), 1);
      await step(page, 'form-3-search');
    });
  });

  test('linked forms two levels deep: counts, a new child record carrying its parent\'s key, and back to the parent', async () => {
    const store = session.emulator.store;
    const households = surveyId(store, 'Household Survey');
    const members = surveyId(store, 'Household Members');
    const visits = surveyId(store, 'Member Health Visits');
    const visitRecords = serverRecords(store, visits);
    const memberRecords = serverRecords(store, members);
    // Chosen for having at least one visit, so that the counts on the second level are above zero
    // and a list that came up empty would be noticed.
    const member = memberRecords.find((m) => visitRecords.some((v) => v.member_id === m.member_id));
    assert.ok(member, 'a member with visits');
    const household = serverRecords(store, households).find((h) => h.household_id === member.household_id);
    assert.ok(household);
    // Both counts come from the store by the parent's key, the same link the app has to follow, so
    // the test holds whatever the seeded data is.
    const memberCount = memberRecords.filter((m) => m.household_id === household.household_id).length;
    const visitCount = visitRecords.filter((v) => v.member_id === member.member_id).length;

    await withPage(async (page) => {
      await signIn(page);
      await rowReady(page, households);
      await page.getByTestId(`survey_list.row.${households}.view_records`).click();
      await shown(page, 'records_list.search').fill(String(household.household_id));
      await shown(page, `records_list.row.${household.meta_instance_id}`).click();
      await right(page);
      const membersButton = shown(page, `child_forms.${members}`);
      await membersButton.waitFor();
      assert.equal(await membersButton.innerText(), `Household Members (${memberCount})`);
      await membersButton.click();

      await shown(page, 'records_list.count').waitFor();
      assert.equal(await shown(page, 'records_list.count').innerText(), `${memberCount} Records`);
      await step(page, 'form-4-members');
      await shown(page, `records_list.row.${member.meta_instance_id}`).click();
      await right(page);
      const visitsButton = shown(page, `child_forms.${visits}`);
      await visitsButton.waitFor();
      assert.equal(await visitsButton.innerText(), `Member Health Visits (${visitCount})`);
      await step(page, 'form-4-member-linked-forms');
      await visitsButton.click();

      await shown(page, 'records_list.count').waitFor();
      assert.equal(await shown(page, 'records_list.count').innerText(), `${visitCount} Records`);
      // The first step right starts a new visit from the visits list, the second leaves its
      // language section for the first question.
      await right(page);
      await right(page);
      await onPage(page, 'member_id');
      // The parent's key, filled in for the new child record, shows what it holds.
      assert.equal(await shown(page, 'field.member_id.input').inputValue(), String(member.member_id));
      await step(page, 'form-4-new-visit');
      await nextTo(page, 'visit_date');
      await fill(page, 'visit_date', '2026-04-02');
      await nextTo(page, 'visit_reason');
      await fill(page, 'visit_reason', 'Follow-up');
      await walkToConfirmation(page);
      await right(page);
      await page.getByText('Your form was successfully saved to the server.').waitFor();
      // The reason typed above marks the new visit; exactly one record may carry it, and it must
      // point to the member it was started from.
      const saved = serverRecords(store, visits).filter((v) => v.visit_reason === 'Follow-up');
      assert.equal(saved.length, 1);
      assert.equal(saved[0].member_id, member.member_id);

      // Back through the new visit's sections to the visits list, then to the member's linked forms.
      await back(page);
      await back(page);
      await back(page);
      // The list beneath still shows its count of before until it has read the new record.
      await shown(page, 'records_list.count').filter({ hasText: `${visitCount + 1} Records` }).waitFor();
      // The wait above matches part of a text: "3 Records" is also found in "13 Records". This
      // compares the whole of it.
      assert.equal(await shown(page, 'records_list.count').innerText(), `${visitCount + 1} Records`);
      await step(page, 'form-4-visits-after-save');
      await back(page);
      // The new visit must be counted here too, not only in the list it was added to.
      await page.getByText(`Member Health Visits (${visitCount + 1})`).waitFor();
      await back(page);
      await back(page);
      await shown(page, 'records_list.count').waitFor();
      await back(page);
      // Only a visit was added, so the household's count of members is the same as at the start.
      await page.getByText(`Household Members (${memberCount})`).waitFor();
      await step(page, 'form-4-back-to-household');
    });
  });
});


// A one-choice question with more options than fit inline: it opens the option selector.
const STALL_KIND: Question = {
  name: 'stall_kind',
  type: 'select1',
  labels: [{ value: 'Kind of stall' }, { value: 'Tipo de puesto' }],
  options: ['table', 'kiosk', 'van', 'shop', 'ground', 'cart'].map((name) => ({ name, labels: [{ value: name }, { value: name }] })),
};

/** "Next" until the confirmation; every page on the way must pass. */
async function walkToConfirmation(page: Page): Promise<void> {
  // The limit turns a form that never gets to its confirmation, such as one that keeps returning
  // to the same page, into a clear error instead of an endless loop.
  for (let pages = 0; pages < 60; pages += 1) {
    // Looked for before each press, because Next on the confirmation would already save the form;
    // saving is left to the caller.
    if (await shown(page, 'confirmation.message').isVisible()) return;
    await pressNext(page);
    // A dialog here means that a page refused to be left, for example over a required answer; its
    // text goes into the error to tell which.
    if (await shown(page, 'dialog').isVisible()) throw new Error(`stopped: ${await shown(page, 'dialog').innerText()}`);
  }
  throw new Error('no confirmation after 60 pages');
}

/**
 * The records list shows one row: it follows the search box a render later, and until then
 * shows the rows of the search before.
 */
async function listsOneRecord(page: Page): Promise<void> {
  // An unsynced record has two elements whose ids begin like a row's, the row and its icon.
  // Leaving out the icon keeps one record from counting as two.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="records_list.row."]:not([data-testid$=".unsynced"])').length === 1);
}

/**
 * A quick flick of the finger up the page: five moves of 40 px, 10 ms apart by the events' own
 * clock (so its speed does not depend on how busy the machine is), then lifted.
 */
async function fling(page: Page): Promise<void> {
  // Playwright's tap has no movement in it, so the touches are sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  let y = 700;
  // The protocol takes event times in seconds, hence the division; the steps of 0.01 below are 10
  // ms.
  let timestamp = Date.now() / 1000;
  // An end event must carry no touch points, since the finger is no longer on the screen; start
  // and move send the current x and y.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }], timestamp });
  await touch('touchStart');
  for (let move = 0; move < 5; move += 1) {
    // Going up the screen lowers y: from 700 to 500 in five moves, at 4 px per ms, which scrolls
    // the list down.
    y -= 40;
    timestamp += 0.01;
    await touch('touchMove');
  }
  // Lifted only 5 ms after the last move, so the finger is still moving fast at the end; a pause
  // here would let the list stop instead of gliding on.
  timestamp += 0.005;
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Reads the offset of the moment and waits for nothing, so a list in motion has to be waited for
 * first.
 */
const scrollTop = (locator: Locator) => locator.evaluate((element) => element.scrollTop);

describe('ways out of a form', () => {
  /** A new Market Price Check on its questions, a market's name typed. */
  async function typedMarket(page: Page, name: string): Promise<void> {
    await shown(page, 'form_language.option.0').waitFor();
    await right(page);
    await fill(page, 'market_name', name);
  }

  test("the browser's Back is the form's Back: a new form started from the records list asks before its answers go", async () => {
    const prices = surveyId(session.emulator.store, 'Market Price Check');
    await withPage(async (page) => {
      await signIn(page);
      await rowReady(page, prices);
      await page.getByTestId(`survey_list.row.${prices}.view_records`).click();
      await shown(page, 'records_list.count').waitFor();
      await right(page);
      await typedMarket(page, 'Harbour Market');

      // One section back, the answers kept; from the first section, the question.
      await page.goBack();
      await shown(page, 'form_language.option.0').waitFor();
      await page.goBack();
      // Buttons are closed by their place in this list: 0 is "Cancel" and 1 is "Yes", which is why
      // their order is checked before either is used.
      const { text, buttons } = await openDialog(page);
      assert.match(text, /^Exit this record\?/);
      assert.deepEqual(buttons, ['Cancel', 'Yes']);
      await step(page, 'form-5-browser-back');
      await closeDialog(page, 0);
      await right(page);
      assert.equal(await shown(page, 'field.market_name.input').inputValue(), 'Harbour Market');

      // The header's Back asks the same; "Yes" returns to the list the form was opened from.
      await back(page);
      // The first Back went from the questions to the language section; this one leaves the form,
      // and so brings up the question.
      await back(page);
      await openDialog(page);
      await closeDialog(page, 1);
      await shown(page, 'records_list.count').waitFor();
      // Counted at once, which is only meaningful because the list was waited for just above: the
      // dropped form must not have left a record.
      assert.equal(await page.getByText('Harbour Market').count(), 0);

      // Back on the list goes home; on the survey list it leaves the app.
      await page.goBack();
      await page.getByTestId('survey_list').waitFor();
      await page.goBack();
      // The blank page is what the tab showed before the app was opened, so the app has left no
      // further entry of its own in the history.
      await page.waitForURL('about:blank');
    });
  });

  test('Enter on "Exit this record?" keeps the answers: the focus is on "Cancel"', async () => {
    const prices = surveyId(session.emulator.store, 'Market Price Check');
    await withPage(async (page) => {
      await signIn(page);
      await rowReady(page, prices);
      await page.getByTestId(`survey_list.row.${prices}.start_new_form`).click();
      await typedMarket(page, 'South Market');
      await back(page);
      await back(page);
      await openDialog(page);
      // The focus may arrive a moment after the dialog is shown; an Enter pressed before that
      // would go to some other element.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'dialog.button.0');
      assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText), 'Cancel');
      await page.keyboard.press('Enter');
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      // Leads from the language section back to the questions, where the name must still be in its
      // box.
      await right(page);
      assert.equal(await shown(page, 'field.market_name.input').inputValue(), 'South Market');
    });
  });

  test('a double tap on "Start New Form" opens the form once and never picks a language', async () => {
    const households = surveyId(session.emulator.store, 'Household Survey');
    await withPage(async (page) => {
      await signIn(page);
      await rowReady(page, households);
      // Both clicks land on the same spot, so the second may hit whatever the form shows there
      // once the first has opened it.
      await page.getByTestId(`survey_list.row.${households}.start_new_form`).dblclick();
      await shown(page, 'form_language.option.0').waitFor();
      const checked = (index: number) => shown(page, `form_language.option.${index}`).getAttribute('aria-checked');
      // The first language is the one chosen from the start; a stray second click on an option
      // could have moved the mark.
      assert.deepEqual([await checked(0), await checked(1)], ['true', 'false']);
      // A single Back must reach the survey list: a form opened twice would leave another one
      // beneath, and with nothing answered no question comes up.
      await back(page);
      await page.getByTestId('survey_list').waitFor();
    });
  });
});
