import { type RootTree, type SliceName } from '@/store/rootState';

import { rootReducer } from './rootReducer';

// What the saved tree holds, and how a restore treats each part:
// - The device's own, found nowhere else: the open form with its way back (`surveyFormProps`),
//   the settings (`appSettingsProps`: language, brand), the listed survey (`recordsListProps`),
//   the dashboards' project (`analyticsProps`), and the unsynced-records flag and the time the
//   last sync finished (`lastSyncFinishedAt`, by this device's clock) of `surveyListProps`.
//   Losing them loses work or choices, so they are restored whenever they can be read.
// - Copies of server data that a sign-in, load or sync replaces: the signed-in user
//   (`loginProps.currentUser`), and the projects, surveys, dashboards and record totals of
//   `surveyListProps`. Kept so that the app works offline after a restart.
// - Never worth keeping: the progress flags below, which only mean something while the run that
//   set them is alive, and `network`, which is checked again at every start.
const PROGRESS_FLAGS: Partial<Record<SliceName, readonly string[]>> = {
  // `buttonDisabled` follows `loggingIn`.
  loginProps: ['loggingIn', 'loggingOut', 'buttonDisabled'],
  surveyListProps: ['syncing'],
  surveyFormProps: ['savingForm'],
};

type Fields = Record<string, unknown>;

const initialTree: RootTree = rootReducer(undefined, { type: '@@tarvello/INITIAL_TREE' });

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

/**
 * A saved slice as the app can use it, or undefined when it is not one. A field the initial value
 * holds must be of the same kind (a field that starts as null may hold anything); a field the
 * saved slice lacks, as one saved by an older version would, takes its initial value.
 */
function readSavedSlice(saved: unknown, initial: Fields, progressFlags: readonly string[] = []): Fields | undefined {
  if (!isRecord(saved)) return undefined;
  for (const [field, initialValue] of Object.entries(initial)) {
    if (initialValue !== null && field in saved && kindOf(saved[field]) !== kindOf(initialValue)) return undefined;
  }
  const slice: Fields = { ...initial, ...saved };
  for (const flag of progressFlags) slice[flag] = initial[flag];
  return slice;
}

/**
 * Puts the saved tree in place of the initial one, slice by slice: each slice present and readable
 * replaces the initial value whole; a missing or unreadable slice keeps its initial value; keys
 * that are not slices are ignored. Progress flags are cleared, so a run that ended in the middle of
 * a sign-in, sync or save does not leave the next one behind a spinner.
 *
 * Actions dispatched before the restore are held until it is done (see `createActionHold`), so
 * `current` is still the initial tree and nothing a user did can be undone.
 */
export function restoreSavedTree(saved: unknown, current: RootTree): RootTree {
  if (!isRecord(saved)) return current;
  const restored: Fields = { ...current };
  for (const name of Object.keys(initialTree) as SliceName[]) {
    if (!(name in saved)) continue;
    const slice = readSavedSlice(saved[name], initialTree[name] as unknown as Fields, PROGRESS_FLAGS[name]);
    if (slice !== undefined) restored[name] = slice;
  }
  return restored as unknown as RootTree;
}
