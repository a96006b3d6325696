/*
 * Checks how the survey list is put together from parent and child links: descendants are walked,
 * gathered into one table per visible survey, and their record counts summed over the tables. Each
 * survey's record count is ten times its id, so an expected sum shows which surveys went into it.
 */
import type { Survey } from '@/model/types';

import { buildEntries, getChildrenSurveys, totalRecordCount } from '../surveyListStatus';

function survey(id: number, fields: Partial<Survey> = {}): Survey {
  return { id, title: `S${id}`, project_id: 1, visible: true, record_count: id * 10, children: [], ...fields };
}

// 1 ─┬─ 2 ── 4
//    └─ 3          5 (invisible, child of nothing), 6 visible child of 2 as text id
const surveys: Survey[] = [
  survey(1, { children: [{ id: 2 }, { id: 3 }] }),
  survey(2, { visible: false, parent_survey_id: 1, children: [{ id: 4 }, { id: 6 }] }),
  survey(3, { visible: false, parent_survey_id: 1 }),
  survey(4, { visible: false, parent_survey_id: 2 }),
  survey(5, { visible: false }),
  survey(6, { parent_survey_id: '2' as unknown as number }),
];

describe('list status', () => {
  test('descendants are found depth first, ids and their text compare equal', () => {
    expect(getChildrenSurveys(surveys, 1).map((member) => member.id)).toEqual([2, 4, 6, 3]);
    expect(getChildrenSurveys(surveys, '2').map((member) => member.id)).toEqual([4, 6]);
    expect(getChildrenSurveys(surveys, 3)).toEqual([]);
  });

  test('parent links that loop end the walk instead of the stack', () => {
    const looped = [
      survey(7, { parent_survey_id: 8, children: [{ id: 8 }] }),
      survey(8, { visible: false, parent_survey_id: 7, children: [{ id: 7 }] }),
      survey(9, { visible: false, parent_survey_id: 9, children: [{ id: 9 }] }),
    ];
    expect(getChildrenSurveys(looped, 7).map((member) => member.id)).toEqual([8]);
    expect(getChildrenSurveys(looped, 9)).toEqual([]);
    // Entry 7 holds itself and 8, giving 70 + 80. Survey 9 is invisible and no visible survey
    // leads to it, so its 90 is left out.
    expect(totalRecordCount(buildEntries(looped))).toBe(70 + 80);
  });

  test('one entry per visible survey; a survey in two entries counts twice', () => {
    const entries = buildEntries(surveys);
    expect(Object.keys(entries)).toEqual(['1', '6']);
    expect(Object.keys(entries[1])).toEqual(['1', '2', '3', '4', '6']);
    expect(entries[6][6]).toEqual({ id: 6, title: 'S6', downloadProgress: 0, recordCount: 60 });
    // Survey 6 is visible and also a descendant of 1, so its 60 is added under both entries.
    // Invisible survey 5 belongs to no entry and adds nothing.
    expect(totalRecordCount(entries)).toBe(10 + 20 + 30 + 40 + 60 + 60);
  });
});
