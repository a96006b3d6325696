import { act, render, screen } from '@testing-library/react-native';

import { DataStore } from '@/datastore/DataStore';
import { shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { freshDevice, tableNames } from '@/testing/freshDevice';

import AppRoot from '../AppRoot';

test('a new device starts on the Login route, with the database made', async () => {
  const { databasePath } = await freshDevice('ios');
  await render(<AppRoot />);
  expect(await screen.findByTestId('login.email')).toBeTruthy();
  expect(tableNames(databasePath)).toContain('records');
  expect(ErrorReporter.reports).toEqual([]);
  expect(shownDialogs()).toEqual([]);
});

afterEach(() => jest.restoreAllMocks());

test('the sign-in form is not on screen before the database is open, and is once it is', async () => {
  await freshDevice('ios');
  let openDatabase!: () => void;
  const opening = jest.spyOn(DataStore, 'loadDatabase').mockReturnValueOnce(
    new Promise<true>((resolve) => (openDatabase = () => resolve(true))),
  );
  await render(<AppRoot />);
  expect(opening).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('app_root.splash')).toBeVisible();
  expect(screen.queryByTestId('login.email')).toBeNull();
  await act(async () => openDatabase());
  expect(await screen.findByTestId('login.email')).toBeVisible();
  expect(screen.queryByTestId('app_root.splash')).toBeNull();
});
