/*
 * Checks when the phone and web variants of the head start open the database and when they run the
 * app's start callback. Both are imported side by side and run against a fresh device, with a spy
 * counting the openings.
 */
import { DataStore } from '@/datastore/DataStore';
import { freshDevice, tableNames } from '@/testing/freshDevice';

import * as phone from '../databaseHeadStart';

// The web build's twin, by its own name: plain Node picks the phone's file.
const web = jest.requireActual<typeof import('../databaseHeadStart.web')>('../databaseHeadStart.web');

// Takes the spy off DataStore.loadDatabase, so the next test's count starts from zero.
afterEach(() => jest.restoreAllMocks());

describe('starting the app beside the database', () => {
  test('a phone starts the app at once, while its bundle runs, and opens the database when asked', async () => {
    const { databasePath } = await freshDevice('android');
    // The spy still calls the real method, which is why the tables can be read from the file at
    // the end.
    const opening = jest.spyOn(DataStore, 'loadDatabase');
    const startApp = jest.fn();
    phone.startDatabase(startApp);
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(opening).not.toHaveBeenCalled();
    await expect(phone.loadDatabase()).resolves.toBe(true);
    expect(tableNames(databasePath)).toContain('records');
  });

  test('the web starts the database first and the app in a later task, which takes that same opening', async () => {
    const { databasePath } = await freshDevice('ios');
    const opening = jest.spyOn(DataStore, 'loadDatabase');
    // The callback reads this flag when it runs. Called within startDatabase it would resolve
    // true; called in a later task it finds the false set below.
    let startedInThisTask = true;
    const started = new Promise<boolean>((resolve) => web.startDatabase(() => resolve(startedInThisTask)));
    startedInThisTask = false;
    expect(opening).toHaveBeenCalledTimes(1);
    // Drawing the app in this task would keep the database's worker from starting.
    await expect(started).resolves.toBe(false);
    await expect(web.loadDatabase()).resolves.toBe(true);
    // Still one: loadDatabase handed over the attempt already begun and did not open the database
    // again.
    expect(opening).toHaveBeenCalledTimes(1);
    expect(tableNames(databasePath)).toContain('records');
  });
});
