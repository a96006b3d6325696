import type { LaunchBrand, LaunchColours } from './types';

export type * from './types';

let keptColours: LaunchColours | null = null;

/** Node (tests, tools): kept in memory for the run. */
export const launchBrand: LaunchBrand = {
  kept: () => keptColours,
  keep(colours) {
    keptColours = { ...colours };
  },
};

/** Forgets the kept colours, as a new device would have none. */
export function forgetLaunchBrand(): void {
  keptColours = null;
}
