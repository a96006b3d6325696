/*
 * Plays download statuses through the row accounting and checks what each row has counted, without
 * rendering anything. `startAccounting` takes a status as the baseline, and `accountRows` then
 * takes each following status and returns new accounting, from which `rowProgressOf` reads one
 * row. `accountReport` is the step for a single row and is tested alone first. Many checks compare
 * object identity with `toBe`, because a row that did not change has to stay the same object.
 */
import type { StatusEntry, SurveyListStatus } from '@/sync/surveyListStatus';

import { accountReport, accountRows, initialRowProgress, rowProgressOf, startAccounting } from '../rowProgress';

// Survey 1 leads linked form 2; survey 3 stands alone.
const household: StatusEntry = {
  1: { id: 1, title: 'Household', downloadProgress: 0, recordCount: 300 },
  2: { id: 2, title: 'Members', downloadProgress: 0, recordCount: 100 },
};
const wells: StatusEntry = { 3: { id: 3, title: 'Wells', downloadProgress: 0, recordCount: 40 } };
const totals = { 1: 400, 3: 40 };

/**
 * The total is 300 + 100 + 40 = 440. Freezing makes a write to a top-level field throw in strict
 * module code, so accounting that altered a status would fail here.
 */
const base: SurveyListStatus = Object.freeze({
  currentlyLoadingSurveyId: null,
  totalRecordsProgress: 0,
  totalRecordCount: 440,
  currentProgress: 0,
  entries: { 1: household, 3: wells },
});

/** The statuses the flow publishes for a run of page reports. */
function reports(...pages: [surveyId: number, count: number][]): SurveyListStatus[] {
  let status = base;
  // `currentProgress` holds the size of the latest page, while `totalRecordsProgress` adds up.
  // Pages [1, 150] and [3, 40] give totals of 150 and then 190. Every intermediate status is
  // returned, since the accounting has to see each one.
  return pages.map(([surveyId, count]) => {
    status = Object.freeze({
      ...status,
      currentlyLoadingSurveyId: surveyId,
      currentProgress: count,
      totalRecordsProgress: status.totalRecordsProgress + count,
    });
    return status;
  });
}

/**
 * Folds the statuses in order. `start` is the baseline and is not itself counted.
 */
function play(statuses: SurveyListStatus[], start = base) {
  return statuses.reduce((accounting, status) => accountRows(accounting, status, totals), startAccounting(start));
}

describe('one row', () => {
  test('a report of a member adds its count, names the member and sets the percentage', () => {
    const row = accountReport(initialRowProgress, household, 400, 1, 150);
    expect(row).toEqual({
      sectionDownloadProgress: 150,
      currentlyLoadingSurveyId: 1,
      currentlyLoadingSurveyTitle: 'Household',
      sectionLoaded: false,
      loadedSurveyCount: 0,
      progressPercent: 0.375,
    });
  });

  test.each([
    ['a survey outside the entry', household, 400, 3],
    ['no survey', household, 400, null],
    ['a row without a total yet', household, undefined, 1],
  ])('%s leaves the row as it was', (_case, entry, total, surveyId) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(accountReport(initialRowProgress, entry, total, surveyId, 150)).toBe(initialRowProgress);
  });

  test('moving on to the next member counts one form loaded; the row is loaded at its total', () => {
    let row = accountReport(initialRowProgress, household, 400, 1, 150);
    row = accountReport(row, household, 400, 1, 150);
    expect(row.loadedSurveyCount).toBe(0);
    // 150 + 150 + 100 reaches the total of 400, so the row is loaded. The form count is 1 and not
    // 2, because a form counts when the loading leaves it and survey 2 is still the current one.
    row = accountReport(row, household, 400, 2, 100);
    expect(row).toMatchObject({ currentlyLoadingSurveyTitle: 'Members', loadedSurveyCount: 1, sectionLoaded: true });
  });
});

describe('every row, following the published statuses', () => {
  test('each report reaches only the rows whose entry holds the survey', () => {
    const [first, second] = reports([1, 150], [3, 40]);
    const afterFirst = play([first]);
    const afterSecond = accountRows(afterFirst, second, totals);
    expect(rowProgressOf(afterFirst, 1).sectionDownloadProgress).toBe(150);
    expect(rowProgressOf(afterFirst, 3)).toBe(initialRowProgress);
    // The household row keeps its very object, so its memoised row does not redraw.
    expect(rowProgressOf(afterSecond, 1)).toBe(rowProgressOf(afterFirst, 1));
    expect(rowProgressOf(afterSecond, 3)).toMatchObject({ sectionLoaded: true, currentlyLoadingSurveyTitle: 'Wells' });
  });

  test('a status that reports nothing new (the list status rebuilt) moves no row', () => {
    const [first] = reports([1, 150]);
    const accounting = play([first]);
    // A new object with the same progress figures: a different reference alone must not count as a
    // report. The accounting still takes it over as the status to compare with next.
    const rebuilt = Object.freeze({ ...first, entries: { ...first.entries } });
    const after = accountRows(accounting, rebuilt, totals);
    expect(after.rows).toBe(accounting.rows);
    expect(after.status).toBe(rebuilt);
  });

  test('reports made before the list was shown are not counted again', () => {
    const [first, second] = reports([1, 150], [1, 150]);
    // With `first` as baseline, its 150 records are already in the running total. Only the step
    // from 150 to 300 counts, so the row holds 150 and not 300.
    const accounting = play([second], first);
    expect(rowProgressOf(accounting, 1).sectionDownloadProgress).toBe(150);
  });

  test('two reports of the same size one after another both count', () => {
    // Both statuses carry survey 1 and a page of 150; what tells them apart is the running total,
    // 150 and then 300.
    expect(rowProgressOf(play(reports([1, 150], [1, 150])), 1).sectionDownloadProgress).toBe(300);
  });

  test('a survey in two entries moves both rows', () => {
    // Survey 2 sits under the household and also leads an entry of its own. One report of 100 puts
    // row 1 at 100 of 400 and completes row 2 at 100 of 100.
    const twice = Object.freeze({ ...base, entries: { 1: household, 2: { 2: household[2] } } });
    const report = { ...twice, currentlyLoadingSurveyId: 2, currentProgress: 100, totalRecordsProgress: 100 };
    const accounting = accountRows(startAccounting(twice), report, { 1: 400, 2: 100 });
    expect(rowProgressOf(accounting, 1).sectionDownloadProgress).toBe(100);
    expect(rowProgressOf(accounting, 2).sectionLoaded).toBe(true);
  });
});
