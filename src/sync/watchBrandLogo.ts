import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import type { ErrorReporterClient } from '@/platform/errorReporter/types';
import { setBrand } from '@/store/appSettingsProps';
import type { CurrentUser } from '@/store/loginProps';
import type { AppStore } from '@/store/rootState';

/** Yields the local path of the logo at the address, downloading it unless it is on the device. */
export type LogoFetch = (url: string) => Promise<string>;

/**
 * Puts the organisation's logo of a white-label user into the brand once the user is in: after a
 * sign-in, and at a start that restored a user whose logo is not on the device yet (its host
 * could not be reached before). Until then the headers show the app's own logo. One try per
 * signed-in user and run; a logo that arrives after its user has left is dropped.
 */
export function watchBrandLogo(store: AppStore, fetchLogo: LogoFetch, reporter: ErrorReporterClient): () => void {
  let tried: CurrentUser | null = null;
  const check = () => {
    const { loginProps, appSettingsProps } = store.getState();
    const user = loginProps.currentUser;
    const brand = user?.brand;
    if (!user || user === tried || brand?.white_label !== true || !brand.logo_url || appSettingsProps.brand.localLogoPath) return;
    tried = user;
    fetchLogo(brand.logo_url).then(
      (localLogoPath) => {
        if (store.getState().loginProps.currentUser === user) store.dispatch(setBrand(brand, localLogoPath));
      },
      (error: unknown) => {
        if (!networkInterruptionOccurred(error)) reporter.notify(error, 'Error in getWhiteLabelLogo()');
      },
    );
  };
  check();
  return store.subscribe(check);
}
