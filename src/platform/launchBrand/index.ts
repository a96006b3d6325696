import type { LaunchBrand } from './types';

export type * from './types';

// A phone shows the launch screen of its build before any script runs; the app's own splash
// follows in the default brand, as the saved state is restored in a moment there.
export const launchBrand: LaunchBrand = {
  kept: () => null,
  keep: () => undefined,
};
