/*
 * Tests two reducers that each keep a single id, recordsListProps and analyticsProps, with the
 * same pair of tables: a new id replaces the old one, and a repeated id or a foreign action
 * returns the same object. A last test sends both creators through one store.
 */
import { asAction } from '@/testing/asAction';
import { deepFreeze } from '@/testing/deepFreeze';
import { configureStore } from '@/testing/testStore';

import { analyticsProps, initialAnalyticsState, setProjectIdForDashboards } from '../analyticsProps';
import { initialRecordsListState, recordsListProps, setRecordsListId } from '../recordsListProps';

describe('recordsListProps', () => {
  const listing = deepFreeze({ id: 10 });

  test.each([
    [initialRecordsListState, { type: 'SET_RECORDS_LIST', id: 10 }, { id: 10 }],
    [listing, { type: 'SET_RECORDS_LIST', id: 12 }, { id: 12 }],
  ])('%p with %p', (state, action, expected) => {
    // Freezing the input makes a reducer that assigns to it throw.
    expect(recordsListProps(deepFreeze(state), asAction(action))).toEqual(expected);
  });

  // Repeats id 10, which the slice already holds, so even its own action must not build a new
  // object.
  test.each([{ type: 'SET_RECORDS_LIST', id: 10 }, { type: 'SET_PROJECT_ID_FOR_DASHBOARDS', payload: 10 }, { type: 'LOGOUT' }])(
    '%p leaves the slice as it is',
    (action) => {
      expect(recordsListProps(listing, asAction(action))).toBe(listing);
    },
  );
});

describe('analyticsProps', () => {
  const showing = deepFreeze({ projectId: 4 });

  test.each([
    [initialAnalyticsState, { type: 'SET_PROJECT_ID_FOR_DASHBOARDS', payload: 4 }, { projectId: 4 }],
    [showing, { type: 'SET_PROJECT_ID_FOR_DASHBOARDS', payload: 6 }, { projectId: 6 }],
  ])('%p with %p', (state, action, expected) => {
    expect(analyticsProps(deepFreeze(state), asAction(action))).toEqual(expected);
  });

  test.each([{ type: 'SET_PROJECT_ID_FOR_DASHBOARDS', payload: 4 }, { type: 'SET_RECORDS_LIST', id: 4 }, { type: 'LOGOUT' }])(
    '%p leaves the slice as it is',
    (action) => {
      expect(analyticsProps(showing, asAction(action))).toBe(showing);
    },
  );
});

// Both actions go to one store, so this also shows that each slice sits under its own key and
// ignores the other's action.
test('the creators dispatch their actions at once', () => {
  const store = configureStore();
  store.dispatch(setRecordsListId(10));
  store.dispatch(setProjectIdForDashboards(4));
  expect(store.getState()).toMatchObject({ recordsListProps: { id: 10 }, analyticsProps: { projectId: 4 } });
});
