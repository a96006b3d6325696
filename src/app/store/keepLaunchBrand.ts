import type { Store } from 'redux';

import type { LaunchBrand } from '@/platform/launchBrand/types';
import type { RootTree } from '@/store/rootState';
import { splashColours } from '@/ui/splashColours';

/**
 * Keeps the splash's colours in the brand for the next start, from the restored tree on and after each
 * change: a sign-in of a white-label user, a sign-out back to the default.
 */
export function keepLaunchBrand(store: Store<RootTree>, launchBrand: LaunchBrand): () => void {
  let kept: RootTree['appSettingsProps']['brand'] | null = null;
  const keep = () => {
    const { brand } = store.getState().appSettingsProps;
    if (brand === kept) return;
    kept = brand;
    launchBrand.keep(splashColours(brand));
  };
  keep();
  return store.subscribe(keep);
}
