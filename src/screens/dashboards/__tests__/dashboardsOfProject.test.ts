/*
 * Checks the choice of a project's dashboards and the test for web addresses, both as tables of
 * input and expected result.
 */
import type { EmbeddedDashboard } from '@/model/types';

import { dashboardsOfProject, isWebAddress } from '../dashboardsOfProject';

// The server's ids come as numbers or as texts, in either place.
const dashboards = [
  { id: 1, project_id: 7, name: 'Households' },
  { id: 2, project_id: '7', name: 'Water' },
  { id: 3, project_id: 8, name: 'Elsewhere' },
  { id: 4, name: 'No project' },
] as unknown as EmbeddedDashboard[];

// Each row holds a case name, the project id, the list and the ids expected back. Dashboard 4 has
// no project and must appear in no result, not even when the project id is null.
test.each<[string, number | string | null, readonly EmbeddedDashboard[] | null, number[]]>([
  ['the number 7', 7, dashboards, [1, 2]],
  ['the text "7"', '7', dashboards, [1, 2]],
  ['another project', 8, dashboards, [3]],
  ['a project without dashboards', 9, dashboards, []],
  ['no project chosen', null, dashboards, []],
  ['dashboards not downloaded yet', 7, null, []],
])('%s', (_case, projectId, list, ids) => {
  expect(dashboardsOfProject(list, projectId).map((dashboard) => dashboard.id)).toEqual(ids);
});

// Scripts, files, empty text and a missing address are refused; a port, query or fragment does no
// harm.
test.each([
  ['https://dash.example.org/embed/dashboard/abc#bordered=true', true],
  ['http://127.0.0.1:4000/dashboards/1?token=x', true],
  ['javascript:alert(1)', false],
  ['file:///data/app.db', false],
  ['', false],
  [undefined, false],
])('%p is a web address: %p', (url, expected) => expect(isWebAddress(url)).toBe(expected));
